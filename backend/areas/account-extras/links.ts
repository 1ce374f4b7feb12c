import type { JsonObject } from '../../../src/platform/json';
import type { Store } from '../../core/store';
import {
  FLASH_SALE,
  goodsById,
  goodsPicture,
  goodsRecord as catalogueGoodsRecord,
  GROUP_BUY,
  productById,
  productPicture,
  productsOf,
  promotionalCents,
  promotionsOfGoods,
  QUICK_BUY,
  specText,
} from '../catalogue';
import { cartLines, removeCartLines as removeLines } from '../cart';

/*
 * What the account and order areas read of the catalogue, content and cart areas: goods and
 * products, regions and cart lines. Kept in this one file so that the other areas'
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

/** A goods of the catalogue that is not deleted (on sale or not), or undefined. */
export function goodsSummary(store: Store, goodsId: number): GoodsSummary | undefined {
  const g = goodsById(store, goodsId);
  return g && g.is_del === 0 ? { id: g.id, name: g.name, image: goodsPicture(g.id, 1) } : undefined;
}

/** The goods as the catalogue answers it (a favourite carries it whole). */
export function goodsRecord(store: Store, goodsId: number, customerId: number): JsonObject | undefined {
  const g = goodsById(store, goodsId);
  return g && g.is_del === 0 ? catalogueGoodsRecord(store, g, { customerId }) : undefined;
}

interface RegionRow {
  id: number;
  parent_id: number;
  name: string;
}

/**
 * The full name of a district ("广东省 深圳市 南山区") by its code, as the region tree of the content
 * area has it; undefined for a code that is no district. Without a region tree any six-digit code
 * passes with an empty name.
 */
export function regionName(store: Store, areaId: number): string | undefined {
  if (!hasTable(store, 'region') || !store.db.prepare('SELECT 1 FROM region LIMIT 1').get()) {
    return /^\d{6}$/.test(String(areaId)) ? '' : undefined;
  }
  const byId = store.db.prepare<[number], RegionRow>('SELECT id, parent_id, name FROM region WHERE id = ?');
  const district = byId.get(areaId);
  // A district is a region without regions below it.
  if (!district || store.db.prepare('SELECT 1 FROM region WHERE parent_id = ? LIMIT 1').get(areaId)) return undefined;
  const names = [district.name];
  for (let r = byId.get(district.parent_id); r && names.length < 5; r = byId.get(r.parent_id)) names.unshift(r.name);
  return names.join(' ');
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
  /** Pieces in stock. */
  stock: number;
  marketable: boolean;
  /** A group-buy or flash-sale line whose promotion does not run now. */
  offerClosed: boolean;
}

/** A product as a line of one piece at its own price, for seeds. */
function productLine(store: Store, productId: number): OrderableLine | undefined {
  const p = productById(store, productId);
  const g = p ? goodsById(store, p.goods_id) : undefined;
  if (!p || !g || g.is_del === 1) return undefined;
  return {
    cartId: 0,
    type: 1,
    goodsId: g.id,
    productId: p.id,
    name: g.name,
    addon: specText(g, p) ?? '',
    imageUrl: productPicture(p.id),
    sn: p.sn,
    bn: g.bn,
    priceCents: p.price_cents,
    costpriceCents: p.costprice_cents,
    mktpriceCents: p.mktprice_cents,
    weightGrams: p.weight_g,
    nums: 1,
    stock: p.stock,
    marketable: g.is_marketable === 1 && p.is_marketable === 1,
    offerClosed: false,
  };
}

/**
 * The customer's own cart lines among `ids`, in the order of `ids` (another customer's lines are
 * left out), at the unit price the cart shows for them now.
 */
export function cartLinesForOrder(store: Store, customerId: number, ids: readonly number[]): OrderableLine[] {
  const place = new Map(ids.map((id, i) => [id, i]));
  const lines = cartLines(store, customerId, ids).sort((a, b) => place.get(a.id)! - place.get(b.id)!);
  return lines.map((l) => ({
    cartId: l.id,
    type: l.type,
    goodsId: l.goods.id,
    productId: l.product.id,
    name: l.goods.name,
    addon: specText(l.goods, l.product) ?? '',
    imageUrl: productPicture(l.product.id),
    sn: l.product.sn,
    bn: l.goods.bn,
    priceCents: l.unitCents,
    costpriceCents: l.product.costprice_cents,
    mktpriceCents: l.product.mktprice_cents,
    weightGrams: l.product.weight_g,
    nums: l.nums,
    stock: l.product.stock,
    marketable: l.goods.is_del === 0 && l.goods.is_marketable === 1 && l.product.is_marketable === 1,
    offerClosed: l.type !== 1 && l.promotion === undefined,
  }));
}

export function removeCartLines(store: Store, customerId: number, ids: readonly number[]): void {
  removeLines(store, customerId, ids);
}

export function takeStock(store: Store, productId: number, nums: number): void {
  store.db.prepare('UPDATE product SET stock = stock - ? WHERE id = ? AND stock >= ?').run(nums, productId, nums);
}

export function returnStock(store: Store, productId: number, nums: number): void {
  store.db.prepare('UPDATE product SET stock = stock + ? WHERE id = ?').run(nums, productId);
}

/** The first `n` goods of the catalogue that are on sale, for seeds. */
export function seedGoodsIds(store: Store, n: number): number[] {
  if (!hasTable(store, 'goods')) return [];
  return store.db
    .prepare<[number], { id: number }>('SELECT id FROM goods WHERE is_del = 0 AND is_marketable = 1 ORDER BY id LIMIT ?')
    .all(n)
    .map((r) => r.id);
}

/**
 * Order lines for seeds: the default products of `n` goods spread over the catalogue (type 1), or
 * of goods with a group buy (3) or a flash sale (4) at its price, whether it runs now or not.
 */
export function seedOrderLines(store: Store, n: number, type: number): Array<Omit<OrderableLine, 'cartId' | 'stock' | 'marketable' | 'offerClosed'>> {
  if (!hasTable(store, 'product')) return [];
  const kinds = type === 4 ? [FLASH_SALE] : type === 3 ? [GROUP_BUY, QUICK_BUY] : [];
  const goods = store.db
    .prepare<[], { id: number }>('SELECT id FROM goods WHERE is_del = 0 AND is_marketable = 1 ORDER BY id')
    .all()
    .map((g) => g.id);
  const picked =
    kinds.length > 0
      ? goods.filter((id) => promotionsOfGoods(store, id, kinds).length > 0).slice(0, n)
      : Array.from({ length: Math.min(n, goods.length) }, (_, i) => goods[Math.floor((i * goods.length) / Math.min(n, goods.length))]!);
  return picked.flatMap((goodsId) => {
    const products = productsOf(store, goodsId);
    const main = products.find((p) => p.is_default === 1) ?? products[0];
    const line = main ? productLine(store, main.id) : undefined;
    if (!main || !line) return [];
    const promotion = promotionsOfGoods(store, goodsId, kinds)[0];
    const { cartId: _c, stock: _s, marketable: _m, offerClosed: _o, ...rest } = line;
    return [{ ...rest, type, priceCents: promotion ? promotionalCents(promotion, main, products) : line.priceCents }];
  });
}
