/*
 * Registers the catalogue's POST routes and turns each request into a goods, category or promotion
 * answer. A handler reads and checks the body, finds goods that are on sale, and has goodsRecord
 * build what is sent. Malformed input throws BadRequest, while a goods or promotion that cannot be
 * shown is answered with a refusal. The page list and the plain detail go through one answer
 * cache; the routes that depend on a customer or a promotion's clock build their answer on each
 * request.
 */
import type { Context } from 'hono';
import type { JsonObject } from '../../../src/platform/json';
import type { StoreApp, StoreEnv } from '../../core/area';
import { customerId, customerOfRequest, signedIn } from '../../core/auth';
import { ok, record, refuse, tokenExpired } from '../../core/envelope';
import { AnswerCache } from '../../core/answer-cache';
import { BadRequest, optionalBool, optionalInt, optionalText, readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { brandById, brandRecord, goodsOnSale, goodsRecord, type GoodsRow } from './goods';
import { FLASH_SALE, GROUP_BUY, promotionById, promotionState, QUICK_BUY, type PromotionRow, type PromotionState } from './promotions';
import { DEFAULT_ORDER, goodsPage, parseOrder, parseWhere } from './query';
import { SHOP_VERSION } from './schema';

export const GOODS_GONE = '商品不存在或已下架';
/**
 * A larger limit is refused, not cut down to this.
 */
const PAGE_LIMIT_MAX = 50;

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  sort: number;
}

function categoryTree(store: Store): JsonObject[] {
  const rows = store.db.prepare<[], CategoryRow>('SELECT * FROM category ORDER BY sort, id').all();
  // Starts from parent 0 and calls itself for each category found. Filtering keeps the rows'
  // order, so every level is sorted; a leaf gets an empty child list, and a category whose chain
  // of parents does not lead to 0 is not shown.
  const build = (parent: number): JsonObject[] =>
    rows
      .filter((r) => r.parent_id === parent)
      .map((r) => record({ id: r.id, name: r.name, sort: r.sort, imageUrl: `/files/category/${r.id}.svg`, child: build(r.id) }));
  return build(0);
}

/**
 * Missing values become page 1 and the default limit; values out of range throw, so the offset
 * reckoned from them is never negative.
 */
function paging(body: JsonObject, defaultLimit = 10): { page: number; limit: number } {
  const page = optionalInt(body, 'page') ?? 1;
  const limit = optionalInt(body, 'limit') ?? defaultLimit;
  if (page < 1 || limit < 1 || limit > PAGE_LIMIT_MAX) throw new BadRequest('分页参数不正确');
  return { page, limit };
}

/** Goods on sale, in the order of the ids. */
function goodsOf(store: Store, ids: readonly number[]): GoodsRow[] {
  // An id that is no longer on sale is skipped, so the result can be shorter than the ids.
  return ids.flatMap((id) => goodsOnSale(store, id) ?? []);
}

interface PromotionPick {
  promotion: PromotionRow;
  goods: GoodsRow;
  state: PromotionState;
}

/** Open promotions of one kind whose goods are on sale, by sort. */
function promotionsOfKind(store: Store, kinds: readonly number[]): PromotionPick[] {
  // The clock is read once, so all promotions of the list are judged at the same moment.
  const now = store.now();
  return store.db
    .prepare<[], PromotionRow>('SELECT * FROM promotion WHERE is_open = 1 ORDER BY sort, id')
    .all()
    .filter((p) => kinds.includes(p.kind))
    .flatMap((promotion) => {
      const goods = goodsOnSale(store, promotion.goods_id);
      return goods ? [{ promotion, goods, state: promotionState(promotion, now) }] : [];
    });
}

/** The optional customer of a read that works signed in and anonymously; false for a stale token. */
function optionalCustomer(c: Context<StoreEnv>, store: Store): number | undefined | false {
  // The three outcomes must be kept apart: undefined for no header, false for a token that finds
  // no customer, otherwise the customer's id. Callers have to compare with false, since undefined
  // is falsy too.
  const authorization = c.req.header('Authorization');
  if (!authorization) return undefined;
  return customerOfRequest(store, authorization) ?? false;
}

export function catalogueRoutes(app: StoreApp, store: Store): void {
  const cache = new AnswerCache(store, SHOP_VERSION);

  // The app sends no body here.
  app.post('/Api/Good/GetAllCategories', () => ok(categoryTree(store)));

  app.post('/Api/Good/GetGoodsPageList', async (c) => {
    const body = await readJsonBody(c);
    const whereText = optionalText(body, 'where') ?? '';
    const orderText = optionalText(body, 'order') ?? '';
    // Both texts are parsed before the cache is asked, so a malformed one is refused on every
    // request.
    const filter = parseWhere(whereText);
    const order = parseOrder(orderText);
    const { page, limit } = paging(body);
    // The raw texts are part of the key because the answer repeats them in "where" and "order".
    // Page and limit go in after their defaults, so a request without a page shares its entry with
    // page 1.
    const key = JSON.stringify(['list', whereText, orderText, page, limit]);
    return cache.answer(key, () => {
      const result = goodsPage(store, filter, order, page, limit);
      // No category filter, or an id without a row, leaves className empty.
      const category =
        filter.catId === undefined
          ? undefined
          : store.db.prepare<[number], { name: string }>('SELECT name FROM category WHERE id = ?').get(filter.catId);
      // With 21 goods and a limit of 10 there are 3 pages; with none, totalPages is 0.
      return record({
        list: goodsOf(store, result.ids).map((g) => goodsRecord(store, g)),
        className: category?.name ?? '',
        page,
        totalCount: result.total,
        totalPages: Math.ceil(result.total / limit),
        limit,
        where: whereText,
        order: orderText.trim() === '' ? DEFAULT_ORDER : orderText,
        brands: result.brandIds.flatMap((id) => {
          // The filter's brand choices leave out brands that are hidden or have no row.
          const b = brandById(store, id);
          return b && b.is_show === 1 ? [brandRecord(b)] : [];
        }),
      });
    })!;
  });

  app.post('/Api/Good/GetDetial', async (c) => {
    const id = requiredInt(await readJsonBody(c), 'id');
    // No customer is passed, so isFav is false and one cached answer serves everybody. For a goods
    // not on sale the builder gives undefined, which ends in the refusal below.
    const answer = cache.answer(JSON.stringify(['detail', id]), () => {
      const goods = goodsOnSale(store, id);
      return goods && goodsRecord(store, goods, { withIntro: true });
    });
    return answer ?? refuse(GOODS_GONE);
  });

  app.post('/Api/Good/GetDetialByToken', signedIn, async (c) => {
    // Not cached, because the favourite flag belongs to the customer asking.
    const goods = goodsOnSale(store, requiredInt(await readJsonBody(c), 'id'));
    return goods ? ok(goodsRecord(store, goods, { withIntro: true, customerId: customerId(c) })) : refuse(GOODS_GONE);
  });

  // The goods under one of its promotions; signed in or not (a stale token is answered as such).
  app.post('/Api/Group/GetGoodsDetial', async (c) => {
    const customer = optionalCustomer(c, store);
    if (customer === false) return tokenExpired();
    const body = await readJsonBody(c);
    const goods = goodsOnSale(store, requiredInt(body, 'id'));
    if (!goods) return refuse(GOODS_GONE);
    const promotion = promotionById(store, requiredInt(body, 'groupId'));
    // The promotion must belong to this very goods, or any groupId could price it. Only is_open is
    // tested, not the times: a promotion still to come is shown with its countdown.
    if (!promotion || promotion.goods_id !== goods.id || promotion.is_open !== 1) return refuse('活动不存在或已结束');
    return ok(goodsRecord(store, goods, { withIntro: true, promotion, customerId: customer }));
  });

  // Without "data": more of the goods' own category; with it: the store's recommendations.
  app.post('/Api/Good/GetGoodsRecommendList', async (c) => {
    const body = await readJsonBody(c);
    const goods = goodsOnSale(store, requiredInt(body, 'id'));
    if (!goods) return refuse(GOODS_GONE);
    const others = optionalBool(body, 'data') ?? false;
    // The first query takes up to ten recommended goods by sort. The second takes the eight most
    // bought from the goods' category and its siblings under the same parent. Both leave out the
    // goods being viewed.
    const ids = others
      ? store.db
          .prepare<[number], { id: number }>(
            'SELECT id FROM goods WHERE is_recommend = 1 AND is_marketable = 1 AND is_del = 0 AND id <> ? ORDER BY sort, id LIMIT 10',
          )
          .all(goods.id)
      : store.db
          .prepare<[number, number, number], { id: number }>(
            `SELECT g.id FROM goods g JOIN category c ON c.id = g.category_id
             WHERE g.is_marketable = 1 AND g.is_del = 0 AND g.id <> ?
               AND (c.parent_id = (SELECT parent_id FROM category WHERE id = ?) OR g.category_id = ?)
             ORDER BY g.buy_count DESC, g.id LIMIT 8`,
          )
          .all(goods.id, goods.category_id, goods.category_id);
    return ok(goodsOf(store, ids.map((r) => r.id)).map((g) => goodsRecord(store, g)));
  });

  // The flash-sale advert strip: the sales in progress.
  app.post('/Api/Advert/GetPositionList', async (c) => {
    const codes = optionalText(await readJsonBody(c), 'codes') ?? '';
    if (codes !== 'TplSeckill') return ok(record({ goodsList: [] }));
    const running = promotionsOfKind(store, [FLASH_SALE]).filter((p) => p.state === 'running');
    return ok(record({ goodsList: running.map((p) => goodsRecord(store, p.goods, { promotion: p.promotion })) }));
  });

  // Flash sales: status 1 those in progress, 0 those to come, 2 those ended.
  app.post('/Api/Group/GetList', async (c) => {
    const body = await readJsonBody(c);
    const { page, limit } = paging(body);
    const type = optionalInt(body, 'type') ?? FLASH_SALE;
    const status = optionalInt(body, 'status') ?? 1;
    const wanted: Record<number, PromotionState | undefined> = { 0: 'coming', 1: 'running', 2: 'ended' };
    const state = wanted[status];
    // A status other than 0, 1 or 2 finds no state and is refused like a wrong type.
    if (type !== FLASH_SALE || !state) throw new BadRequest('活动类型不正确');
    // Filtered by state before the page is cut, so totalCount counts only the wanted state. Page 2
    // with limit 10 then takes indexes 10 to 19, and a page past the end is an empty list.
    const all = promotionsOfKind(store, [FLASH_SALE]).filter((p) => p.state === state);
    const shown = all.slice((page - 1) * limit, page * limit);
    return ok(
      record({
        page,
        limit,
        totalCount: all.length,
        totalPages: Math.ceil(all.length / limit),
        status,
        goods: shown.map((p) => goodsRecord(store, p.goods, { promotion: p.promotion })),
      }),
    );
  });

  // Registers one list route per kind. A type in the body is optional but must match the route's
  // kind; the answer is a bare list of running promotions, without totals.
  const promotionList = (path: string, kind: number) =>
    app.post(path, async (c) => {
      const body = await readJsonBody(c);
      const { page, limit } = paging(body);
      const type = optionalInt(body, 'type') ?? kind;
      if (type !== kind) throw new BadRequest('活动类型不正确');
      const running = promotionsOfKind(store, [kind]).filter((p) => p.state === 'running');
      return ok(running.slice((page - 1) * limit, page * limit).map((p) => goodsRecord(store, p.goods, { promotion: p.promotion })));
    });
  promotionList('/Api/PinTuan/GetList', GROUP_BUY);
  promotionList('/Api/QuickBuy/GetList', QUICK_BUY);
}

