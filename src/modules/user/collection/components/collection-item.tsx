/*
 * Draws one goods row with picture, name and time, and opens the goods detail page from a click or
 * the keyboard. Missing texts and images become empty strings.
 */
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import { CachedImageView } from '@/widgets/cached-image-view';
import { activateOnKey } from '@/widgets/goods-card';

export interface CollectionRow {
  goodsId: number | undefined;
  goodsName: string | undefined;
  createTime: string | undefined;
}

/** One goods row of the favourites or footprints: a tap opens its detail. */
export function CollectionItem({ row, image }: { row: CollectionRow; image: string | undefined }) {
  const open = () => {
    // A row without an id still shows but does nothing when tapped, since no detail route can be
    // built for it.
    if (row.goodsId === undefined) return;
    void navigator.toNamed(Routes.withId(Routes.goodsDetail, row.goodsId));
  };
  // A div has no keyboard activation of its own, hence the role, tabIndex and key handler.
  return (
    <div className="coll-row" role="button" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
      <div className="coll-picture">
        <CachedImageView url={image ?? ''} width={60.5} />
      </div>
      <div className="coll-text">
        <div className="coll-name">{row.goodsName ?? ''}</div>
        <div className="coll-time">{row.createTime ?? ''}</div>
      </div>
    </div>
  );
}
