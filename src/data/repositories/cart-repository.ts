import type { JsonValue } from '@/platform/json';
import { registry } from '@/platform/registry';
import type { CartInfo } from '@/data/model/cart';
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

/** What the cart screen, the checkout and the payment screen call; each answer is the API's own. */
export class CartRepository {
  constructor(
    readonly cartApi: CartApi = registry.find(CartApi),
    readonly userApi: UserApi = registry.find(UserApi),
    readonly commonApi: CommonApi = registry.find(CommonApi),
    readonly orderApi: OrderApi = registry.find(OrderApi),
    readonly paymentApi: PaymentApi = registry.find(PaymentApi),
  ) {}

  getAllCartInfo(): Promise<CartInfo | null> {
    return this.cartApi.getAllCartInfo();
  }

  getCartInfo(
    groupId: number | null | undefined,
    ids: JsonValue,
    orderType: number | null | undefined,
    type: number | null | undefined,
  ): Promise<CartInfo | null> {
    return this.cartApi.getCartInfo(groupId, ids, orderType, type);
  }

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

  onPay(cashpassword: string, ids: string, paymentCode: string, paymentType: number): Promise<OrganizationRes<PayResult> | null> {
    return this.paymentApi.onPay(cashpassword, ids, paymentCode, paymentType);
  }
}
