import type { Store } from '../../core/store';
import type { OrderBook } from '../cart';
import { addOrderLog, LOG_TYPES, ORDER_STATUS, orderOf, PAY_STATUS, PAYMENT_NAMES, type OrderRow } from './records';

/*
 * What the payment of orders needs of them. The payer checks the orders, takes the money and
 * marks them paid inside one transaction of its own; these functions join it.
 */

export interface OrderToPay {
  orderId: string;
  customerId: number;
  /** What is still to be paid, in cents. */
  dueCents: number;
  orderAmountCents: number;
  status: number;
  payStatus: number;
  /** Open and unpaid: it may be paid now. */
  payable: boolean;
}

/** The customer's own order as the payment sees it; undefined for an unknown or another's id. */
export function orderForPayment(store: Store, customerId: number, orderId: string): OrderToPay | undefined {
  const o = orderOf(store, customerId, orderId);
  if (!o) return undefined;
  return {
    orderId: o.order_id,
    customerId: o.customer_id,
    dueCents: Math.max(0, o.order_amount_cents - o.payed_amount_cents),
    orderAmountCents: o.order_amount_cents,
    status: o.status,
    payStatus: o.pay_status,
    payable: o.status === ORDER_STATUS.open && o.pay_status === PAY_STATUS.unpaid,
  };
}

/** Why an order cannot be paid, for the payer's refusal; undefined when it can. */
export function whyNotPayable(order: OrderToPay | undefined): string | undefined {
  if (!order) return '订单不存在';
  if (order.status === ORDER_STATUS.cancelled) return '订单已取消';
  if (!order.payable) return '订单已支付';
  return undefined;
}

/**
 * Marks an open, unpaid order paid with `paymentCode` ("balancepay", ...) for its whole amount.
 * Answers false, changing nothing, when the order is not the customer's or not payable: the
 * payer then rolls its own transaction back.
 */
export function markOrderPaid(store: Store, customerId: number, orderId: string, paymentCode: string, paidAt = store.now()): boolean {
  return store.db.transaction((): boolean => {
    const o = orderOf(store, customerId, orderId);
    if (!o || o.status !== ORDER_STATUS.open || o.pay_status !== PAY_STATUS.unpaid) return false;
    const now = paidAt;
    const changed = store.db
      .prepare(
        `UPDATE orders SET pay_status = ?, payed_amount_cents = order_amount_cents, payment_code = ?, payment_time = ?, updated_at = ?
         WHERE order_id = ? AND customer_id = ? AND status = ? AND pay_status = ?`,
      )
      .run(PAY_STATUS.paid, paymentCode, now, now, orderId, customerId, ORDER_STATUS.open, PAY_STATUS.unpaid).changes;
    if (changed !== 1) return false;
    addOrderLog(store, o, LOG_TYPES.paid, `订单已支付（${PAYMENT_NAMES[paymentCode] ?? paymentCode}）`, String(o.order_amount_cents / 100), now);
    return true;
  })();
}

/**
 * The cart area's book of orders over these functions, so that a payment also writes the order's
 * log line: `cartAreaWith(ordersBook)`.
 */
export const ordersBook: OrderBook = {
  find(store, orderIds) {
    const byId = store.db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_id = ?');
    return orderIds.flatMap((id) => {
      const o = byId.get(id);
      return o ? [{ orderId: o.order_id, customerId: o.customer_id, amountCents: o.order_amount_cents, payStatus: o.pay_status, status: o.status }] : [];
    });
  },
  markPaid(store, orderIds, payment) {
    const ownerOf = store.db.prepare<[string], { customer_id: number }>('SELECT customer_id FROM orders WHERE order_id = ?');
    return orderIds.filter((id) => {
      const owner = ownerOf.get(id);
      return owner !== undefined && markOrderPaid(store, owner.customer_id, id, payment.paymentCode, payment.paidAt);
    }).length;
  },
};
