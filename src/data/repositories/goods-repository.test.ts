/*
 * Runs GoodsRepository over the real GoodsApi and a scripted backend, with recorders in place of
 * the user and cart APIs. The cache cases read twice against answers holding different ids, so the
 * id shown tells a cached value from a fetched one, and a null `revalidation` marks a miss. They
 * need an empty box at their start, since their first read must miss. The remaining cases cover
 * the reader part of the detail keys, the text form of a goods list, and the commands that pass
 * straight to another API.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { AppBoxService } from '@/data/services/app-box-service';
import { jsonObject } from '@/platform/json';
import { Goods } from '@/data/model/goods';
import type { CartApi } from '@/data/api/cart-api';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { GoodsApi } from '@/data/api/goods-api';
import type { UserApi } from '@/data/api/user-api';
import { apiRecorder, envelopes, scriptedBackendPerTest, transportFailure } from '@/testing/api-backend';
import { customerPart, goodsArrayFromJson, goodsArrayToJson, goodsCacheKeys, GoodsRepository } from './goods-repository';
import type { SWR } from './swr';

const ctx = scriptedBackendPerTest();

/**
 * Builds new recorders on every call, so their call lists start empty. The box is left to the
 * constructor's default, which makes it the registry's own, the one `box()` looks into.
 */
function repository() {
  const user = apiRecorder<UserApi>();
  const cart = apiRecorder<CartApi>();
  return { repository: new GoodsRepository(new GoodsApi(), user.api, cart.api), user, cart };
}

/** The `data` of an answer holding the goods with this id, in the shape each read expects. */
const shapes = {
  page: (id: number) => `{"list":[{"id":${id}}],"page":1,"brands":[]}`,
  goods: (id: number) => `{"id":${id}}`,
  list: (id: number) => `[{"id":${id}}]`,
  adStrip: (id: number) => `{"goodsList":[{"id":${id}}]}`,
  seckill: (id: number) => `{"goods":[{"id":${id}}]}`,
};
/**
 * Ties the third column of the tables to a builder above, so a misspelt shape fails to compile.
 */
type Shape = keyof typeof shapes;

/** The id of the goods that a read shows. */
function shownId(value: unknown): number | undefined {
  // Plain lists, the flash-sale strip and the flash-sale tabs all arrive here as arrays, because
  // the repository hands out `Goods[]` for them. An empty array gives undefined instead of
  // throwing.
  if (Array.isArray(value)) return (value[0] as Goods | undefined)?.id;
  // What is left is a goods page, whose goods sit under `list`, or a single goods with its own
  // `id`. Null data passes through the optional chaining and ends as undefined.
  const v = value as { id?: number; list?: Goods[] } | null;
  return v?.list ? v.list[0]?.id : (v?.id ?? undefined);
}

/**
 * `unknown` lets one table mix reads of pages, lists and single goods; `shownId` sorts them out at
 * run time.
 */
type Read = (r: GoodsRepository) => Promise<SWR<unknown>>;

/**
 * Looked up on each call, so it gives the box the registry holds at that moment.
 */
const box = () => registry.find(AppBoxService);

describe('the goods reads through the cache', () => {
  // The keys are written out instead of being built with `goodsCacheKeys`, so a change of the key
  // format fails here. For example, the order "price desc,buyCount asc" on page 2 of category 12
  // must give "goods_list_12-2-10-price_desc,buyCount_asc". The promotion read takes the group
  // first, yet its key has the goods first: (5, 7) gives "7-5".
  it.each<[string, Read, Shape, string]>([
    ['a goods page, default order and filter', (r) => r.getGoodsPageList(12, 1), 'page', 'goods_list_12-1-10-sort_asc'],
    ['a goods page, another order', (r) => r.getGoodsPageList(12, 2, { order: 'price desc,buyCount asc' }), 'page', 'goods_list_12-2-10-price_desc,buyCount_asc'],
    [
      'a goods page, a filter',
      (r) => r.getGoodsPageList(12, 1, { where: '{"catId":"12","brandId":"3"}' }),
      'page',
      'goods_list_12-1-10-sort_asc-{"catId":"12","brandId":"3"}',
    ],
    ['a goods detail', (r) => r.getGoodsDetail(7), 'goods', 'goods_detail_7'],
    ['a promotion detail', (r) => r.getPromotionGoodsDetail(5, 7), 'goods', 'promotion_goods_detail_7-5'],
    ['the recommendations', (r) => r.getGoodsRecommendList(7), 'list', 'goods_recommend_list_7-false'],
    ['the recommendations with data', (r) => r.getGoodsRecommendList(7, { withData: true }), 'list', 'goods_recommend_list_7-true'],
    ['the flash-sale strip', (r) => r.getSeckillAdGoodsList(), 'adStrip', 'seckill_ad_goods_list'],
    ['a flash-sale tab', (r) => r.getSeckillGoodsList(2), 'seckill', 'seckill_goods_list_2'],
    ['the group buys', (r) => r.getGrouponGoodsList(), 'list', 'groupon_goods_list'],
    ['the quick buys', (r) => r.getQuickBuyGoodsList(), 'list', 'quick_buy_goods_list'],
  ])('%s: stored under %s on a miss, shown from it on the next read', async (_name, read, shape, key) => {
    const { repository: r } = repository();
    ctx.backend.answer(envelopes.ok(shapes[shape](1)));
    const miss = await read(r);
    // On a miss the read waits for the request itself, so its answer is already in `data` and
    // nothing is left to revalidate.
    expect([shownId(miss.data), miss.revalidation]).toEqual([1, null]);
    // The box answers an empty text when it has no entry for a key.
    expect(box().get(key)).not.toBe('');

    // The backend now answers goods 2. If the read still shows 1, that value can only come from
    // the stored entry, while `revalidation` must bring the 2.
    ctx.backend.answer(envelopes.ok(shapes[shape](2)));
    const hit = await read(r);
    expect(shownId(hit.data)).toBe(1);
    expect(shownId(await hit.revalidation)).toBe(2);
  });

  // Each pair: the second read must not show what the first one stored.
  it.each<[string, Read, Read, Shape]>([
    ['pages of other filters', (r) => r.getGoodsPageList(12, 1, { where: '{"catId":"12","brandId":"3"}' }), (r) => r.getGoodsPageList(12, 1, { where: '{"catId":"12","brandId":"4"}' }), 'page'],
    ['a filtered page and the unfiltered one', (r) => r.getGoodsPageList(12, 1, { where: '{"catId":"12","priceFrom":"1000"}' }), (r) => r.getGoodsPageList(12, 1), 'page'],
    ['pages of other orders', (r) => r.getGoodsPageList(12, 1), (r) => r.getGoodsPageList(12, 1, { order: 'price asc' }), 'page'],
    ['orders that differ in a blank or an underscore', (r) => r.getGoodsPageList(12, 1, { order: 'sort asc' }), (r) => r.getGoodsPageList(12, 1, { order: 'sort_asc' }), 'page'],
    ['an order with a dash and another filter', (r) => r.getGoodsPageList(12, 1, { order: 'a-{"x":"1"}' }), (r) => r.getGoodsPageList(12, 1, { order: 'a', where: '{"x":"1"}' }), 'page'],
    ['other pages', (r) => r.getGoodsPageList(12, 1), (r) => r.getGoodsPageList(12, 2), 'page'],
    ['other categories', (r) => r.getGoodsPageList(12, 1), (r) => r.getGoodsPageList(13, 1), 'page'],
    ['flash-sale tabs of other status', (r) => r.getSeckillGoodsList(1), (r) => r.getSeckillGoodsList(2), 'seckill'],
    ['recommendations with and without data', (r) => r.getGoodsRecommendList(7, { withData: true }), (r) => r.getGoodsRecommendList(7), 'list'],
    ['promotion details of other groups', (r) => r.getPromotionGoodsDetail(5, 7), (r) => r.getPromotionGoodsDetail(6, 7), 'goods'],
  ])('%s keep apart', async (_name, first, second, shape) => {
    const { repository: r } = repository();
    ctx.backend.answer(envelopes.ok(shapes[shape](1)));
    await first(r);
    ctx.backend.answer(envelopes.ok(shapes[shape](2)));
    const swr = await second(r);
    // With a shared key the second read would be a hit: it would show 1 and carry a revalidation.
    // The escaping in the order part decides two of these pairs: "sort_asc" becomes "sort%5Fasc"
    // while "sort asc" becomes "sort_asc", and the dash in the order 'a-{"x":"1"}' becomes "%2D",
    // so it cannot pass for the dash before a filter.
    expect([shownId(swr.data), swr.revalidation]).toEqual([2, null]);
  });

  it('a failed detail on a miss answers no data and stores nothing', async () => {
    const { repository: r } = repository();
    ctx.backend.answer(transportFailure);
    const swr = await r.getGoodsDetail(7);
    expect([swr.data, swr.revalidation]).toEqual([null, null]);
    // A stored failure would turn the next read into a hit without any goods to show.
    expect(box().get('goods_detail_7')).toBe('');
  });
});

describe('the goods detail is kept per reader', () => {
  /** The backend marks the goods as a favourite for customer A only. */
  const favouriteForA = () =>
    ctx.backend.answer((request) => envelopes.ok(`{"id":7,"isFav":${request.authorization === 'Bearer token-A'}}`));

  const favourite = (swr: SWR<Goods>) => swr.data?.isFav;

  // Both detail reads add the reader to their key and have to pass the same sequence of sign-ins.
  it.each<[string, (r: GoodsRepository) => Promise<SWR<Goods>>]>([
    ['the goods detail', (r) => r.getGoodsDetail(7)],
    ['a promotion detail', (r) => r.getPromotionGoodsDetail(5, 7)],
  ])('%s: one customer never sees another\'s, nor the anonymous reader a customer\'s', async (_name, read) => {
    const { repository: r } = repository();
    favouriteForA();
    ctx.backend.signIn('token-A');
    const a = await read(r);
    expect([favourite(a), a.revalidation]).toEqual([true, null]);

    ctx.backend.signIn('token-B');
    const b = await read(r);
    // The null revalidation matters as much as the flag: it shows that B's read missed, and did
    // not find A's entry and correct it later.
    expect([favourite(b), b.revalidation]).toEqual([false, null]);

    // Without a token the reader part is empty, so the plain key is used. A and B stored under
    // suffixed keys, which makes this read a miss too.
    LocalLoginModelRepository.removeJwt();
    const anonymous = await read(r);
    expect([favourite(anonymous), anonymous.revalidation]).toEqual([false, null]);

    // Customer A, signed in again with the same token, gets A's own entry first.
    ctx.backend.signIn('token-A');
    // The remembered digest is B's by now, because the anonymous read returns before touching it.
    // A's digest is computed again and must come out the same for the first entry to be found.
    const again = await read(r);
    expect(favourite(again)).toBe(true);
    expect(again.revalidation).not.toBeNull();
  });

  it('keys the anonymous reader plainly and a customer by a digest, never by the token', () => {
    // `customerPart` reads only the `token` field, so a bare object cast to its parameter type is
    // enough.
    const token = (t: string) => ({ token: t }) as Parameters<typeof customerPart>[0];
    const a = goodsCacheKeys.goodsDetail(7, customerPart(token('token-A')));
    const b = goodsCacheKeys.goodsDetail(7, customerPart(token('token-B')));
    expect(goodsCacheKeys.goodsDetail(7, customerPart(undefined))).toBe('goods_detail_7');
    // Sixteen hex digits are the first 8 of the 20 bytes of a SHA-1 digest.
    expect(a).toMatch(/^goods_detail_7-u[0-9a-f]{16}$/);
    // This also guards the remembered digest: asking for B right after A must not return A's part.
    expect(a).not.toBe(b);
    expect(a).not.toContain('token');
  });
});

describe('the goods list codec', () => {
  it('writes a JSON array of the records and reads it back equal', () => {
    // One record is decoded from a bare id and the other is built by the constructor, so both ways
    // of making a Goods go through the codec.
    const list = [Goods.fromJson(jsonObject([['id', 7]])), new Goods({ id: 8, name: '手机壳', price: 29 })];
    const text = goodsArrayToJson(list);
    // Fixes the text form: fields without a value are written as null, a whole price keeps its
    // decimal ("29.0"), and Chinese text is not escaped.
    expect(text).toMatch(/^\[\{"id":7,.*\},\{"id":8,"bn":null,"name":"手机壳",.*"price":29\.0,/);
    expect(goodsArrayFromJson(text)).toEqual(list);
    // An empty list needs a text of its own, since an empty text in the box means that there is no
    // entry.
    expect(goodsArrayToJson([])).toBe('[]');
  });

  // In turn: no array at the top, an element that is no object, and an id of the wrong type. The
  // decoder has to throw, because that is how an unreadable entry is told from an empty list.
  it.each(['{"id":7}', '[7]', '[{"id":"7"}]'])('refuses %s', (text) => {
    expect(() => goodsArrayFromJson(text)).toThrow();
  });
});

describe('the goods detail commands', () => {
  // The last column names the recorder that must receive the call.
  it.each([
    ['addCart', [3, 2, 4], 'cart'],
    ['goodsCollectionOrDelete', [7], 'user'],
    ['addGoodsBrowsing', [7], 'user'],
    ['getCartNumber', [], 'user'],
  ] as const)('%s answers the API unchanged, with the same arguments', async (method, args, owner) => {
    const parts = repository();
    // The method is taken off the object by name, so it has to be bound again to reach its API
    // fields through `this`.
    const call = (parts.repository[method] as (...a: unknown[]) => Promise<unknown>).bind(parts.repository);
    // For `addCart` the marker object stands where a line id would be. Its comparison with 1 is
    // false, so the step that forgets local cart edits is not run here.
    expect(await call(...args)).toEqual({ from: method });
    expect(parts[owner].calls).toEqual([[method, args]]);
    expect(parts[owner === 'cart' ? 'user' : 'cart'].calls).toEqual([]);
    // No command may go through the real GoodsApi, whose requests would show up in this list.
    expect(ctx.backend.requests).toEqual([]);
  });
});
