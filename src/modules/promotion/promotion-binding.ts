import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { GoodsApi } from '@/data/api/goods-api';
import { UserApi } from '@/data/api/user-api';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { GroupBuyController } from './group-buy-controller';
import { QuickBuyController } from './quick-buy-controller';
import { SeckillController } from './seckill-controller';

/** Registers what the promotion page needs when its route opens. */
export class PromotionBinding {
  dependencies(): void {
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(CartApi, () => new CartApi());
    registry.lazyPut(GoodsApi, () => new GoodsApi());
    registry.lazyPut(GoodsRepository, () => new GoodsRepository());
    // Re-creatable: a tab's view drops its controller when another tab replaces it, and the
    // next visit of the tab builds a fresh one, which loads again.
    registry.lazyPut(GroupBuyController, () => new GroupBuyController(), { fenix: true });
    registry.lazyPut(QuickBuyController, () => new QuickBuyController(), { fenix: true });
    registry.lazyPut(SeckillController, () => new SeckillController(), { fenix: true });
  }
}
