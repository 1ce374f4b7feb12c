import { registry } from '@/platform/registry';
import type { AftersalesInfo, AftersalesList } from '@/data/model/aftersales';
import type { ResponseMsg } from '@/data/model/command-result';
import type { OrderInfo, OrderList } from '@/data/model/order';
import { CartApi } from '@/data/api/cart-api';
import { OrderApi, type AftersalesItemInput } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';

/**
 * What the order and after-sales screens call. Every operation answers the API's answer as it is:
 * the API never fails, so there is nothing to catch here.
 */
export class OrderRepository {
  constructor(
    readonly orderApi: OrderApi = registry.find(OrderApi),
    readonly cartApi: CartApi = registry.find(CartApi),
    readonly userApi: UserApi = registry.find(UserApi),
  ) {}

  getOrderList(status: number, page: number): Promise<OrderList> {
    return this.orderApi.getOrderList(status, page);
  }

  getOrderDetail(id: string): Promise<OrderInfo | null> {
    return this.orderApi.getOrderDetail(id);
  }

  onCancelOrder(id: string): Promise<ResponseMsg | null> {
    return this.orderApi.onCancelOrder(id);
  }

  onOrderConfirm(id: string): Promise<ResponseMsg | null> {
    return this.orderApi.onOrderConfirm(id);
  }

  /** id: the order, or '' for all of the user's requests. */
  getAftersalesList(id: string, page: number): Promise<AftersalesList> {
    return this.orderApi.getAftersalesList(page, id);
  }

  getAftersalesinfo(id: string): Promise<AftersalesInfo | null> {
    return this.orderApi.getAftersalesinfo(id);
  }

  addAftersales(
    images: readonly string[],
    items: readonly AftersalesItemInput[],
    orderId: string,
    reason: string,
    refund: string,
    type: number,
  ): Promise<ResponseMsg<AftersalesInfo> | null> {
    return this.orderApi.addAftersales(images, items, orderId, reason, refund, type);
  }
}
