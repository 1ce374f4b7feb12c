import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { GoodsApi } from '@/data/api/goods-api';
import { PartnerApi } from '@/data/api/partner-api';
import { UserApi } from '@/data/api/user-api';
import { ProtectedClient } from '@/data/remote/protected-client';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { GoodsListController } from './goods-list-controller';
import { GoodsShareController } from './goods-share-controller';

/** Registers what the goods list and the share poster need; none of it is built again once its route has gone. */
export class GoodsListBinding {
  dependencies(): void {
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(CartApi, () => new CartApi(registry.find(ProtectedClient)));
    registry.lazyPut(GoodsApi, () => new GoodsApi());
    registry.lazyPut(PartnerApi, () => new PartnerApi(registry.find(ProtectedClient)));
    registry.lazyPut(GoodsRepository, () => new GoodsRepository());
    registry.lazyPut(PartnerRepository, () => new PartnerRepository(registry.find(PartnerApi)));
    registry.lazyPut(GoodsListController, () => new GoodsListController(registry.find(GoodsRepository)));
    registry.lazyPut(GoodsShareController, () => new GoodsShareController(registry.find(PartnerRepository)));
  }
}

/**
 * The goods list's own route: its first page is asked for as soon as the binding has arrived (in
 * the task after the tap's, which is not held up by the request being made).
 */
export class GoodsListPageBinding extends GoodsListBinding {
  prefetch(): void {
    const controller = registry.find(GoodsListController);
    setTimeout(() => controller.prefetch(), 0);
  }
}
