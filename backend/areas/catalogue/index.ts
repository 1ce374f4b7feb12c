import type { Area } from '../../core/area';
import { catalogueRoutes } from './routes';
import { migrations } from './schema';
import { seedCatalogue } from './seed';

/** Categories, brands, goods with their products, and the flash-sale, group-buy and quick-buy promotions. */
export const catalogueArea: Area = {
  name: 'catalogue',
  migrations,
  seed: seedCatalogue,
  routes: catalogueRoutes,
};

// What other areas use of the catalogue.
export {
  brandById,
  defaultProduct,
  goodsById,
  goodsOnSale,
  goodsPicture,
  goodsRecord,
  isFavourite,
  productById,
  productPicture,
  productRecord,
  productsOf,
  promotionalCents,
  specText,
  type GoodsRow,
  type GoodsView,
  type ProductRow,
} from './goods';
export {
  cartTypeOfKind,
  FLASH_SALE,
  GROUP_BUY,
  promotionById,
  promotionState,
  promotionsOfGoods,
  promotionTimes,
  QUICK_BUY,
  type PromotionRow,
} from './promotions';
export { GOODS_GONE } from './routes';
export { SHOP_VERSION } from './schema';
export { HOSTILE_GOODS_ID } from './seed-data';
