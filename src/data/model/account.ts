import { bool, defineRecord, int, ListPage, real, record, recordFromText, recordToText, text } from './codec';
import { Goods } from './goods';

/** The signed-in customer's profile. */
export const UserInfo = defineRecord('UserInfo', {
  id: int(),
  userName: text(),
  /** The bound mobile number. */
  mobile: text(),
  /** 1 male, 2 female, 3 undisclosed. */
  sex: int(),
  /** Year, month and day joined by "-". */
  birthday: text(),
  avatarImage: text(),
  nickName: text(),
  /** The wallet balance, also the withdrawable commission. */
  balance: real(),
  point: int(),
  grade: int(),
  createTime: text(),
  updataTime: text(),
  status: int(),
  parentId: int(),
  /** Read so that the profile still reads; never written back and never shown. */
  passWord: text().secret(),
  gradeName: text(),
  userCouponCount: int(),
  orderCount: int(),
  footPrintCount: int(),
  collectionCount: int(),
});
export type UserInfo = InstanceType<typeof UserInfo>;

/** A shipping address; the editor makes a new one with id 0. */
export const ShipAddress = defineRecord('ShipAddress', {
  id: int(),
  userId: int(),
  areaId: int(),
  /** The detailed address. */
  address: text(),
  /** The receiver's name. */
  name: text(),
  /** The receiver's mobile number. */
  mobile: text(),
  isDefault: bool(),
  createTime: text(),
  updateTime: text(),
  /** The region's name as shown. */
  areaName: text(),
});
export type ShipAddress = InstanceType<typeof ShipAddress>;

/** The points offer for an order sum. */
export const UserPoint = defineRecord('UserPoint', {
  availablePoint: int(),
  /** The money those points replace. */
  pointExchangeMoney: int(),
  switchValue: int('switch'),
  point: int(),
});
export type UserPoint = InstanceType<typeof UserPoint>;

/** One line of the points log. */
export const UserPointLog = defineRecord('UserPointLog', {
  id: int(),
  userId: int(),
  type: int(),
  /** The points of the change. */
  num: int(),
  /** The points after the change. */
  balance: int(),
  remarks: text(),
  createTime: text(),
  typeName: text(),
});
export type UserPointLog = InstanceType<typeof UserPointLog>;

/** One coupon of the customer. */
export const CouponInfo = defineRecord('CouponInfo', {
  couponCode: text(),
  couponName: text(),
  /** Checked, then dropped: the coupon has no use for it. */
  createTime: text().checkOnly(),
  endTime: text(),
  startTime: text(),
  etime: text(),
  stime: text(),
  expression1: text(),
  expression2: text(),
  isExpire: bool(),
  isUsed: bool(),
  promotionId: int(),
  updateTime: text(),
  userId: int(),
});
export type CouponInfo = InstanceType<typeof CouponInfo>;

/** One page of coupons, filled by the coupon list request. */
export class CouponList extends ListPage<CouponInfo> {}

/** One favourite goods. */
export const FavoriteItem = defineRecord('FavoriteItem', {
  id: int(),
  goodsId: int(),
  userId: int(),
  goodsName: text(),
  createTime: text(),
  goods: record(() => Goods).required(),
});
export type FavoriteItem = InstanceType<typeof FavoriteItem>;

/** One recently viewed goods. */
export const FootprintItem = defineRecord('FootprintItem', {
  id: int(),
  goodsId: int(),
  userId: int(),
  goodsName: text(),
  createTime: text(),
  isdel: bool(),
  goodImage: text(),
  isCollection: bool(),
});
export type FootprintItem = InstanceType<typeof FootprintItem>;

/** One help or document article. */
export const ArticleDetail = defineRecord('ArticleDetail', {
  id: int(),
  brief: text(),
  /** HTML from the server: sanitise before rendering. */
  contentBody: text(),
  coverImage: text(),
  createTime: text(),
  isDel: bool(),
  isPub: bool(),
  pv: int(),
  sort: int(),
  title: text(),
  typeId: int(),
  updateTime: text(),
});
export type ArticleDetail = InstanceType<typeof ArticleDetail>;

/** One article type, as the article list answer's "articleType" holds it. */
export const ArticleType = defineRecord('ArticleType', {
  id: int(),
  name: text(),
  parentId: int(),
  sort: int(),
});
export type ArticleType = InstanceType<typeof ArticleType>;

/** One page of articles with the types, filled by the article list request. */
export class ArticleList extends ListPage<ArticleDetail> {
  types: ArticleType[] | undefined = undefined;
}

export const articleFromJson = (text: string): ArticleDetail => recordFromText(ArticleDetail, text);
export const articleToJson = (article: ArticleDetail): string => recordToText(article);
