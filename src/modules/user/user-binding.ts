/*
 * Puts builders for the account area into the registry: APIs, repositories, and the page
 * controllers that read through the repositories. A controller's builder looks up its repository
 * only when it runs, so control goes from the first request for a controller, through its builder,
 * to the repository. Nothing is constructed while the binding itself runs, so dependencies() must
 * have run before these types are asked for through it.
 */
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { CommonApi } from '@/data/api/common-api';
import { OrderApi } from '@/data/api/order-api';
import { PaymentApi } from '@/data/api/payment-api';
import { UserApi } from '@/data/api/user-api';
import { CartRepository } from '@/data/repositories/cart-repository';
import { CommonRepository } from '@/data/repositories/common-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { UserController } from './user-controller';
import { FavoriteController, FootprintController } from './collection/favorite-controller';
import { ShipAddressController } from './address/ship-address-controller';
import { ShipAddressEditorController } from './address/ship-address-editor-controller';
import { CouponListController } from './coupon/coupon-list-controller';
import { UserPointLogController } from './point/user-point-log-controller';
import { SettingDocDetailController } from './article/setting-doc-detail-controller';
import { ArticleListController } from './article/article-list-controller';
import { HelpCenterController } from './article/help-center-controller';
import { ChangeMobileController } from './setting/change-mobile-controller';
import { SettingPaymentPasswordController } from './setting/setting-payment-password-controller';

/**
 * The binding of the user centre and the account pages opened from it. Each line registers one
 * type lazily, in this order; a type registered already keeps its instance. What an instance was
 * built for goes when its route leaves the stack, and nothing builds it again.
 */
export class UserBinding {
  dependencies(): void {
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(CartApi, () => new CartApi());
    registry.lazyPut(CommonApi, () => new CommonApi());
    registry.lazyPut(PaymentApi, () => new PaymentApi());
    // The controllers below find this repository by its class, so while it stays registered they
    // share one instance, including one that was registered before this binding ran.
    registry.lazyPut(UserRepository, () => new UserRepository());
    registry.lazyPut(CartRepository, () => new CartRepository());
    registry.lazyPut(CommonRepository, () => new CommonRepository());
    // The lookup sits inside the arrow function; moved outside, it would build the repository as
    // soon as the binding runs.
    registry.lazyPut(UserController, () => new UserController(registry.find(UserRepository)));
    registry.lazyPut(FootprintController, () => new FootprintController(registry.find(UserRepository)));
    registry.lazyPut(FavoriteController, () => new FavoriteController(registry.find(UserRepository)));
    registry.lazyPut(ShipAddressController, () => new ShipAddressController(registry.find(UserRepository)));
    registry.lazyPut(ShipAddressEditorController, () => new ShipAddressEditorController(registry.find(UserRepository)));
    // The options object comes first and the repository second, unlike the neighbouring lines. The
    // builder takes no parameter, so an instance it builds starts with status 0, whichever page
    // asked for it.
    registry.lazyPut(CouponListController, () => new CouponListController({ status: 0 }, registry.find(UserRepository)));
    registry.lazyPut(UserPointLogController, () => new UserPointLogController(registry.find(UserRepository)));
    // This controller reads through CommonRepository, so it depends on that registration above and
    // not on UserRepository like those around it.
    registry.lazyPut(SettingDocDetailController, () => new SettingDocDetailController(registry.find(CommonRepository)));
    registry.lazyPut(ArticleListController, () => new ArticleListController(registry.find(UserRepository)));
    registry.lazyPut(HelpCenterController, () => new HelpCenterController(registry.find(UserRepository)));
    registry.lazyPut(SettingPaymentPasswordController, () => new SettingPaymentPasswordController(registry.find(UserRepository)));
    registry.lazyPut(ChangeMobileController, () => new ChangeMobileController(registry.find(UserRepository)));
  }
}
