/*
 * Reads the checkout's body into checked values and turns them into an order. readCheckout throws
 * BadRequest on malformed fields, while createOrder answers with a message when the cart, address,
 * invoice data, coupon or points do not allow the order. Inside its transaction createOrder
 * finishes these checks and the discounts before it calls insertOrder, and then takes stock,
 * coupon, points and cart lines. That order matters: a refusal is a plain return, which by itself
 * undoes nothing already written.
 */
import type { JsonObject } from '../../../src/platform/json';
import { BadRequest, optionalInt, optionalText, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { addressOf, changePoints, checkCoupon, limitText, POINT_TYPES, pointOffer, POINTS_PER_YUAN, redeemCoupon } from '../account-extras';
import { cartLinesForOrder, removeCartLines, takeStock } from '../account-extras/links';
import { insertOrder } from './insert';
import { addOrderLog, LOG_TYPES, orderOf, type OrderRow } from './records';

/** What the checkout sends to create an order. */
export interface Checkout {
  cartIds: number[];
  memo: string;
  couponCode: string;
  /**
   * Points to spend, 0 for none; createOrder accepts whole multiples of POINTS_PER_YUAN up to what
   * pointOffer allows.
   */
  point: number;
  receiptType: number;
  /**
   * From 1 to 3: above 1 the order needs taxName, and 3 needs taxCode as well.
   */
  taxType: number;
  taxName: string;
  taxCode: string;
  source: number;
  ushipId: number;
}

const MAX_LINES = 50;

/** "12,15" → [12, 15]; the ids of the cart lines, as the checkout joins them. */
function parseCartIds(text: string): number[] {
  const parts = text.split(',').map((s) => s.trim());
  // Splitting an empty text gives one empty part, which would fail the digit test; answering no
  // ids lets createOrder ask the customer to choose goods.
  if (text.trim() === '') return [];
  if (parts.some((p) => !/^\d{1,15}$/.test(p))) throw new BadRequest('参数错误：cartIds');
  // Duplicates must go, because createOrder compares the number of lines found with the number of
  // ids: "12,12,15" becomes two ids. Fifteen digits still convert to an exact number.
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_LINES) throw new BadRequest('参数错误：cartIds');
  return ids;
}

export function readCheckout(body: JsonObject): Checkout {
  const taxType = optionalInt(body, 'taxType') ?? 1;
  if (taxType < 1 || taxType > 3) throw new BadRequest('参数错误：taxType');
  const point = optionalInt(body, 'point') ?? 0;
  if (point < 0) throw new BadRequest('参数错误：point');
  // Read for their kinds; the group of a group buy travels with its cart line.
  optionalInt(body, 'teamId');
  optionalInt(body, 'groupId');
  optionalInt(body, 'areaId');
  return {
    cartIds: parseCartIds(optionalText(body, 'cartIds') ?? ''),
    memo: limitText((optionalText(body, 'memo') ?? '').trim(), 200, 'memo'),
    couponCode: (optionalText(body, 'couponCode') ?? '').trim(),
    point,
    receiptType: optionalInt(body, 'receiptType') ?? 1,
    taxType,
    taxName: limitText((optionalText(body, 'taxName') ?? '').trim(), 100, 'taxName'),
    taxCode: limitText((optionalText(body, 'taxCode') ?? '').trim(), 30, 'taxCode'),
    source: optionalInt(body, 'source') ?? 2,
    ushipId: requiredInt(body, 'ushipId'),
  };
}

export type Created = { ok: true; order: OrderRow } | { ok: false; msg: string };

/**
 * Turns the customer's cart lines into one unpaid order to the chosen address, at the prices of
 * the lines' goods types; the coupon and the points are taken, the stock is held and the lines
 * leave the cart, all or nothing.
 */
export function createOrder(store: Store, customerId: number, c: Checkout): Created {
  return store.db.transaction((): Created => {
    if (c.cartIds.length === 0) return { ok: false, msg: '请选择要购买的商品' };
    const lines = cartLinesForOrder(store, customerId, c.cartIds);
    // One line that is gone or belongs to another customer refuses the whole order, so the
    // customer does not get an order for just the rest.
    if (lines.length !== c.cartIds.length) return { ok: false, msg: '购物车商品已失效，请重新选择' };
    for (const line of lines) {
      if (!line.marketable) return { ok: false, msg: `${line.name}已下架` };
      if (line.offerClosed) return { ok: false, msg: '活动未开始或已结束' };
      if (line.nums < 1) return { ok: false, msg: '商品数量不正确' };
      if (line.stock < line.nums) return { ok: false, msg: `${line.name}库存不足` };
    }
    const address = addressOf(store, customerId, c.ushipId);
    if (!address) return { ok: false, msg: '请选择收货地址' };
    if (c.taxType > 1 && c.taxName === '') return { ok: false, msg: '请填写发票抬头' };
    if (c.taxType === 3 && c.taxCode === '') return { ok: false, msg: '请填写纳税人识别号' };

    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.nums, 0);
    let couponCents = 0;
    if (c.couponCode !== '') {
      // The coupon is judged on the full goods total; the points below are then offered on what
      // the coupon leaves.
      const coupon = checkCoupon(store, customerId, c.couponCode, goodsCents);
      if (!coupon.ok) return coupon;
      couponCents = coupon.discountCents;
    }
    let pointCents = 0;
    if (c.point > 0) {
      const offer = pointOffer(store, customerId, goodsCents - couponCents);
      // At 100 points to the yuan, 500 points take off 500 cents, while 150 are refused however
      // many the customer holds.
      if (c.point % POINTS_PER_YUAN !== 0 || c.point > offer.availablePoint) return { ok: false, msg: '可用积分不足' };
      pointCents = (c.point / POINTS_PER_YUAN) * 100;
    }
    const types = new Set(lines.map((l) => l.type));
    // Lines of a single type give the order that type, and a mix gives 1. There is a first line,
    // since the ids were not empty and the counts agreed.
    const orderType = types.size === 1 ? lines[0]!.type : 1;

    const orderId = insertOrder(store, {
      customerId,
      address,
      lines,
      orderType,
      createdAt: store.now(),
      couponCode: c.couponCode,
      couponCents,
      point: c.point,
      pointCents,
      memo: c.memo,
      receiptType: c.receiptType,
      source: c.source,
      taxType: c.taxType,
      taxName: c.taxName,
      taxCode: c.taxCode,
    });
    for (const l of lines) takeStock(store, l.productId, l.nums);
    if (c.couponCode !== '') redeemCoupon(store, customerId, c.couponCode, orderId);
    if (c.point > 0) changePoints(store, customerId, -c.point, POINT_TYPES.spent, `订单${orderId}抵扣`);
    removeCartLines(store, customerId, c.cartIds);
    addOrderLog(store, { order_id: orderId, customer_id: customerId }, LOG_TYPES.created, '订单创建成功');
    return { ok: true, order: orderOf(store, customerId, orderId)! };
  })();
}
