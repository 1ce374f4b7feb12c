import type { Store } from '../../core/store';
import { changePoints, POINT_TYPES, releaseCoupon } from '../account-extras';
import { returnStock } from '../account-extras/links';
import { addOrderLog, CONFIRM_STATUS, LOG_TYPES, ORDER_STATUS, orderItems, orderOf, PAY_STATUS, SHIP_STATUS } from './records';

export type Transition = { ok: true } | { ok: false; msg: string };

const NOT_FOUND = '订单不存在';

/**
 * Cancels an open, unpaid order: the points and the coupon it used come back, and so does the
 * stock. A paid order goes through after-sales instead.
 */
export function cancelOrder(store: Store, customerId: number, orderId: string): Transition {
  return store.db.transaction((): Transition => {
    const o = orderOf(store, customerId, orderId);
    if (!o) return { ok: false, msg: NOT_FOUND };
    if (o.status === ORDER_STATUS.cancelled) return { ok: false, msg: '订单已取消' };
    if (o.status === ORDER_STATUS.completed) return { ok: false, msg: '订单已完成，不能取消' };
    if (o.pay_status !== PAY_STATUS.unpaid) return { ok: false, msg: '订单已支付，不能取消' };
    store.db
      .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE order_id = ? AND status = ? AND pay_status = ?')
      .run(ORDER_STATUS.cancelled, store.now(), orderId, ORDER_STATUS.open, PAY_STATUS.unpaid);
    if (o.point > 0) changePoints(store, customerId, o.point, POINT_TYPES.returned, `订单${orderId}取消，退还积分`);
    if (o.coupon_code) releaseCoupon(store, orderId);
    for (const item of orderItems(store, orderId)) returnStock(store, item.product_id, item.nums);
    addOrderLog(store, o, LOG_TYPES.cancelled, '订单已取消');
    return { ok: true };
  })();
}

/** Confirms receipt of a shipped order; it then awaits evaluation. */
export function confirmReceipt(store: Store, customerId: number, orderId: string): Transition {
  return store.db.transaction((): Transition => {
    const o = orderOf(store, customerId, orderId);
    if (!o) return { ok: false, msg: NOT_FOUND };
    if (o.status === ORDER_STATUS.cancelled) return { ok: false, msg: '订单已取消' };
    if (o.status === ORDER_STATUS.completed || o.confirm_status >= CONFIRM_STATUS.received) return { ok: false, msg: '订单已确认收货' };
    if (o.pay_status < PAY_STATUS.paid) return { ok: false, msg: '订单尚未支付' };
    if (o.ship_status < SHIP_STATUS.partly) return { ok: false, msg: '订单尚未发货，不能确认收货' };
    if (o.ship_status < SHIP_STATUS.shipped) return { ok: false, msg: '订单尚未全部发货，不能确认收货' };
    const now = store.now();
    store.db
      .prepare('UPDATE orders SET confirm_status = ?, confirm_time = ?, updated_at = ? WHERE order_id = ?')
      .run(CONFIRM_STATUS.received, now, now, orderId);
    addOrderLog(store, o, LOG_TYPES.received, '已确认收货');
    return { ok: true };
  })();
}
