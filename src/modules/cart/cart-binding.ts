/*
 * Hands the registry a factory for each API, repository and controller the cart route uses. The
 * controller's factory takes its CartRepository from the same registry, so the two registrations
 * belong together.
 */
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { CommonApi } from '@/data/api/common-api';
import { OrderApi } from '@/data/api/order-api';
import { PaymentApi } from '@/data/api/payment-api';
import { UserApi } from '@/data/api/user-api';
import { CartRepository } from '@/data/repositories/cart-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { CartController } from './cart-controller';

/**
 * Looks the repository up when called, not when this module loads, so CartRepository has to be
 * registered by then; dependencies() puts it in ahead of the controller.
 */
export const createCartController = (): CartController => new CartController(registry.find(CartRepository));

/** Registers what the cart needs; none of it is built again once its route has gone. */
export class CartBinding {
  dependencies(): void {
    registry.lazyPut(CommonApi, () => new CommonApi());
    registry.lazyPut(PaymentApi, () => new PaymentApi());
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(CartApi, () => new CartApi());
    registry.lazyPut(CartRepository, () => new CartRepository());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(UserRepository, () => new UserRepository());
    registry.lazyPut(CartController, createCartController);
  }
}
