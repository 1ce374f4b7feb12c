import type { KeyboardEvent } from 'react';
import type { Goods } from '@/data/model/goods';
import { yuanText } from '@/utils/prices';
import { openGoodsDetail } from './goods-detail-opener';
import { GoodsPicture } from './goods-picture';
import './goods-card.css';

export interface GoodsCardProps {
  goods: Goods;
  /** Width of the picture in CSS pixels. */
  imageWidth: number;
  /** Smaller text styles (the caption style for name and price). */
  small?: boolean;
  /**
   * Runs before the detail opens, in place of the default renewal of the detail's
   * controller (see `GoodsDetailControllerFactoryToken`).
   */
  beforeOpen?: () => void;
  /** The picture painted straight from its address (see `CachedImageView`). */
  directPicture?: boolean;
}

export function activateOnKey(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    run();
  };
}

/** A goods in a grid or a row: picture with badges, name and price. A tap opens its detail. */
export function GoodsCard({ goods, imageWidth, small = false, beforeOpen, directPicture }: GoodsCardProps) {
  const open = () => openGoodsDetail(goods.id, beforeOpen);
  return (
    <div
      className={small ? 'goods-card goods-card--column goods-card--small' : 'goods-card goods-card--column'}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
    >
      <div className="goods-card-picture-row">
        <GoodsPicture url={goods.image ?? ''} width={imageWidth} isHot={goods.isHot} isRecommend={goods.isRecommend} direct={directPicture} />
      </div>
      <div className="goods-name">
        <span className="goods-name-text">{goods.name}</span>
      </div>
      <div className="goods-price">{yuanText(goods.price)}</div>
    </div>
  );
}
