/*
 * Checks a customer's orders and pays them from the balance. A list of ids becomes clean order
 * ids, payableOrders turns them into orders with a total in cents, and that result either feeds
 * the preview record or goes on to payFromBalance. Expected failures travel as ok: false with a
 * message. Inside the transaction they are thrown instead, because only a throw undoes what was
 * already written. Order rows are reached through the OrderBook passed in, while the payment row
 * is written here directly.
 */
import { randomInt } from 'node:crypto';
import type { JsonObject } from '../../../src/platform/json';
import { money, record } from '../../core/envelope';
import { boundedIds } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { checkPaymentPassword, customerById, PAYMENT_PASSWORD_MESSAGES } from '../accounts';
import { BalanceType, changeBalance } from '../wallet';
import { CANCELLED, OPEN, UNPAID, type OrderBook, type PayableOrder } from './order-book';

export const BALANCE_PAY = { type: 1, code: 'balancepay' } as const;

export const PAY_MESSAGES = {
  unsupported: '暂不支持该支付方式',
  noOrders: '请选择要支付的订单',
  unknown: '订单不存在',
  cancelled: '订单已取消，无法支付',
  paid: '订单已支付，请勿重复支付',
  poor: '余额不足',
  noPassword: '请输入支付密码',
} as const;

/** "a,b, c" → ["a", "b", "c"], without blanks and repeats; refused above MAX_IDS. */
export function orderIdsOf(text: string): string[] {
  // Repeats must go before the orders are priced: a doubled id would be charged twice, yet marking
  // it the second time changes no row. They also go before the bound, so "5,5,7" counts as two
  // ids.
  return boundedIds([...new Set(text.split(',').map((s) => s.trim()).filter((s) => s !== ''))]);
}

export type OrdersCheck = { ok: true; orders: PayableOrder[]; totalCents: number } | { ok: false; msg: string };

/** The customer's orders of these ids, each still open and unpaid. */
export function payableOrders(store: Store, book: OrderBook, customerId: number, ids: readonly string[]): OrdersCheck {
  if (ids.length === 0) return { ok: false, msg: PAY_MESSAGES.noOrders };
  // Another customer's order is dropped here and so gets the same answer as an id that does not
  // exist.
  const found = book.find(store, ids).filter((o) => o.customerId === customerId);
  // The result follows the order of the ids, not that of the database rows, and a missing order
  // leaves an undefined that the next line refuses.
  const orders = ids.map((id) => found.find((o) => o.orderId === id));
  if (orders.some((o) => o === undefined)) return { ok: false, msg: PAY_MESSAGES.unknown };
  const all = orders as PayableOrder[];
  // Pay state is tested before order state, so an order both paid and cancelled is answered as
  // paid.
  if (all.some((o) => o.payStatus !== UNPAID)) return { ok: false, msg: PAY_MESSAGES.paid };
  if (all.some((o) => o.status === CANCELLED)) return { ok: false, msg: PAY_MESSAGES.cancelled };
  if (all.some((o) => o.status !== OPEN)) return { ok: false, msg: PAY_MESSAGES.paid };
  return { ok: true, orders: all, totalCents: all.reduce((sum, o) => sum + o.amountCents, 0) };
}

export function checkRecord(customerId: number, check: Extract<OrdersCheck, { ok: true }>): JsonObject {
  return record({
    userId: customerId,
    money: money(check.totalCents),
    rel: check.orders.map((o) => record({ sourceId: o.orderId, money: money(o.amountCents) })),
  });
}

interface PaymentRow {
  payment_id: string;
  customer_id: number;
  source_ids: string;
  money_cents: number;
  payment_code: string;
  payment_type: number;
  status: number;
  ip: string;
  created_at: number;
}

export type PayResult = { ok: true; receipt: JsonObject } | { ok: false; msg: string };

/** Refused after the password: the transaction is undone and the refusal answered. */
class PaymentRefused extends Error {}

function newPaymentId(now: number): string {
  // The digits of the time come first, then a random number from 0 to 999999 padded to six places,
  // so 42 becomes "000042". The payment_id column is UNIQUE, so a repeat makes the insert throw
  // and the payment is undone.
  return `${formatDateTime(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

function receipt(p: PaymentRow): JsonObject {
  return record({
    createTime: formatDateTime(p.created_at),
    ip: p.ip,
    money: money(p.money_cents),
    parameters: '',
    payTitle: '商品订单支付',
    paymentCode: p.payment_code,
    paymentId: p.payment_id,
    sourceId: p.source_ids,
    status: p.status,
    type: 1,
    userId: p.customer_id,
  });
}

/**
 * Pays the customer's orders from the balance, after the payment password. The orders are checked
 * before the password and again, with the balance, in the one transaction that takes the money and
 * marks them paid: two payments of one order cannot both go through, and a refused payment changes
 * nothing.
 */
export async function payFromBalance(
  store: Store,
  book: OrderBook,
  customerId: number,
  ids: readonly string[],
  password: string,
  ip: string,
): Promise<PayResult> {
  if (password === '') return { ok: false, msg: PAY_MESSAGES.noPassword };
  const first = payableOrders(store, book, customerId, ids);
  if (!first.ok) return first;
  const customer = customerById(store, customerId);
  if (!customer) return { ok: false, msg: PAY_MESSAGES.unknown };
  if (customer.balance_cents < first.totalCents) return { ok: false, msg: PAY_MESSAGES.poor };

  // Other requests can run during this wait, so the orders and balance read above may be stale
  // afterwards. They serve only to refuse early; the transaction below reads the orders again.
  const password_ = await checkPaymentPassword(store, customerId, password);
  if (password_ !== 'ok') return { ok: false, msg: PAYMENT_PASSWORD_MESSAGES[password_] };

  try {
    const row = store.db.transaction((): PaymentRow => {
      const now = store.now();
      const check = payableOrders(store, book, customerId, ids);
      // A plain return would commit the transaction, so each refusal in here has to throw.
      if (!check.ok) throw new PaymentRefused(check.msg);
      const sourceIds = check.orders.map((o) => o.orderId).join(',');
      // The money leaves with its statement line, so the statement always adds up to the balance.
      const line = changeBalance(store, customerId, { type: BalanceType.purchase, typeName: '订单消费', moneyCents: -check.totalCents, sourceId: sourceIds, at: now });
      if (line === undefined) throw new PaymentRefused(PAY_MESSAGES.poor);
      const payment: PaymentRow = {
        payment_id: newPaymentId(now),
        customer_id: customerId,
        source_ids: sourceIds,
        money_cents: check.totalCents,
        payment_code: BALANCE_PAY.code,
        payment_type: BALANCE_PAY.type,
        status: 2,
        ip,
        created_at: now,
      };
      const marked = book.markPaid(
        store,
        check.orders.map((o) => o.orderId),
        { paymentCode: payment.payment_code, paymentId: payment.payment_id, paidAt: now },
      );
      // A lower count means some order was no longer open and unpaid. The throw also takes back
      // the balance change made above.
      if (marked !== check.orders.length) throw new PaymentRefused(PAY_MESSAGES.paid);
      store.db
        .prepare(
          `INSERT INTO payment (payment_id, customer_id, source_ids, money_cents, payment_code, payment_type, status, ip, created_at)
           VALUES (@payment_id, @customer_id, @source_ids, @money_cents, @payment_code, @payment_type, @status, @ip, @created_at)`,
        )
        .run(payment);
      return payment;
    })();
    return { ok: true, receipt: receipt(row) };
  } catch (e) {
    // Only deliberate refusals become answers; a database error goes on to the caller.
    if (e instanceof PaymentRefused) return { ok: false, msg: e.message };
    throw e;
  }
}
