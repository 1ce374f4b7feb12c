/*
 * Lays the hot and recommend badges over a goods picture. The two flags are independent, so both
 * badges, one or neither may show. Placement is left to the class names, while size and gradient
 * are passed to each label.
 */
import { CachedImageView } from './cached-image-view';
import { GradientLabel } from './gradient-label';
import './goods-card.css';

const hotColors = ['#FF8F57', '#E83828'];
const recommendColors = ['#44B5FC', '#0F73EE'];

/** The goods picture with its "热门" and "推荐" badges; only the value true shows a badge. */
export function GoodsPicture({
  url,
  width,
  isHot,
  isRecommend,
  direct,
}: {
  url: string;
  width: number;
  isHot?: boolean;
  isRecommend?: boolean;
  /** See `CachedImageView`. */
  direct?: boolean;
}) {
  // The wrapper and the picture take the same width, so the two must change together.
  return (
    <div className="goods-picture" style={{ width }}>
      <CachedImageView width={width} url={url} direct={direct} />
      {isHot === true && <GradientLabel className="goods-badge goods-badge--hot" width={40} height={20} radius={10} colors={hotColors} child="热门" />}
      {isRecommend === true && (
        <GradientLabel className="goods-badge goods-badge--recommend" width={40} height={20} radius={10} colors={recommendColors} child="推荐" />
      )}
    </div>
  );
}
