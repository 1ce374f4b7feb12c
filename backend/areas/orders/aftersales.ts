/*
 * Checks and files a customer's refund request on an order, and reads such a request back by its
 * id. addAftersales reads the whole body first, where a malformed field throws BadRequest, and
 * then opens a transaction in which a broken business rule comes back as a message for the
 * customer. The limits on pieces and money are worked out in the same transaction that writes the
 * request, so they still hold when its rows go in. Amounts are compared and stored in whole cents.
 */
import { JsonObject } from '../../../src/platform/json';
import { BadRequest, optionalText, requiredInt, requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { limitText, optionalList } from '../account-extras';
import { nextAftersalesId } from './ids';
import {
  addOrderLog,
  AFTERSALES_STATUS,
  claimedRefundCents,
  LOG_TYPES,
  mayRequestAftersales,
  ORDER_STATUS,
  orderAftersales,
  orderOf,
  PAY_STATUS,
  returnableNums,
  type AftersalesRow,
} from './records';

const MAX_IMAGES = 9;
const MAX_REASON = 500;

/** The customer's own request; another customer's id is not found. */
export function aftersalesOf(store: Store, customerId: number, id: string): AftersalesRow | undefined {
  return store.db
    .prepare<[string, number], AftersalesRow>('SELECT * FROM aftersales WHERE aftersales_id = ? AND customer_id = ?')
    .get(id, customerId);
}

/** A refund as typed ("12", "12.5", "12.50"), in cents; anything else is refused. */
export function parseRefund(text: string): number | undefined {
  // Nine digits before the point keep the product with 100 well inside the safe integers. A sign,
  // an exponent, "12." and ".5" do not match.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  // The fraction is padded on the right and added as an integer: "12.5" gives 1200 + 50 = 1250,
  // "12.05" gives 1205 and "12" gives 1200.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

interface Line {
  id: number;
  nums: number;
}

function lineInt(o: JsonObject, key: string): number {
  const v = o.get(key);
  // A number sent as text is refused too: the id is later looked up in a Map with numeric keys,
  // where "7" would not find 7.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new BadRequest('参数错误：items');
  return v;
}

function readLines(body: JsonObject): Line[] {
  const list = optionalList(body, 'items') ?? [];
  return list.map((v) => {
    if (!(v instanceof JsonObject)) throw new BadRequest('参数错误：items');
    return { id: lineInt(v, 'id'), nums: lineInt(v, 'nums') };
  });
}

function readImages(body: JsonObject): string[] {
  const list = optionalList(body, 'images') ?? [];
  if (list.length > MAX_IMAGES) throw new BadRequest(`图片最多${MAX_IMAGES}张`);
  return list.map((v) => {
    if (typeof v !== 'string' || v.length > 500) throw new BadRequest('参数错误：images');
    return v;
  });
}

export type NewRequest = { ok: true; request: AftersalesRow } | { ok: false; msg: string };

/**
 * Files a refund request on lines of a paid order. Each line may return at most the pieces not
 * already in a request awaiting review or approved, and the refund at most what was paid less
 * what such requests claim; one request at a time awaits review.
 */
export function addAftersales(store: Store, customerId: number, body: JsonObject): NewRequest {
  const images = readImages(body);
  const lines = readLines(body);
  const orderId = requiredText(body, 'orderId').trim();
  const reason = limitText(optionalText(body, 'reason') ?? '', MAX_REASON, 'reason');
  const refundText = optionalText(body, 'refund') ?? '';
  const type = requiredInt(body, 'type');
  if (type !== 1 && type !== 2) throw new BadRequest('参数错误：type');

  return store.db.transaction((): NewRequest => {
    const order = orderOf(store, customerId, orderId);
    if (!order) return { ok: false, msg: '订单不存在' };
    if (order.status === ORDER_STATUS.cancelled) return { ok: false, msg: '订单已取消，不能申请售后' };
    if (order.pay_status < PAY_STATUS.paid) return { ok: false, msg: '订单未支付，不能申请售后' };
    // Tested ahead of the general check below, so that a waiting request gets its own message.
    if (orderAftersales(store, orderId).some((a) => a.status === AFTERSALES_STATUS.pending)) {
      return { ok: false, msg: '该订单已有售后申请在审核中' };
    }
    if (!mayRequestAftersales(store, order)) return { ok: false, msg: '该订单已没有可申请售后的商品' };

    if (lines.length === 0) return { ok: false, msg: '请选择商品' };
    const returnable = returnableNums(store, orderId);
    const seen = new Set<number>();
    for (const line of lines) {
      const left = returnable.get(line.id);
      // A repeated line would be measured twice against the same remainder: with 2 pieces left,
      // two entries of 2 would both pass and ask for 4.
      if (left === undefined || seen.has(line.id)) return { ok: false, msg: '售后商品不属于该订单' };
      seen.add(line.id);
      if (line.nums < 1 || line.nums > left) return { ok: false, msg: '商品退货数量不正确' };
    }

    if (refundText.trim() === '') return { ok: false, msg: '请输入退款金额' };
    const refund = parseRefund(refundText);
    if (refund === undefined) return { ok: false, msg: '退款金额格式不正确' };
    // With 10000 cents paid and 3000 claimed, 7000 remain: "70" passes, while "70.01" is refused
    // with 70.00 in the message.
    const refundable = order.payed_amount_cents - claimedRefundCents(store, orderId);
    if (refund <= 0) return { ok: false, msg: '退款金额必须大于0' };
    if (refund > refundable) return { ok: false, msg: `退款金额不能超过${(refundable / 100).toFixed(2)}元` };

    const now = store.now();
    // The id is built from the highest rowid, so it must be drawn in the transaction that inserts
    // the row; otherwise two requests of the same second could get the same id.
    const id = nextAftersalesId(store, now);
    store.db
      .prepare(
        `INSERT INTO aftersales (aftersales_id, order_id, customer_id, type, refund_cents, reason, images, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, orderId, customerId, type, refund, reason, JSON.stringify(images), AFTERSALES_STATUS.pending, now, now);
    const insertLine = store.db.prepare('INSERT INTO aftersales_item (aftersales_id, order_item_id, nums, created_at) VALUES (?, ?, ?, ?)');
    for (const line of lines) insertLine.run(id, line.id, line.nums, now);
    addOrderLog(store, order, LOG_TYPES.aftersales, `申请售后，售后单号${id}`);
    return { ok: true, request: aftersalesOf(store, customerId, id)! };
  })();
}
