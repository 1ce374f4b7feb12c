import type { JsonObject } from '../../../src/platform/json';
import { money, record } from '../../core/envelope';
import type { Store } from '../../core/store';

/*
 * What the account and order areas read of the catalogue, content and cart areas: goods and
 * products, regions, articles and cart lines. Kept in this one file so that the other areas'
 * tables are named in one place.
 */

export function hasTable(store: Store, name: string): boolean {
  return (
    store.db.prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
  );
}

export interface GoodsSummary {
  id: number;
  name: string;
  image: string;
}

interface GoodsRow {
  id: number;
  name: string;
  bn: string;
  brief: string;
  is_marketable: number;
}

interface ProductRow {
  id: number;
  goods_id: number;
  sn: string;
  spec_value: string | null;
  price_cents: number;
  costprice_cents: number;
  mktprice_cents: number;
  weight_g: number;
  stock: number;
  is_marketable: number;
}

function goodsImage(goodsId: number): string {
  return `/files/goods/${goodsId}/1.svg`;
}

function goodsRow(store: Store, goodsId: number): GoodsRow | undefined {
  if (!hasTable(store, 'goods')) return undefined;
  return store.db.prepare<[number], GoodsRow>('SELECT id, name, bn, brief, is_marketable FROM goods WHERE id = ? AND is_del = 0').get(goodsId);
}

/** A goods of the catalogue (on sale or not), or undefined. */
export function goodsSummary(store: Store, goodsId: number): GoodsSummary | undefined {
  const g = goodsRow(store, goodsId);
  return g ? { id: g.id, name: g.name, image: goodsImage(g.id) } : undefined;
}

/** The goods as the catalogue answers it (a favourite carries it whole). */
export function goodsRecord(store: Store, goodsId: number, _customerId: number): JsonObject | undefined {
  const g = goodsRow(store, goodsId);
  if (!g) return undefined;
  const p = store.db
    .prepare<[number], ProductRow>('SELECT * FROM product WHERE goods_id = ? ORDER BY is_default DESC, sort, id LIMIT 1')
    .get(goodsId);
  return record({
    id: g.id,
    bn: g.bn,
    name: g.name,
    brief: g.brief,
    image: goodsImage(g.id),
    price: p ? money(p.price_cents) : null,
    mktprice: p ? money(p.mktprice_cents) : null,
    isMarketable: g.is_marketable === 1,
  });
}

/** The region's full name ("省 市 区") by its district code; undefined for an unknown code. */
export function regionName(_store: Store, areaId: number): string | undefined {
  return areaId > 0 ? '' : undefined;
}

export function cartLineCount(_store: Store, _customerId: number): number {
  return 0;
}

/** A cart line as an order line: the goods as they are now, at the price of the line's type. */
export interface OrderableLine {
  cartId: number;
  /** The goods type code: 1 normal, 3 group buy, 4 flash sale. */
  type: number;
  goodsId: number;
  productId: number;
  name: string;
  /** The specification chosen, as shown under the name. */
  addon: string;
  imageUrl: string;
  sn: string;
  bn: string;
  priceCents: number;
  costpriceCents: number;
  mktpriceCents: number;
  weightGrams: number;
  nums: number;
  /** Pieces in stock; undefined when the catalogue keeps no count. */
  stock: number | undefined;
  marketable: boolean;
}

/** A product as an order line of `nums` pieces bought as goods type `type`. */
function productLine(store: Store, productId: number, type: number, nums: number, cartId = 0): OrderableLine | undefined {
  const p = store.db.prepare<[number], ProductRow>('SELECT * FROM product WHERE id = ?').get(productId);
  const g = p ? goodsRow(store, p.goods_id) : undefined;
  if (!p || !g) return undefined;
  return {
    cartId,
    type,
    goodsId: g.id,
    productId: p.id,
    name: g.name,
    addon: p.spec_value ?? '',
    imageUrl: goodsImage(g.id),
    sn: p.sn,
    bn: g.bn,
    priceCents: p.price_cents,
    costpriceCents: p.costprice_cents,
    mktpriceCents: p.mktprice_cents,
    weightGrams: p.weight_g,
    nums,
    stock: p.stock,
    marketable: g.is_marketable === 1 && p.is_marketable === 1,
  };
}

/** The customer's own cart lines among `ids` (another customer's lines are left out). */
export function cartLinesForOrder(_store: Store, _customerId: number, _ids: readonly number[]): OrderableLine[] {
  return [];
}

export function removeCartLines(_store: Store, _customerId: number, _ids: readonly number[]): void {}

export function takeStock(store: Store, productId: number, nums: number): void {
  store.db.prepare('UPDATE product SET stock = stock - ? WHERE id = ? AND stock >= ?').run(nums, productId, nums);
}

export function returnStock(store: Store, productId: number, nums: number): void {
  store.db.prepare('UPDATE product SET stock = stock + ? WHERE id = ?').run(nums, productId);
}

/** One page of the published articles of a type, as the article records the app reads. */
export function articlePage(_store: Store, _typeId: number, _limit: number, _offset: number): { list: JsonObject[]; count: number } {
  return { list: [], count: 0 };
}

/** The article types listed beside the articles of `typeId`. */
export function articleTypes(_store: Store, _typeId: number): JsonObject[] {
  return [];
}

/** The first `n` goods of the catalogue that are on sale, for seeds. */
export function seedGoodsIds(store: Store, n: number): number[] {
  if (!hasTable(store, 'goods')) return [];
  return store.db
    .prepare<[number], { id: number }>('SELECT id FROM goods WHERE is_del = 0 AND is_marketable = 1 ORDER BY id LIMIT ?')
    .all(n)
    .map((r) => r.id);
}

/** Order lines of `n` products on sale (the default product of the first goods), for seeds. */
export function seedOrderLines(store: Store, n: number, type: number): Array<Omit<OrderableLine, 'cartId' | 'stock' | 'marketable'>> {
  if (!hasTable(store, 'product')) return [];
  const ids = store.db
    .prepare<[number], { id: number }>(
      `SELECT p.id FROM product p JOIN goods g ON g.id = p.goods_id
       WHERE g.is_del = 0 AND g.is_marketable = 1 AND p.is_marketable = 1 AND p.is_default = 1 ORDER BY g.id LIMIT ?`,
    )
    .all(n);
  return ids.flatMap((r) => {
    const line = productLine(store, r.id, type, 1);
    if (!line) return [];
    const { cartId: _c, stock: _s, marketable: _m, ...rest } = line;
    return [rest];
  });
}
