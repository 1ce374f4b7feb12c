/*
 * Turns the rows of the order and after-sales tables into JSON answers, and works out from the
 * same rows what a new after-sales request may still claim. orderRecord is the hub: it gathers the
 * order's lines, requests, log, coupon and customer, then folds them into one record, with the
 * state codes translated by the text tables. Nothing is kept between calls, so an answer is built
 * from what the tables hold at that moment. The one statement here that writes is the insert in
 * addOrderLog.
 */
import { real, type JsonObject, type JsonValue } from '../../../src/platform/json';
import { money, record } from '../../core/envelope';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { customerById, customerFields } from '../accounts';
import { couponOfOrder } from '../account-extras';

/*
 * The answers' order and after-sales records, every key the app reads, in its order, each of the
 * kind it reads strictly: amounts and weights always as reals.
 */

export interface OrderRow {
  order_id: string;
  customer_id: number;
  /**
   * Four separate codes, with their values in the constants below; globalStatus tests them in a
   * fixed order to get the one state that is shown.
   */
  status: number;
  pay_status: number;
  ship_status: number;
  confirm_status: number;
  is_comment: number;
  order_type: number;
  receipt_type: number;
  source: number;
  /**
   * Amounts are held in cents and leave through money() only when a record is built, so sums and
   * comparisons work on cents.
   */
  goods_amount_cents: number;
  cost_freight_cents: number;
  point: number;
  point_money_cents: number;
  /**
   * An empty text means no coupon, and orderRecord then skips the coupon lookup.
   */
  coupon_code: string;
  coupon_discount_cents: number;
  order_amount_cents: number;
  payed_amount_cents: number;
  /**
   * Held in grams but sent divided by 1000: 1500 goes out as 1.5.
   */
  weight_grams: number;
  payment_code: string;
  payment_time: number | null;
  logistics_id: number;
  logistics_name: string;
  logistics_no: string;
  /**
   * While this is null the delivery list of the order record stays empty, whatever ship_status
   * says.
   */
  ship_time: number | null;
  confirm_time: number | null;
  ship_area_id: number;
  ship_area_name: string;
  ship_address: string;
  ship_name: string;
  ship_mobile: string;
  tax_type: number;
  tax_title: string;
  tax_code: string;
  memo: string;
  created_at: number;
  updated_at: number;
}

export interface OrderItemRow {
  id: number;
  order_id: string;
  goods_id: number;
  product_id: number;
  sn: string;
  bn: string;
  name: string;
  addon: string;
  image_url: string;
  price_cents: number;
  costprice_cents: number;
  mktprice_cents: number;
  nums: number;
  amount_cents: number;
  weight_grams: number;
  send_nums: number;
  /**
   * Lines have no update time of their own, so orderItemRecord sends this one as both createTime
   * and updateTime.
   */
  created_at: number;
}

export interface OrderLogRow {
  id: number;
  order_id: string;
  customer_id: number;
  type: number;
  msg: string;
  data: string;
  created_at: number;
}

export interface AftersalesRow {
  aftersales_id: string;
  order_id: string;
  customer_id: number;
  type: number;
  /**
   * Counts against the order's paid amount while the request is pending or approved; a rejected
   * request frees it again.
   */
  refund_cents: number;
  reason: string;
  images: string;
  status: number;
  mark: string;
  created_at: number;
  updated_at: number;
}

/** A line of a request with the order line it returns. */
interface AftersalesItemRow extends OrderItemRow {
  /**
   * The columns from here on belong to the request. Its id, nums and created_at carry other names
   * because the order line brings columns with the same names, and one would hide the other in the
   * row.
   */
  request_line_id: number;
  aftersales_id: string;
  order_item_id: number;
  request_nums: number;
  request_created_at: number;
}

/**
 * The tables hold these numbers, and some SQL repeats them as literals: claimedRefundCents here
 * and TAB_CONDITIONS in routes.ts. A changed number must be changed there and in the text tables
 * as well.
 */
export const ORDER_STATUS = { open: 1, completed: 2, cancelled: 3 } as const;
export const PAY_STATUS = { unpaid: 1, paid: 2 } as const;
/**
 * The order of the numbers matters: orderRecord tests for partly or higher, and the list tabs test
 * for below 3 or at least 3.
 */
export const SHIP_STATUS = { none: 1, partly: 2, shipped: 3 } as const;
export const CONFIRM_STATUS = { no: 1, received: 2 } as const;
export const AFTERSALES_STATUS = { pending: 1, approved: 2, rejected: 3 } as const;

/**
 * The numbers are also the keys of LOG_TYPE_TEXT, so a new type needs its text there, or its log
 * entries go out with an empty typeText.
 */
export const LOG_TYPES = { created: 1, paid: 2, shipped: 3, received: 4, cancelled: 5, aftersales: 6 } as const;
const LOG_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '创建订单', 2: '订单支付', 3: '订单发货', 4: '确认收货', 5: '取消订单', 6: '申请售后' };

/**
 * Lookups in these tables fall back to an empty text, so a code that is not listed still gives the
 * key a string.
 */
const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '正常', 2: '已完成', 3: '已取消' };
const PAY_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '未付款', 2: '已付款' };
const SHIP_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '未发货', 2: '部分发货', 3: '已发货' };
const CONFIRM_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '未确认收货', 2: '已确认收货' };
const SOURCE_TEXT: Readonly<Record<number, string>> = { 1: 'PC页面', 2: 'H5页面', 3: '小程序' };
/** The kinds of goods, by the goods type code of the order's lines. */
export const TYPE_TEXT: Readonly<Record<number, string>> = { 1: '普通', 3: '拼团', 4: '秒杀' };
const TAX_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '不开发票', 2: '个人发票', 3: '公司发票' };
export const PAYMENT_NAMES: Readonly<Record<string, string>> = { balancepay: '余额支付', wechatpay: '微信支付', zfb: '支付宝' };
const AFTERSALES_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待审核', 2: '审核通过', 3: '审核不通过' };

/** The one shipping method of the store: free delivery by a courier. */
export const LOGISTICS = { id: 1, name: '快递配送', logiName: '速达快递', logiCode: 'SDKD' } as const;

/** The state the screens show, as one code with its text: the same rules as the order card's. */
export function globalStatus(o: OrderRow): [number, string] {
  // The closed states are tested first, so they win over payment and shipping: an order cancelled
  // before payment (status 3, pay_status 1) gives 8, not 1.
  if (o.status === ORDER_STATUS.completed) return [7, '已完成'];
  if (o.status === ORDER_STATUS.cancelled) return [8, '已取消'];
  if (o.pay_status === PAY_STATUS.unpaid) return [1, '待付款'];
  if (o.ship_status === SHIP_STATUS.none) return [2, '待发货'];
  if (o.ship_status === SHIP_STATUS.partly) return [3, '部分发货'];
  if (o.confirm_status === CONFIRM_STATUS.no) return [4, '已发货'];
  // Reached only by an order that is neither completed nor cancelled, and is paid, fully shipped
  // and received. With status 1, pay_status 2, ship_status 3, confirm_status 2 and is_comment 0
  // the result is code 5.
  return o.is_comment ? [6, '已评价'] : [5, '待评价'];
}

/**
 * Keeps null as null, so a step that has not happened reaches the app without a time.
 */
const time = (ms: number | null): string | null => (ms === null ? null : formatDateTime(ms));

export function orderItems(store: Store, orderId: string): OrderItemRow[] {
  return store.db.prepare<[string], OrderItemRow>('SELECT * FROM order_item WHERE order_id = ? ORDER BY id').all(orderId);
}

/**
 * Returns requests of every status, rejected ones too, so callers filter for what they need. The
 * id breaks ties between requests with the same created_at and keeps the order stable.
 */
export function orderAftersales(store: Store, orderId: string): AftersalesRow[] {
  return store.db.prepare<[string], AftersalesRow>('SELECT * FROM aftersales WHERE order_id = ? ORDER BY created_at, aftersales_id').all(orderId);
}

/** Per order line: pieces in requests awaiting review, and in approved ones. */
function returnedNums(store: Store, orderId: string): Map<number, { pending: number; approved: number }> {
  // Grouping gives one row per order line and status. A line with 2 pieces pending and 1 approved
  // comes back as two rows, which the loop merges into { pending: 2, approved: 1 }.
  const rows = store.db
    .prepare<[string], { order_item_id: number; status: number; n: number }>(
      `SELECT i.order_item_id, a.status, SUM(i.nums) AS n
       FROM aftersales_item i JOIN aftersales a ON a.aftersales_id = i.aftersales_id
       WHERE a.order_id = ? GROUP BY i.order_item_id, a.status`,
    )
    .all(orderId);
  const out = new Map<number, { pending: number; approved: number }>();
  for (const r of rows) {
    const entry = out.get(r.order_item_id) ?? { pending: 0, approved: 0 };
    // Rejected requests match neither test, so their pieces count nowhere and become returnable
    // again.
    if (r.status === AFTERSALES_STATUS.pending) entry.pending += r.n;
    if (r.status === AFTERSALES_STATUS.approved) entry.approved += r.n;
    out.set(r.order_item_id, entry);
  }
  return out;
}

/** Pieces of each line that a new request may still return (not in a pending or approved one). */
export function returnableNums(store: Store, orderId: string): Map<number, number> {
  const taken = returnedNums(store, orderId);
  const out = new Map<number, number>();
  // Walks the order's lines and not the map of taken pieces, so a line without any request is
  // present with its full number.
  for (const item of orderItems(store, orderId)) {
    const t = taken.get(item.id);
    // With 5 pieces bought, 1 pending and 2 approved, 2 are left. A line absent from the map
    // counts as nothing taken.
    out.set(item.id, item.nums - (t?.pending ?? 0) - (t?.approved ?? 0));
  }
  return out;
}

/** Cents already refunded or awaiting review on the order. */
export function claimedRefundCents(store: Store, orderId: string): number {
  // SUM over no rows gives null, not 0, so an order without matching requests needs the fallback.
  // The statuses 1 and 2 are pending and approved.
  return (
    store.db
      .prepare<[string], { n: number | null }>('SELECT SUM(refund_cents) AS n FROM aftersales WHERE order_id = ? AND status IN (1, 2)')
      .get(orderId)?.n ?? 0
  );
}

/** Whether a new after-sales request may be filed: paid, not cancelled, none awaiting review, something left. */
export function mayRequestAftersales(store: Store, o: OrderRow): boolean {
  // The order's own codes are tested before any query runs.
  if (o.pay_status < PAY_STATUS.paid || o.status === ORDER_STATUS.cancelled) return false;
  if (orderAftersales(store, o.order_id).some((a) => a.status === AFTERSALES_STATUS.pending)) return false;
  // Money and pieces are separate limits: once 10000 of 10000 paid cents are claimed, no request
  // may follow even if pieces are left. An order with a paid amount of 0 stops here too, since 0
  // >= 0.
  if (claimedRefundCents(store, o.order_id) >= o.payed_amount_cents) return false;
  return [...returnableNums(store, o.order_id).values()].some((n) => n > 0);
}

/**
 * The second argument is the line's entry from returnedNums; it is undefined when no request names
 * the line, and both return counters are then 0.
 */
function orderItemRecord(item: OrderItemRow, returned: { pending: number; approved: number } | undefined): JsonObject {
  return record({
    id: item.id,
    orderId: item.order_id,
    goodsId: item.goods_id,
    productId: item.product_id,
    sn: item.sn,
    bn: item.bn,
    name: item.name,
    price: money(item.price_cents),
    costprice: money(item.costprice_cents),
    mktprice: money(item.mktprice_cents),
    imageUrl: item.image_url,
    nums: item.nums,
    amount: money(item.amount_cents),
    promotionAmount: money(0),
    promotionList: null,
    weight: real(item.weight_grams / 1000),
    sendNums: item.send_nums,
    addon: item.addon,
    createTime: formatDateTime(item.created_at),
    updateTime: formatDateTime(item.created_at),
    reshipNums: 0,
    reshipedNums: returned?.approved ?? 0,
    atPresentReshipNums: returned?.pending ?? 0,
    promotionObj: null,
    isSelect: false,
  });
}

/**
 * Everything but goodsMoney is fixed, in line with the single free shipping method; the zero unit
 * prices and isfreePostage belong together.
 */
function logisticsRecord(goodsCents: number): JsonObject {
  return record({
    id: LOGISTICS.id,
    name: LOGISTICS.name,
    isCashOnDelivery: false,
    firstUnit: 1000,
    continueUnit: 1000,
    isdefaultAreaFee: true,
    areaType: 1,
    firstunitPrice: money(0),
    continueunitPrice: money(0),
    exp: '',
    logiName: LOGISTICS.logiName,
    logiCode: LOGISTICS.logiCode,
    isDefault: true,
    sort: 1,
    status: 1,
    isfreePostage: true,
    areaFee: '',
    goodsMoney: money(goodsCents),
    areaFeeObj: null,
  });
}

/** The customer as an order carries it; never a password field. */
function userRecord(store: Store, customerId: number): JsonObject | null {
  const c = customerById(store, customerId);
  // A missing customer makes the order's user null and does not fail the whole answer.
  if (!c) return null;
  // The lookup runs only when there is a parent id. Both no parent and a parent that is not found
  // end as a null parentNickName.
  const parent = c.parent_id === null ? undefined : customerById(store, c.parent_id);
  // COUNT without GROUP BY returns exactly one row even when nothing matches, so the non-null
  // assertion holds. Only direct children are counted.
  const children = store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM customer WHERE parent_id = ?').get(c.id)!.n;
  return record({
    ...customerFields(c),
    userWx: 0,
    isDelete: false,
    type: 1,
    childNum: children,
    parentNickName: parent?.nick_name ?? null,
  });
}

function orderLogRecord(l: OrderLogRow): JsonObject {
  return record({
    id: l.id,
    orderId: l.order_id,
    userId: l.customer_id,
    type: l.type,
    msg: l.msg,
    data: l.data,
    createTime: formatDateTime(l.created_at),
    typeText: LOG_TYPE_TEXT[l.type] ?? '',
  });
}

export function aftersalesRecord(store: Store, a: AftersalesRow): JsonObject {
  // The join is an inner one: a request line whose order line no longer exists is left out of
  // items.
  const lines = store.db
    .prepare<[string], AftersalesItemRow>(
      `SELECT o.*, i.id AS request_line_id, i.aftersales_id, i.order_item_id, i.nums AS request_nums, i.created_at AS request_created_at
       FROM aftersales_item i JOIN order_item o ON o.id = i.order_item_id
       WHERE i.aftersales_id = ? ORDER BY i.id`,
    )
    .all(a.aftersales_id);
  const nickName = customerById(store, a.customer_id)?.nick_name ?? '';
  // Within items, id is the request line's and orderItemsId the order line's, and nums is the
  // number of pieces in this request: 2 returned out of 5 bought gives 2.
  return record({
    aftersalesId: a.aftersales_id,
    createTime: formatDateTime(a.created_at),
    items: lines.map((l) =>
      record({
        id: l.request_line_id,
        goodsId: l.goods_id,
        productId: l.product_id,
        sn: l.sn,
        bn: l.bn,
        name: l.name,
        orderItemsId: l.order_item_id,
        imageUrl: l.image_url,
        nums: l.request_nums,
        addon: l.addon,
        createTime: formatDateTime(l.request_created_at),
        updateTime: formatDateTime(l.request_created_at),
        aftersalesId: l.aftersales_id,
      }),
    ),
    orderId: a.order_id,
    reason: a.reason,
    refundAmount: money(a.refund_cents),
    status: a.status,
    statusName: AFTERSALES_STATUS_TEXT[a.status] ?? '',
    type: a.type,
    userId: a.customer_id,
    userNickName: nickName,
    mark: a.mark,
  });
}

/** One order with everything the order screens read. */
export function orderRecord(store: Store, o: OrderRow): JsonObject {
  const items = orderItems(store, o.order_id);
  // Read once for the whole order and looked up by line id below, which spares a query for each
  // line.
  const returned = returnedNums(store, o.order_id);
  const requests = orderAftersales(store, o.order_id);
  // Oldest entry first; the id settles the order of entries written at the same time.
  const logs = store.db.prepare<[string], OrderLogRow>('SELECT * FROM order_log WHERE order_id = ? ORDER BY created_at, id').all(o.order_id);
  const coupon = o.coupon_code ? couponOfOrder(store, o.order_id) : undefined;
  // Only approved requests count as refunded, unlike claimedRefundCents, which adds the pending
  // ones. With 3000 cents approved and 2000 pending, this is 3000 and the claimed sum is 5000.
  const refunded = requests.filter((a) => a.status === AFTERSALES_STATUS.approved).reduce((sum, a) => sum + a.refund_cents, 0);
  const [global, globalText] = globalStatus(o);
  // Both tests are needed: the second one is what makes the non-null assertion on ship_time below
  // hold. A partly shipped order already gets its delivery entry.
  const shipped = o.ship_status >= SHIP_STATUS.partly && o.ship_time !== null;
  const delivery: JsonValue[] = shipped
    ? [record({ logiCode: LOGISTICS.logiCode, logiName: LOGISTICS.logiName, logiNo: o.logistics_no, shipTime: formatDateTime(o.ship_time!) })]
    : [];
  // Keys without a column behind them carry fixed values, such as 0 for sellerId and an empty list
  // for refundItem. The tax fields go out twice, flat and inside invoice, so a change to one must
  // be made to the other.
  return record({
    orderId: o.order_id,
    goodsAmount: money(o.goods_amount_cents),
    payedAmount: money(o.payed_amount_cents),
    orderAmount: money(o.order_amount_cents),
    payStatus: o.pay_status,
    shipStatus: o.ship_status,
    status: o.status,
    orderType: o.order_type,
    receiptType: o.receipt_type,
    paymentCode: o.payment_code,
    paymentTime: time(o.payment_time),
    logisticsId: o.logistics_id,
    logisticsName: o.logistics_name,
    costFreight: money(o.cost_freight_cents),
    userId: o.customer_id,
    sellerId: 0,
    confirmStatus: o.confirm_status,
    confirmTime: time(o.confirm_time),
    storeId: 0,
    shipAreaId: o.ship_area_id,
    shipAddress: o.ship_address,
    shipName: o.ship_name,
    shipMobile: o.ship_mobile,
    weight: real(o.weight_grams / 1000),
    taxType: o.tax_type,
    taxCode: o.tax_code,
    taxTitle: o.tax_title,
    point: o.point,
    pointMoney: money(o.point_money_cents),
    orderDiscountAmount: money(0),
    goodsDiscountAmount: money(0),
    couponDiscountAmount: money(o.coupon_discount_cents),
    coupon: o.coupon_code,
    promotionList: '',
    memo: o.memo,
    ip: '',
    mark: '',
    source: o.source,
    isComment: o.is_comment === 1,
    isdel: false,
    createTime: formatDateTime(o.created_at),
    updateTime: formatDateTime(o.updated_at),
    items: items.map((i) => orderItemRecord(i, returned.get(i.id))),
    user: userRecord(store, o.customer_id),
    paymentRelItem: [],
    refundItem: [],
    ladingItem: [],
    returnItem: [],
    aftersalesItem: requests.map((a) => aftersalesRecord(store, a)),
    delivery,
    store: null,
    logistics: logisticsRecord(o.goods_amount_cents),
    globalStatus: global,
    globalStatusText: globalText,
    shipAreaName: o.ship_area_name,
    paymentName: PAYMENT_NAMES[o.payment_code] ?? '',
    couponObj: coupon ? [coupon] : [],
    promotionObj: null,
    remainingTime: null,
    remaining: '',
    invoice: record({ type: o.tax_type, title: o.tax_title, taxNumber: o.tax_code }),
    billAftersalesId: null,
    refunded: money(refunded),
    addAftersalesStatus: mayRequestAftersales(store, o),
    orderLog: logs.map(orderLogRecord),
    statusText: STATUS_TEXT[o.status] ?? '',
    payStatusText: PAY_STATUS_TEXT[o.pay_status] ?? '',
    shipStatusText: SHIP_STATUS_TEXT[o.ship_status] ?? '',
    sourceText: SOURCE_TEXT[o.source] ?? '',
    typeText: TYPE_TEXT[o.order_type] ?? '',
    taxTypeText: TAX_TYPE_TEXT[o.tax_type] ?? '',
    paymentCodeText: PAYMENT_NAMES[o.payment_code] ?? '',
    confirmStatusText: CONFIRM_STATUS_TEXT[o.confirm_status] ?? '',
    operating: null,
    afterSaleStatus: null,
    userNickName: customerById(store, o.customer_id)?.nick_name ?? '',
  });
}

/** The customer's own order; another customer's id is not found. */
export function orderOf(store: Store, customerId: number, orderId: string): OrderRow | undefined {
  // The check of ownership lies in this WHERE clause. orderRecord, orderItems and the other
  // readers by order id do not compare customers, so a row for a customer's request should come
  // from here or from a query with the same condition.
  return store.db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND customer_id = ?').get(orderId, customerId);
}

/**
 * Takes just the two ids, so a caller without a full OrderRow can log as well. The default for at
 * is evaluated on each call; passing a time lets the entry share the stamp of the change it
 * records.
 */
export function addOrderLog(
  store: Store,
  o: { order_id: string; customer_id: number },
  type: number,
  msg: string,
  data = '',
  at = store.now(),
): void {
  store.db
    .prepare('INSERT INTO order_log (order_id, customer_id, type, msg, data, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(o.order_id, o.customer_id, type, msg, data, at);
}
