import { bool, converted, defineRecord, int, ListPage, listOf, raw, real, record, text } from './codec';

/** One line of an order. */
export const OrderGoodsItem = defineRecord('OrderGoodsItem', {
  /** Sent as "id" in an after-sales request's items. */
  id: int(),
  orderId: text(),
  goodsId: int(),
  productId: int(),
  sn: text(),
  bn: text(),
  name: text(),
  price: converted(),
  costprice: converted(),
  mktprice: real(),
  imageUrl: text(),
  /** The quantity ordered. */
  nums: int(),
  amount: converted(),
  promotionAmount: real(),
  promotionList: raw(),
  weight: converted(),
  sendNums: int(),
  addon: text(),
  createTime: text(),
  updateTime: raw(),
  /** The quantity to return; the after-sales form sets it, at most `nums`. */
  reshipNums: int(),
  reshipedNums: int(),
  atPresentReshipNums: int(),
  promotionObj: raw(),
  /** Chosen in the after-sales form. */
  isSelect: bool().orElse(false),
});
export type OrderGoodsItem = InstanceType<typeof OrderGoodsItem>;

/** One line of an order's log. */
export const OrderLog = defineRecord('OrderLog', {
  id: int(),
  orderId: text(),
  userId: int(),
  type: int(),
  msg: text(),
  data: text(),
  createTime: text(),
  typeText: text(),
});
export type OrderLog = InstanceType<typeof OrderLog>;

/** An order's shipping method. */
export const Logistics = defineRecord('Logistics', {
  id: int(),
  name: text(),
  isCashOnDelivery: bool(),
  firstUnit: int(),
  continueUnit: int(),
  isdefaultAreaFee: bool(),
  areaType: int(),
  firstunitPrice: real(),
  continueunitPrice: real(),
  exp: raw(),
  logiName: text(),
  logiCode: text(),
  isDefault: bool(),
  sort: int(),
  status: int(),
  isfreePostage: bool(),
  areaFee: text(),
  goodsMoney: real(),
  areaFeeObj: raw(),
});
export type Logistics = InstanceType<typeof Logistics>;

export const Invoice = defineRecord('Invoice', {
  type: int(),
  title: text(),
  taxNumber: text(),
});
export type Invoice = InstanceType<typeof Invoice>;

/** The customer of an order, as the order answer carries it. */
export const User = defineRecord('User', {
  id: int(),
  userName: text(),
  /** Read so that the answer still reads; never written back and never shown. */
  passWord: text().secret(),
  mobile: text(),
  sex: int(),
  birthday: text(),
  avatarImage: text(),
  nickName: text(),
  balance: real(),
  point: int(),
  grade: int(),
  createTime: text(),
  updataTime: raw(),
  status: int(),
  parentId: int(),
  userWx: int(),
  isDelete: bool(),
  type: int(),
  childNum: int(),
  parentNickName: raw(),
});
export type User = InstanceType<typeof User>;

/** One order. */
export const OrderInfo = defineRecord('OrderInfo', {
  /** Sent as "id" by the requests about one order. */
  orderId: text(),
  goodsAmount: converted(),
  payedAmount: real(),
  orderAmount: converted(),
  /** 1 unpaid; 2 and above paid. */
  payStatus: int(),
  /** 1 not shipped; 2 partly shipped; 3 and above shipped. */
  shipStatus: int(),
  /** 1 open; 2 completed; 3 cancelled. */
  status: int(),
  orderType: int(),
  receiptType: int(),
  paymentCode: text(),
  paymentTime: text(),
  logisticsId: int(),
  logisticsName: text(),
  costFreight: real(),
  userId: int(),
  sellerId: int(),
  /** 1 receipt not confirmed; 2 and above confirmed. */
  confirmStatus: int(),
  confirmTime: text(),
  storeId: int(),
  shipAreaId: int(),
  shipAddress: text(),
  shipName: text(),
  shipMobile: text(),
  weight: converted(),
  taxType: int(),
  taxCode: text(),
  taxTitle: text(),
  point: int(),
  pointMoney: real(),
  orderDiscountAmount: real(),
  goodsDiscountAmount: real(),
  couponDiscountAmount: real(),
  coupon: text(),
  promotionList: text(),
  memo: text(),
  ip: text(),
  mark: raw(),
  source: int(),
  /** True once the order was evaluated. */
  isComment: bool(),
  isdel: bool(),
  createTime: text(),
  updateTime: text(),
  items: listOf(() => OrderGoodsItem),
  user: record(() => User),
  paymentRelItem: listOf('any'),
  refundItem: listOf('any'),
  ladingItem: listOf('any'),
  returnItem: listOf('any'),
  /** The order's after-sales requests, each an object of the after-sales record's form. */
  aftersalesItem: listOf('any'),
  delivery: listOf('any'),
  store: raw(),
  logistics: record(() => Logistics),
  globalStatus: int(),
  globalStatusText: text(),
  shipAreaName: text(),
  paymentName: text(),
  couponObj: listOf('any'),
  promotionObj: raw(),
  remainingTime: raw(),
  remaining: text(),
  invoice: record(() => Invoice),
  billAftersalesId: raw(),
  refunded: real(),
  /** True when an after-sales request may be filed. */
  addAftersalesStatus: bool(),
  orderLog: listOf(() => OrderLog),
  statusText: text(),
  payStatusText: text(),
  shipStatusText: text(),
  sourceText: text(),
  typeText: text(),
  taxTypeText: text(),
  paymentCodeText: text(),
  confirmStatusText: text(),
  operating: raw(),
  afterSaleStatus: raw(),
  userNickName: text(),
});
export type OrderInfo = InstanceType<typeof OrderInfo>;

/** One page of the order list, filled by the order list request. */
export class OrderList extends ListPage<OrderInfo> {}

/** The number of orders per status tab, and of after-sales requests. */
export const OrderState = defineRecord('OrderState', {
  /** All orders. */
  count0: int('0'),
  /** Awaiting payment. */
  count1: int('1'),
  /** Awaiting shipping. */
  count2: int('2'),
  /** Awaiting receipt. */
  count3: int('3'),
  /** Awaiting evaluation. */
  count4: int('4'),
  isAfterSale: int(),
});
export type OrderState = InstanceType<typeof OrderState>;
