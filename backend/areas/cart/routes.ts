/*
 * Registers the cart and payment endpoints of a store, with the order book supplied by the caller.
 * Each handler requires a signed-in customer, reads the JSON body, passes the values to the cart
 * or payment functions and wraps the outcome with ok or refuse. The customer is taken from the
 * request context and not from the body, so a body cannot name someone else's cart or orders.
 * Malformed input throws BadRequest, while a broken business rule is returned as a refusal.
 */
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { JsonValue } from '../../../src/platform/json';
import type { StoreApp, StoreEnv } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, refuse } from '../../core/envelope';
import { BadRequest, boundedIds, optionalInt, optionalText, readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { addToCart, cartCount, cartInfoRecord, cartLines, NORMAL, LINE_TYPES } from './lines';
import type { OrderBook } from './order-book';
import { BALANCE_PAY, checkRecord, orderIdsOf, PAY_MESSAGES, payableOrders, payFromBalance } from './payment';

/** A number the app sends either as a JSON integer or as its decimal text; "null" and "" are none. */
function looseInt(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || t === 'null' || t === 'undefined') return undefined;
    // Fifteen digits stay below the largest safe integer, about 9.007 × 10^15, so the conversion
    // is exact. Text such as "1.5" or "1e3" does not match and ends in the BadRequest.
    if (/^-?\d{1,15}$/.test(t)) return Number(t);
  }
  throw new BadRequest(`参数错误：${key}`);
}

/** The cart line ids of a settlement sheet: one id, "12,15", or a list of ids. */
function lineIds(value: JsonValue | undefined): number[] {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return [value];
  // "12, 15" gives [12, 15]. The pattern demands digits between commas, so an empty text, a
  // trailing comma or a minus sign is refused.
  if (typeof value === 'string' && /^\s*\d+(\s*,\s*\d+)*\s*$/.test(value)) return boundedIds(value.split(',').map((s) => Number(s.trim())));
  if (Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) {
    return boundedIds(value as number[]);
  }
  throw new BadRequest('请选择要结算的商品');
}

function clientIp(c: Context<StoreEnv>): string {
  try {
    // A missing address becomes an empty text because the payment row needs a string: its ip
    // column is NOT NULL.
    return getConnInfo(c).remote.address ?? '';
  } catch {
    // no socket behind the request (tests through app.request)
    return '';
  }
}

export function cartRoutes(book: OrderBook) {
  return (app: StoreApp, store: Store): void => {
    app.post('/Api/Cart/AddCart', signedIn, async (c) => {
      const body = await readJsonBody(c);
      const result = addToCart(store, customerId(c), requiredInt(body, 'productId'), requiredInt(body, 'nums'), optionalInt(body, 'type') ?? NORMAL);
      return result.ok ? ok(result.id) : refuse(result.msg);
    });

    // {"display": "all"}: the whole cart; otherwise the settlement sheet of the lines in "ids".
    app.post('/Api/Cart/GetList', signedIn, async (c) => {
      const body = await readJsonBody(c);
      const me = customerId(c);
      // This test comes before the ids are read, since the whole cart needs none and lineIds would
      // refuse their absence.
      if (optionalText(body, 'display') === 'all') return ok(cartInfoRecord(store, me, cartLines(store, me), NORMAL, false));

      const ids = lineIds(body.get('ids'));
      const type = looseInt(body.get('type'), 'type');
      const groupId = looseInt(body.get('groupId'), 'groupId');
      if (type !== undefined && !LINE_TYPES.includes(type)) return refuse('商品类型不正确');
      const lines = cartLines(store, me, ids);
      // Fewer lines than distinct ids means that some id is not in this customer's cart. Comparing
      // with the Set lets [12, 12] pass with its single line.
      if (lines.length !== new Set(ids).size) return refuse('购物车中没有该商品');
      for (const line of lines) {
        if (type !== undefined && line.type !== type) return refuse('商品类型不正确');
        if (line.type !== NORMAL) {
          // A promotional line is settled only while its promotion runs, and only as that one.
          if (!line.promotion) return refuse('活动未开始或已结束');
          // A groupId that is absent, zero or negative names no promotion and skips this
          // comparison, but the promotion must still be there.
          if (groupId !== undefined && groupId > 0 && line.promotion.id !== groupId) return refuse('活动不存在或已结束');
        }
      }
      // Without a requested type the sheet takes the type of its first line, so lines of mixed
      // types are not refused here.
      return ok(cartInfoRecord(store, me, lines, type ?? lines[0]?.type ?? NORMAL, true));
    });

    app.post('/Api/User/GetCartNumber', signedIn, async (c) => {
      await readJsonBody(c);
      return ok(cartCount(store, customerId(c)));
    });

    app.post('/Api/Payments/CheckPay', signedIn, async (c) => {
      const body = await readJsonBody(c);
      const paymentType = optionalInt(body, 'paymentType') ?? BALANCE_PAY.type;
      // The preview admits three payment types and treats a missing one as balance payment. The
      // Pay route below is stricter.
      if (![1, 2, 3].includes(paymentType)) return refuse(PAY_MESSAGES.unsupported);
      const check = payableOrders(store, book, customerId(c), orderIdsOf(optionalText(body, 'ids') ?? ''));
      return check.ok ? ok(checkRecord(customerId(c), check)) : refuse(check.msg);
    });

    app.post('/api/User/Pay', signedIn, async (c) => {
      const body = await readJsonBody(c);
      const password = optionalText(body, 'cashpassword') ?? '';
      const ids = orderIdsOf(optionalText(body, 'ids') ?? '');
      const code = optionalText(body, 'payment_code') ?? '';
      const type = optionalInt(body, 'payment_type');
      // Both fields must be sent and match: a missing code becomes "" and a missing type stays
      // undefined, and either is refused before any order is read.
      if (code !== BALANCE_PAY.code || type !== BALANCE_PAY.type) return refuse(PAY_MESSAGES.unsupported);
      const result = await payFromBalance(store, book, customerId(c), ids, password, clientIp(c));
      return result.ok ? ok(result.receipt) : refuse(result.msg);
    });
  };
}
