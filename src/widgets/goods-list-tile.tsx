import type { Goods } from '@/data/model/goods';
import { yuanText } from '@/utils/prices';
import { activateOnKey } from './goods-card';
import { openGoodsDetail } from './goods-detail-opener';
import { GoodsPicture } from './goods-picture';
import './goods-card.css';

export interface GoodsListTileProps {
  goods: Goods;
  /** Width of the picture in CSS pixels. */
  imageWidth: number;
  /** Smaller text styles, as on the card. */
  small?: boolean;
  /** As on `GoodsCard`. */
  beforeOpen?: () => void;
}

/** A goods as a row of the goods list: picture on the left, name and price beside it. */
export function GoodsListTile({ goods, imageWidth, small = false, beforeOpen }: GoodsListTileProps) {
  const open = () => openGoodsDetail(goods.id, beforeOpen);
  return (
    <div
      className={small ? 'goods-card goods-card--row goods-card--small' : 'goods-card goods-card--row'}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
    >
      <GoodsPicture url={goods.image ?? ''} width={imageWidth} isHot={goods.isHot} isRecommend={goods.isRecommend} />
      <div className="goods-tile-text">
        <div className="goods-name">
          <span className="goods-name-text">{goods.name}</span>
        </div>
        <div className="goods-price">{yuanText(goods.price)}</div>
      </div>
    </div>
  );
}
