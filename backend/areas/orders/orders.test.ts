// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AftersalesInfo } from '../../../src/data/model/aftersales';
import { OrderInfo, OrderState } from '../../../src/data/model/order';
import { asArray, asObject, readArray, readReal, type JsonObject } from '../../../src/platform/json';
import { dataOf, type Answer } from '../../core/testing';
import { areas } from '../index';
import { markOrderPaid, orderForPayment } from './for-payment';
import { outcome, refusal, startShop, type Shop } from './test-store';

/**
 * Replaced before each test. The helpers read it when they are called, which is why t.demo can
 * stand as a default parameter although no shop exists while this module loads.
 */
let t: Shop;
beforeEach(async () => {
  t = await startShop();
});
afterEach(() => t.close());

/** The label of the order card, by the app's rules. */
function label(o: OrderInfo): string {
  // The order of these checks carries the meaning: the closed states come first, then payment,
  // shipping, receipt and comment, so each line may assume that the earlier ones did not apply. A
  // finished order is thus 已完成 whatever its shipping says. A status outside 1 to 3 gives an empty
  // label, which the test of the seeded states would report.
  if (o.status === 2) return '已完成';
  if (o.status === 3) return '已取消';
  if (o.status !== 1) return '';
  if (o.payStatus === 1) return '待付款';
  if (o.shipStatus === 1) return '待发货';
  if (o.shipStatus === 2) return '部分发货';
  if (o.confirmStatus === 1) return '已发货';
  return o.isComment ? '已评价' : '待评价';
}

const listData = (a: Answer, key: string): JsonObject[] => asArray(readArray(dataOf(a), key) ?? null).map(asObject);

/** Every order of a tab, page by page, read with the app's strict reader. */
async function tab(status: number, token = t.demo, limit = 4): Promise<OrderInfo[]> {
  // Goes on until the pages asked for cover the count the server reports: with 9 orders and a
  // limit of 4 it reads pages 1, 2 and 3, as 12 is the first product to reach 9. A count of 0 ends
  // it after the first page. The small default limit makes the tests that list orders go through
  // the paging as well.
  const out: OrderInfo[] = [];
  for (let page = 1; ; page++) {
    const a = await t.post('/Api/Order/GetOrderList', { status: String(status), page, limit }, token);
    const rows = listData(a, 'list').map((o) => OrderInfo.fromJson(o));
    out.push(...rows);
    if (page * limit >= (dataOf(a).get('count') as number)) return out;
  }
}

/**
 * Accepts undefined because the model's orderId is optional; the tests can pass it on without a
 * check of their own.
 */
const detail = async (id: string | undefined, token = t.demo) => OrderInfo.fromJson(dataOf(await t.post('/Api/Order/OrderDetails', { id }, token)));
/**
 * Takes the first match from tab 0, which lists orders of every state. A label that no order
 * carries yields undefined despite the non-null mark, and the test then fails where it first uses
 * the order.
 */
const byLabel = async (text: string) => (await tab(0)).find((o) => label(o) === text)!;

/** The checkout's body, as the app sends it. */
const checkout = (cartIds: string, ushipId: number, extra: Record<string, unknown> = {}) => ({
  cartIds,
  memo: '',
  couponCode: '',
  point: 0,
  receiptType: 1,
  teamId: 0,
  groupId: 0,
  taxType: 1,
  taxName: '',
  taxCode: '',
  source: 2,
  ushipId,
  areaId: 431202,
  ...extra,
});

/**
 * Type 1 is an ordinary purchase; the flash-sale test passes 4. The answer's data is the bare id
 * of the cart line and not an object, so it is read from the body directly instead of through
 * dataOf. The check inside stops a test at the failed add, before a bad id reaches the checkout.
 */
async function addToCart(productId: number, nums: number, type = 1, token = t.demo): Promise<number> {
  const a = await t.post('/Api/Cart/AddCart', { productId, nums, type }, token);
  expect(outcome(a).status).toBe(true);
  return a.body.get('data') as number;
}

/**
 * Belongs to the customer of the token, which lets a test offer one customer's address under
 * another's login.
 */
async function defaultAddress(token = t.demo): Promise<number> {
  return dataOf(await t.post('/Api/User/GetUserDefaultShip', {}, token)).get('id') as number;
}

/**
 * Reads the product row itself, so a test sees what the order wrote to the stock and not what some
 * answer reports.
 */
const stockOf = (productId: number) => t.store.db.prepare<[number], { stock: number }>('SELECT stock FROM product WHERE id = ?').get(productId)!.stock;
const pointsOf = async (token = t.demo) => dataOf(await t.post('/Api/User/GetUserInfo', {}, token)).get('point');

describe('the stand-in', () => {
  it('runs the areas whose tables the orders and account seeds read before them', () => {
    const place = (name: string) => areas.findIndex((a) => a.name === name);
    for (const needed of ['accounts', 'catalogue', 'content', 'cart']) {
      // A missing area has the index -1, which would pass the less-than check below, so its
      // presence is tested first.
      expect(place(needed), needed).toBeGreaterThanOrEqual(0);
      expect(place(needed), needed).toBeLessThan(place('account-extras'));
    }
    // The loop has shown that account-extras comes after an index of at least 0, so it is present;
    // a missing orders area would give -1 and fail here.
    expect(place('account-extras')).toBeLessThan(place('orders'));
  });
});

describe('the seeded orders', () => {
  it('cover every state the order screens show, and read with the strict reader', async () => {
    const all = await tab(0);
    // Compared as sets, so several orders may share a state, but a state without an order or an
    // unexpected label fails.
    expect(new Set(all.map(label))).toEqual(new Set(['待付款', '待发货', '部分发货', '已发货', '待评价', '已评价', '已完成', '已取消']));
    expect(new Set(all.map((o) => o.typeText))).toEqual(new Set(['普通', '拼团', '秒杀']));
    expect(all.some((o) => (o.items?.length ?? 0) >= 4)).toBe(true);
    const withRequest = all.filter((o) => (o.aftersalesItem?.length ?? 0) > 0);
    // Exactly one seeded order carries a request, and it awaits review, which is status 1. Later
    // tests build on this: filing one more brings the count to 2, and a new request on this order
    // is refused.
    expect(withRequest.map(label)).toEqual(['待评价']);
    expect(AftersalesInfo.fromJson(asObject(withRequest[0]!.aftersalesItem![0]!)).status).toBe(1);
    const used = all.find((o) => o.coupon !== '')!;
    // Coupon, points and the amount to pay must add up to the goods total, the same sum
    // insertOrder works with. The amounts arrive in yuan with fractions, so they are compared with
    // a tolerance.
    expect(used.couponDiscountAmount! + used.pointMoney! + used.orderAmount).toBeCloseTo(used.goodsAmount);
  });

  it('write every amount as a real, an unpaid 0 included', async () => {
    const unpaid = await byLabel('待付款');
    // The raw text is checked because 0.0 and 0 are the same JavaScript number once parsed, so a
    // parsed value could not show the missing decimal.
    const text = (await t.post('/Api/Order/OrderDetails', { id: unpaid.orderId })).text;
    expect(text).toContain('"payedAmount":0.0,');
    expect(text).toMatch(/"goodsAmount":\d+\.\d+,/);
    expect(text).toMatch(/"price":\d+\.\d+,"costprice":\d+\.\d+,"mktprice":\d+\.\d+,/);
    // Any letter case counts, so a field such as payPassword that slipped into the answer would be
    // found by its name.
    expect(text).not.toMatch(/pass/i);
  });
});

describe('the counts per status', () => {
  it('match the lists of the five tabs and the after-sales list, before and after changes', async () => {
    // Holds the counts against the lists they stand for, and hands them back so that the two runs
    // can be compared with each other. It runs again after the changes because a count and a list
    // could agree on the seeds and still treat a changed order differently.
    const check = async () => {
      const counts = OrderState.fromJson(dataOf(await t.post('/Api/Order/GetOrderStatusNum', { ids: '0,1,2,3,4', isAfterSale: true })));
      const tabs = await Promise.all([0, 1, 2, 3, 4].map((s) => tab(s)));
      expect([counts.count0, counts.count1, counts.count2, counts.count3, counts.count4]).toEqual(tabs.map((x) => x.length));
      const labels = tabs.map((x) => [...new Set(x.map(label))].sort());
      // The expected labels start at tab 1 while tabs starts at tab 0, hence i + 1. A tab with
      // orders must show exactly its labels, so tab 2 needs both an unshipped and a partly shipped
      // order; an empty tab expects none. Both sides are sorted, as the order of the labels does
      // not matter.
      expect(labels.slice(1)).toEqual([['待付款'], ['待发货', '部分发货'].sort(), ['已发货'], ['待评价']].map((l, i) => (tabs[i + 1]!.length > 0 ? l : [])));
      const requests = await t.post('/Api/Order/AftersalesList', { page: 1, limit: 20, id: '' });
      expect(counts.isAfterSale).toBe(dataOf(requests).get('totalPage'));
      expect((await t.post('/Api/User/GetUserInfo')).body.get('data')).toBeTruthy();
      // The profile's counter comes from countOrders with status 0, so it must match the tab of
      // all orders.
      expect(dataOf(await t.post('/Api/User/GetUserInfo')).get('orderCount')).toBe(counts.count0);
      return counts;
    };
    const before = await check();
    // The two changes touch different tabs: the confirmed order moves from tab 3 to tab 4, while
    // the cancelled one leaves tab 1 and enters none of tabs 2 to 4.
    expect(outcome(await t.post('/api/Order/OrderConfirm', { id: (await byLabel('已发货')).orderId })).status).toBe(true);
    expect(outcome(await t.post('/api/Order/CancelOrder', { id: (await byLabel('待付款')).orderId })).status).toBe(true);
    const after = await check();
    // Tab 4 gains one order and not two, which shows that the cancelled order did not land there.
    expect([after.count1, after.count3, after.count4]).toEqual([before.count1! - 1, before.count3! - 1, before.count4! + 1]);
  });

  it('answer only the tabs asked for, and none for another customer', async () => {
    const a = await t.post('/Api/Order/GetOrderStatusNum', { ids: '1,3', isAfterSale: false });
    // Just the tabs asked for appear as keys, and with isAfterSale false there is no key for the
    // after-sales count either.
    expect([...dataOf(a).keys()]).toEqual(['1', '3']);
    const other = await t.post('/Api/Order/GetOrderStatusNum', { ids: '0,1,2,3,4', isAfterSale: true }, t.other);
    // Five tabs and the after-sales count make six values, each 0 for a customer without orders.
    expect([...dataOf(other).values()]).toEqual([0, 0, 0, 0, 0, 0]);
    // The text repeats a single status 40,000 times, so the limit of 100 counts the entries sent
    // and not the distinct ones.
    const tooMany = await t.post('/Api/Order/GetOrderStatusNum', { ids: Array(40_000).fill('1').join(',') });
    expect([tooMany.http, tooMany.body.get('msg')]).toEqual([400, '一次最多100个编号']);
  });
});

describe("another customer's ids", () => {
  it('are refused on every order and after-sales path, and change nothing', async () => {
    // Each order is in a state where its owner's call would succeed: the unpaid one can be
    // cancelled and the shipped one confirmed. A refusal below can therefore come only from the
    // ownership check and not from the state.
    const shipped = await byLabel('已发货');
    const unpaid = await byLabel('待付款');
    const received = await byLabel('待评价');
    const requestId = AftersalesInfo.fromJson(asObject(received.aftersalesItem![0]!)).aftersalesId!;
    const paths: Array<[string, Record<string, unknown>, string]> = [
      ['/Api/Order/OrderDetails', { id: unpaid.orderId }, '订单不存在'],
      ['/api/Order/CancelOrder', { id: unpaid.orderId }, '订单不存在'],
      ['/api/Order/OrderConfirm', { id: shipped.orderId }, '订单不存在'],
      ['/Api/Order/Aftersalesinfo', { id: requestId }, '售后单不存在'],
      ['/Api/Order/AftersalesList', { page: 1, limit: 20, id: received.orderId }, '订单不存在'],
      [
        '/api/Order/AddAftersales',
        { images: [], items: [{ id: shipped.items![0]!.id, nums: 1 }], orderId: shipped.orderId, reason: '', refund: '1', type: 2 },
        '订单不存在',
      ],
    ];
    // The calls carry the other customer's login with ids of the demo customer. The answers say
    // that the order or request does not exist, not that it is forbidden. The path is passed to
    // expect so that a failure names the route.
    for (const [path, body, msg] of paths) {
      const a = await t.post(path, body, t.other);
      expect(outcome(a), path).toEqual(refusal(msg));
      expect(a.body.get('data'), path).toBeNull();
    }
    // Read again as the owner: had the calls gone through, these labels would be 已取消 and 待评价.
    expect(label(await detail(unpaid.orderId))).toBe('待付款');
    expect(label(await detail(shipped.orderId))).toBe('已发货');
    expect(await tab(0, t.other)).toEqual([]);
    expect(listData(await t.post('/Api/Order/AftersalesList', { page: 1, limit: 20, id: '' }, t.other), 'list')).toEqual([]);
  });
});

describe('cancel and confirm receipt', () => {
  it('work only from the states where they make sense', async () => {
    // The list is complete before the first change, so the loop is not disturbed by orders that
    // move between states. Each order gets both calls, the cancel first; an unpaid order is
    // therefore already cancelled when the confirm reaches it, and that confirm must fail.
    for (const o of await tab(0)) {
      const state = label(o);
      const cancel = await t.post('/api/Order/CancelOrder', { id: o.orderId });
      expect(cancel.body.get('status'), `cancel ${state}`).toBe(state === '待付款');
      const confirm = await t.post('/api/Order/OrderConfirm', { id: o.orderId });
      expect(confirm.body.get('status'), `confirm ${state}`).toBe(state === '已发货');
      const now = label(await detail(o.orderId));
      // Two labels move and the others must stay: an unpaid order ends cancelled, and a shipped
      // one ends awaiting its comment. This also catches a call that answers with a refusal but
      // changes the order all the same.
      expect(now).toBe(state === '待付款' ? '已取消' : state === '已发货' ? '待评价' : state);
    }
  });

  it.each([
    ['待付款', 'OrderConfirm', '订单尚未支付'],
    ['待发货', 'OrderConfirm', '订单尚未发货，不能确认收货'],
    ['部分发货', 'OrderConfirm', '订单尚未全部发货，不能确认收货'],
    ['待评价', 'OrderConfirm', '订单已确认收货'],
    ['已取消', 'OrderConfirm', '订单已取消'],
    ['待发货', 'CancelOrder', '订单已支付，不能取消'],
    ['已完成', 'CancelOrder', '订单已完成，不能取消'],
    ['已取消', 'CancelOrder', '订单已取消'],
  ])('refuse an order %s with a reason (%s)', async (state, action, msg) => {
    // Takes a seeded order and makes one call, so the reason given belongs to the seeded state and
    // not to an earlier change in the test.
    const o = await byLabel(state);
    expect(outcome(await t.post(`/api/Order/${action}`, { id: o.orderId }))).toEqual(refusal(msg));
  });
});

describe('creating an order', () => {
  it('turns cart lines into an unpaid order at their prices, and takes them out of the cart', async () => {
    const [phone, charger] = [productOfGoods(1), productOfGoods(30)];
    const a = await addToCart(phone, 2);
    const b = await addToCart(charger, 1);
    // Stays out of the order on purpose, to show that the checkout removes the ordered lines and
    // leaves the rest of the cart alone.
    const keep = await addToCart(productOfGoods(33), 1);
    // Read after the lines are in the cart and before the order, so the difference of 2 checked
    // below is due to the order alone.
    const stock = stockOf(phone);
    const created = await t.post('/Api/Order/CreateOrder', checkout(`${a},${b}`, await defaultAddress()));
    expect(outcome(created)).toEqual({ code: 0, status: true, msg: '下单成功' });
    const order = OrderInfo.fromJson(dataOf(created));
    expect(label(order)).toBe('待付款');
    expect(order.items!.map((i) => [i.productId, i.nums])).toEqual([
      [phone, 2],
      [charger, 1],
    ]);
    expect(order.goodsAmount).toBeCloseTo(order.items!.reduce((sum, i) => sum + i.price * i.nums!, 0));
    // Without a coupon or points the amount to pay is the goods amount itself, so the two must be
    // equal to the digit.
    expect([order.orderAmount, order.shipName, order.typeText]).toEqual([order.goodsAmount, '林小满', '普通']);
    expect(stockOf(phone)).toBe(stock - 2);

    const cart = await t.post('/Api/Cart/GetList', { display: 'all' });
    expect(listData(cart, 'list').map((l) => l.get('id'))).toEqual([keep]);
    expect((await tab(1)).map((o) => o.orderId)).toContain(order.orderId);
    // The same lines cannot make a second order.
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(`${a}`, await defaultAddress()))).status).toBe(false);
  });

  it('prices a flash-sale line bought at once at the sale price, as the settlement sheet does', async () => {
    const line = await addToCart(productOfGoods(5), 1, 4);
    // Asks for the same line without coupon or points, so the sheet's goods amount is the figure
    // that the order has to repeat.
    const sheet = await t.post('/Api/Cart/GetList', { ids: line, couponCode: '', point: 0, type: '4', groupId: 'null', orderType: 'null', receiptType: 1 });
    const sheetAmount = readReal(dataOf(sheet), 'goodsAmount');
    const order = OrderInfo.fromJson(dataOf(await t.post('/Api/Order/CreateOrder', checkout(String(line), await defaultAddress()))));
    expect([order.orderType, order.typeText]).toEqual([4, '秒杀']);
    expect(order.goodsAmount).toBe(sheetAmount);
    // The flash-sale price must lie below the market price; this rules out that the sheet and the
    // order agree on the undiscounted figure.
    expect(order.items![0]!.price).toBeLessThan(order.items![0]!.mktprice!);
  });

  it('orders the sheet of two cart lines with the points the check offers and the memo; the payment takes exactly that', async () => {
    const first = await addToCart(productOfGoods(1), 1);
    const second = await addToCart(productOfGoods(33), 2);
    const ids = `${String(first)},${String(second)}`;
    const sheet = dataOf(await t.post('/Api/Cart/GetList', { ids, couponCode: '', point: 0, type: 'null', groupId: 'null', orderType: 'null', receiptType: 1 }));
    const goodsAmount = readReal(sheet, 'goodsAmount')!;
    // The body is sent as raw text to keep two decimals on the wire: a total of 100 goes out as
    // 100.00, where serialising the number would send 100.
    const offer = dataOf(await t.post('/Api/User/GetUserPoint', `{"orderMoney":${goodsAmount.toFixed(2)}}`));
    const [available, exchange] = [offer.get('availablePoint') as number, offer.get('pointExchangeMoney') as number];
    // With an offer of zero the checks below would pass without any points being spent, so the
    // test insists on a real one.
    expect(exchange).toBeGreaterThan(0);
    // Spends exactly the points offered, the highest number createOrder accepts, since it refuses
    // only what is above the offer.
    const created = await t.post('/Api/Order/CreateOrder', checkout(ids, await defaultAddress(), { point: available, memo: '放在门卫室' }));
    const order = await detail(OrderInfo.fromJson(dataOf(created)).orderId);
    expect([order.goodsAmount, order.point, order.pointMoney, order.memo]).toEqual([goodsAmount, available, exchange, '放在门卫室']);
    expect(order.orderAmount).toBeCloseTo(goodsAmount - exchange);
    // The payment works out its own sum from the stored order; it must ask for the reduced amount
    // and not for the goods total.
    const check = dataOf(await t.post('/Api/Payments/CheckPay', { ids: order.orderId, paymentType: 1 }));
    expect(readReal(check, 'money')).toBeCloseTo(goodsAmount - exchange);
  });

  it('uses a coupon and points, and a cancel gives them back with the stock', async () => {
    const phone = productOfGoods(1);
    const line = await addToCart(phone, 1);
    // Stock and points are noted before the order is made, so that the values after the cancel can
    // be compared with them directly.
    const stock = stockOf(phone);
    const points = await pointsOf();
    const code = 'CP202504200002'; // 满1000减100
    const created = await t.post('/Api/Order/CreateOrder', checkout(String(line), await defaultAddress(), { couponCode: code, point: 500 }));
    const order = OrderInfo.fromJson(dataOf(created));
    // The coupon takes 100 yuan and 500 points take 5, which is why the amount to pay is 105 below
    // the goods amount.
    expect([order.couponDiscountAmount, order.pointMoney, order.point]).toEqual([100, 5, 500]);
    expect(order.orderAmount).toBeCloseTo(order.goodsAmount - 105);
    expect(await pointsOf()).toBe((points as number) - 500);
    // A redeemed coupon must leave the list of unused ones; the same list is asked again after the
    // cancel, when the code has to be back.
    const unused = await t.post('/Api/Coupon/UserCoupon', { display: 'noUsed', page: 1, limit: 10 });
    expect(listData(unused, 'list').map((c) => c.get('couponCode'))).not.toContain(code);

    expect(outcome(await t.post('/api/Order/CancelOrder', { id: order.orderId })).status).toBe(true);
    // The balance must be the one from before the order, so the cancel has to return the 500
    // points once, neither more nor fewer.
    expect(await pointsOf()).toBe(points);
    expect(stockOf(phone)).toBe(stock);
    const again = await t.post('/Api/Coupon/UserCoupon', { display: 'noUsed', page: 1, limit: 10 });
    expect(listData(again, 'list').map((c) => c.get('couponCode'))).toContain(code);
  });

  it.each([
    ['no lines', () => checkout('', 1), '请选择要购买的商品'],
    ['ids that are no ids', () => checkout('1,x', 1), '参数错误：cartIds'],
    ['ids as a list', () => ({ ...checkout('1', 1), cartIds: [1] }), '参数错误：cartIds'],
    ['an unknown address', (line: number) => checkout(String(line), 99999), '请选择收货地址'],
    ['a coupon whose threshold is not met', (line: number) => checkout(String(line), 0, { couponCode: 'CP202504200003' }), '订单满3000元才能使用该优惠券'],
    ['an unknown coupon code', (line: number) => checkout(String(line), 0, { couponCode: 'NOPE' }), '优惠券不存在'],
    ['more points than the order may take', (line: number) => checkout(String(line), 0, { point: 300 }), '可用积分不足'],
    ['points in part of a yuan', (line: number) => checkout(String(line), 0, { point: 150 }), '可用积分不足'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const line = await addToCart(productOfGoods(33), 1); // 29.9 yuan: at most 200 points
    const request = body(line);
    // The table is built before a shop exists, so 0 there asks for the default address, which is
    // looked up here. The rows that pass 1 are refused over their cart ids before any address is
    // read, and 99999 is sent as it is.
    if (request.ushipId === 0) request.ushipId = await defaultAddress();
    const before = (await tab(0)).length;
    // The two rows on points reach the two halves of one condition: 300 is a whole number of yuan
    // but above the 200 allowed, while 150 is within the limit but not a whole yuan.
    expect(outcome(await t.post('/Api/Order/CreateOrder', request))).toEqual(refusal(msg));
    expect((await tab(0)).length).toBe(before);
    // The line added at the start is still the only one in the cart, so a refused order has not
    // removed it.
    expect(listData(await t.post('/Api/Cart/GetList', { display: 'all' }), 'list').length).toBe(1);
  });

  it("refuses another customer's cart line, address and coupon", async () => {
    // Both customers hold a line of the same product, so in the calls below the owner is what
    // tells the two lines apart.
    const mine = await addToCart(productOfGoods(30), 1);
    const theirs = await addToCart(productOfGoods(30), 1, 1, t.other);
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(String(theirs), await defaultAddress())))).toEqual(
      refusal('购物车商品已失效，请重新选择'),
    );
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(String(mine), await defaultAddress()), t.other))).toEqual(
      refusal('购物车商品已失效，请重新选择'),
    );
    // Gives the other customer an address, so that the next call can offer an id that exists but
    // is not the demo customer's.
    await t.post('/Api/User/SaveUserShip', { address: '人民路1号', areaId: 440305, isDefault: 1, mobile: '13600001111', name: '王' }, t.other);
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(String(mine), await defaultAddress(t.other))))).toEqual(
      refusal('请选择收货地址'),
    );
    // Here the line and the address are the other customer's own, which leaves the coupon as the
    // only thing that belongs to somebody else.
    const coupon = { couponCode: 'CP202504200001' };
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(String(theirs), await defaultAddress(t.other), coupon), t.other))).toEqual(
      refusal('优惠券不存在'),
    );
  });

  it('refuses more pieces than are in stock', async () => {
    const phone = productOfGoods(1);
    const line = await addToCart(phone, 3);
    // The stock drops below the line's 3 pieces after they are in the cart, so it is the check at
    // order time that has to refuse.
    t.store.db.prepare('UPDATE product SET stock = 2 WHERE id = ?').run(phone);
    // The message begins with the name of the goods, so just its ending is compared.
    expect(outcome(await t.post('/Api/Order/CreateOrder', checkout(String(line), await defaultAddress()))).msg).toMatch(/库存不足$/);
  });
});

/** The default product of a goods. */
function productOfGoods(goodsId: number): number {
  // The flagged default comes first; goods without one still give a product, the first by sort and
  // then by id.
  return t.store.db.prepare<[number], { id: number }>('SELECT id FROM product WHERE goods_id = ? ORDER BY is_default DESC, sort, id').get(goodsId)!.id;
}

describe('after-sales requests', () => {
  // Asks for one piece of the first line and the whole amount of the order, which a paid order
  // without earlier requests allows. Fields in extra replace these, so a test can spoil a single
  // field and keep the rest valid.
  const request = (o: OrderInfo, extra: Record<string, unknown> = {}) => ({
    images: [],
    items: [{ id: o.items![0]!.id, nums: 1 }],
    orderId: o.orderId,
    reason: '不想要了',
    refund: String(o.orderAmount),
    type: 1,
    ...extra,
  });

  it('file one on a paid order: answered, listed, counted, and none more while it awaits review', async () => {
    const paid = await byLabel('待发货');
    // Quotes and an angle bracket in the reason show that it passes through the database and the
    // JSON unchanged.
    const filed = await t.post('/api/Order/AddAftersales', request(paid, { reason: `坏了'"<b>` }));
    expect(outcome(filed)).toEqual({ code: 0, status: true, msg: '提交成功' });
    expect(filed.text).toMatch(/"refundAmount":\d+\.\d+,/);
    const info = AftersalesInfo.fromJson(dataOf(filed));
    expect([info.orderId, info.status, info.type, info.reason, info.refundAmount]).toEqual([paid.orderId, 1, 1, `坏了'"<b>`, paid.orderAmount]);
    expect(info.items!.map((i) => [i.orderItemsId, i.nums])).toEqual([[paid.items![0]!.id, 1]]);

    const read = AftersalesInfo.fromJson(asObject(dataOf(await t.post('/Api/Order/Aftersalesinfo', { id: info.aftersalesId })).get('info')!));
    // The answer to filing and a later read must describe the request in the same way, field by
    // field.
    expect(read.toJson()).toEqual(info.toJson());
    const ofOrder = await t.post('/Api/Order/AftersalesList', { page: 1, limit: 20, id: paid.orderId });
    expect(listData(ofOrder, 'list').map((a) => a.get('aftersalesId'))).toEqual([info.aftersalesId]);
    const all = await t.post('/Api/Order/AftersalesList', { page: 1, limit: 1, id: '' });
    // One request per page puts the new one on page 1 and leaves page 2 without it, so the newest
    // comes first.
    expect([dataOf(all).get('totalPage'), listData(all, 'list')[0]!.get('aftersalesId')]).toEqual([2, info.aftersalesId]);
    const second = await t.post('/Api/Order/AftersalesList', { page: 2, limit: 1, id: '' });
    expect(listData(second, 'list').map((a) => a.get('aftersalesId'))).not.toContain(info.aftersalesId);

    const order = await detail(paid.orderId);
    // The order offers no further request while this one waits, in line with the refusal checked
    // at the end.
    expect([order.addAftersalesStatus, order.aftersalesItem!.length]).toEqual([false, 1]);
    expect(OrderState.fromJson(dataOf(await t.post('/Api/Order/GetOrderStatusNum', { ids: '0', isAfterSale: true }))).isAfterSale).toBe(2);
    expect(outcome(await t.post('/api/Order/AddAftersales', request(paid)))).toEqual(refusal('该订单已有售后申请在审核中'));
  });

  it.each([
    ['an unpaid order', '待付款', {}, '订单未支付，不能申请售后'],
    ['a cancelled order', '已取消', {}, '订单已取消，不能申请售后'],
    ['an order with a request awaiting review', '待评价', {}, '该订单已有售后申请在审核中'],
    ['no lines', '部分发货', { items: [] }, '请选择商品'],
    ['more pieces than were bought', '部分发货', { items: 'second line, 3' }, '商品退货数量不正确'],
    ['no pieces', '部分发货', { items: 'first line, 0' }, '商品退货数量不正确'],
    ['a line twice', '部分发货', { items: 'first line twice' }, '售后商品不属于该订单'],
    ['a line of another order', '部分发货', { items: 'a line of another order' }, '售后商品不属于该订单'],
    ['lines that are no objects', '部分发货', { items: [1] }, '参数错误：items'],
    ['a refund of 1.2.3', '部分发货', { refund: '1.2.3' }, '退款金额格式不正确'],
    ['no refund', '部分发货', { refund: ' ' }, '请输入退款金额'],
    ['a refund of 0', '部分发货', { refund: '0.00' }, '退款金额必须大于0'],
    ['a refund above the amount paid', '部分发货', { refund: '99999' }, /^退款金额不能超过\d+\.\d{2}元$/],
    ['a type of 3', '部分发货', { type: 3 }, '参数错误：type'],
  ])('refuse a request for %s', async (_, state, change, msg) => {
    const o = await byLabel(state);
    // Its first line has an id that exists, so the request is refused because the line is not in
    // this order, not because the id is unknown.
    const other = (await tab(0)).find((x) => x.orderId !== o.orderId)!;
    // The ids are known only once the shop runs, so the table names its lines by a text that is
    // looked up here.
    const lines: Record<string, unknown> = {
      'second line, 3': [{ id: o.items![1]?.id, nums: 3 }],
      'first line, 0': [{ id: o.items![0]!.id, nums: 0 }],
      'first line twice': [
        { id: o.items![0]!.id, nums: 1 },
        { id: o.items![0]!.id, nums: 1 },
      ],
      'a line of another order': [{ id: other.items![0]!.id, nums: 1 }],
    };
    // The change is spread last so that it wins over the valid request; a row with an empty change
    // sends that request as it is, and the order's state alone must refuse it.
    const body: Record<string, unknown> = { ...request(o), ...change };
    if (typeof body.items === 'string') body.items = lines[body.items];
    const a = await t.post('/api/Order/AddAftersales', body);
    expect(outcome(a).status).toBe(false);
    expect(outcome(a).msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
    expect(dataOf(await t.post('/Api/Order/AftersalesList', { page: 1, limit: 20, id: '' })).get('totalPage')).toBe(1);
  });

  it('let a line be returned in parts, up to what was bought', async () => {
    const o = await byLabel('部分发货');
    // The line needs at least 2 pieces, or returning one piece and returning the whole line would
    // be the same request.
    const line = o.items!.find((i) => i.nums! >= 2)!;
    const part = (refund: string) => ({ images: [], items: [{ id: line.id, nums: 1 }], orderId: o.orderId, reason: '', refund, type: 2 });
    expect(outcome(await t.post('/api/Order/AddAftersales', part('10'))).status).toBe(true);
    // The store rejects the first; the pieces and the money it held are free again.
    t.store.db.prepare('UPDATE aftersales SET status = 3 WHERE order_id = ?').run(o.orderId);
    // Asks for the full number of pieces: if the rejected request still held its one piece, a line
    // of 2 would have 1 left and this would be refused.
    expect(outcome(await t.post('/api/Order/AddAftersales', { ...part('10'), items: [{ id: line.id, nums: line.nums }] })).status).toBe(true);
    // The condition on status 1 approves the waiting request and leaves the rejected one rejected.
    t.store.db.prepare('UPDATE aftersales SET status = 2 WHERE order_id = ? AND status = 1').run(o.orderId);
    const after = await detail(o.orderId);
    expect(after.items!.find((i) => i.id === line.id)!.reshipedNums).toBe(line.nums);
    // Two requests of 10 yuan were filed, but the rejected one does not count, so 10 is refunded
    // and not 20.
    expect(after.refunded).toBe(10);
    // The refusal is about the number of pieces and not the order as a whole, so the order can
    // still take requests while this line has nothing left.
    expect(outcome(await t.post('/api/Order/AddAftersales', part('1')))).toEqual(refusal('商品退货数量不正确'));
  });
});

describe('paying an order', () => {
  it('through the cart’s pay request marks it paid, with its log line, once', async () => {
    const line = await addToCart(productOfGoods(33), 1);
    const order = OrderInfo.fromJson(dataOf(await t.post('/Api/Order/CreateOrder', checkout(String(line), await defaultAddress()))));
    const check = await t.post('/Api/Payments/CheckPay', { ids: order.orderId, paymentType: 1 });
    // The amount announced by the payment check has to match the order before any money moves.
    expect(readReal(dataOf(check), 'money')).toBe(order.orderAmount);
    const pay = { cashpassword: '123456', ids: order.orderId, payment_code: 'balancepay', payment_type: 1 };
    expect(outcome(await t.post('/api/User/Pay', pay)).status).toBe(true);

    const paid = await detail(order.orderId);
    expect([label(paid), paid.payedAmount, paid.paymentName, paid.paymentCode]).toEqual(['待发货', order.orderAmount, '余额支付', 'balancepay']);
    // Type 1 was written when the order was created and type 2 by markOrderPaid, so both entries
    // appear once and in that order.
    expect(paid.orderLog!.map((l) => l.type)).toEqual([1, 2]);
    // The same payment sent again must fail, because markOrderPaid accepts only an order that is
    // still unpaid.
    expect(outcome(await t.post('/api/User/Pay', pay)).status).toBe(false);
    expect(outcome(await t.post('/api/Order/CancelOrder', { id: order.orderId }))).toEqual(refusal('订单已支付，不能取消'));
  });

  it('reads and marks only the customer’s own open, unpaid orders', async () => {
    const unpaid = await byLabel('待付款');
    const cancelled = await byLabel('已取消');
    // These functions take a customer id and no login token, so the ids of both customers are
    // looked up in the table.
    const me = t.store.db.prepare<[], { id: number }>("SELECT id FROM customer WHERE mobile = '13800138000'").get()!.id;
    const other = t.store.db.prepare<[], { id: number }>("SELECT id FROM customer WHERE mobile = '13912345678'").get()!.id;

    // Another customer's order is undefined, as an unknown one would be, whereas the owner's
    // cancelled order below is returned but marked as not payable.
    expect(orderForPayment(t.store, other, unpaid.orderId!)).toBeUndefined();
    expect(markOrderPaid(t.store, other, unpaid.orderId!, 'balancepay')).toBe(false);
    expect(orderForPayment(t.store, me, cancelled.orderId!)?.payable).toBe(false);
    expect(markOrderPaid(t.store, me, cancelled.orderId!, 'balancepay')).toBe(false);

    // The rounding is needed because yuan times 100 can miss the whole cent: 19.99 * 100 gives
    // slightly less than 1999.
    expect(orderForPayment(t.store, me, unpaid.orderId!)).toMatchObject({ payable: true, dueCents: Math.round(unpaid.orderAmount * 100) });
    expect(markOrderPaid(t.store, me, unpaid.orderId!, 'balancepay')).toBe(true);
    // The first call has set the order to paid, so the second finds it no longer unpaid and
    // answers false without writing.
    expect(markOrderPaid(t.store, me, unpaid.orderId!, 'balancepay')).toBe(false);
    // Marking the order paid copies its amount into the paid amount, so the difference still due
    // is 0.
    expect(orderForPayment(t.store, me, unpaid.orderId!)).toMatchObject({ payable: false, dueCents: 0 });
    expect(label(await detail(unpaid.orderId))).toBe('待发货');
  });
});
