/*
 * Draws one tab of the promotion page: the countdown takes its two times, and the list its goods,
 * from one controller. The times are there from the controller's creation, while the goods arrive
 * later, so the header can show before any row does.
 */
import { mdiChevronRight } from '@mdi/js';
import { useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
import banner from '@/assets/images/promotion/quickbuy.svg';
import { QuickBuyController } from '../quick-buy-controller';
import { QuickBuyItem, QuickBuyTimeout } from './promotion-cards';

/** The quick-buy tab: a banner, the day's countdown and the quick-buy goods. */
export function QuickBuyWidget() {
  // Dropping the controller on unmount also restarts the countdown, as a new controller takes new
  // times.
  const controller = useController(QuickBuyController, { releaseOnUnmount: true });
  return (
    <div className="promo-tab-view promo-banner-view">
      <img className="promo-banner" src={banner} alt="" draggable={false} />
      <div className="promo-quickbuy-header">
        <span className="promo-today">今日</span>
        <span className="promo-must">必抢</span>
        <span style={{ width: 8 }} />
        <QuickBuyTimeout endTime={controller.endTime} startTime={controller.startTime} />
        <span className="pc-flex" />
        <span className="promo-more">查看更多</span>
        <Icon path={mdiChevronRight} size={12} />
      </div>
      <div className="promo-quickbuy-list">
        {controller.goodsList.map((goods, i) => (
          <QuickBuyItem key={`${i}-${goods.id ?? ''}`} goods={goods} />
        ))}
      </div>
    </div>
  );
}
