import { JsonObject, real } from '../../../src/platform/json';
import { money, record } from '../../core/envelope';
import type { Store } from '../../core/store';
import {
  goodsById,
  goodsPicture,
  isFavourite,
  productById,
  productRecord,
  productsOf,
  promotionById,
  promotionalCents,
  promotionState,
  type GoodsRow,
  type ProductRow,
  type PromotionRow,
} from '../catalogue';

/** The goods type codes of a cart line. */
export const NORMAL = 1;
export const GROUP_BUY_LINE = 3;
export const FLASH_SALE_LINE = 4;
export const LINE_TYPES: readonly number[] = [NORMAL, GROUP_BUY_LINE, FLASH_SALE_LINE];

export const MAX_NUMS = 99999;

interface LineRow {
  id: number;
  customer_id: number;
  product_id: number;
  nums: number;
  type: number;
  promotion_id: number | null;
  is_select: number;
  created_at: number;
  updated_at: number;
}

/** A cart line with what it is and what it costs now. */
export interface PricedLine {
  id: number;
  customerId: number;
  nums: number;
  type: number;
  selected: boolean;
  product: ProductRow;
  goods: GoodsRow;
  /** The promotion the line was added under, while it is in progress. */
  promotion: PromotionRow | undefined;
  /** The unit price now: the promotion's while it is in progress, the product's otherwise. */
  unitCents: number;
}

function priced(store: Store, row: LineRow): PricedLine | undefined {
  const product = productById(store, row.product_id);
  const goods = product && goodsById(store, product.goods_id);
  if (!product || !goods) return undefined;
  const promotion = row.promotion_id === null ? undefined : promotionById(store, row.promotion_id);
  const running = promotion && promotion.is_open === 1 && promotionState(promotion, store.now()) === 'running' ? promotion : undefined;
  return {
    id: row.id,
    customerId: row.customer_id,
    nums: row.nums,
    type: row.type,
    selected: row.is_select === 1,
    product,
    goods,
    promotion: running,
    unitCents: running ? promotionalCents(running, product, productsOf(store, goods.id)) : product.price_cents,
  };
}

/** The customer's cart lines, newest first; only those of `ids` when given (in the cart's order). */
export function cartLines(store: Store, customerId: number, ids?: readonly number[]): PricedLine[] {
  const rows = store.db.prepare<[number], LineRow>('SELECT * FROM cart_line WHERE customer_id = ? ORDER BY updated_at DESC, id DESC').all(customerId);
  const wanted = ids ? new Set(ids) : undefined;
  return rows.filter((r) => !wanted || wanted.has(r.id)).flatMap((r) => priced(store, r) ?? []);
}

/** Removes the customer's lines of these ids (an order made of them); answers how many went. */
export function removeCartLines(store: Store, customerId: number, ids: readonly number[]): number {
  const remove = store.db.prepare('DELETE FROM cart_line WHERE customer_id = ? AND id = ?');
  return ids.reduce((n, id) => n + remove.run(customerId, id).changes, 0);
}

/** The number on the cart badge: the pieces in the cart. */
export function cartCount(store: Store, customerId: number): number {
  return store.db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(nums), 0) AS n FROM cart_line WHERE customer_id = ?').get(customerId)!.n;
}

export type AddResult = { ok: true; id: number } | { ok: false; msg: string };

/**
 * Puts `nums` of a product into the cart as a line of the goods type; the same product of the same
 * type joins the line already there. Promotional lines need a promotion of the goods in progress.
 */
export function addToCart(store: Store, customerId: number, productId: number, nums: number, type: number): AddResult {
  if (!LINE_TYPES.includes(type)) return { ok: false, msg: '商品类型不正确' };
  if (nums < 1 || nums > MAX_NUMS) return { ok: false, msg: '购买数量不正确' };
  const product = productById(store, productId);
  const goods = product && goodsById(store, product.goods_id);
  if (!product || !goods || goods.is_del === 1 || goods.is_marketable !== 1 || product.is_marketable !== 1) {
    return { ok: false, msg: '商品不存在或已下架' };
  }

  let promotion: PromotionRow | undefined;
  if (type !== NORMAL) {
    // A quick buy is bought as a group buy (type 3).
    const kinds = type === FLASH_SALE_LINE ? [4] : [3, 5];
    const now = store.now();
    const open = store.db
      .prepare<[number], PromotionRow>('SELECT * FROM promotion WHERE goods_id = ? AND is_open = 1 ORDER BY sort, id')
      .all(goods.id)
      .filter((p) => kinds.includes(p.kind));
    promotion = open.find((p) => promotionState(p, now) === 'running');
    if (!promotion) {
      if (open.length === 0) return { ok: false, msg: '该商品未参加活动' };
      return { ok: false, msg: open.some((p) => promotionState(p, now) === 'coming') ? '活动尚未开始' : '活动已结束' };
    }
  }

  const existing = store.db
    .prepare<[number, number, number], LineRow>('SELECT * FROM cart_line WHERE customer_id = ? AND product_id = ? AND type = ?')
    .get(customerId, productId, type);
  const total = (existing?.nums ?? 0) + nums;
  // Lines of other goods types hold the same product too.
  const inCart = store.db
    .prepare<[number, number], { n: number }>('SELECT COALESCE(SUM(nums), 0) AS n FROM cart_line WHERE customer_id = ? AND product_id = ?')
    .get(customerId, productId)!.n;
  if (inCart + nums > product.stock) return { ok: false, msg: product.stock > 0 ? `库存不足，仅剩${product.stock}件` : '该规格已售罄' };
  if (promotion && promotion.max_goods_nums > 0 && total > promotion.max_goods_nums) {
    return { ok: false, msg: `活动商品每人限购${promotion.max_goods_nums}件` };
  }
  if (total > MAX_NUMS) return { ok: false, msg: '购买数量不正确' };

  const now = store.now();
  if (existing) {
    store.db
      .prepare('UPDATE cart_line SET nums = ?, promotion_id = ?, is_select = 1, updated_at = ? WHERE id = ?')
      .run(total, promotion?.id ?? null, now, existing.id);
    return { ok: true, id: existing.id };
  }
  const result = store.db
    .prepare('INSERT INTO cart_line (customer_id, product_id, nums, type, promotion_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(customerId, productId, nums, type, promotion?.id ?? null, now, now);
  return { ok: true, id: Number(result.lastInsertRowid) };
}

function lineRecord(store: Store, line: PricedLine, selectAll: boolean): JsonObject {
  return record({
    id: line.id,
    userId: line.customerId,
    productId: line.product.id,
    nums: line.nums,
    isCollection: isFavourite(store, line.customerId, line.goods.id),
    isSelect: selectAll || line.selected,
    type: line.type,
    weight: real((line.product.weight_g * line.nums) / 1000),
    products: productRecord(line.goods, line.product, productsOf(store, line.goods.id), { priceCents: line.unitCents }),
    good: record({ id: line.goods.id, name: line.goods.name, image: goodsPicture(line.goods.id, 1), brief: line.goods.brief }),
  });
}

/**
 * The cart, or the settlement sheet of some of its lines (every line chosen), as the app reads it.
 * Nothing is taken off yet: no coupon, no points, free delivery.
 */
export function cartInfoRecord(store: Store, customerId: number, lines: readonly PricedLine[], type: number, sheet: boolean): JsonObject {
  const goodsCents = lines.filter((l) => sheet || l.selected).reduce((sum, l) => sum + l.unitCents * l.nums, 0);
  const weightG = lines.reduce((sum, l) => sum + l.product.weight_g * l.nums, 0);
  return record({
    userId: customerId,
    goodsAmount: money(goodsCents),
    amount: money(goodsCents),
    orderPromotionMoney: money(0),
    goodsPromotionMoney: money(0),
    couponPromotionMoney: money(0),
    promotionList: new JsonObject(),
    costFreight: money(0),
    weight: real(weightG / 1000),
    coupon: [],
    type,
    point: 0,
    pointExchangeMoney: 0,
    list: lines.map((l) => lineRecord(store, l, sheet)),
    error: record({ methodDescription: '', otherData: '', status: true, msg: '', data: null, code: 0 }),
  });
}
