/*
 * Keeps two lists of goods per customer, favourites in goods_collection and visited goods in
 * goods_browsing, and answers the routes that change and page through them. Both tables hold only
 * goods ids, so names and pictures are looked up in the catalogue on each request. Each table has
 * at most one row per customer and goods, which the toggle and the visit upsert build on.
 */
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record, refuse } from '../../core/envelope';
import { readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { readPaging } from './fields';
import { goodsRecord, goodsSummary } from './links';

/** Footprints kept per customer; older ones make room for new visits. */
export const MAX_FOOTPRINTS = 100;
const GOODS_NOT_FOUND = '商品不存在';

export function isFavourite(store: Store, customerId: number, goodsId: number): boolean {
  return (
    store.db.prepare<[number, number], { id: number }>('SELECT id FROM goods_collection WHERE customer_id = ? AND goods_id = ?').get(customerId, goodsId) !==
    undefined
  );
}

/**
 * Counts rows without asking the catalogue, so it can exceed the count of the list route: with 5
 * favourites of which one has left the catalogue, this gives 5 and the list 4. footprintCount
 * works the same way.
 */
export function favouriteCount(store: Store, customerId: number): number {
  return store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM goods_collection WHERE customer_id = ?').get(customerId)!.n;
}

export function footprintCount(store: Store, customerId: number): number {
  return store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM goods_browsing WHERE customer_id = ?').get(customerId)!.n;
}

/** Switches the goods between favourite and not; answers whether it is a favourite now. */
export function toggleFavourite(store: Store, customerId: number, goodsId: number): boolean {
  const { db } = store;
  return db.transaction(() => {
    // The delete doubles as the test: a removed row means the goods was a favourite, and none
    // means it must be added. The transaction keeps both steps together.
    const removed = db.prepare('DELETE FROM goods_collection WHERE customer_id = ? AND goods_id = ?').run(customerId, goodsId).changes;
    if (removed > 0) return false;
    db.prepare('INSERT INTO goods_collection (customer_id, goods_id, created_at) VALUES (?, ?, ?)').run(customerId, goodsId, store.now());
    return true;
  })();
}

/** Records a visit: one footprint per goods, moved to the front by each visit. */
export function recordVisit(store: Store, customerId: number, goodsId: number): void {
  const { db } = store;
  db.transaction(() => {
    // A repeated visit hits the unique pair of customer and goods and changes only viewed_at, so
    // the footprint keeps its id.
    db.prepare(
      `INSERT INTO goods_browsing (customer_id, goods_id, viewed_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, goods_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    ).run(customerId, goodsId, store.now());
    // Trimming comes after the upsert so that the new visit counts towards the limit: with 100
    // footprints, a visit to another goods makes 101 and the oldest is deleted. A repeated visit
    // adds no row, so nothing is dropped.
    db.prepare(
      `DELETE FROM goods_browsing WHERE customer_id = ? AND id NOT IN
         (SELECT id FROM goods_browsing WHERE customer_id = ? ORDER BY viewed_at DESC, id DESC LIMIT ?)`,
    ).run(customerId, customerId, MAX_FOOTPRINTS);
  })();
}

interface CollectionRow {
  id: number;
  customer_id: number;
  goods_id: number;
  created_at: number;
}

/**
 * viewed_at is the time of the latest visit, not of the first.
 */
interface BrowsingRow {
  id: number;
  customer_id: number;
  goods_id: number;
  viewed_at: number;
}

export function favouriteRoutes(app: StoreApp, store: Store): void {
  app.post('/Api/User/GoodsCollectionCreateOrDelete', signedIn, async (c) => {
    const goodsId = requiredInt(await readJsonBody(c), 'id');
    const me = customerId(c);
    // Taking a favourite back works even for goods that have left the catalogue.
    if (!goodsSummary(store, goodsId) && !isFavourite(store, me, goodsId)) return refuse(GOODS_NOT_FOUND);
    // Here now is the new state, not a time: true after adding, false after removing. It is both
    // the answer's data and the choice of message.
    const now = toggleFavourite(store, me, goodsId);
    return ok(now, { msg: now ? '收藏成功' : '已取消收藏' });
  });

  app.post('/Api/User/AddGoodsBrowsing', signedIn, async (c) => {
    const goodsId = requiredInt(await readJsonBody(c), 'id');
    if (!goodsSummary(store, goodsId)) return refuse(GOODS_NOT_FOUND);
    recordVisit(store, customerId(c), goodsId);
    return ok();
  });

  // Goods that have left the catalogue are skipped: a favourite must carry its goods.
  app.post('/Api/User/GoodsCollectionList', signedIn, async (c) => {
    const { page, limit, offset } = readPaging(await readJsonBody(c), 20);
    const me = customerId(c);
    // All rows are read and filtered before the page is cut, because SQL does not check here
    // whether the goods is still in the catalogue. A LIMIT in the query would give short pages.
    // With 25 favourites, 2 of them gone, and limit 20, count is 23 and page 2 holds 3.
    const rows = store.db
      .prepare<[number], CollectionRow>('SELECT * FROM goods_collection WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
      .all(me)
      .flatMap((r) => {
        const summary = goodsSummary(store, r.goods_id);
        return summary ? [{ r, summary }] : [];
      });
    // The full goods record is built after the slice, so only for the rows of this page. A page
    // past the end gives an empty list with the same count.
    const list = rows.slice(offset, offset + limit).map(({ r, summary }) =>
      record({
        id: r.id,
        goodsId: r.goods_id,
        userId: r.customer_id,
        goodsName: summary.name,
        createTime: formatDateTime(r.created_at),
        goods: goodsRecord(store, r.goods_id, me) ?? null,
      }),
    );
    return ok(record({ list, count: rows.length, page, limit }));
  });

  app.post('/Api/User/GoodsBrowsing', signedIn, async (c) => {
    const { page, limit, offset } = readPaging(await readJsonBody(c), 20);
    const me = customerId(c);
    // Filtered before paging for the same reason as the favourites, with the latest visit first.
    const rows = store.db
      .prepare<[number], BrowsingRow>('SELECT * FROM goods_browsing WHERE customer_id = ? ORDER BY viewed_at DESC, id DESC')
      .all(me)
      .flatMap((r) => {
        const summary = goodsSummary(store, r.goods_id);
        return summary ? [{ r, summary }] : [];
      });
    // createTime carries the latest visit, and isCollection is looked up for each row of the page.
    const list = rows.slice(offset, offset + limit).map(({ r, summary }) =>
      record({
        id: r.id,
        goodsId: r.goods_id,
        userId: r.customer_id,
        goodsName: summary.name,
        createTime: formatDateTime(r.viewed_at),
        isdel: false,
        goodImage: summary.image,
        isCollection: isFavourite(store, me, r.goods_id),
      }),
    );
    return ok(record({ list, count: rows.length, page, limit }));
  });
}
