import type { Store } from '../../core/store';

/*
 * What the payment needs of the orders, and nothing more. The orders themselves belong to the
 * orders area; the payment reads and marks them only through an OrderBook.
 */

/** Pay states and order states as the order records carry them. */
export const UNPAID = 1;
export const PAID = 2;
export const OPEN = 1;
export const CANCELLED = 3;

export interface PayableOrder {
  orderId: string;
  customerId: number;
  /** What the order costs, in cents. */
  amountCents: number;
  payStatus: number;
  status: number;
}

export interface OrderPayment {
  paymentCode: string;
  paymentId: string;
  paidAt: number;
}

export interface OrderBook {
  /** The orders of these ids, whoever they belong to; unknown ids are left out. */
  find(store: Store, orderIds: readonly string[]): PayableOrder[];
  /**
   * Marks the orders paid, each only if it is still open and unpaid; answers how many were marked.
   * Runs inside the payment's transaction, which is undone unless every order was marked.
   */
  markPaid(store: Store, orderIds: readonly string[], payment: OrderPayment): number;
}

interface OrderRow {
  order_id: string;
  customer_id: number;
  order_amount_cents: number;
  pay_status: number;
  status: number;
}

function hasOrders(store: Store): boolean {
  return store.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'orders'").get() !== undefined;
}

/**
 * The book over the table "orders" with the columns order_id (text), customer_id,
 * order_amount_cents, pay_status, status, payed_amount_cents, payment_code and payment_time.
 * Without that table there are no orders to pay.
 */
export const ordersTable: OrderBook = {
  find(store, orderIds) {
    if (!hasOrders(store) || orderIds.length === 0) return [];
    const rows = store.db
      .prepare<string[], OrderRow>(
        `SELECT order_id, customer_id, order_amount_cents, pay_status, status FROM orders WHERE order_id IN (${orderIds.map(() => '?').join(',')})`,
      )
      .all(...orderIds);
    return rows.map((r) => ({
      orderId: r.order_id,
      customerId: r.customer_id,
      amountCents: r.order_amount_cents,
      payStatus: r.pay_status,
      status: r.status,
    }));
  },
  markPaid(store, orderIds, payment) {
    if (!hasOrders(store)) return 0;
    const mark = store.db.prepare(
      `UPDATE orders SET pay_status = ?, payed_amount_cents = order_amount_cents, payment_code = ?, payment_time = ?
       WHERE order_id = ? AND pay_status = ? AND status = ?`,
    );
    return orderIds.reduce((n, id) => n + mark.run(PAID, payment.paymentCode, payment.paidAt, id, UNPAID, OPEN).changes, 0);
  },
};
