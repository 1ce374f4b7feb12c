import { bool, defineRecord, int, ListPage, real, text } from './codec';

/** The partner centre's figures. */
export const PartnerTotalInfo = defineRecord('PartnerTotalInfo', {
  totalSettlementAmount: real(),
  freezeAmount: real(),
  todayFreezeAmount: real(),
  /** The number of commission orders. */
  totalOrder: int(),
  lastdayFreezeAmount: real(),
  /** The number of members under the partner. */
  count: int(),
  totalOrderAmount: real(),
});
export type PartnerTotalInfo = InstanceType<typeof PartnerTotalInfo>;

/** The commission summary. */
export const DistributionInfo = defineRecord('DistributionInfo', {
  totalSettlementAmount: real(),
  freezeAmount: real(),
});
export type DistributionInfo = InstanceType<typeof DistributionInfo>;

/** The distribution orders of the partner's members: all, first level, second level, this month. */
export const OrderSumInfo = defineRecord('OrderSumInfo', {
  allOrder: int(),
  allOrderMoney: real(),
  firstOrder: int(),
  firstOrderMoney: real(),
  monthOrder: int(),
  monthOrderMoney: real(),
  secondOrder: int(),
  secondOrderMoney: real(),
});
export type OrderSumInfo = InstanceType<typeof OrderSumInfo>;

/** The partner's members. */
export const TeamSumInfo = defineRecord('TeamSumInfo', {
  count: int(),
  first: int(),
  monthCount: int(),
  monthFirst: int(),
  monthSecond: int(),
  second: int(),
});
export type TeamSumInfo = InstanceType<typeof TeamSumInfo>;

/** The customer's own referrer. */
export const MyInviteInfo = defineRecord('MyInviteInfo', {
  avatar: text(),
  ctime: text(),
  mobile: text(),
  nickname: text(),
});
export type MyInviteInfo = InstanceType<typeof MyInviteInfo>;

/** The invitation summary. */
export const MyInvition = defineRecord('MyInvition', {
  /** The customer's invitation code. */
  code: int(),
  isSuperior: bool(),
  /** The reward so far. */
  money: real(),
  /** The number of members invited. */
  number: int(),
});
export type MyInvition = InstanceType<typeof MyInvition>;

/** One invited member. */
export const InviteRecord = defineRecord('InviteRecord', {
  avatarImage: text(),
  /** That member's own members. */
  childNum: int(),
  createTime: text(),
  mobile: text(),
  nickName: text(),
});
export type InviteRecord = InstanceType<typeof InviteRecord>;

/** One page of invited members, filled by the invite record request. */
export class InviteRecordList extends ListPage<InviteRecord> {}

/** One distribution (commission) order. */
export const MyOrderInfo = defineRecord('MyOrderInfo', {
  amount: real(),
  buyUserId: int(),
  buyUserNickName: text(),
  createTime: text(),
  id: int(),
  isDelete: bool(),
  isSettlement: int(),
  /** 1 first-level order, 2 second-level order. */
  level: int(),
  orderId: text(),
  userId: int(),
});
export type MyOrderInfo = InstanceType<typeof MyOrderInfo>;

/** One page of distribution orders, filled by the distribution order request. */
export class MyOrderList {
  totalCount = 0;
  limit = 0;
  list: MyOrderInfo[] | undefined = undefined;
  page = 0;
  /** The order status the page was asked for. */
  id = '0';
}

/** One line of the commission income log. */
export const UserBalanceInfo = defineRecord('UserBalanceInfo', {
  id: int(),
  money: real(),
  createTime: text(),
  type: int(),
  typeName: text(),
  userNickName: text(),
  userId: int(),
  sourceId: text(),
});
export type UserBalanceInfo = InstanceType<typeof UserBalanceInfo>;

/** One page of the commission income log, filled by the commission log request. */
export class UserBalanceList {
  totalPages = 0;
  limit = 0;
  list: UserBalanceInfo[] | undefined = undefined;
  page = 0;
  id = 0;
  sunMoney = 0;
}
