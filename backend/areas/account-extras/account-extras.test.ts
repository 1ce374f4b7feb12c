// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CouponInfo, FavoriteItem, FootprintItem, ShipAddress, UserPoint, UserPointLog } from '../../../src/data/model/account';
import { asArray, asObject, JsonObject, readArray, type JsonValue } from '../../../src/platform/json';
import { dataOf, type Answer } from '../../core/testing';
import { outcome, refusal, startShop, type Shop } from '../orders/test-store';

/**
 * The helpers below read t when they are called and not when they are defined, so they work on the
 * shop that beforeEach opened for the current test.
 */
let t: Shop;
beforeEach(async () => {
  t = await startShop();
});
afterEach(() => t.close());

/** The answer's "data" list read with the app's own reader (which fails on a wrong kind). */
function listOf<T>(a: Answer, read: (o: JsonObject) => T, key?: string): T[] {
  // Some routes put the list straight into data, others under a key inside it. A missing list
  // becomes null, never an empty array, so it cannot pass for "nothing found".
  const data: JsonValue = key === undefined ? (a.body.get('data') ?? null) : (readArray(dataOf(a), key) ?? null);
  return asArray(data).map((v) => read(asObject(v)));
}

const shipList = (token: string) => t.post('/Api/User/GetUserShip', {}, token).then((a) => listOf(a, (o) => ShipAddress.fromJson(o)));
const profile = async (token: string) => dataOf(await t.post('/Api/User/GetUserInfo', {}, token));

/**
 * A valid save that the tests vary one field at a time. On the wire isDefault is 1 for the default
 * and 2 for not, so this address asks not to be the default.
 */
const NEW_ADDRESS = { address: '人民路1号', areaId: 440305, isDefault: 2, mobile: '13600001111', name: '王小二' };

describe('addresses', () => {
  it('keep exactly one default per customer, whatever is saved or removed', async () => {
    // The fields of body override the base; with an id among them the call edits that address in
    // place of adding one.
    const save = (body: Record<string, unknown>) => t.post('/Api/User/SaveUserShip', { ...NEW_ADDRESS, ...body }, t.other);
    const defaults = async () => (await shipList(t.other)).map((a) => [a.name, a.isDefault]);

    // The first address is the default even when saved as not.
    await save({});
    // Sent with 2 and still the default, because a customer's only address has to hold the flag.
    expect(await defaults()).toEqual([['王小二', true]]);
    const wang = (await shipList(t.other))[0]!.id;

    // Saving with 1 takes the flag from the first address, which drops to second place since the
    // list puts the default first.
    const saved = await save({ name: '李四', isDefault: 1 });
    expect(outcome(saved)).toEqual({ code: 0, status: true, msg: '保存成功' });
    const li = saved.body.get('data') as number;
    expect(await defaults()).toEqual([
      ['李四', true],
      ['王小二', false],
    ]);

    // Editing by id keeps the row and takes the fields as sent.
    await save({ id: wang, areaId: 110105, name: '王小二改' });
    // areaName is not sent by the client; it follows from the new areaId. The flag stays false
    // because 李四 still holds it, so this save has nothing to hand over.
    const edited = ShipAddress.fromJson(dataOf(await t.post('/Api/User/GetShipDetail', { id: wang }, t.other)));
    expect([edited.id, edited.name, edited.areaName, edited.isDefault]).toEqual([wang, '王小二改', '北京市 北京市 朝阳区', false]);

    // The default saved as not default hands the flag on; removing the default does too.
    await save({ id: li, name: '李四' });
    // 李四 held the flag and was saved with 2, so it passes to the other address, although 李四 is the
    // row just written.
    expect(await defaults()).toEqual([
      ['王小二改', true],
      ['李四', false],
    ]);
    expect(outcome(await t.post('/Api/User/RemoveShip', { id: wang }, t.other)).status).toBe(true);
    const left = ShipAddress.fromJson(dataOf(await t.post('/Api/User/GetUserDefaultShip', {}, t.other)));
    // The one address left takes the flag, even though its last save asked for 2.
    expect([left.id, left.isDefault]).toEqual([li, true]);
  });

  // Texts with quotes, SQL, markup, an emoji and a line break must come back character by
  // character. They fit the limits of 30 for a name and 120 for an address; the DROP TABLE name is
  // exactly 30 long. None starts or ends with a space, which the save would trim.
  it.each([
    ['name', `O'Brien "双引号" \\ 反斜杠`],
    ['name', `'; DROP TABLE ship_address; --`],
    ['address', `<img src=x onerror="alert(1)">&amp;<script>alert('x')</script>`],
    ['address', `1号'); DELETE FROM customer; -- 😀\n第二行`],
  ])('store a %s of %j and read it back unchanged', async (field, text) => {
    const saved = await t.post('/Api/User/SaveUserShip', { ...NEW_ADDRESS, [field]: text }, t.other);
    expect(outcome(saved).status).toBe(true);
    const [listed] = await shipList(t.other);
    expect(listed![field as 'name' | 'address']).toBe(text);
    const detail = ShipAddress.fromJson(dataOf(await t.post('/Api/User/GetShipDetail', { id: listed!.id }, t.other)));
    expect(detail[field as 'name' | 'address']).toBe(text);
    // The demo customer still has both addresses, so the SQL inside the texts was stored and not
    // run.
    expect((await shipList(t.demo)).length).toBe(2);
  });

  // Each row spoils one field of a valid save, so the message can come from that field alone. For
  // isDefault, true is no integer, while 0 is one but is neither 1 nor 2; both end in the same
  // message.
  it.each([
    [{ name: null }, '缺少参数：name'],
    [{ name: '   ' }, '缺少参数：name'],
    [{ mobile: '12345' }, '手机号格式不正确'],
    [{ areaId: null }, '缺少参数：areaId'],
    [{ areaId: 440000 }, '请选择所在地区'],
    [{ areaId: 999999 }, '请选择所在地区'],
    [{ address: null }, '缺少参数：address'],
    [{ isDefault: true }, '参数错误：isDefault'],
    [{ isDefault: 0 }, '参数错误：isDefault'],
    [{ name: 12 }, '参数错误：name'],
  ])('refuse a save with %j', async (change, msg) => {
    expect(outcome(await t.post('/Api/User/SaveUserShip', { ...NEW_ADDRESS, ...change }, t.other))).toEqual(refusal(msg));
    // A refused save must leave nothing behind, not even a partly filled row.
    expect(await shipList(t.other)).toEqual([]);
  });

  it("refuse another customer's address id for every operation, and leave it as it was", async () => {
    const [mine] = await shipList(t.demo);
    // Taken before the attempts, so that the comparison at the end covers the whole address and
    // not just one field.
    const before = JSON.stringify(mine!.toJson());
    for (const a of [
      await t.post('/Api/User/GetShipDetail', { id: mine!.id }, t.other),
      await t.post('/Api/User/SaveUserShip', { ...NEW_ADDRESS, id: mine!.id }, t.other),
      await t.post('/Api/User/RemoveShip', { id: mine!.id }, t.other),
    ]) {
      // The answer is the one for an address that does not exist, so a customer cannot tell from
      // it that the id is somebody else's.
      expect(outcome(a)).toEqual(refusal('地址不存在'));
      expect(a.body.get('data')).toBeNull();
    }
    expect(JSON.stringify((await shipList(t.demo))[0]!.toJson())).toBe(before);
    // Saving with a foreign id must not fall back to inserting a new address for the caller.
    expect(await shipList(t.other)).toEqual([]);
    expect(outcome(await t.post('/Api/User/GetUserDefaultShip', {}, t.other)).status).toBe(false);
  });
});

describe('favourites and footprints', () => {
  const favourites = (token: string) =>
    t.post('/Api/User/GoodsCollectionList', { limit: 20, page: 1 }, token).then((a) => listOf(a, (o) => FavoriteItem.fromJson(o), 'list'));
  const footprints = (token: string) =>
    t.post('/Api/User/GoodsBrowsing', { limit: 20, page: 1 }, token).then((a) => listOf(a, (o) => FootprintItem.fromJson(o), 'list'));

  it('toggle a favourite on and off; each carries its whole goods', async () => {
    const on = await t.post('/Api/User/GoodsCollectionCreateOrDelete', { id: 2 }, t.other);
    expect(outcome(on)).toEqual({ code: 0, status: true, msg: '收藏成功' });
    const [fav] = await favourites(t.other);
    // goodsName has to match the name in the nested goods, and both ids have to be the 2 that was
    // sent.
    expect([fav!.goodsId, fav!.goods.id, fav!.goodsName, typeof fav!.goods.image]).toEqual([2, 2, fav!.goods.name, 'string']);
    expect((await profile(t.other)).get('collectionCount')).toBe(1);

    // The same call with the same id takes the favourite away again; there is no separate route
    // for it here.
    expect(outcome(await t.post('/Api/User/GoodsCollectionCreateOrDelete', { id: 2 }, t.other)).msg).toBe('已取消收藏');
    expect(await favourites(t.other)).toEqual([]);
    expect(outcome(await t.post('/Api/User/GoodsCollectionCreateOrDelete', { id: 99999 }, t.other))).toEqual(refusal('商品不存在'));
  });

  it('keep one footprint per goods, the latest visit first, with the favourite flag', async () => {
    // Goods 3 is visited twice, with goods 4 in between, so its second visit has to move the one
    // row it has to the front.
    for (const id of [3, 4, 3]) {
      // Without moving the clock, visits could share a timestamp and their order would not be
      // settled by time.
      t.advance(1000);
      expect(outcome(await t.post('/Api/User/AddGoodsBrowsing', { id }, t.other)).status).toBe(true);
    }
    await t.post('/Api/User/GoodsCollectionCreateOrDelete', { id: 4 }, t.other);
    expect((await footprints(t.other)).map((f) => [f.goodsId, f.isCollection])).toEqual([
      [3, false],
      [4, true],
    ]);
    // Two goods, not three visits.
    expect((await profile(t.other)).get('footPrintCount')).toBe(2);
    expect(outcome(await t.post('/Api/User/AddGoodsBrowsing', { id: 99999 }, t.other))).toEqual(refusal('商品不存在'));
  });

  it("list only the customer's own", async () => {
    expect((await favourites(t.demo)).length).toBeGreaterThan(0);
    expect(await favourites(t.other)).toEqual([]);
    expect(await footprints(t.other)).toEqual([]);
  });
});

describe('points', () => {
  // Expected are the usable points, their worth in yuan, the switch and the balance, at 100 points
  // per yuan. For 5999.0 a tenth would be 599.9 yuan, but 1280 points cover only 12 whole yuan, so
  // 1200. For 50.0 a tenth is 5 yuan, so 500. For 9.9 it is 0.99, which rounds down to 0.
  it.each([
    ['{"orderMoney":5999.0}', [1200, 12, 1, 1280]],
    ['{"orderMoney":50.0}', [500, 5, 1, 1280]],
    ['{"orderMoney":9.9}', [0, 0, 1, 1280]],
  ])('offer points for %s: a tenth of the goods at most, in whole yuan', async (body, expected) => {
    const offer = UserPoint.fromJson(dataOf(await t.post('/Api/User/GetUserPoint', body)));
    expect([offer.availablePoint, offer.pointExchangeMoney, offer.switchValue, offer.point]).toEqual(expected);
  });

  // The bodies are written as text because JSON.stringify would send 5999.0 as 5999, and an
  // integer is refused where a real is required.
  it.each(['{"orderMoney":5999}', '{"orderMoney":"5999.0"}', '{}', '{"orderMoney":-1.0}'])('refuse the offer request %s', async (body) => {
    expect(outcome(await t.post('/Api/User/GetUserPoint', body)).status).toBe(false);
  });

  it('log the changes newest first; the first line holds the balance of the profile', async () => {
    const log = listOf(await t.post('/Api/User/UserPointLog', { limit: 10, page: 1 }), (o) => UserPointLog.fromJson(o));
    expect(log.length).toBeGreaterThan(1);
    expect(log[0]!.balance).toBe((await profile(t.demo)).get('point'));
    // Each balance is the one after its change, so taking the change away must give the balance of
    // the next older line; a gap or a wrong order breaks the chain.
    for (let i = 0; i + 1 < log.length; i++) expect(log[i]!.balance! - log[i]!.num!).toBe(log[i + 1]!.balance);
    const second = listOf(await t.post('/Api/User/UserPointLog', { limit: 2, page: 2 }), (o) => UserPointLog.fromJson(o));
    // Page 2 with 2 lines each is the third and fourth of the full log, which is slice(2, 4).
    expect(second.map((l) => l.id)).toEqual(log.slice(2, 4).map((l) => l.id));
    expect(listOf(await t.post('/Api/User/UserPointLog', { limit: 10, page: 1 }, t.other), (o) => o)).toEqual([]);
  });
});

describe('coupons', () => {
  const coupons = async (display: string) => {
    const a = await t.post('/Api/Coupon/UserCoupon', { display, page: 1, limit: 10 });
    return { count: dataOf(a).get('count'), list: listOf(a, (o) => CouponInfo.fromJson(o), 'list') };
  };

  it('list each display with its flags, and move a coupon to "invalid" once it ends', async () => {
    const unused = await coupons('noUsed');
    // Holds as long as the unused coupons fit on one page of 10; with more of them, the list would
    // be cut while count went on growing.
    expect(unused.count).toBe(unused.list.length);
    expect(unused.list.every((c) => c.isUsed === false && c.isExpire === false)).toBe(true);
    const used = await coupons('yesUsed');
    expect(used.list.map((c) => c.isUsed)).toEqual([true]);
    const invalid = await coupons('invalid');
    // A coupon that ran out without being used is expired and not used, which sets it apart from
    // those under "yesUsed".
    expect(invalid.list.map((c) => [c.isExpire, c.isUsed])).toEqual([[true, false]]);
    expect((await profile(t.demo)).get('userCouponCount')).toBe(unused.count);

    const soonest = unused.list[0]!;
    // With T for the space, Date.parse reads the end as local time; less the store's own clock, it
    // is the time left until the coupon ends.
    await t.later(Date.parse(soonest.endTime!.replace(' ', 'T')) - t.store.now());
    expect((await coupons('noUsed')).list.map((c) => c.couponCode)).not.toContain(soonest.couponCode);
    expect((await coupons('invalid')).list.map((c) => c.couponCode)).toContain(soonest.couponCode);
  });

  it('refuse an unknown display, and show another customer nothing', async () => {
    expect(outcome(await t.post('/Api/Coupon/UserCoupon', { display: 'all', page: 1, limit: 10 })).status).toBe(false);
    const a = await t.post('/Api/Coupon/UserCoupon', { display: 'noUsed', page: 1, limit: 10 }, t.other);
    expect([dataOf(a).get('count'), readArray(dataOf(a), 'list')]).toEqual([0, []]);
  });
});
