import { JsonObject, type JsonValue } from '@/platform/json';
import {
  bool,
  defineRecord,
  int,
  listOf,
  map,
  parsedReal,
  raw,
  real,
  record,
  recordFromText,
  recordToText,
  text,
  type RecordClass,
  type RecordMethods,
  type RecordRef,
} from './codec';

export const Brand = defineRecord('Brand', {
  id: int(),
  name: text(),
  logoImageUrl: text(),
  sort: int(),
  isShow: bool(),
  createTime: text(),
});
export type Brand = InstanceType<typeof Brand>;

/** One node of the category tree. */
export interface Category extends RecordMethods {
  /** The id that the goods list route takes. */
  id: number | undefined;
  name: string | undefined;
  sort: number | undefined;
  /** The picture shown for a sub-category. */
  imageUrl: string | undefined;
  /** The sub-categories, to any depth; unset differs from an empty list. */
  child: Category[] | undefined;
}
export const Category: RecordClass<Category> = defineRecord('Category', {
  id: int(),
  name: text(),
  sort: int(),
  imageUrl: text(),
  child: listOf((): RecordRef<Category> => Category),
});

/** One purchasable variant of a goods (its own price, stock and choices); its id is what add-to-cart sends. */
export const Product = defineRecord('Product', {
  id: int(),
  goodsId: int(),
  barcode: raw(),
  sn: raw(),
  /** The cart and checkout totals are price times quantity. */
  price: parsedReal(),
  costprice: parsedReal(),
  mktprice: parsedReal(),
  marketable: bool(),
  weight: parsedReal(),
  stock: int(),
  freezeStock: int(),
  spesDesc: raw(),
  isDefalut: bool(),
  /** One picture URL. */
  images: text(),
  isDel: bool(),
  bn: raw(),
  name: raw(),
  isMarketable: bool(),
  unit: raw(),
  totalStock: int(),
  gradePrice: listOf('any').required(),
  gradeInfo: raw(),
  /**
   * The variant choices: the first entry is an object with one entry per choice, each
   * {name, isDefault, productId}; an empty map means the goods has a single variant.
   */
  defaultSpecificationDescription: map(),
  amount: parsedReal(),
  promotionList: map(),
  promotionAmount: parsedReal(),
  buyPinTuanCount: int(),
  buyPromotionCount: int(),
  pinTuanRule: raw(),
  levelOne: real(),
  levelTwo: real(),
  levelThree: real(),
});
export type Product = InstanceType<typeof Product>;

/** A group-buy rule. */
export const GrouponRule = defineRecord('GrouponRule', {
  id: int(),
  name: text(),
  startTime: text(),
  endTime: text(),
  peopleNumber: int(),
  significantInterval: int(),
  discountAmount: real(),
  maxNums: int(),
  maxGoodsNums: int(),
  sort: int(),
  isStatusOpen: bool(),
  createTime: text(),
  updateTime: text(),
  goods: raw(),
  pinTuanStartStatus: int(),
  lastTime: int(),
});
export type GrouponRule = InstanceType<typeof GrouponRule>;

/** One member of a group-buy team. */
export const GrouponTeam = defineRecord('GrouponTeam', {
  userAvatar: text(),
  nickName: text(),
  recordId: int(),
  teamId: int(),
  userId: int(),
});
export type GrouponTeam = InstanceType<typeof GrouponTeam>;

/** One group-buy participation. */
export const GrouponRecord = defineRecord('GrouponRecord', {
  id: int(),
  teamId: int(),
  userId: int(),
  ruleId: int(),
  goodsId: int(),
  status: int(),
  orderId: text(),
  parameters: text(),
  closeTime: text(),
  createTime: text(),
  updateTime: raw(),
  userAvatar: text(),
  nickName: text(),
  teams: listOf(() => GrouponTeam).required(),
  teamNums: int(),
  peopleNumber: int(),
  lastTime: int(),
  isOverdue: bool(),
  ruleName: raw(),
  goodName: raw(),
});
export type GrouponRecord = InstanceType<typeof GrouponRecord>;

export const QuickBuyRule = defineRecord('QuickBuyRule', {
  id: int(),
  isStatusOpen: bool(),
  sort: int(),
  name: text(),
  startTime: text(),
  endTime: text(),
  /** The number of participants the quick buy needs. */
  peopleNumber: int(),
  discountAmount: real(),
  createTime: text(),
  updateTime: raw(),
  goodAmount: real(),
  cashBackMode: int(),
  singleCashBackAmount: int(),
  cashBackTotalAmount: int(),
  goods: raw(),
  goodName: raw(),
  goodImage: raw(),
  quickBuyStartStatus: int(),
});
export type QuickBuyRule = InstanceType<typeof QuickBuyRule>;

/** One article of the store. */
export const Goods = defineRecord('Goods', {
  /** The goods detail route's path parameter. */
  id: int(),
  bn: text(),
  name: text(),
  brief: text(),
  image: text(),
  /** Picture URLs separated by ",". */
  images: text(),
  video: text(),
  productsDistributionType: int(),
  goodsCategoryId: int(),
  goodsTypeId: int(),
  brandId: int(),
  isNomalVirtual: bool(),
  isMarketable: bool(),
  unit: text(),
  /** HTML from the server: sanitise before rendering. */
  intro: text(),
  spesDesc: text(),
  parameters: text(),
  commentsCount: int(),
  viewCount: int(),
  buyCount: int(),
  uptime: raw(),
  downtime: raw(),
  sort: int(),
  labelIds: raw(),
  newSpec: text(),
  openSpec: int(),
  createTime: text(),
  updateTime: text(),
  isRecommend: bool(),
  isHot: bool(),
  isDel: bool(),
  sn: text(),
  price: real(),
  costprice: real(),
  mktprice: real(),
  stock: int(),
  freezeStock: int(),
  weight: real(),
  album: listOf('text'),
  brand: record(() => Brand),
  /** The default product, used when no variant was chosen. */
  product: record(() => Product),
  isFav: bool(),
  pinTuanRule: record(() => GrouponRule),
  pinTuanPrice: real(),
  pinTuanRecord: listOf(() => GrouponRecord),
  pinTuanRecordNums: int(),
  buyPinTuanCount: int(),
  buyPromotionCount: int(),
  labels: listOf('any'),
  /** Passed to checkout as groupId. */
  groupId: int(),
  /** Passed to checkout as orderType. */
  groupType: int(),
  groupStatus: bool(),
  groupTime: text(),
  groupStartTime: text(),
  /** The countdown's target. */
  groupEndTime: text(),
  groupTimestamp: int(),
  quickBuyRule: record(() => QuickBuyRule),
  quickBuyPrice: real(),
  quickBuyRecordNums: int(),
  quickBuyRecord: raw(),
});
export type Goods = InstanceType<typeof Goods>;

/** One page of a category's goods. */
export const GoodsList = defineRecord('GoodsList', {
  list: listOf(() => Goods).required(),
  /** The goods list screen's title. */
  className: text(),
  page: int(),
  totalCount: int(),
  totalPages: int(),
  limit: int(),
  where: text(),
  order: text(),
  /** The brand filter's choices. */
  brands: listOf(() => Brand).required(),
});
export type GoodsList = InstanceType<typeof GoodsList>;

/** The empty promotion summary that a cart carries: it reads nothing and writes {}. */
export class PromotionList implements RecordMethods {
  static readonly recordName = 'PromotionList';

  static fromJson(_o?: JsonValue): PromotionList {
    return new PromotionList();
  }

  toJson(): JsonObject {
    return new JsonObject();
  }

  toString(): string {
    return 'PromotionList';
  }
}

export const goodsFromJson = (text: string): Goods => recordFromText(Goods, text);
export const goodsToJson = (goods: Goods): string => recordToText(goods);
export const goodsListFromJson = (text: string): GoodsList => recordFromText(GoodsList, text);
export const goodsListToJson = (list: GoodsList): string => recordToText(list);
