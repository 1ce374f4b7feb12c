import { JsonObject, JsonReal, parseJson, type JsonValue } from '../../../src/platform/json';
import { BadRequest } from '../../core/request';
import type { Store } from '../../core/store';

/*
 * The goods page's "where" and "order" texts. They come from the app as the backend's little query
 * language, so they are read strictly: the where text must be a JSON object of which only the known
 * members are used, and every order term must name a column and a direction from the lists below.
 * Nothing of either text reaches the SQL but the fixed column expressions; values are bound.
 */

export const WHERE_REFUSED = '筛选条件不正确';
export const ORDER_REFUSED = '排序方式不正确';

export interface GoodsFilter {
  catId?: number;
  brandId?: number;
  priceFromCents?: number;
  priceToCents?: number;
}

/** The columns a page may be sorted by, and what each sorts on. */
const ORDER_COLUMNS: Readonly<Record<string, string>> = {
  sort: 'g.sort',
  price: 'p.price_cents',
  buyCount: 'g.buy_count',
  viewCount: 'g.view_count',
  commentsCount: 'g.comments_count',
  createTime: 'g.created_at',
  id: 'g.id',
};
const DIRECTIONS: Readonly<Record<string, 'ASC' | 'DESC'>> = { asc: 'ASC', desc: 'DESC' };
const MAX_ORDER_TERMS = 4;

export interface OrderTerm {
  column: string;
  direction: 'ASC' | 'DESC';
}

export const DEFAULT_ORDER = 'sort asc';

/** "buyCount  desc,price asc,sort asc" → terms; blanks between and around words are free. */
export function parseOrder(text: string): OrderTerm[] {
  const source = text.trim() === '' ? DEFAULT_ORDER : text;
  const terms = source.split(',').map((term) => term.trim().split(/\s+/));
  if (terms.length > MAX_ORDER_TERMS) throw new BadRequest(ORDER_REFUSED);
  return terms.map((words) => {
    const [field, dir, ...rest] = words;
    const column = Object.hasOwn(ORDER_COLUMNS, field ?? '') ? ORDER_COLUMNS[field!] : undefined;
    const direction = Object.hasOwn(DIRECTIONS, dir?.toLowerCase() ?? '') ? DIRECTIONS[dir!.toLowerCase()] : undefined;
    if (!column || !direction || rest.length > 0) throw new BadRequest(ORDER_REFUSED);
    return { column, direction };
  });
}

function intMember(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return undefined;
    if (/^-?\d{1,12}$/.test(t)) return Number(t);
  }
  throw new BadRequest(WHERE_REFUSED);
}

/** A price in yuan ("12", "12.5", 12, 12.50) as exact cents. */
function priceMember(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  let t: string;
  if (typeof value === 'string') t = value.trim();
  else if (typeof value === 'number' && Number.isSafeInteger(value)) t = String(value);
  else if (value instanceof JsonReal) t = value.text ?? String(value.value);
  else throw new BadRequest(WHERE_REFUSED);
  if (t === '') return undefined;
  const m = /^(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec(t);
  if (!m) throw new BadRequest(WHERE_REFUSED);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function parseWhere(text: string): GoodsFilter {
  if (text.trim() === '') return {};
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new BadRequest(WHERE_REFUSED);
  }
  if (!(value instanceof JsonObject)) throw new BadRequest(WHERE_REFUSED);
  const filter: GoodsFilter = {
    catId: intMember(value.get('catId')),
    brandId: intMember(value.get('brandId')),
    priceFromCents: priceMember(value.get('priceFrom')),
    priceToCents: priceMember(value.get('priceTo')),
  };
  // Brand 0 is how the app says "any brand".
  if (filter.brandId === 0) delete filter.brandId;
  return filter;
}

/** The category and every category below it. */
export function categoryAndBelow(store: Store, id: number): number[] {
  const rows = store.db
    .prepare<[number], { id: number }>(
      `WITH RECURSIVE below (id) AS (SELECT id FROM category WHERE id = ?
                                      UNION SELECT c.id FROM category c JOIN below b ON c.parent_id = b.id)
       SELECT id FROM below`,
    )
    .all(id);
  return rows.map((r) => r.id);
}

export interface GoodsPage {
  ids: number[];
  total: number;
  /** The brands of the category's goods, whatever the brand and price filter. */
  brandIds: number[];
}

/** One page of goods ids under the filter and order; `page` counts from 1. */
export function goodsPage(store: Store, filter: GoodsFilter, order: readonly OrderTerm[], page: number, limit: number): GoodsPage {
  // Goods on sale, each with its default product, whose price is the goods' price.
  const base = `FROM goods g JOIN product p ON p.goods_id = g.id AND p.is_default = 1 WHERE g.is_marketable = 1 AND g.is_del = 0`;
  const params: Array<number> = [];
  let scope = '';
  if (filter.catId !== undefined) {
    const categories = categoryAndBelow(store, filter.catId);
    if (categories.length === 0) return { ids: [], total: 0, brandIds: [] };
    scope = ` AND g.category_id IN (${categories.map(() => '?').join(',')})`;
    params.push(...categories);
  }
  let narrow = '';
  const narrowParams: number[] = [];
  if (filter.brandId !== undefined) {
    narrow += ' AND g.brand_id = ?';
    narrowParams.push(filter.brandId);
  }
  if (filter.priceFromCents !== undefined) {
    narrow += ' AND p.price_cents >= ?';
    narrowParams.push(filter.priceFromCents);
  }
  if (filter.priceToCents !== undefined) {
    narrow += ' AND p.price_cents <= ?';
    narrowParams.push(filter.priceToCents);
  }
  const orderBy = [...order.map((t) => `${t.column} ${t.direction}`), 'g.id ASC'].join(', ');

  const db = store.db;
  const total = db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n ${base}${scope}${narrow}`).get(...params, ...narrowParams)!.n;
  const ids = db
    .prepare<number[], { id: number }>(`SELECT g.id ${base}${scope}${narrow} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...params, ...narrowParams, limit, (page - 1) * limit)
    .map((r) => r.id);
  const brandIds = db
    .prepare<number[], { brand_id: number }>(`SELECT DISTINCT g.brand_id ${base}${scope} ORDER BY g.brand_id`)
    .all(...params)
    .map((r) => r.brand_id);
  return { ids, total, brandIds };
}
