/*
 * Reads goods, product and brand rows from the store and builds the JSON records the app gets for
 * them. The row lookups feed goodsRecord, which collects a goods' products, brand and pictures,
 * lays an optional promotion over the prices, and nests the product and brand records in its
 * result. Prices stay in integer cents through the arithmetic and become amounts only as a record
 * is written. Promotion times, countdowns and team deadlines hang on the store's clock, so the
 * same rows give different records as time passes. A goods needs at least one product, or its
 * record cannot be built.
 */
import { JsonObject, real, type JsonValue } from '../../../src/platform/json';
import { money, record } from '../../core/envelope';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { FLASH_SALE, GROUP_BUY, promotionState, promotionTimes, QUICK_BUY, atMinutes, type PromotionRow } from './promotions';

/*
 * Goods, products and brands as the app reads them. Every key of the records is written, in the
 * app's reading order; amounts are reals (money()), counts integers.
 */

export interface GoodsRow {
  id: number;
  bn: string;
  name: string;
  brief: string;
  category_id: number;
  brand_id: number;
  shape: string;
  unit: string;
  intro: string;
  parameters: string;
  /**
   * Null or empty means a goods without specification; the code tests it for truth, so both read
   * alike.
   */
  spec_name: string | null;
  /**
   * The picture paths are not stored in the row: they are made by counting from 1 up to this
   * number.
   */
  picture_count: number;
  video: string | null;
  comments_count: number;
  view_count: number;
  buy_count: number;
  sort: number;
  /**
   * Label ids joined by commas, such as "1,2", or empty for none. An id that LABELS lacks gets no
   * label in the record.
   */
  label_ids: string;
  is_recommend: number;
  is_hot: number;
  is_marketable: number;
  is_del: number;
  created_at: number;
  updated_at: number;
}

export interface ProductRow {
  id: number;
  goods_id: number;
  sn: string;
  barcode: string;
  /**
   * This product's choice under the goods' spec_name. A single product lacking it empties the
   * whole specification sheet.
   */
  spec_value: string | null;
  price_cents: number;
  costprice_cents: number;
  mktprice_cents: number;
  /**
   * Divided by 1000 when a record is written, so 1500 reads as 1.5.
   */
  weight_g: number;
  stock: number;
  freeze_stock: number;
  is_default: number;
  is_marketable: number;
  sort: number;
}

export interface BrandRow {
  id: number;
  name: string;
  sort: number;
  is_show: number;
  created_at: number;
}

/** A goods on sale (marketable and not deleted), or undefined. */
export function goodsOnSale(store: Store, id: number): GoodsRow | undefined {
  return store.db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ? AND is_marketable = 1 AND is_del = 0').get(id);
}

export function goodsById(store: Store, id: number): GoodsRow | undefined {
  return store.db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?').get(id);
}

export function productsOf(store: Store, goodsId: number): ProductRow[] {
  // The order matters beyond display: defaultProduct falls back to the first row, and the id
  // settles ties of sort so that this choice stays the same from call to call.
  return store.db.prepare<[number], ProductRow>('SELECT * FROM product WHERE goods_id = ? ORDER BY sort, id').all(goodsId);
}

export function productById(store: Store, id: number): ProductRow | undefined {
  return store.db.prepare<[number], ProductRow>('SELECT * FROM product WHERE id = ?').get(id);
}

export function brandById(store: Store, id: number): BrandRow | undefined {
  return store.db.prepare<[number], BrandRow>('SELECT * FROM brand WHERE id = ?').get(id);
}

export function defaultProduct(products: readonly ProductRow[]): ProductRow {
  // With no product marked as default the first of the list stands in, so callers should pass the
  // list in the order productsOf gives.
  const p = products.find((x) => x.is_default === 1) ?? products[0];
  // An empty list throws instead of giving undefined, which lets callers read prices off the
  // result unchecked.
  if (!p) throw new Error('a goods without products');
  return p;
}

export function goodsPicture(goodsId: number, n: number): string {
  return `/files/goods/${goodsId}-${n}.svg`;
}

export function productPicture(productId: number): string {
  return `/files/product/${productId}.svg`;
}

/** "颜色:曜石黑", or null for a goods without specification. */
export function specText(goods: GoodsRow, p: ProductRow): string | null {
  // An empty name or value gives null just as a null one does, so a text with only one side of the
  // colon never appears.
  return goods.spec_name && p.spec_value ? `${goods.spec_name}:${p.spec_value}` : null;
}

/**
 * The price of a product under a promotion: the promotion's discount on the goods' default
 * product, taken off each specification alike (never below one cent).
 */
export function promotionalCents(promotion: PromotionRow, product: ProductRow, products: readonly ProductRow[]): number {
  // With a default product at 10000 cents and a promotion price of 8000 the discount is 2000, so a
  // sibling at 12000 sells for 10000. For the default product itself the result is the promotion's
  // own price.
  const discount = defaultProduct(products).price_cents - promotion.price_cents;
  // The fixed discount can exceed the price of a cheap specification: 1500 less 2000 would be
  // -500, and becomes 1.
  return Math.max(1, product.price_cents - discount);
}

/** Whether the customer keeps the goods as a favourite (the favourites live in "goods_collection"). */
export function isFavourite(store: Store, customerId: number | undefined, goodsId: number): boolean {
  // An anonymous reader has no favourites, so this answers without touching the database.
  if (customerId === undefined) return false;
  // SQLite refuses to prepare a statement on a table that does not exist, so the table is looked
  // up first and its absence means no favourites. Without this, building any goods record for a
  // signed-in customer would throw in a store that lacks the table.
  const table = store.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'goods_collection'").get();
  if (!table) return false;
  return store.db.prepare('SELECT 1 FROM goods_collection WHERE customer_id = ? AND goods_id = ?').get(customerId, goodsId) !== undefined;
}

export function brandRecord(b: BrandRow): JsonObject {
  return record({
    id: b.id,
    name: b.name,
    logoImageUrl: `/files/brand/${b.id}.svg`,
    sort: b.sort,
    isShow: b.is_show === 1,
    createTime: formatDateTime(b.created_at),
  });
}

/**
 * A goods' specification choices as a specification sheet reads them: name → value →
 * {name, productId, isDefault}, with `chosen` the default. Empty for a goods without
 * specification (the sheet then shows "无规格").
 */
export function specDescription(goods: GoodsRow, products: readonly ProductRow[], chosen: ProductRow): JsonObject {
  const out = new JsonObject();
  // All or nothing: one product without a value makes the sheet empty, since that product would
  // have no key to stand under.
  if (!goods.spec_name || products.some((p) => !p.spec_value)) return out;
  const values = new JsonObject();
  for (const p of products) {
    // The key is the value's text and the entry carries the product id, which ties a choice on the
    // sheet to its product. The default flag follows `chosen`, not the row's is_default, so the
    // two can differ.
    values.set(p.spec_value!, record({ name: p.spec_value!, productId: p.id, isDefault: p.id === chosen.id }));
  }
  out.set(goods.spec_name, values);
  return out;
}

export interface ProductView {
  /** The unit price to show (a promotional one), in cents; the product's own by default. */
  priceCents?: number;
  /** The promotion's group-buy rule, when the product is seen under one. */
  pinTuanRule?: JsonValue;
}

export function productRecord(goods: GoodsRow, product: ProductRow, products: readonly ProductRow[], view: ProductView = {}): JsonObject {
  // Uses ?? and not ||, so a price of 0 passed in the view is kept.
  const price = view.priceCents ?? product.price_cents;
  // Summed over the products passed in, so the list must hold all of the goods' products, not just
  // the one shown; "stock" in the record is this product's alone.
  const totalStock = products.reduce((sum, p) => sum + p.stock, 0);
  // The promotionAmount is the product's own price less the shown one, hence 0 when the view sets
  // no price. The commissions are taken from the shown price and rounded to whole cents one by
  // one: 1990 cents give 60, 40 and 20.
  return record({
    id: product.id,
    goodsId: goods.id,
    barcode: product.barcode,
    sn: product.sn,
    price: money(price),
    costprice: money(product.costprice_cents),
    mktprice: money(product.mktprice_cents),
    marketable: product.is_marketable === 1,
    weight: real(product.weight_g / 1000),
    stock: product.stock,
    freezeStock: product.freeze_stock,
    spesDesc: specText(goods, product),
    isDefalut: product.is_default === 1,
    images: productPicture(product.id),
    isDel: false,
    bn: goods.bn,
    name: goods.name,
    isMarketable: product.is_marketable === 1,
    unit: goods.unit,
    totalStock,
    gradePrice: [],
    gradeInfo: null,
    defaultSpecificationDescription: specDescription(goods, products, product),
    amount: money(price),
    promotionList: new JsonObject(),
    promotionAmount: money(product.price_cents - price),
    buyPinTuanCount: 0,
    buyPromotionCount: 0,
    pinTuanRule: view.pinTuanRule ?? null,
    // the partner programme's commission on the product, three levels
    levelOne: money(Math.round(price * 0.03)),
    levelTwo: money(Math.round(price * 0.02)),
    levelThree: money(Math.round(price * 0.01)),
  });
}

interface TeamRow {
  id: number;
  /**
   * Minutes from the start of the store's current hour, negative for the past, as atMinutes reads
   * them; not a fixed moment.
   */
  opened_minutes: number;
}

interface MemberRow {
  id: number;
  team_id: number;
  user_id: number;
  nick_name: string;
  joined_minutes: number;
}

function avatarOf(userId: number): string {
  return `/files/avatar/${userId}.svg`;
}

/**
 * Describes the promotion itself, independent of any team. The caller passes the default product's
 * usual price as normalCents, and the discount is what the promotion price leaves of it.
 */
function groupBuyRule(store: Store, p: PromotionRow, goods: GoodsRow, normalCents: number): JsonObject {
  const now = store.now();
  const { start, end } = promotionTimes(p, now);
  const state = promotionState(p, now);
  // The start status is 0 before the start, 1 while running and 2 after the end. The countdown
  // aims at the start while the promotion is coming and at the end otherwise, in seconds and never
  // below 0: ten minutes into the hour, a running promotion whose end_minutes is 90 has 4800 left.
  return record({
    id: p.id,
    name: p.name,
    startTime: formatDateTime(start),
    endTime: formatDateTime(end),
    peopleNumber: p.people_number,
    significantInterval: p.significant_hours,
    discountAmount: money(normalCents - p.price_cents),
    maxNums: p.max_nums,
    maxGoodsNums: p.max_goods_nums,
    sort: p.sort,
    isStatusOpen: p.is_open === 1,
    createTime: formatDateTime(p.created_at),
    updateTime: formatDateTime(p.created_at),
    goods: goods.id,
    pinTuanStartStatus: state === 'coming' ? 0 : state === 'running' ? 1 : 2,
    lastTime: Math.max(0, Math.round(((state === 'coming' ? start : end) - now) / 1000)),
  });
}

/** The open teams of a group buy, each as the record of its leader with the members in "teams". */
function groupBuyRecords(store: Store, p: PromotionRow, goods: GoodsRow): JsonObject[] {
  const now = store.now();
  const teams = store.db.prepare<[number], TeamRow>('SELECT * FROM groupon_team WHERE promotion_id = ? ORDER BY id').all(p.id);
  const out: JsonObject[] = [];
  for (const team of teams) {
    // Ordered by id because the code below goes by position: the first member is the leader, and
    // the last one's joining time becomes the record's updateTime.
    const members = store.db.prepare<[number], MemberRow>('SELECT * FROM groupon_member WHERE team_id = ? ORDER BY id').all(team.id);
    const leader = members[0];
    const opened = atMinutes(now, team.opened_minutes);
    // A team stays open for the promotion's significant_hours from its opening. Opened at minute
    // -60 with 24 hours, it closes 23 hours after the start of the current hour; at twenty past,
    // lastTime is 81600 seconds.
    const closes = opened + p.significant_hours * 3600_000;
    // Drops teams that have no members, are full or have run out. The record relies on it: leader
    // and last member exist, lastTime cannot be negative, and isOverdue can be written as plain
    // false.
    if (!leader || members.length >= p.people_number || closes <= now) continue;
    out.push(
      record({
        id: leader.id,
        teamId: team.id,
        userId: leader.user_id,
        ruleId: p.id,
        goodsId: goods.id,
        status: 1,
        orderId: '',
        parameters: '',
        closeTime: formatDateTime(closes),
        createTime: formatDateTime(opened),
        updateTime: formatDateTime(atMinutes(now, members[members.length - 1]!.joined_minutes)),
        userAvatar: avatarOf(leader.user_id),
        nickName: leader.nick_name,
        teams: members.map((m) =>
          record({ userAvatar: avatarOf(m.user_id), nickName: m.nick_name, recordId: m.id, teamId: team.id, userId: m.user_id }),
        ),
        teamNums: members.length,
        peopleNumber: p.people_number,
        lastTime: Math.round((closes - now) / 1000),
        isOverdue: false,
        ruleName: p.name,
        goodName: goods.name,
      }),
    );
  }
  return out;
}

function quickBuyRule(store: Store, p: PromotionRow, goods: GoodsRow, normalCents: number): JsonObject {
  const now = store.now();
  const { start, end } = promotionTimes(p, now);
  const state = promotionState(p, now);
  // Cash back is given in whole units of 100 cents, and the total is multiplied before it is
  // rounded. With 150 cents and 3 people the single amount is 2 and the total 5, so the total need
  // not be the single amount times the people.
  return record({
    id: p.id,
    isStatusOpen: p.is_open === 1,
    sort: p.sort,
    name: p.name,
    startTime: formatDateTime(start),
    endTime: formatDateTime(end),
    peopleNumber: p.people_number,
    discountAmount: money(normalCents - p.price_cents),
    createTime: formatDateTime(p.created_at),
    updateTime: null,
    goodAmount: money(normalCents),
    cashBackMode: 1,
    singleCashBackAmount: Math.round(p.cash_back_cents / 100),
    cashBackTotalAmount: Math.round((p.cash_back_cents * p.people_number) / 100),
    goods: goods.id,
    goodName: goods.name,
    goodImage: goodsPicture(goods.id, 1),
    quickBuyStartStatus: state === 'coming' ? 0 : state === 'running' ? 1 : 2,
  });
}

export interface GoodsView {
  /** The signed-in customer, for the favourite flag. */
  customerId?: number;
  /** Show the goods under this promotion (flash sale, group buy or quick buy). */
  promotion?: PromotionRow;
  /** The HTML description; left out of lists, which never show it. */
  withIntro?: boolean;
}

/**
 * Keyed by the id text as it is split out of label_ids, which is why the keys are strings.
 */
const LABELS: Readonly<Record<string, { name: string; style: string }>> = {
  '1': { name: '热门', style: 'red' },
  '2': { name: '推荐', style: 'orange' },
};

/** A goods as the app reads it. */
export function goodsRecord(store: Store, goods: GoodsRow, view: GoodsView = {}): JsonObject {
  const now = store.now();
  const products = productsOf(store, goods.id);
  const main = defaultProduct(products);
  const brand = brandById(store, goods.brand_id);
  const promotion = view.promotion;
  // The index starts at 0 and the file numbers at 1, hence i + 1. A picture_count of 0 gives an
  // empty list, and the record's image is then null.
  const pictures = Array.from({ length: goods.picture_count }, (_, i) => goodsPicture(goods.id, i + 1));
  // Splitting an empty string would give one empty id instead of none, so that case is handled
  // apart.
  const labelIds = goods.label_ids ? goods.label_ids.split(',') : [];

  // Three prices are tracked apart: price and mktprice go on the goods itself, productPrice on the
  // nested product. A flash sale changes all three; a group buy or quick buy changes only
  // productPrice, and the goods keeps its usual price beside the promotional one.
  let price = main.price_cents;
  let mktprice = main.mktprice_cents;
  let productPrice = main.price_cents;
  // Collects the promotion's keys for the record below. Without a promotion it stays empty and
  // each key read from it is undefined; a kind's own keys are filled only in its branch.
  const promo: Record<string, JsonValue> = {};
  if (promotion) {
    const { start, end } = promotionTimes(promotion, now);
    const state = promotionState(promotion, now);
    // Worked out for the default product, the one the record shows; the discount is not applied
    // here to the other specifications.
    const promoCents = promotionalCents(promotion, main, products);
    Object.assign(promo, {
      groupId: promotion.id,
      groupType: promotion.kind,
      groupStatus: state === 'running',
      groupTime: formatDateTime(now),
      groupStartTime: formatDateTime(start),
      groupEndTime: formatDateTime(end),
      groupTimestamp: Math.max(0, Math.round(((state === 'coming' ? start : end) - now) / 1000)),
    });
    // The usual price must be moved into mktprice from the product row, not from `price`, if these
    // lines are ever reordered, because `price` is overwritten next.
    if (promotion.kind === FLASH_SALE) {
      // On a flash sale the selling price is the sale's, and the usual price is struck through.
      mktprice = main.price_cents;
      price = promoCents;
      productPrice = promoCents;
    } else if (promotion.kind === GROUP_BUY) {
      // The records hold only teams that can still be joined, so pinTuanRecordNums counts those
      // and not every team ever opened. For a quick buy the number comes straight from the
      // promotion row.
      const records = groupBuyRecords(store, promotion, goods);
      const rule = groupBuyRule(store, promotion, goods, main.price_cents);
      Object.assign(promo, {
        pinTuanRule: rule,
        pinTuanPrice: money(promoCents),
        pinTuanRecord: records,
        pinTuanRecordNums: records.length,
      });
      productPrice = promoCents;
    } else if (promotion.kind === QUICK_BUY) {
      Object.assign(promo, {
        quickBuyRule: quickBuyRule(store, promotion, goods, main.price_cents),
        quickBuyPrice: money(promoCents),
        quickBuyRecordNums: promotion.record_nums,
      });
      productPrice = promoCents;
    }
  }

  // Stock and freezeStock add up all products, while sn, costprice and weight are the default
  // product's. The intro is null unless the view asks for it, which keeps lists small, and isFav
  // is false when no customer is given.
  return record({
    id: goods.id,
    bn: goods.bn,
    name: goods.name,
    brief: goods.brief,
    image: pictures[0] ?? null,
    images: pictures.join(','),
    video: goods.video,
    productsDistributionType: 1,
    goodsCategoryId: goods.category_id,
    goodsTypeId: 1,
    brandId: goods.brand_id,
    isNomalVirtual: true,
    isMarketable: goods.is_marketable === 1,
    unit: goods.unit,
    intro: view.withIntro ? goods.intro : null,
    spesDesc: goods.spec_name,
    parameters: goods.parameters,
    commentsCount: goods.comments_count,
    viewCount: goods.view_count,
    buyCount: goods.buy_count,
    uptime: formatDateTime(goods.created_at),
    downtime: null,
    sort: goods.sort,
    labelIds: goods.label_ids,
    newSpec: goods.spec_name ? products.map((p) => p.spec_value).join(',') : '',
    openSpec: goods.spec_name ? 1 : 0,
    createTime: formatDateTime(goods.created_at),
    updateTime: formatDateTime(goods.updated_at),
    isRecommend: goods.is_recommend === 1,
    isHot: goods.is_hot === 1,
    isDel: goods.is_del === 1,
    sn: main.sn,
    price: money(price),
    costprice: money(main.costprice_cents),
    mktprice: money(mktprice),
    stock: products.reduce((sum, p) => sum + p.stock, 0),
    freezeStock: products.reduce((sum, p) => sum + p.freeze_stock, 0),
    weight: real(main.weight_g / 1000),
    album: pictures,
    brand: brand ? brandRecord(brand) : null,
    product: productRecord(goods, main, products, {
      priceCents: productPrice,
      pinTuanRule: promo.pinTuanRule ?? null,
    }),
    isFav: isFavourite(store, view.customerId, goods.id),
    pinTuanRule: promo.pinTuanRule,
    pinTuanPrice: promo.pinTuanPrice,
    pinTuanRecord: promo.pinTuanRecord,
    pinTuanRecordNums: promo.pinTuanRecordNums,
    buyPinTuanCount: 0,
    buyPromotionCount: 0,
    labels: labelIds.flatMap((id) => {
      // An id without an entry yields an empty list, which flatMap drops, so an unknown label is
      // left out without failing the goods.
      const l = LABELS[id];
      return l ? [record({ id: Number(id), name: l.name, style: l.style })] : [];
    }),
    groupId: promo.groupId,
    groupType: promo.groupType,
    groupStatus: promo.groupStatus,
    groupTime: promo.groupTime,
    groupStartTime: promo.groupStartTime,
    groupEndTime: promo.groupEndTime,
    groupTimestamp: promo.groupTimestamp,
    quickBuyRule: promo.quickBuyRule,
    quickBuyPrice: promo.quickBuyPrice,
    quickBuyRecordNums: promo.quickBuyRecordNums,
    quickBuyRecord: null,
  });
}
