/*
 * Lists a customer's coupons and carries one through its use by an order. checkCoupon decides
 * whether the code applies and what it takes off, redeemCoupon then ties it to the order,
 * couponOfOrder reads it back for that order, and releaseCoupon frees it again. The state lies in
 * two columns of user_coupon: used_at says whether the coupon is spent and order_id says on which
 * order. Expiry is not stored but worked out from end_at at each call.
 */
import dayjs from 'dayjs';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record } from '../../core/envelope';
import { BadRequest, readJsonBody, requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { readPaging } from './fields';

/*
 * A coupon is one customer's copy (user_coupon, by its code) of a promotion (coupon_promotion:
 * name, the goods amount to reach, the discount). It is usable from its start until its end, once.
 */

export const DISPLAYS = ['noUsed', 'yesUsed', 'invalid'] as const;
export type Display = (typeof DISPLAYS)[number];

/**
 * A row of SELECT: the user_coupon columns and three from its promotion. Times are epoch
 * milliseconds. redeemCoupon fills used_at and order_id together and releaseCoupon clears both.
 */
interface CouponRow {
  coupon_code: string;
  promotion_id: number;
  customer_id: number;
  start_at: number;
  end_at: number;
  used_at: number | null;
  order_id: string | null;
  created_at: number;
  updated_at: number;
  name: string;
  min_cents: number;
  discount_cents: number;
}

const SELECT = `SELECT c.*, p.name, p.min_cents, p.discount_cents
                FROM user_coupon c JOIN coupon_promotion p ON p.id = c.promotion_id`;

/** The condition of a display (one of three fixed texts) and its bound values. */
function displayFilter(display: Display, now: number): { where: string; params: number[] } {
  // The three conditions split the coupons without overlap. Use is tested before expiry, so a used
  // coupon stays under yesUsed after its end, and one whose end_at equals now is already invalid.
  switch (display) {
    case 'noUsed':
      return { where: 'c.used_at IS NULL AND c.end_at > ?', params: [now] };
    case 'yesUsed':
      return { where: 'c.used_at IS NOT NULL', params: [] };
    case 'invalid':
      return { where: 'c.used_at IS NULL AND c.end_at <= ?', params: [now] };
  }
}

/** Yuan without needless decimals: 10000 → "100", 990 → "9.9". */
function yuan(cents: number): string {
  return String(cents / 100);
}

function couponRecord(r: CouponRow, now: number) {
  return record({
    couponCode: r.coupon_code,
    couponName: r.name,
    createTime: formatDateTime(r.created_at),
    endTime: formatDateTime(r.end_at),
    startTime: formatDateTime(r.start_at),
    etime: dayjs(r.end_at).format('YYYY-MM-DD'),
    stime: dayjs(r.start_at).format('YYYY-MM-DD'),
    expression1: r.min_cents > 0 ? `订单满${yuan(r.min_cents)}元` : '',
    expression2: `减${yuan(r.discount_cents)}元`,
    isExpire: r.used_at === null && r.end_at <= now,
    isUsed: r.used_at !== null,
    promotionId: r.promotion_id,
    updateTime: formatDateTime(r.updated_at),
    userId: r.customer_id,
  });
}

/**
 * Counts by the same condition as the noUsed display, so a coupon whose start is still ahead is
 * included.
 */
export function usableCouponCount(store: Store, customerId: number): number {
  return store.db
    .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM user_coupon WHERE customer_id = ? AND used_at IS NULL AND end_at > ?')
    .get(customerId, store.now())!.n;
}

export type CouponCheck = { ok: true; discountCents: number } | { ok: false; msg: string };

/** Whether the customer may use the coupon on goods worth `goodsCents`, and what it takes off. */
export function checkCoupon(store: Store, customerId: number, code: string, goodsCents: number): CouponCheck {
  // The customer id is part of the lookup, so another customer's code gets the same answer as a
  // code that does not exist.
  const row = store.db.prepare<[string, number], CouponRow>(`${SELECT} WHERE c.coupon_code = ? AND c.customer_id = ?`).get(code, customerId);
  const now = store.now();
  if (!row) return { ok: false, msg: '优惠券不存在' };
  if (row.used_at !== null) return { ok: false, msg: '优惠券已使用' };
  if (row.end_at <= now) return { ok: false, msg: '优惠券已过期' };
  if (row.start_at > now) return { ok: false, msg: '优惠券未到使用时间' };
  if (goodsCents < row.min_cents) return { ok: false, msg: `订单满${yuan(row.min_cents)}元才能使用该优惠券` };
  // The discount is capped at the goods amount so that the total cannot fall below zero: 8000
  // cents off goods worth 5000 takes off 5000.
  return { ok: true, discountCents: Math.min(row.discount_cents, goodsCents) };
}

/** Marks a checked coupon used by the order (inside the order's transaction). */
export function redeemCoupon(store: Store, customerId: number, code: string, orderId: string): void {
  // Call checkCoupon first, as dates and minimum amount are not tested here. A coupon already used
  // matches no row and keeps its first order.
  store.db
    .prepare('UPDATE user_coupon SET used_at = ?, order_id = ?, updated_at = ? WHERE coupon_code = ? AND customer_id = ? AND used_at IS NULL')
    .run(store.now(), orderId, store.now(), code, customerId);
}

/** Gives back the coupon an order used (the order was cancelled). */
export function releaseCoupon(store: Store, orderId: string): void {
  // The end date stays as it was, so a coupon released after its end shows up as invalid. For an
  // order without a coupon nothing changes.
  store.db.prepare('UPDATE user_coupon SET used_at = NULL, order_id = NULL, updated_at = ? WHERE order_id = ?').run(store.now(), orderId);
}

/** The coupon an order used, as the order answer carries it. */
export function couponOfOrder(store: Store, orderId: string) {
  const row = store.db.prepare<[string], CouponRow>(`${SELECT} WHERE c.order_id = ?`).get(orderId);
  return row ? couponRecord(row, store.now()) : undefined;
}

export function couponRoutes(app: StoreApp, store: Store): void {
  app.post('/Api/Coupon/UserCoupon', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const display = requiredText(body, 'display');
    if (!(DISPLAYS as readonly string[]).includes(display)) throw new BadRequest('参数错误：display');
    const { page, limit, offset } = readPaging(body, 10);
    // One reading of the clock serves both the filter and the records, so a coupon that ends
    // meanwhile cannot be listed under noUsed with isExpire true.
    const now = store.now();
    const filter = displayFilter(display as Display, now);
    const where = `WHERE c.customer_id = ? AND ${filter.where}`;
    // Values bind by position: the customer first, then those of the display, then limit and
    // offset. Page 2 of noUsed with limit 10 binds customer, now, 10, 10.
    const params = [customerId(c), ...filter.params];
    const count = store.db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM user_coupon c ${where}`).get(...params)!.n;
    // Soonest to end comes first. The unique coupon code breaks ties, which keeps the order fixed
    // from page to page.
    const rows = store.db
      .prepare<number[], CouponRow>(`${SELECT} ${where} ORDER BY c.end_at ASC, c.coupon_code ASC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset);
    return ok(record({ list: rows.map((r) => couponRecord(r, now)), count, page, limit }));
  });
}
