import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { GoodsApi } from '@/data/api/goods-api';
import { UserApi } from '@/data/api/user-api';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { GoodsDetailControllerFactoryToken, type GoodsDetailControllerFactory } from '@/widgets/goods-detail-opener';
import { GoodsDetailController } from './goods-detail-controller';

/**
 * How the detail's controller is made, here and by the goods cards (which renew it before they
 * open a detail). Re-creatable: its factory stays after a page drops it.
 */
const createController = (): GoodsDetailController => new GoodsDetailController(registry.find(GoodsRepository));

export const goodsDetailControllerFactory: GoodsDetailControllerFactory = {
  type: GoodsDetailController,
  create: createController,
  options: { fenix: true },
};

/** Registers what the goods detail needs when its route opens. */
export class GoodsDetailBinding {
  dependencies(): void {
    registry.lazyPut(CartApi, () => new CartApi());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(GoodsApi, () => new GoodsApi());
    registry.lazyPut(GoodsRepository, () => new GoodsRepository());
    registry.lazyPut(GoodsDetailController, createController, goodsDetailControllerFactory.options);
    // While a detail is on the stack, the goods cards can give the next one a controller of its own.
    registry.put(GoodsDetailControllerFactoryToken, goodsDetailControllerFactory);
  }

  /**
   * The goods is asked for as soon as the binding has arrived, beside the page's code: in the task
   * after the tap's, so that the tap's frame does not wait for the request being made.
   */
  prefetch(): void {
    const controller = registry.find(GoodsDetailController);
    setTimeout(() => controller.markReady(), 0);
  }
}
