/*
 * Draws the price area of a goods detail: a plain bar for normal goods, a coloured bar with a
 * countdown for flash sales and group buys, and a fixed group-buy panel. The goods record comes in
 * as a prop and is only read, so a new record from the parent simply redraws the bar. The two
 * promotion bars share one private component and differ in what they pass to it. The one piece of
 * state is the moment a promotion bar was first drawn.
 */
import { useState } from 'react';
import dayjs from 'dayjs';
import { mdiChevronRight, mdiFlash, mdiShareVariant, mdiAccountGroup } from '@mdi/js';
import type { Goods } from '@/data/model/goods';
import { twoDecimals } from '@/utils/prices';
import { CountdownText } from '@/widgets/countdown-text';
import { IconLabelButton } from '@/widgets/icon-label-button';
import { Icon } from '@/widgets/icon';
import userPicture from '@/assets/images/user.svg';

function ShareButton({ className }: { className: string }) {
  return <IconLabelButton className={className} icon={<Icon path={mdiShareVariant} size={20} />} label="分享" />;
}

function RebateTag({ className }: { className: string }) {
  return <span className={className}>荐购返1.9</span>;
}

/** The price bar of normal goods. */
export function DetailPrice({ goods }: { goods: Goods }) {
  // Shows the price alone: a market price on the record is not drawn for normal goods. A price of
  // 12.5 appears as 12.50.
  return (
    <section className="gd-price" data-testid="detail-price">
      <span className="gd-price-yen">¥</span>
      <span className="gd-price-value">{twoDecimals(goods.price, '--')}</span>
      <RebateTag className="gd-rebate" />
      <span className="gd-flex" />
      <ShareButton className="gd-share" />
    </section>
  );
}

/**
 * What sets one promotion bar apart from another. The label is not drawn; it becomes the section's
 * accessible name, while the badge is the icon's path.
 */
interface PromotionBarProps {
  goods: Goods;
  background: string;
  badge: string;
  testId: string;
  label: string;
}

/** "距结束仅剩" counts down to the offer's end from the moment the bar is first shown. */
function PromotionPriceBar({ goods, background, badge, testId, label }: PromotionBarProps) {
  // The initialiser function runs on the first render only, so the start time survives redraws,
  // such as the one that swaps a cached record for the network's. Formatting the time in the
  // render body would hand the countdown a new start on each redraw. The text is local time
  // without a zone.
  const [shownAt] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));
  // The struck-through market price is left out only when it is undefined; a market price of 0
  // would still be drawn.
  return (
    <section className="gd-promo" style={{ background }} data-testid={testId} aria-label={label}>
      <span className="gd-promo-badge">
        <Icon path={badge} size={28} color="#FFFFFF" />
      </span>
      <div className="gd-promo-prices">
        <div>
          <span className="gd-promo-yen">¥</span>
          <span className="gd-promo-price">{twoDecimals(goods.price, '--')}</span>
        </div>
        {goods.mktprice === undefined ? null : <del className="gd-promo-mktprice">¥{twoDecimals(goods.mktprice, '--')}</del>}
      </div>
      <div className="gd-promo-side">
        <RebateTag className="gd-promo-rebate" />
        <CountdownText className="gd-promo-countdown" prefix="距结束仅剩" startTime={shownAt} endTime={goods.groupEndTime ?? ''} />
      </div>
      <ShareButton className="gd-promo-share" />
    </section>
  );
}

export function DetailPriceSeckill({ goods }: { goods: Goods }) {
  return <PromotionPriceBar goods={goods} background="#E83828" badge={mdiFlash} testId="detail-price-seckill" label="秒杀价" />;
}

export function DetailPriceGroupon({ goods }: { goods: Goods }) {
  return <PromotionPriceBar goods={goods} background="#FF9A2B" badge={mdiAccountGroup} testId="detail-price-groupon" label="拼团价" />;
}

/**
 * Takes no props, so the two rows in the panel are identical. The empty alt text marks the avatar
 * as decoration for screen readers.
 */
function GrouponRow() {
  return (
    <div className="gd-groupon-row">
      <img className="gd-groupon-avatar" src={userPicture} alt="" width={36} height={36} />
      <span className="gd-flex" />
      <div className="gd-groupon-need">
        <b>
          还差<span className="gd-red">3</span>人成团{' '}
        </b>
        <div className="gd-groupon-left">剩余12时55分59秒</div>
      </div>
      <button type="button" className="gd-groupon-join">
        去拼单
      </button>
    </div>
  );
}

/** The group-buy panel: what it shows is fixed, and none of its buttons acts. */
export function DetailGrouponPanel() {
  return (
    <section className="gd-groupon" data-testid="detail-groupon-panel">
      <div className="gd-groupon-header">
        <b>3人在拼单，立即参与</b>
        <span className="gd-flex" />
        <button type="button" className="gd-groupon-flow">
          拼团流程
          <Icon path={mdiChevronRight} size={16} />
        </button>
      </div>
      <GrouponRow />
      <hr className="gd-divider" />
      <GrouponRow />
    </section>
  );
}
