/*
 * Draws one tab of the promotion page from the list its controller holds. The controller starts
 * the load itself when ready, so the component just reads the list and redraws on an update; until
 * goods arrive the card is empty.
 */
import { useController } from '@/platform/state';
import banner from '@/assets/images/promotion/groupon.svg';
import { GroupBuyController } from '../group-buy-controller';
import { GroupBuyItem } from './promotion-cards';

/** The group-buy tab: a banner and, in one card under its title, the group-buy goods. */
export function GroupBuyWidget() {
  // The controller is closed with the tab, so each visit loads anew.
  const controller = useController(GroupBuyController, { releaseOnUnmount: true });
  return (
    <div className="promo-tab-view promo-banner-view">
      <img className="promo-banner" src={banner} alt="" draggable={false} />
      <div className="promo-groupon-heading">
        <span className="text-headline6 promo-white">爆款推荐</span>
        <span className="text-body2 promo-white">省钱省心限时拼</span>
      </div>
      <div className="promo-groupon-card" data-testid="groupon-card">
        {controller.goodsList.map((goods, i) => (
          <GroupBuyItem key={`${i}-${goods.id ?? ''}`} goods={goods} />
        ))}
      </div>
    </div>
  );
}
