/*
 * Registers the order and after-sales endpoints and turns each request into a record or a refusal.
 * Every handler runs behind signedIn and takes the customer's id from the request context, not
 * from the body, so the queries stay within that customer's rows. Reads are answered with queries
 * and the record builders; changes go to the checkout, transitions and after-sales functions,
 * whose result becomes either an answer or a refusal with its msg. The order list and the counters
 * share TAB_CONDITIONS, so a counter and its tab select the same orders.
 */
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record, refuse } from '../../core/envelope';
import { BadRequest, boundedIds, optionalBool, optionalText, readJsonBody, requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { readPaging } from '../account-extras';
import { addAftersales, aftersalesOf } from './aftersales';
import { createOrder, readCheckout } from './checkout';
import { cancelOrder, confirmReceipt } from './transitions';
import { aftersalesRecord, orderOf, orderRecord, type AftersalesRow, type OrderRow } from './records';

/**
 * Given both for an id that does not exist and for another customer's order, so the answer does
 * not tell the two apart.
 */
export const ORDER_NOT_FOUND = '订单不存在';
export const AFTERSALES_NOT_FOUND = '售后单不存在';

/*
 * The five tabs of the order list and the user centre's counters: 0 all, 1 awaiting payment,
 * 2 awaiting shipment (partly shipped ones too), 3 shipped and awaiting receipt, 4 received and
 * awaiting evaluation. The conditions are fixed texts; every value is bound.
 */
export const TAB_CONDITIONS: readonly string[] = [
  '1 = 1',
  'status = 1 AND pay_status = 1',
  'status = 1 AND pay_status >= 2 AND ship_status < 3',
  'status = 1 AND pay_status >= 2 AND ship_status >= 3 AND confirm_status = 1',
  'status = 1 AND pay_status >= 2 AND ship_status >= 3 AND confirm_status >= 2 AND is_comment = 0',
];

/** The tab of a list request: its decimal text, "0" to "4". */
function readTab(text: string): number {
  // The pattern accepts one digit after trimming: " 3 " gives 3, while "5", "03" and an empty text
  // are bad requests. It also guarantees that the index into TAB_CONDITIONS exists.
  if (!/^[0-4]$/.test(text.trim())) throw new BadRequest('参数错误：status');
  return Number(text.trim());
}

/**
 * The tab must be an index of TAB_CONDITIONS, because the condition is placed in the SQL text;
 * callers here get it from readTab.
 */
export function countOrders(store: Store, customerId: number, tab: number): number {
  return store.db
    .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${TAB_CONDITIONS[tab]!}`)
    .get(customerId)!.n;
}

/**
 * Counts requests of every status, not only those awaiting review.
 */
export function countAftersales(store: Store, customerId: number): number {
  return store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM aftersales WHERE customer_id = ?').get(customerId)!.n;
}

export function orderRoutes(app: StoreApp, store: Store): void {
  app.post('/Api/Order/GetOrderList', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const tab = readTab(requiredText(body, 'status'));
    const { page, limit, offset } = readPaging(body, 10);
    const me = customerId(c);
    // The order id breaks ties on created_at; without it, orders created at the same moment could
    // be repeated or skipped between pages.
    const rows = store.db
      .prepare<[number, number, number], OrderRow>(
        `SELECT * FROM orders WHERE customer_id = ? AND ${TAB_CONDITIONS[tab]!}
         ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(me, limit, offset);
    // The count covers the whole tab, not just this page. Each order in the list runs its own set
    // of queries in orderRecord, so the work grows with the page size.
    return ok(record({ list: rows.map((o) => orderRecord(store, o)), count: countOrders(store, me, tab), page, limit }));
  });

  app.post('/Api/Order/OrderDetails', signedIn, async (c) => {
    const order = orderOf(store, customerId(c), requiredText(await readJsonBody(c), 'id'));
    return order ? ok(orderRecord(store, order)) : refuse(ORDER_NOT_FOUND);
  });

  // The counters of the tabs asked for in "ids" ("0,1,2,3,4"), and of the after-sales requests.
  app.post('/Api/Order/GetOrderStatusNum', signedIn, async (c) => {
    const body = await readJsonBody(c);
    // Without "ids" all five tabs are counted. Empty parts are dropped, so "0, 2,,4" asks for 0, 2
    // and 4.
    const ids = boundedIds((optionalText(body, 'ids') ?? '0,1,2,3,4').split(',').map((s) => s.trim()).filter((s) => s !== ''));
    // Repeated tabs are counted once: "3,1,3" becomes [1, 3]. The default sort compares as text,
    // which agrees with numeric order here because tabs have one digit.
    const tabs = [...new Set(ids.map(readTab))].sort();
    const me = customerId(c);
    const counts = record({});
    for (const tab of tabs) counts.set(String(tab), countOrders(store, me, tab));
    // The key is present only when the request asks for it with true; otherwise it is left out,
    // not set to 0.
    if (optionalBool(body, 'isAfterSale') === true) counts.set('isAfterSale', countAftersales(store, me));
    return ok(counts);
  });

  app.post('/Api/Order/CreateOrder', signedIn, async (c) => {
    // The body is read in full before createOrder is called, so input that readCheckout rejects by
    // throwing creates no order.
    const checkout = readCheckout(await readJsonBody(c));
    const result = createOrder(store, customerId(c), checkout);
    return result.ok ? ok(orderRecord(store, result.order), { msg: '下单成功' }) : refuse(result.msg);
  });

  app.post('/api/Order/CancelOrder', signedIn, async (c) => {
    const id = requiredText(await readJsonBody(c), 'id');
    const result = cancelOrder(store, customerId(c), id);
    return result.ok ? ok(null, { msg: '订单取消成功' }) : refuse(result.msg);
  });

  app.post('/api/Order/OrderConfirm', signedIn, async (c) => {
    const id = requiredText(await readJsonBody(c), 'id');
    const result = confirmReceipt(store, customerId(c), id);
    return result.ok ? ok(null, { msg: '确认收货成功' }) : refuse(result.msg);
  });

  // "id" names one of the customer's orders, or is empty for all of their requests. The app pages
  // on "totalPage" by comparing page × limit with it, so it carries the number of requests.
  app.post('/Api/Order/AftersalesList', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const { page, limit, offset } = readPaging(body, 20);
    const orderId = (optionalText(body, 'id') ?? '').trim();
    const me = customerId(c);
    // Separates an order that is not the customer's, which is refused, from one without requests,
    // which gives an empty list and a total of 0.
    if (orderId !== '' && !orderOf(store, me, orderId)) return refuse(ORDER_NOT_FOUND);
    // The condition and the parameters are chosen by the same test and must keep the same order,
    // since the placeholders are bound by position.
    const where = orderId === '' ? 'customer_id = ?' : 'customer_id = ? AND order_id = ?';
    const params = orderId === '' ? [me] : [me, orderId];
    // Uses the same condition as the list below but no limit: 45 requests at a limit of 20 give
    // 45, not 3 pages.
    const total = store.db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM aftersales WHERE ${where}`).get(...params)!.n;
    const rows = store.db
      .prepare<unknown[], AftersalesRow>(`SELECT * FROM aftersales WHERE ${where} ORDER BY created_at DESC, aftersales_id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset);
    return ok(record({ list: rows.map((a) => aftersalesRecord(store, a)), totalPage: total, page, limit }));
  });

  app.post('/Api/Order/Aftersalesinfo', signedIn, async (c) => {
    const request = aftersalesOf(store, customerId(c), requiredText(await readJsonBody(c), 'id'));
    return request ? ok(record({ info: aftersalesRecord(store, request) })) : refuse(AFTERSALES_NOT_FOUND);
  });

  app.post('/api/Order/AddAftersales', signedIn, async (c) => {
    // The body is handed over unread, so addAftersales itself has to take its fields from it.
    const result = addAftersales(store, customerId(c), await readJsonBody(c));
    return result.ok ? ok(aftersalesRecord(store, result.request), { msg: '提交成功' }) : refuse(result.msg);
  });
}
