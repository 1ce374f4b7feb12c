/*
 * Fills the registry with the APIs, repositories, shared change list and controllers that the
 * order and after-sales screens look up by class. What gets registered are factories, so nothing
 * is built while `dependencies` runs. A factory that needs another registered type looks it up
 * itself with `registry.find` at the moment it builds.
 */
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { CommonApi } from '@/data/api/common-api';
import { OrderApi } from '@/data/api/order-api';
import { PaymentApi } from '@/data/api/payment-api';
import { UserApi } from '@/data/api/user-api';
import { CartRepository } from '@/data/repositories/cart-repository';
import { OrderRepository } from '@/data/repositories/order-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { OrderPlaceController } from './order-place-controller';
import { OrderSubmitController } from './order-submit-controller';
import { OrderListController } from './order-list-controller';
import { OrderDetailController } from './order-detail-controller';
import { AfterSalesListController } from './after-sales-list-controller';
import { AfterSalesController } from './after-sales-controller';
import { AfterSalesDetailController } from './after-sales-detail-controller';
import { OrderEvaluateController } from './order-evaluate-controller';
import { OrderChanges } from './order-changes';

/**
 * The binding of every order and after-sales route. Each line registers one type lazily, in this
 * order; a type still registered by a route lower on the stack keeps that registration and its
 * instance, so stacked order screens share one repository and one controller of each type.
 */
export class OrderBinding {
  dependencies(): void {
    registry.lazyPut(CommonApi, () => new CommonApi());
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(CartApi, () => new CartApi());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(PaymentApi, () => new PaymentApi());
    registry.lazyPut(CartRepository, () => new CartRepository());
    registry.lazyPut(OrderRepository, () => new OrderRepository());
    registry.lazyPut(UserRepository, () => new UserRepository());
    // While this is registered, `noteOrderChanged` and `orderChanges` reach the same instance.
    // Without it a note would be dropped and each reader would get a fresh, empty list.
    registry.lazyPut(OrderChanges, () => new OrderChanges());
    registry.lazyPut(OrderPlaceController, () => new OrderPlaceController());
    registry.lazyPut(OrderSubmitController, () => new OrderSubmitController());
    // The starting status is fixed here because the factory takes no arguments from whoever looks
    // the controller up.
    registry.lazyPut(OrderListController, () => new OrderListController({ orderStatus: 0 }));
    // Only the repository is handed over, so the controller's route falls back to
    // `controllerRoute()`, evaluated when the factory runs and not at registration.
    registry.lazyPut(OrderDetailController, () => new OrderDetailController(registry.find(OrderRepository)));
    registry.lazyPut(AfterSalesListController, () => new AfterSalesListController());
    registry.lazyPut(AfterSalesController, () => new AfterSalesController());
    registry.lazyPut(AfterSalesDetailController, () => new AfterSalesDetailController());
    registry.lazyPut(OrderEvaluateController, () => new OrderEvaluateController(registry.find(OrderRepository)));
  }
}
