/*
 * Gathers what a purchase needs from five API classes behind one object. Most calls go straight to
 * one API, and its promise is returned untouched. The whole cart takes a longer path: keepCartEdit
 * records a change through LocalCartEdits, and getAllCartInfo later applies the recorded edits to
 * the cart the server sent.
 */
import type { JsonValue } from '@/platform/json';
import { registry } from '@/platform/registry';
import type { CartInfo, CartItem } from '@/data/model/cart';
import type { AcceptedUnread, OrganizationRes } from '@/data/model/command-result';
import type { OrderInfo } from '@/data/model/order';
import type { PaymentCheckResult, PayResult } from '@/data/model/payment';
import type { AreaInfo } from '@/data/model/region';
import type { ShipAddress } from '@/data/model/account';
import { CartApi } from '@/data/api/cart-api';
import { CommonApi } from '@/data/api/common-api';
import { OrderApi } from '@/data/api/order-api';
import { PaymentApi } from '@/data/api/payment-api';
import { UserApi } from '@/data/api/user-api';
import { LocalCartEdits, type CartChange } from '@/data/local/cart-edits';

/**
 * What the cart screen, the checkout and the payment screen call; each answer is the API's own,
 * except the whole cart, which shows the customer's edits kept on this device over the server's.
 */
export class CartRepository {
  /**
   * Each default is looked up on its own, and only for an argument that is left out, so a test can
   * pass its own APIs while a bare call needs all five registered first.
   */
  constructor(
    readonly cartApi: CartApi = registry.find(CartApi),
    readonly userApi: UserApi = registry.find(UserApi),
    readonly commonApi: CommonApi = registry.find(CommonApi),
    readonly orderApi: OrderApi = registry.find(OrderApi),
    readonly paymentApi: PaymentApi = registry.find(PaymentApi),
  ) {}

  /**
   * Waits for the server's cart before applying the local edits. If the request rejects, the error
   * goes to the caller and no edits are applied.
   */
  async getAllCartInfo(): Promise<CartInfo | null> {
    const cart = await this.cartApi.getAllCartInfo();
    // A null cart is returned as null, so apply is given only a real cart.
    return cart && LocalCartEdits.apply(cart);
  }

  /** Keeps a change of a line on the device; `line` still holds its values from before. */
  keepCartEdit(cart: CartInfo, line: CartItem, change: CartChange): void {
    // Call this before updating the line on screen, since the record is made from the line's
    // earlier values. No API class is called here.
    LocalCartEdits.record(cart, line, change);
  }

  /**
   * Unlike getAllCartInfo, this answer is not overlaid with the edits kept on the device; the
   * caller gets the server's values.
   */
  getCartInfo(
    groupId: number | null | undefined,
    ids: JsonValue,
    orderType: number | null | undefined,
    type: number | null | undefined,
  ): Promise<CartInfo | null> {
    return this.cartApi.getCartInfo(groupId, ids, orderType, type);
  }

  /**
   * An omitted memo or point is passed on as undefined; no default is filled in here.
   */
  createOrder(cartIds: readonly number[], ushipId: number, memo?: string, point?: number): Promise<OrderInfo | AcceptedUnread | null> {
    return this.orderApi.createOrder(cartIds, ushipId, memo, point);
  }

  getUserDefaultShip(): Promise<ShipAddress | null> {
    return this.userApi.getUserDefaultShip();
  }

  getAreaInfoList(): Promise<AreaInfo[]> {
    return this.commonApi.getAreas();
  }

  checkPay(ids: readonly string[], paymentType: number): Promise<PaymentCheckResult | null> {
    return this.paymentApi.checkPay(ids, paymentType);
  }

  /**
   * The first three parameters are all strings, so the compiler does not notice if they are
   * swapped. Here ids is one string, whereas checkPay takes a list.
   */
  onPay(cashpassword: string, ids: string, paymentCode: string, paymentType: number): Promise<OrganizationRes<PayResult> | null> {
    return this.paymentApi.onPay(cashpassword, ids, paymentCode, paymentType);
  }
}
