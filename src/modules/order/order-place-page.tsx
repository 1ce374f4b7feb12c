/*
 * Draws the checkout from a single controller: a list that can be pulled to refresh, with the
 * address, goods, points, prices and memo, and below it a bar with the count, the total and the
 * confirm button. The page keeps no state itself; its cards receive the controller and work on it
 * directly. Confirming passes the same controller to placeOrder without waiting for the result, so
 * failures have to be handled and shown there.
 */
import { useController } from '@/platform/state';
import { twoDecimals } from '@/utils/prices';
import { CommentCard, GoodsListForPlaceOrderCard, PointInvoiceCard, PriceCard, ShipAddressCard } from './order-place-cards';
import { placeOrder } from './order-place-actions';
import { OrderPlaceController } from './order-place-controller';
import { AppBar } from '@/widgets/app-bar';
import { PulledListView } from '@/widgets/paged-list-view';
import './order-screen.css';
import './order-place.css';

/** The checkout. */
export function OrderPlacePage() {
  // The list's refresh, the cards and the bar share this instance, so one load of the sheet
  // changes the lines, count and total together.
  const controller = useController(OrderPlaceController, { ownRoute: true });
  return (
    <div className="order-screen op-page">
      <AppBar title="提交订单" className="op-title-bar" titleClassName="op-title" />
      <div className="order-screen-body op-body">
        <PulledListView source={controller} className="op-list">
          <ShipAddressCard address={controller.shipAddress} controller={controller} />
          {controller.cartQuantitiesUnused && (
            <p className="op-card op-quantity-notice" role="note">
              购物车中修改的数量仅保存在本机，下单数量以本页为准
            </p>
          )}
          <GoodsListForPlaceOrderCard cartInfo={controller.cartInfo} controller={controller} />
          <PointInvoiceCard controller={controller} />
          <PriceCard controller={controller} />
          <CommentCard controller={controller} />
          <div style={{ height: 60 }} />
        </PulledListView>
        <div className="op-bar">
          <span className="op-bar-count">
            共<b>{controller.goodsCount}</b>件商品
          </span>
          <span className="op-bar-total">
            合计：<span className="op-red" data-testid="order-final-amount">¥{twoDecimals(controller.finalAmount)}</span>
          </span>
          <button type="button" className="op-submit" onClick={() => void placeOrder(controller)}>
            确认下单
          </button>
        </div>
      </div>
    </div>
  );
}
