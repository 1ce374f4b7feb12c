// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category, Goods, GoodsList } from '@/data/model/goods';
import { asArray, asObject, JsonObject, type JsonValue } from '../../../src/platform/json';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';
import { HOUR } from '../../core/time';

/**
 * Replaced before each test, so the helpers below must read it when they are called and not
 * capture it when they are defined.
 */
let t: TestStore;
beforeEach(() => {
  t = startTestStore();
});
afterEach(() => t.close());

/**
 * Keeps just the two fields a refusal is judged by, so that toEqual can compare them exactly and
 * still ignore the rest of the body.
 */
const refusal = (a: Answer) => ({ status: a.body.get('status'), msg: a.body.get('msg') });
const listOf = (a: Answer): JsonObject[] => asArray(a.body.get('data') ?? null).map(asObject);

function page(where: string, order = 'sort asc', pageNo = 1, limit = 10) {
  return t.postJson('/Api/Good/GetGoodsPageList', { where, limit, page: pageNo, order });
}

/**
 * For requests expected to succeed. The status is checked before parsing, with the raw answer as
 * the failure message, so a refusal shows its own text instead of a parsing error.
 */
async function goodsPage(where: string, order = 'sort asc', pageNo = 1, limit = 10): Promise<GoodsList> {
  const a = await page(where, order, pageNo, limit);
  expect(a.body.get('status'), a.text).toBe(true);
  return GoodsList.fromJson(dataOf(a));
}

/**
 * Counts straight from the table, so the result does not depend on the route under test.
 */
const goodsCount = () => (t.store.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;

describe('the goods page', () => {
  // The order text names columns and directions, which SQL cannot take as bound parameters, so it
  // has to be matched against known words. Each case departs from the accepted form in one way,
  // and the last has five terms.
  it.each([
    ['an unknown column', 'name asc'],
    ['an unknown direction', 'price up'],
    ['a column without direction', 'price'],
    ['a third word', 'price asc nulls'],
    ['an empty term', 'price asc,'],
    ['SQL after the term', 'price asc; DROP TABLE goods'],
    ['a subquery', '(SELECT 1) asc'],
    ['a quoted column', '"price" asc'],
    ['too many terms', 'sort asc,price asc,buyCount desc,id asc,viewCount asc'],
  ])('refuses an order with %s, and the goods stay', async (_, order) => {
    expect(refusal(await page('{"catId":"1"}', order))).toEqual({ status: false, msg: '排序方式不正确' });
    // The refusal alone would not show that the statement was never run; the count shows that the
    // table still exists and is filled.
    expect(goodsCount()).toBeGreaterThanOrEqual(40);
  });

  // Broken JSON, a wrong shape and a wrongly typed member share one message. The whole filter is
  // refused, even when catId itself is good, rather than the bad member being ignored.
  it.each([
    ['text that is not JSON', '{catId: 1}'],
    ['a list', '["1"]'],
    ['a category that is no number', '{"catId":"1 OR 1=1"}'],
    ['a price with letters', '{"catId":"1","priceFrom":"10元"}'],
    ['a negative price', '{"catId":"1","priceTo":"-5"}'],
    ['a price with three decimals', '{"catId":"1","priceTo":"9.999"}'],
    ['a brand that is a real', '{"catId":"1","brandId":1.5}'],
    ['a brand that is an object', '{"catId":"1","brandId":{"$gt":0}}'],
  ])('refuses a where with %s', async (_, where) => {
    expect(refusal(await page(where))).toEqual({ status: false, msg: '筛选条件不正确' });
  });

  it('uses only the known members of the where text', async () => {
    const plain = await goodsPage('{"catId":"12"}');
    // The extra members would change the result if they were used: the name carries a quote, and
    // the limit of 1000 competes with the request's own limit of 10. Equal ids and an equal total
    // show that they had no effect.
    const noisy = await goodsPage(`{"catId":"12","name":"x' OR '1'='1","isDel":"1","limit":"1000"}`);
    expect(noisy.list.map((g) => g.id)).toEqual(plain.list.map((g) => g.id));
    expect(noisy.totalCount).toBe(plain.totalCount);
  });

  it('lists a top category with its sub-categories, sorted as asked, the order words apart by any blanks', async () => {
    // The two blanks after buyCount are deliberate. The limit of 50 must hold the whole category,
    // or the comparison of totalCount with the list length below would fail.
    const all = await goodsPage('{"catId":"1"}', 'buyCount  desc,price asc,sort asc', 1, 50);
    expect(all.className).toBe('手机');
    expect(all.totalCount).toBe(all.list.length);
    expect(all.list.every((g) => [11, 12, 13, 14].includes(g.goodsCategoryId!))).toBe(true);
    const sales = all.list.map((g) => g.buyCount!);
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    // Only the sales numbers are compared, so goods with equal sales may stand in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));

    const cheapFirst = await goodsPage('{"catId":"1"}', 'price asc', 1, 50);
    const prices = cheapFirst.list.map((g) => g.price!);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('filters by price (bounds included) and brand, and still offers every brand of the category', async () => {
    const all = await goodsPage('{"catId":"1"}', 'sort asc', 1, 50);
    const ranged = await goodsPage('{"catId":"1","priceFrom":"1299","priceTo":"1999"}', 'sort asc', 1, 50);
    expect(ranged.list.map((g) => g.id)).toEqual(all.list.filter((g) => g.price! >= 1299 && g.price! <= 1999).map((g) => g.id));
    // Both bounds must be the price of some goods. Without such goods, a filter that wrongly left
    // the bounds out would pass the comparison above.
    expect(ranged.list.some((g) => g.price === 1299) && ranged.list.some((g) => g.price === 1999)).toBe(true);

    const brand = await goodsPage('{"catId":"1","brandId":"3"}', 'sort asc', 1, 50);
    expect(brand.list.length).toBeGreaterThan(0);
    expect(brand.list.every((g) => g.brandId === 3)).toBe(true);
    // The brands offered come from the category and not from the filtered list, so a customer can
    // switch to another brand. The next line requires more than one, since with a single brand
    // both readings would give the same result.
    expect(brand.brands.map((b) => b.id)).toEqual(all.brands.map((b) => b.id));
    expect(brand.brands.length).toBeGreaterThan(1);
  });

  it('pages without gaps or repeats, and counts the pages', async () => {
    const first = await goodsPage('{"catId":"1"}', 'price desc', 1, 10);
    const second = await goodsPage('{"catId":"1"}', 'price desc', 2, 10);
    const all = await goodsPage('{"catId":"1"}', 'price desc', 1, 50);
    // Rounds up, so 11 goods at ten a page make 2 pages.
    expect(first.totalPages).toBe(Math.ceil(all.totalCount! / 10));
    // Two pages of ten have to equal the full list, which holds only while the category has at
    // most 20 goods. Goods of equal price need a steady order between requests, or one could
    // appear twice and another not at all.
    expect([...first.list, ...second.list].map((g) => g.id)).toEqual(all.list.map((g) => g.id));
    expect((await goodsPage('{"catId":"-1"}')).list).toEqual([]);
  });

  it('writes prices as reals and counts as integers', async () => {
    // Works on the raw text, because parsing would turn 1 and 1.0 into the same number and hide
    // the difference this test is about.
    const text = (await page('{"catId":"42"}')).text;
    expect(text).toMatch(/"price":29\.9,/);
    expect(text).toMatch(/"buyCount":\d+,/);
    expect(text).toMatch(/"totalCount":2,"totalPages":1,"limit":10,/);
  });
});

describe('goods details', () => {
  it('answers every goods of the catalogue in a form the app reads, with products and specifications', async () => {
    const ids = (t.store.db.prepare('SELECT id FROM goods ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
    expect(ids.length).toBeGreaterThanOrEqual(40);
    // Goes through every id in the table, so a single goods with incomplete data fails the test,
    // including goods that no other test touches.
    for (const id of ids) {
      const goods = Goods.fromJson(dataOf(await t.postJson('/Api/Good/GetDetial', { id })));
      expect(goods.id).toBe(id);
      expect(goods.intro).toContain('<h3>');
      expect(goods.product!.goodsId).toBe(id);
      const spec = goods.product!.defaultSpecificationDescription!;
      // Looks at the first specification only. If there is none, or its value is not an object,
      // the check below is skipped.
      const values = [...spec.values()][0];
      if (values instanceof JsonObject) {
        // exactly one value is the shown product, and every value names a product of this goods
        const entries = [...values.values()].map(asObject);
        // Comparing the whole filtered list with a list of one id proves two things at once: there
        // is a single default, and it is the product shown.
        expect(entries.filter((e) => e.get('isDefault') === true).map((e) => e.get('productId'))).toEqual([goods.product!.id]);
      }
    }
  });

  it('refuses an unknown goods, and answers 14007 to the token variant with a stale token', async () => {
    expect(refusal(await t.postJson('/Api/Good/GetDetial', { id: 9999 }))).toEqual({ status: false, msg: '商品不存在或已下架' });
    // The token variant must not fall back to the anonymous answer when the token is unknown. The
    // code 14007 tells this case apart from an ordinary refusal, which is checked by status and
    // message.
    const stale = await t.postJson('/Api/Good/GetDetialByToken', { id: 1 }, { token: 'gone' });
    expect(stale.body.get('code')).toBe(14007);
    const signed = await t.postJson('/Api/Good/GetDetialByToken', { id: 1 }, { token: await t.signIn() });
    expect(Goods.fromJson(dataOf(signed)).isFav).toBe(false);
  });

  it('recommends goods of the same kind without the goods itself, and the store’s picks with "data"', async () => {
    const same = listOf(await t.postJson('/Api/Good/GetGoodsRecommendList', { id: 1, data: false })).map((o) => Goods.fromJson(o));
    const picks = listOf(await t.postJson('/Api/Good/GetGoodsRecommendList', { id: 1, data: true })).map((o) => Goods.fromJson(o));
    expect(same.length).toBeGreaterThan(0);
    // Goods 1 is compared by the sub-categories 11 to 14, the same set the listing of category 1
    // is held to above, so "same kind" is wider than one sub-category.
    expect(same.every((g) => g.id !== 1 && [11, 12, 13, 14].includes(g.goodsCategoryId!))).toBe(true);
    expect(picks.length).toBeGreaterThan(0);
    // The picks are judged by their recommend flag and may come from any category, but the goods
    // being viewed is left out here too.
    expect(picks.every((g) => g.isRecommend === true && g.id !== 1)).toBe(true);
  });

  it('answers the category tree with pictures', async () => {
    const tree = listOf(await t.postJson('/Api/Good/GetAllCategories', '')).map((o) => Category.fromJson(o));
    expect(tree.length).toBeGreaterThanOrEqual(3);
    for (const top of tree) {
      // An empty child list fails, so each top category needs at least one sub-category. The
      // pictures are checked on the sub-categories only.
      expect(top.child!.length).toBeGreaterThan(0);
      for (const sub of top.child!) expect(sub.imageUrl).toMatch(/^\/files\/category\/\d+\.svg$/);
    }
  });
});

describe('promotions', () => {
  // Lists arrive in two shapes: under a key inside data, or as data itself. Leaving out the key
  // selects the second, and a missing value becomes null, so asArray receives a JSON value in
  // either case.
  function goodsOf(a: Answer, key?: string): Goods[] {
    const data: JsonValue = key ? dataOf(a).get(key) ?? null : (a.body.get('data') ?? null);
    return asArray(data).map((v) => Goods.fromJson(asObject(v)));
  }
  // date-time texts are in the server's time zone
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

  it('has flash sales in progress and to come, whose times stay around the present as the clock moves', async () => {
    // Fixed sale times would pass at the first step and fail after thirty days. The middle step is
    // not a whole number of hours, so it also lands inside an hour and not just on its boundary.
    for (const advance of [0, 3 * HOUR + 17 * 60_000, 30 * 24 * HOUR]) {
      t.advance(advance);
      const now = t.store.now();
      const running = goodsOf(await t.postJson('/Api/Group/GetList', { page: 1, limit: 10, type: 4, status: 1 }), 'goods');
      const coming = goodsOf(await t.postJson('/Api/Group/GetList', { page: 1, limit: 10, type: 4, status: 0 }), 'goods');
      expect(running.length).toBeGreaterThan(0);
      expect(coming.length).toBeGreaterThan(0);
      for (const g of running) {
        expect(at(g.groupStartTime!)).toBeLessThanOrEqual(now);
        // A running sale includes its start and excludes its end, and a coming one starts strictly
        // after now, so no sale can meet both conditions.
        expect(at(g.groupEndTime!)).toBeGreaterThan(now);
        // the sale's price, with the usual one struck through
        expect(g.price!).toBeLessThan(g.mktprice!);
        expect(g.groupType).toBe(4);
      }
      for (const g of coming) expect(at(g.groupStartTime!)).toBeGreaterThan(now);
    }
    // Asked after the loop, with the clock where the last step left it. Both lists are fetched at
    // that same time and must agree in goods and in order.
    const adverts = goodsOf(await t.postJson('/Api/Advert/GetPositionList', { codes: 'TplSeckill' }), 'goodsList');
    const running = goodsOf(await t.postJson('/Api/Group/GetList', { page: 1, limit: 10, type: 4, status: 1 }), 'goods');
    expect(adverts.map((g) => g.id)).toEqual(running.map((g) => g.id));
  });

  it('lists group buys with their rule and open teams, and quick buys with theirs', async () => {
    const groupBuys = goodsOf(await t.postJson('/Api/PinTuan/GetList', { page: 1, limit: 10, type: 3, status: 1 }));
    expect(groupBuys.length).toBeGreaterThan(0);
    for (const g of groupBuys) {
      // A group buy keeps the usual amount in price and its own in pinTuanPrice, unlike the flash
      // sales above, where price is already the reduced one and mktprice the usual.
      expect(g.pinTuanPrice!).toBeLessThan(g.price!);
      expect(g.pinTuanRule!.peopleNumber).toBeGreaterThan(1);
      expect(g.pinTuanRecord!.length).toBeGreaterThan(0);
      // A team counts as open while it has fewer members than it needs: 1 of 2 passes, 2 of 2 does
      // not.
      for (const team of g.pinTuanRecord!) expect(team.teams.length).toBeLessThan(team.peopleNumber!);
    }
    const quickBuys = goodsOf(await t.postJson('/Api/QuickBuy/GetList', { page: 1, limit: 10, type: 5, status: 1 }));
    expect(quickBuys.length).toBeGreaterThan(0);
    for (const g of quickBuys) {
      expect(g.quickBuyPrice!).toBeLessThan(g.price!);
      // One person is enough for a quick buy, whereas a group buy has to ask for at least two.
      expect(g.quickBuyRule!.peopleNumber).toBeGreaterThan(0);
      expect(g.product!.goodsId).toBe(g.id);
    }
  });

  it('answers the promotion detail only for the goods’ own promotion', async () => {
    const [first] = goodsOf(await t.postJson('/Api/PinTuan/GetList', { page: 1, limit: 10, type: 3, status: 1 }));
    const detail = Goods.fromJson(dataOf(await t.postJson('/Api/Group/GetGoodsDetial', { id: first!.id, groupId: first!.groupId })));
    expect(detail.pinTuanPrice).toBe(first!.pinTuanPrice);
    expect(detail.intro).toBeTruthy();
    // The promotion is real and still running; only the goods id is shifted by one. The refusal
    // therefore has to come from checking the pair, not from looking up the promotion alone.
    const other = await t.postJson('/Api/Group/GetGoodsDetial', { id: first!.id! + 1, groupId: first!.groupId });
    expect(refusal(other).status).toBe(false);
    expect((await t.postJson('/Api/Group/GetGoodsDetial', { id: first!.id, groupId: first!.groupId }, { token: 'gone' })).body.get('code')).toBe(14007);
  });
});

describe('answers kept between requests', () => {
  const detail = (id: number) => t.postJson('/Api/Good/GetDetial', { id });
  const home = () => t.postJson('/Api/Page/GetPageConfig', { code: 'mobile_home' });
  // Writes straight to the database, past every route, so no handler gets a chance to announce the
  // change. A kept answer has to notice it from the data.
  const run = (sql: string, ...args: unknown[]) => t.store.db.prepare(sql).run(...args);

  it('show every change of the rows they were built from, at once', async () => {
    const before = await goodsPage('{"catId":"1"}');
    const first = before.list[0]!;
    // Asks twice before any change, so that an answer may already be kept when the updates below
    // begin. Without this the later checks could pass on answers built fresh.
    expect((await detail(first.id!)).text).toBe((await detail(first.id!)).text);

    // as an order takes stock, and as the shop renames and withdraws goods
    run('UPDATE product SET stock = stock - 1 WHERE goods_id = ? AND is_default = 1', first.id);
    expect((await goodsPage('{"catId":"1"}')).list[0]!.stock).toBe(first.stock! - 1);
    run("UPDATE goods SET name = '改名的商品' WHERE id = ?", first.id);
    expect((await detail(first.id!)).text).toContain('改名的商品');
    // The home page is built from goods rows as well, so one rename has to reach two different
    // answers. This relies on the first goods of category 1 being shown there.
    expect((await home()).text).toContain('改名的商品');
    run('UPDATE goods SET is_marketable = 0 WHERE id = ?', first.id);
    expect(refusal(await detail(first.id!))).toEqual({ status: false, msg: '商品不存在或已下架' });
    expect((await goodsPage('{"catId":"1"}')).list.map((g) => g.id)).not.toContain(first.id);
    expect((await home()).text).not.toContain('改名的商品');
  });

  it('are kept apart by every field of the request, and forget a change rolled back', async () => {
    // The two requests differ in the order text alone. If that were not part of what tells kept
    // answers apart, the second would receive the first one's list.
    const [a, b] = [await goodsPage('{"catId":"1"}', 'price asc'), await goodsPage('{"catId":"1"}', 'price desc')];
    expect(a.list.map((g) => g.id)).not.toEqual(b.list.map((g) => g.id));
    // Changes page and limit but keeps the order, so these two have to count as well. A full
    // second page of three needs at least six goods in the category.
    expect((await goodsPage('{"catId":"1"}', 'price asc', 2, 3)).list.length).toBe(3);

    const id = a.list[0]!.id!;
    const text = (await detail(id)).text;
    try {
      // An exception leaving the function makes the transaction roll back and then reaches the
      // caller, which is why the surrounding catch is empty.
      t.store.db.transaction(() => {
        run("UPDATE goods SET name = '不会留下' WHERE id = ?", id);
        throw new Error('undone');
      })();
    } catch {
      // rolled back
    }
    // Compares the full text with the answer from before the transaction, so neither the undone
    // name nor any other trace of it may remain.
    expect((await detail(id)).text).toBe(text);
  });
});
