// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartInfo } from '@/data/model/cart';
import { PaymentCheckResult, PayResult } from '@/data/model/payment';
import { readText } from '../../../src/platform/json';
import { areas } from '..';
import type { Area } from '../../core/area';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';
import { DAY, HOUR } from '../../core/time';
import { demoCustomerId } from '../accounts';

/*
 * The orders belong to the orders area; the payment reads them from the table "orders". This
 * fixture stands in for it: two unpaid orders of the demo customer (balance 5000.00), one too
 * dear for the balance, one cancelled, and one of another customer.
 */
const ordersFixture: Area = {
  name: 'orders-fixture',
  migrations: [
    `CREATE TABLE orders (
       order_id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, order_amount_cents INTEGER NOT NULL,
       pay_status INTEGER NOT NULL, status INTEGER NOT NULL,
       payed_amount_cents INTEGER, payment_code TEXT, payment_time INTEGER
     )`,
  ],
  // demoCustomerId throws until the accounts area is seeded, so this fixture has to come after it
  // in the list of areas.
  seed: (store) => {
    const demo = demoCustomerId(store);
    const other = Number(
      store.db
        .prepare("INSERT INTO customer (mobile, nick_name, created_at, updated_at) VALUES ('13900000009', '别人', 0, 0)")
        .run().lastInsertRowid,
    );
    // The last two values are pay_status (1 unpaid, 2 paid) and status (1 open, 3 cancelled). A1
    // and A2 together come to 229,890 cents, within the balance of 500,000; DEAR alone exceeds it.
    const order = store.db.prepare('INSERT INTO orders (order_id, customer_id, order_amount_cents, pay_status, status) VALUES (?, ?, ?, ?, ?)');
    order.run('A1', demo, 199_900, 1, 1);
    order.run('A2', demo, 29_990, 1, 1);
    order.run('DEAR', demo, 599_900, 1, 1);
    order.run('GONE', demo, 1_000, 1, 3);
    order.run('THEIRS', other, 1_000, 1, 1);
  },
};

let t: TestStore;
let token: string;
beforeEach(async () => {
  // The orders area is left out because the fixture brings its own orders table in its place.
  t = startTestStore({ areas: [...areas.filter((a) => a.name !== 'orders' && a.name !== 'account-extras'), ordersFixture] });
  token = await t.signIn();
});
afterEach(() => t.close());

/**
 * Keeps only the two fields the refusals are compared by, so toEqual is not disturbed by the rest
 * of the answer.
 */
const refusal = (a: Answer) => ({ status: a.body.get('status'), msg: a.body.get('msg') });
const post = (path: string, body: Record<string, unknown>) => t.postJson(path, body, { token });
const add = (productId: number, nums: number, type: number) => post('/Api/Cart/AddCart', { productId, nums, type });
/**
 * Parsed with the app's own model, so these tests also show that the app can read what the server
 * sends.
 */
const wholeCart = async () => CartInfo.fromJson(dataOf(await post('/Api/Cart/GetList', { display: 'all' })));
/**
 * Absent values travel as the text 'null', not as a JSON null. With the type 'null' too, lines of
 * different types can be settled together.
 */
const sheet = (ids: unknown, type: string, groupId = 'null', orderType = 'null') =>
  post('/Api/Cart/GetList', { ids, couponCode: '', point: 0, type, groupId, orderType, receiptType: 1 });

/** The product id of a goods' default product. */
const productOf = (goodsId: number) =>
  (t.store.db.prepare('SELECT id FROM product WHERE goods_id = ? AND is_default = 1').get(goodsId) as { id: number }).id;
const balance = () =>
  (t.store.db.prepare('SELECT balance_cents AS b FROM customer WHERE id = ?').get(demoCustomerId(t.store)) as { b: number }).b;
const payStatus = (id: string) => (t.store.db.prepare('SELECT pay_status AS s FROM orders WHERE order_id = ?').get(id) as { s: number }).s;

describe('the cart', () => {
  it('adds lines of the three goods types, joining the same product and type, and counts the pieces', async () => {
    const phone = productOf(1);
    const first = await add(phone, 1, 1);
    // Matched on the raw text, since parsing would hide whether the id was written as a plain
    // integer.
    expect(first.text).toMatch(/"data":\d+,/);
    const again = await add(phone, 2, 1);
    expect(again.body.get('data')).toBe(first.body.get('data'));
    const flash = await add(productOf(5), 1, 4);
    const group = await add(productOf(2), 1, 3);
    expect(new Set([first, flash, group].map((a) => a.body.get('data'))).size).toBe(3);

    const cart = await wholeCart();
    // Newest first. The phone was added first and its line joined by the second call, so it comes
    // last with 1 + 2 = 3 pieces.
    expect(cart.list.map((l) => [l.productId, l.type, l.nums])).toEqual([
      [productOf(2), 3, 1],
      [productOf(5), 4, 1],
      [phone, 1, 3],
    ]);
    expect(cart.list.every((l) => l.isSelect === true)).toBe(true);
    // The badge counts pieces, not lines: 1 + 1 + 3 = 5.
    expect((await post('/Api/User/GetCartNumber', {})).body.get('data')).toBe(5);
  });

  it('prices promotional lines at the promotion’s price while it runs, and the sheet totals them', async () => {
    const normal = (await add(productOf(5), 1, 1)).body.get('data');
    const flash = (await add(productOf(5), 2, 4)).body.get('data');
    const cart = await wholeCart();
    // One product stands in the cart twice, once per type, so the lines are found by id and not by
    // product.
    const price = (id: unknown) => cart.list.find((l) => l.id === id)!.products.price;
    expect(price(normal)).toBe(1999);
    expect(price(flash)).toBe(1799);

    // The flash sale of product 5 is promotion 1, passed as groupId. Two pieces at 1799 make the
    // 3598 expected below.
    const a = await sheet(flash, '4', '1', '4');
    const info = CartInfo.fromJson(dataOf(a));
    expect(info.list.map((l) => l.id)).toEqual([flash]);
    expect([info.goodsAmount, info.amount, info.type]).toEqual([3598, 3598, 4]);
    // Checks the text because 3598.0 and 3598 are the same number once parsed, while the answer
    // must carry money as a real.
    expect(a.text).toContain('"goodsAmount":3598.0,"amount":3598.0,"orderPromotionMoney":0.0,');
  });

  // Products in the table below are functions, because it.each builds its rows before beforeEach
  // has opened a store to look them up in.
  const soldOut = () => (t.store.db.prepare('SELECT id FROM product WHERE stock = 0').get() as { id: number }).id;
  it.each([
    ['a goods without that promotion', () => productOf(1), 1, 4, '该商品未参加活动'],
    ['a flash sale still to come', () => productOf(12), 1, 4, '活动尚未开始'],
    ['a flash sale that has ended', () => productOf(37), 1, 4, '活动已结束'],
    ['more than the promotion allows', () => productOf(5), 3, 4, '活动商品每人限购2件'],
    ['more than the stock', () => productOf(5), 51, 1, '库存不足，仅剩50件'],
    ['a sold-out specification', soldOut, 1, 1, '该规格已售罄'],
    ['no pieces', () => productOf(1), 0, 1, '购买数量不正确'],
    ['an unknown goods type', () => productOf(1), 1, 2, '商品类型不正确'],
    ['an unknown product', () => 99999, 1, 1, '商品不存在或已下架'],
  ])('refuses %s', async (_, product, nums, type, msg) => {
    expect(refusal(await add(product(), nums, type))).toEqual({ status: false, msg });
    // A refusal must come before the line is written, so the cart stays empty.
    expect((await wholeCart()).list).toEqual([]);
  });

  it('counts what is already in the cart against the stock and the promotion’s limit', async () => {
    // Stock is 50 and the promotion allows 2. A third flash-sale piece fails on the limit though
    // stock remains; 48 normal pieces then bring the product to 50 across both lines, and one more
    // fails on stock.
    expect((await add(productOf(5), 2, 4)).body.get('status')).toBe(true);
    expect(refusal(await add(productOf(5), 1, 4))).toEqual({ status: false, msg: '活动商品每人限购2件' });
    expect((await add(productOf(5), 48, 1)).body.get('status')).toBe(true);
    expect(refusal(await add(productOf(5), 1, 1))).toEqual({ status: false, msg: '库存不足，仅剩50件' });
  });

  it('settles only the customer’s own lines, of the type and promotion asked for', async () => {
    const flash = (await add(productOf(5), 1, 4)).body.get('data') as number;
    const normal = (await add(productOf(1), 1, 1)).body.get('data') as number;
    // Promotion 2 is not the one this line was added under.
    expect(refusal(await sheet(flash, '4', '2'))).toEqual({ status: false, msg: '活动不存在或已结束' });
    expect(refusal(await sheet(flash, '1'))).toEqual({ status: false, msg: '商品类型不正确' });
    // Only two lines exist, so the sum of their ids plus 100 belongs to none.
    expect(refusal(await sheet(flash + normal + 100, '1'))).toEqual({ status: false, msg: '购物车中没有该商品' });
    expect(CartInfo.fromJson(dataOf(await sheet(`${normal},${flash}`, 'null'))).list.length).toBe(2);

    const code = await t.smsCode('13912345678', 'login');
    // SmsLogin creates an account for this new number, which gives the test a second customer.
    const other = readText(dataOf(await t.postJson('/Api/User/SmsLogin', { mobile: '13912345678', code })), 'token')!;
    const theirs = await t.postJson('/Api/Cart/GetList', { ids: normal, type: '1', groupId: 'null', orderType: 'null' }, { token: other });
    // The same message as for an id that does not exist, so the answer does not reveal that the
    // line is another customer's.
    expect(refusal(theirs)).toEqual({ status: false, msg: '购物车中没有该商品' });
  });

  it('prices a flash-sale line as usual once its sale is over, and no longer settles it as a flash sale', async () => {
    const flash = (await add(productOf(5), 1, 4)).body.get('data');
    // The line keeps its promotion_id when the sale ends. The price is worked out at each reading,
    // so it falls back to the product's 1999 without the line being touched.
    t.store.db.prepare('UPDATE promotion SET end_minutes = -1 WHERE id = 1').run();
    expect((await wholeCart()).list[0]!.products.price).toBe(1999);
    expect(refusal(await sheet(flash, '4', '1'))).toEqual({ status: false, msg: '活动未开始或已结束' });
  });

  it('is only for signed-in customers', async () => {
    // No token is passed, unlike in the post helper. Each path is also the assertion's message, so
    // a failure names the route.
    for (const path of ['/Api/Cart/AddCart', '/Api/Cart/GetList', '/Api/User/GetCartNumber', '/Api/Payments/CheckPay', '/api/User/Pay']) {
      expect((await t.postJson(path, { display: 'all' })).body.get('code'), path).toBe(14007);
    }
  });
});

describe('payment', () => {
  // The default is the demo customer's right payment password, so tests name one only when they
  // want it wrong.
  const pay = (ids: string, cashpassword = '123456') => post('/api/User/Pay', { cashpassword, ids, payment_code: 'balancepay', payment_type: 1 });

  it('checks what is to be paid for the customer’s open, unpaid orders', async () => {
    const a = await post('/Api/Payments/CheckPay', { ids: 'A1,A2', paymentType: 1 });
    const check = PaymentCheckResult.fromJson(dataOf(a));
    // 199,900 + 29,990 = 229,890 cents.
    expect(check.money).toBe(2298.9);
    expect(check.rel.map((r) => [r.sourceId, r.money])).toEqual([
      ['A1', 1999],
      ['A2', 299.9],
    ]);
    expect(a.text).toContain('"money":1999.0}');
    for (const [ids, msg] of [
      ['', '请选择要支付的订单'],
      ['A1,NOPE', '订单不存在'],
      ['THEIRS', '订单不存在'],
      ['GONE', '订单已取消，无法支付'],
    ]) {
      // One unknown id refuses the whole list, and another customer's order is answered like an
      // unknown one.
      expect(refusal(await post('/Api/Payments/CheckPay', { ids, paymentType: 1 })), ids).toEqual({ status: false, msg });
    }
  });

  it.each([
    ['/Api/Payments/CheckPay', (ids: string) => ({ ids, paymentType: 1 })],
    ['/api/User/Pay', (ids: string) => ({ cashpassword: '123456', ids, payment_code: 'balancepay', payment_type: 1 })],
    ['/Api/Cart/GetList', (ids: string) => ({ ids })],
  ])('refuses more than 100 ids at %s with a 400, 40,000 of them too', async (path, body) => {
    // 101 is the first count over the limit. Most of these ids do not exist, so the 400 also shows
    // that the count is tested before the orders or lines are looked up.
    for (const n of [101, 40_000]) {
      const ids = Array.from({ length: n }, (_, i) => (path.includes('Pay') ? `A${i}` : String(i))).join(',');
      const a = await post(path, body(ids));
      expect([a.http, a.body.get('code'), a.body.get('msg')], `${n}`).toEqual([400, 400, '一次最多100个编号']);
    }
    expect(balance()).toBe(500_000);
    // Exactly 100 ids pass, repeats among them included.
    expect((await post('/Api/Payments/CheckPay', { ids: ['A1', ...Array.from({ length: 99 }, () => 'A2')].join(','), paymentType: 1 })).http).toBe(200);
  });

  it('pays from the balance once, and marks the order paid', async () => {
    const a = await pay('A1');
    const receipt = PayResult.fromJson(dataOf(a));
    expect([receipt.sourceId, receipt.money, receipt.paymentCode, receipt.userId]).toEqual(['A1', 1999, 'balancepay', demoCustomerId(t.store)]);
    expect(a.text).toContain('"money":1999.0,');
    expect(balance()).toBe(500_000 - 199_900);
    expect(payStatus('A1')).toBe(2);

    // A paid order is refused by the payment and by the check before it, and the balance below
    // shows that it was charged only once.
    expect(refusal(await pay('A1'))).toEqual({ status: false, msg: '订单已支付，请勿重复支付' });
    expect(refusal(await post('/Api/Payments/CheckPay', { ids: 'A1', paymentType: 1 }))).toEqual({ status: false, msg: '订单已支付，请勿重复支付' });
    expect(balance()).toBe(500_000 - 199_900);
  });

  it.each([
    ['a wrong payment password', 'A1', '654321', '支付密码错误'],
    ['an empty payment password', 'A1', '', '请输入支付密码'],
    ['too little balance', 'DEAR', '123456', '余额不足'],
    ['an order of another customer', 'THEIRS', '123456', '订单不存在'],
    ['a cancelled order', 'GONE', '123456', '订单已取消，无法支付'],
    ['an order paid along with one that is not', 'A2,DEAR', '123456', '余额不足'],
  ])('refuses %s and changes no balance and no order', async (_, ids, password, msg) => {
    expect(refusal(await pay(ids, password))).toEqual({ status: false, msg });
    expect(balance()).toBe(500_000);
    // In the last row A2 alone would be affordable, but with DEAR the sum is 629,890 cents. A2
    // staying unpaid shows that a list is paid as a whole or not at all.
    expect(['A1', 'A2', 'DEAR'].map(payStatus)).toEqual([1, 1, 1]);
  });

  it('refuses other ways of paying', async () => {
    const wechat = await post('/api/User/Pay', { cashpassword: '123456', ids: 'A1', payment_code: 'wechatpay', payment_type: 2 });
    expect(refusal(wechat)).toEqual({ status: false, msg: '暂不支持该支付方式' });
    expect(balance()).toBe(500_000);
  });

  it('lets only one of two payments of the same order sent together through', async () => {
    // All three contain A1, so whichever is paid first shuts out the other two.
    const answers = await Promise.all([pay('A1'), pay('A1'), pay('A1,A2')]);
    const paid = answers.filter((a) => a.body.get('status') === true);
    expect(paid).toHaveLength(1);
    expect(answers.filter((a) => a.body.get('msg') === '订单已支付，请勿重复支付')).toHaveLength(2);
    // The test does not fix which request wins, so the expected charge is read from the receipt:
    // 229,890 cents if the pair won, otherwise 199,900.
    const charged = paid[0]!.text.includes('"sourceId":"A1,A2"') ? 199_900 + 29_990 : 199_900;
    expect(balance()).toBe(500_000 - charged);
  });

  it('slows the payment down after ten wrong passwords, the right one included', async () => {
    for (let i = 0; i < 10; i++) expect(refusal(await pay('A1', '000000')).msg).toBe('支付密码错误');
    expect(refusal(await pay('A1', '000000')).msg).toBe('支付密码错误次数过多，请稍后再试');
    // The right password is refused as well, so slowing down cannot be used to tell when a guess
    // was right.
    expect(refusal(await pay('A1')).msg).toBe('支付密码错误次数过多，请稍后再试');
    expect(balance()).toBe(500_000);
    // Moves the store's clock instead of waiting; after an hour the right password works again.
    t.advance(HOUR);
    expect(refusal(await pay('A1')).status).toBe(true);
  });

  it('finds no orders to pay while there is no orders table', async () => {
    // A second store without the fixture. The helpers above are bound to t and its token, so this
    // test posts through s directly.
    const s = startTestStore();
    const other = await s.signIn();
    s.advance(DAY);
    const a = await s.postJson('/api/User/Pay', { cashpassword: '123456', ids: 'A1', payment_code: 'balancepay', payment_type: 1 }, { token: other });
    expect(refusal(a)).toEqual({ status: false, msg: '订单不存在' });
    // afterEach closes only t, so this store has to be closed here.
    s.close();
  });
});
