import { navigator } from '@/platform/navigation';
import type { ImageSingle } from '@/data/model/home/image-single';
import { CachedImageView } from '@/widgets/cached-image-view';
import { activateOnKey } from '@/widgets/goods-card';
import { useOnFirstScreen } from './first-screen';

/** The web front end's paths of the two promotion lists; both open the promotion page. */
const PROMOTION_LINKS: readonly string[] = ['/pages/activity/seckill/list/list', '/pages/activity/groupBuying/list/list'];

/** One picture; a link to a promotion list opens the promotion page. */
export function HomeImage({ block }: { block: ImageSingle }) {
  const first = block.parameters.list[0];
  const onFirstScreen = useOnFirstScreen();
  if (!first) return null;
  const open = () => {
    if (first.linkValue !== undefined && PROMOTION_LINKS.includes(first.linkValue)) void navigator.toNamed('/promotion');
  };
  return (
    <div className="hb-image" role="link" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
      <CachedImageView url={first.image ?? ''} alt="活动图片" priority={onFirstScreen} />
    </div>
  );
}
