import type { HomePageVideo } from '@/data/model/home/video';
import { VideoItem } from '@/widgets/model/video-item';
import { VideoCard } from '@/widgets/video-card';
import { useScreenWidth } from '@/platform/screen-width';

/** Cover height over width of the video card. */
export const VIDEO_ASPECT = 0.5630712979890311;

/** The first video of the block as a card; its tap opens the player. */
export function VideoBlock({ block }: { block: HomePageVideo }) {
  const width = useScreenWidth();
  const first = block.parameters.list[0];
  if (!first) return null;
  return <VideoCard item={new VideoItem(first.image ?? '', first.url ?? '')} width={width} aspectRatio={VIDEO_ASPECT} />;
}
