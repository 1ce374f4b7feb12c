import { defineRecord, int, listOf, raw, real, text } from './codec';

/** One line of an after-sales request. */
export const SalesDoodsItem = defineRecord(
  'SalesDoodsItem',
  {
    id: int(),
    goodsId: int(),
    productId: int(),
    sn: text(),
    bn: text(),
    name: text(),
    orderItemsId: int(),
    imageUrl: text(),
    nums: int(),
    addon: text(),
    createTime: text(),
    updateTime: raw(),
    aftersalesId: text(),
  },
  {
    writeOrder: [
      'id',
      'goodsId',
      'productId',
      'sn',
      'bn',
      'name',
      'imageUrl',
      'nums',
      'addon',
      'createTime',
      'updateTime',
      'orderItemsId',
      'aftersalesId',
    ],
  },
);
export type SalesDoodsItem = InstanceType<typeof SalesDoodsItem>;

/** One refund or return request. */
export const AftersalesInfo = defineRecord('AftersalesInfo', {
  /** The after-sales detail is opened with it. */
  aftersalesId: text(),
  createTime: text(),
  items: listOf(() => SalesDoodsItem),
  orderId: text(),
  /** The customer's description. */
  reason: text(),
  refundAmount: real(),
  /** 1 awaiting review, 2 approved, 3 refused. */
  status: int(),
  statusName: text(),
  type: int(),
  userId: int(),
  userNickName: text(),
  mark: text().orElse(''),
});
export type AftersalesInfo = InstanceType<typeof AftersalesInfo>;

/** One page of after-sales requests, filled by the after-sales list request. */
export class AftersalesList {
  /** The number of pages the server reports. */
  totalPage = 0;
  /** The page size the request asked for. */
  limit = 0;
  /** Set only when every request of the page was read; unset reads as empty. */
  list: AftersalesInfo[] | undefined = undefined;
  /** The page number that was asked for. */
  page = 0;
}
