import { bool, converted, defineRecord, int, listOf, raw, real, record } from './codec';
import { ErrorRecord } from './error';
import { Product, PromotionList } from './goods';

/** One cart line. The cart screen changes `nums` and `isSelect` in place. */
export const CartItem = defineRecord('CartItem', {
  id: int(),
  userId: int(),
  productId: int(),
  /** The quantity. */
  nums: int(),
  isCollection: bool(),
  /** Selected for checkout. */
  isSelect: bool(),
  type: int(),
  weight: real(),
  /** Its price is what the totals use. */
  products: record(() => Product).required(),
  good: raw(),
});
export type CartItem = InstanceType<typeof CartItem>;

/**
 * The cart, or the settlement sheet of a checkout. The cart screen hands it to the checkout as
 * the map that `toJson` writes, and the checkout reads it back with `fromJson`.
 */
export const CartInfo = defineRecord('CartInfo', {
  userId: int(),
  goodsAmount: converted(),
  amount: converted(),
  orderPromotionMoney: real(),
  goodsPromotionMoney: real(),
  couponPromotionMoney: real(),
  /** Nothing of it is kept; written as {}. */
  promotionList: record(() => PromotionList).orEmpty(),
  costFreight: real(),
  weight: real(),
  coupon: listOf('any').required(),
  type: int(),
  point: int(),
  pointExchangeMoney: int(),
  list: listOf(() => CartItem).required(),
  error: record(() => ErrorRecord).required(),
});
export type CartInfo = InstanceType<typeof CartInfo>;
