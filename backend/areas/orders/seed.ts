import type { Store } from '../../core/store';
import { DAY, HOUR, MINUTE } from '../../core/time';
import { demoCustomerId } from '../accounts';
import { checkCoupon, redeemCoupon, type AddressRow } from '../account-extras';
import { seedOrderLines, takeStock } from '../account-extras/links';
import { DEMO_COUPONS } from '../account-extras/seed';
import { nextAftersalesId } from './ids';
import { insertOrder, type OrderLine } from './insert';
import { addOrderLog, AFTERSALES_STATUS, CONFIRM_STATUS, LOG_TYPES, orderItems, ORDER_STATUS, PAY_STATUS, SHIP_STATUS } from './records';

type Stage = 'unpaid' | 'paid' | 'partly' | 'shipped' | 'received' | 'evaluated' | 'completed' | 'cancelled';

interface SeedOrder {
  stage: Stage;
  /** Indexes into the seed lines, with quantities. */
  lines: Array<[number, number]>;
  type: number;
  daysAgo: number;
  coupon?: string;
  point?: number;
  memo?: string;
}

/*
 * The demo customer's orders: one in every state the order screens tell apart (two awaiting
 * payment, one of them with four lines), the three kinds of goods, a coupon and points used, and
 * one after-sales request awaiting review.
 */
const ORDERS: readonly SeedOrder[] = [
  { stage: 'unpaid', lines: [[0, 1]], type: 1, daysAgo: 0.1, memo: '工作日送货' },
  { stage: 'unpaid', lines: [[1, 1], [2, 2], [3, 1], [4, 1]], type: 1, daysAgo: 1 },
  { stage: 'paid', lines: [[2, 1]], type: 1, daysAgo: 2 },
  { stage: 'partly', lines: [[3, 1], [4, 2]], type: 1, daysAgo: 3 },
  { stage: 'shipped', lines: [[0, 1]], type: 3, daysAgo: 4 },
  { stage: 'cancelled', lines: [[5, 1]], type: 1, daysAgo: 6 },
  { stage: 'received', lines: [[1, 1], [5, 1]], type: 1, daysAgo: 8 },
  { stage: 'completed', lines: [[0, 1]], type: 1, daysAgo: 10, coupon: DEMO_COUPONS.used, point: 100 },
  { stage: 'evaluated', lines: [[4, 1]], type: 4, daysAgo: 12 },
];

const AT_LEAST = 6;

export function seedOrders(store: Store): void {
  const me = demoCustomerId(store);
  const address = store.db
    .prepare<[number], AddressRow>('SELECT * FROM ship_address WHERE customer_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(me);
  if (!address) return;
  const now = store.now();
  for (const spec of ORDERS) {
    const lines = seedOrderLines(store, AT_LEAST, spec.type);
    const chosen = spec.lines.flatMap(([i, nums]): OrderLine[] => {
      const line = lines[i % lines.length];
      return line ? [{ ...line, nums }] : [];
    });
    if (chosen.length === 0) continue;
    const createdAt = now - Math.round(spec.daysAgo * DAY);
    const goodsCents = chosen.reduce((sum, l) => sum + l.priceCents * l.nums, 0);
    const coupon = spec.coupon ? checkCoupon(store, me, spec.coupon, goodsCents) : undefined;
    const orderId = insertOrder(store, {
      customerId: me,
      address,
      lines: chosen,
      orderType: spec.type,
      createdAt,
      couponCode: coupon?.ok ? spec.coupon : '',
      couponCents: coupon?.ok ? coupon.discountCents : 0,
      point: spec.point ?? 0,
      pointCents: ((spec.point ?? 0) / 100) * 100,
      memo: spec.memo ?? '',
    });
    if (coupon?.ok) redeemCoupon({ ...store, now: () => createdAt }, me, spec.coupon!, orderId);
    // As a placed order does: the pieces leave the stock (a cancel puts them back).
    if (spec.stage !== 'cancelled') for (const l of chosen) takeStock(store, l.productId, l.nums);
    advance(store, { order_id: orderId, customer_id: me }, spec.stage, createdAt);
  }
  fileSeedAftersales(store, me);
}

/** Moves a new order on to its stage, with the log lines and times of each step. */
function advance(store: Store, o: { order_id: string; customer_id: number }, stage: Stage, createdAt: number): void {
  const log = (type: number, msg: string, at: number) => addOrderLog(store, o, type, msg, '', at);
  const set = (sql: string, ...values: Array<number | string>) =>
    store.db.prepare(`UPDATE orders SET ${sql} WHERE order_id = ?`).run(...values, o.order_id);
  log(LOG_TYPES.created, '订单创建成功', createdAt);
  if (stage === 'unpaid') return;
  if (stage === 'cancelled') {
    set('status = ?, updated_at = ?', ORDER_STATUS.cancelled, createdAt + HOUR);
    log(LOG_TYPES.cancelled, '订单已取消', createdAt + HOUR);
    return;
  }
  const paidAt = createdAt + 5 * MINUTE;
  set(
    'pay_status = ?, payed_amount_cents = order_amount_cents, payment_code = ?, payment_time = ?, updated_at = ?',
    PAY_STATUS.paid,
    'balancepay',
    paidAt,
    paidAt,
  );
  log(LOG_TYPES.paid, '订单已支付（余额支付）', paidAt);
  if (stage === 'paid') return;

  const shippedAt = createdAt + DAY;
  const items = orderItems(store, o.order_id);
  const partly = stage === 'partly';
  items.forEach((item, i) => {
    const sent = partly && i > 0 ? 0 : item.nums;
    store.db.prepare('UPDATE order_item SET send_nums = ? WHERE id = ?').run(sent, item.id);
  });
  set(
    'ship_status = ?, ship_time = ?, logistics_no = ?, updated_at = ?',
    partly ? SHIP_STATUS.partly : SHIP_STATUS.shipped,
    shippedAt,
    `SD${o.order_id.slice(-10)}`,
    shippedAt,
  );
  log(LOG_TYPES.shipped, partly ? '订单部分发货' : '订单已发货', shippedAt);
  if (stage === 'partly' || stage === 'shipped') return;

  const receivedAt = createdAt + 3 * DAY;
  set('confirm_status = ?, confirm_time = ?, updated_at = ?', CONFIRM_STATUS.received, receivedAt, receivedAt);
  log(LOG_TYPES.received, '已确认收货', receivedAt);
  if (stage === 'received') return;
  set('is_comment = 1, updated_at = ?', receivedAt + DAY);
  if (stage === 'completed') set('status = ?, updated_at = ?', ORDER_STATUS.completed, receivedAt + 2 * DAY);
}

/** One request awaiting review, on the received order: one piece of its first line back. */
function fileSeedAftersales(store: Store, customerId: number): void {
  const order = store.db
    .prepare<[number], { order_id: string; payed_amount_cents: number; created_at: number }>(
      'SELECT order_id, payed_amount_cents, created_at FROM orders WHERE customer_id = ? AND status = 1 AND confirm_status = 2 AND is_comment = 0 LIMIT 1',
    )
    .get(customerId);
  const item = order ? orderItems(store, order.order_id)[0] : undefined;
  if (!order || !item) return;
  const at = order.created_at + 5 * DAY;
  const id = nextAftersalesId(store, at);
  store.db
    .prepare(
      `INSERT INTO aftersales (aftersales_id, order_id, customer_id, type, refund_cents, reason, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, order.order_id, customerId, 2, Math.min(item.price_cents, order.payed_amount_cents), '屏幕有一处亮点，申请退货退款', AFTERSALES_STATUS.pending, at, at);
  store.db.prepare('INSERT INTO aftersales_item (aftersales_id, order_item_id, nums, created_at) VALUES (?, ?, ?, ?)').run(id, item.id, 1, at);
  addOrderLog(store, { order_id: order.order_id, customer_id: customerId }, LOG_TYPES.aftersales, `申请售后，售后单号${id}`, '', at);
}
