import type { ComponentType } from 'react';
import { reloadable, retryableLazy, type RouteBinding, type RouteEntry } from '@/platform/navigation';
import { Routes } from '@/routes/routes';
import { HomePageBinding } from '@/modules/home/home-binding';

interface Binding {
  dependencies(): void;
}

/**
 * A page whose code loads with its route. The export is named rather than picked in a `then`, so
 * that a download that failed can be tried again under a fresh address (`reloadable`).
 */
function page<M>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  const code = reloadable(load);
  return retryableLazy(() => code().then((m) => ({ default: m[name] as ComponentType })));
}

type BindingClass = new () => Binding;

/** A binding loaded with its route, so that it stays out of the first screen's code. */
function later<M>(load: () => Promise<M>, name: keyof M & string): RouteBinding {
  const code = reloadable(load);
  return () => code().then((m) => {
    const B = m[name] as BindingClass;
    return () => new B().dependencies();
  });
}

function route(name: string, component: ComponentType, binding?: BindingClass | RouteBinding): RouteEntry {
  if (!binding) return { name, page: component };
  const isClass = typeof (binding as { prototype?: { dependencies?: unknown } }).prototype?.dependencies === 'function';
  return { name, page: component, binding: isClass ? () => new (binding as BindingClass)().dependencies() : (binding as RouteBinding) };
}

/** The named routes; each screen joins the table when its page exists. */
export class AppPages {
  static readonly pages: RouteEntry[] = [
    route(Routes.splash, page(() => import('@/modules/splash/splash-page'), 'SplashPage'), later(() => import('@/modules/splash/splash-binding'), 'SplashBinding')),
    route(Routes.home, page(() => import('@/modules/home/home-page'), 'HomePage'), HomePageBinding),
    route(Routes.videoPlayer, page(() => import('@/modules/media/video-player-page'), 'VideoPlayerPage')),
    route(Routes.noticeDetail, page(() => import('@/modules/notice/notice-detail-page'), 'NoticeDetailPage'), later(() => import('@/modules/notice/notice-binding'), 'NoticeBinding')),
    route(Routes.passwordLogin, page(() => import('@/modules/login/password-login-page'), 'PasswordLoginPage'), later(() => import('@/modules/login/login-page-binding'), 'LoginPageBinding')),
    route(Routes.smsLogin, page(() => import('@/modules/login/sms-login-page'), 'SMSLoginPage'), later(() => import('@/modules/login/login-page-binding'), 'LoginPageBinding')),
    route(Routes.codeInput, page(() => import('@/modules/login/code-input-page'), 'CodeInputPage'), later(() => import('@/modules/login/login-page-binding'), 'LoginPageBinding')),
    route(Routes.resetPassword, page(() => import('@/modules/login/reset-password-page'), 'ResetPasswordPage'), later(() => import('@/modules/login/login-page-binding'), 'LoginPageBinding')),
    route(Routes.signUp, page(() => import('@/modules/signup/sign-up-page'), 'SignUpPage'), later(() => import('@/modules/signup/sigin-up-binding'), 'SiginUpBinding')),
    route(Routes.my, page(() => import('@/modules/user/user-page'), 'UserPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.goodsDetail, page(() => import('@/modules/goods/goods-detail-page'), 'GoodsDetailPage'), later(() => import('@/modules/goods/goods-detail-binding'), 'GoodsDetailBinding')),
    route(Routes.cart, page(() => import('@/modules/cart/cart-page'), 'CartPage'), later(() => import('@/modules/cart/cart-binding'), 'CartBinding')),
    route(Routes.promotion, page(() => import('@/modules/promotion/promotion-page'), 'PromotionPage'), later(() => import('@/modules/promotion/promotion-binding'), 'PromotionBinding')),
    // The path stands twice, with the same page and binding.
    route(Routes.category, page(() => import('@/modules/category/category-page'), 'CategoryPage'), later(() => import('@/modules/category/category-binding'), 'CategoryBinding')),
    route(Routes.category, page(() => import('@/modules/category/category-page'), 'CategoryPage'), later(() => import('@/modules/category/category-binding'), 'CategoryBinding')),
    route(Routes.goodsList, page(() => import('@/modules/goods/goods-list-page'), 'GoodsListPage'), later(() => import('@/modules/goods/goods-list-binding'), 'GoodsListBinding')),
    route(Routes.goodsShare, page(() => import('@/modules/goods/goods-share-page'), 'GoodsSharePage'), later(() => import('@/modules/goods/goods-list-binding'), 'GoodsListBinding')),
    route(Routes.setting, page(() => import('@/modules/user/setting/setting-page'), 'SettingPage')),
    route(Routes.settingSafe, page(() => import('@/modules/user/setting/setting-safe-page'), 'SettingSafePage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.settingPaymentPassword, page(() => import('@/modules/user/setting/setting-payment-password'), 'SettingPaymentPassword'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.changeMobile, page(() => import('@/modules/user/setting/change-mobile-page'), 'ChangeMobilePage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userShipAddressList, page(() => import('@/modules/user/address/ship-address-list-page'), 'ShipAddressListPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userShipAddressEditor, page(() => import('@/modules/user/address/ship-address-editor-page'), 'ShipAddressEditorPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userFootprint, page(() => import('@/modules/user/collection/footprint-page'), 'FootprintPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userFavorite, page(() => import('@/modules/user/collection/favorite-page'), 'FavoritePage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userCouponList, page(() => import('@/modules/user/coupon/coupon-list-page'), 'CouponListPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.userPointLogList, page(() => import('@/modules/user/point/user-point-log-page'), 'UserPointLogPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.articleList, page(() => import('@/modules/user/article/article-list-page'), 'ArticleListPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.helpCenter, page(() => import('@/modules/user/article/help-center-page'), 'HelpCenterPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.settingDocDetail, page(() => import('@/modules/user/article/setting-doc-detail'), 'SettingDocDetail'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.settingAbout, page(() => import('@/modules/user/article/setting-about-page'), 'SettingAboutPage'), later(() => import('@/modules/user/user-binding'), 'UserBinding')),
    route(Routes.profile, page(() => import('@/modules/user/profile/profile-page'), 'ProfilePage'), later(() => import('@/modules/user/profile/profile-binding'), 'ProfileBinding')),
    route(Routes.changePassword, page(() => import('@/modules/user/profile/password-page'), 'PasswordPage'), later(() => import('@/modules/user/profile/profile-binding'), 'ProfileBinding')),
    route(Routes.avatarEditor, page(() => import('@/modules/user/avatar/avatar-editor-page'), 'AvatarEditorPage')),
    route(Routes.orderPlace, page(() => import('@/modules/order/order-place-page'), 'OrderPlacePage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.orderSubmit, page(() => import('@/modules/order/order-submit-page'), 'OrderSubmitPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.payResult, page(() => import('@/modules/order/pay-result-page'), 'PayResultPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.orderList, page(() => import('@/modules/order/order-list-page'), 'OrderListPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.orderDetail, page(() => import('@/modules/order/order-detail-page'), 'OrderDetailPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.orderEvaluate, page(() => import('@/modules/order/order-evaluate-page'), 'OrderEvaluatePage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.afterSales, page(() => import('@/modules/order/after-sales-page'), 'AfterSalesPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.afterSalesList, page(() => import('@/modules/order/after-sales-list-page'), 'AfterSalesListPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.afterSalesDetail, page(() => import('@/modules/order/after-sales-detail-page'), 'AfterSalesDetailPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.afterSalesResult, page(() => import('@/modules/order/after-sales-result-page'), 'AfterSalesResultPage'), later(() => import('@/modules/order/order-binding'), 'OrderBinding')),
    route(Routes.userBalance, page(() => import('@/modules/balance/balance-page'), 'BalancePage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.userBalanceDetail, page(() => import('@/modules/balance/balance-detail-page'), 'BalanceDetailPage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.userBankCard, page(() => import('@/modules/balance/bank-card-page'), 'BankCardPage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.userBankCardAdd, page(() => import('@/modules/balance/bank-card-add-page'), 'BankCardAddPage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.userCashList, page(() => import('@/modules/balance/cash-list-page'), 'CashListPage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.withdrawCash, page(() => import('@/modules/balance/withdraw-cash-page'), 'WithdrawCashPage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.userRecharge, page(() => import('@/modules/balance/recharge-page'), 'RechargePage'), later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding')),
    route(Routes.partnerCenter, page(() => import('@/modules/partner/partner-center-page'), 'PartnerCenterPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
    route(Routes.invition, page(() => import('@/modules/partner/invitation-page'), 'InvitationPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
    route(Routes.invitationRecord, page(() => import('@/modules/partner/invitation-record-page'), 'InvitationRecordPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
    route(Routes.commissionRevenues, page(() => import('@/modules/partner/commission-revenues-page'), 'CommissionRevenuesPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
    route(Routes.distributionOrder, page(() => import('@/modules/partner/distribution-order-page'), 'DistributionOrderPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
    route(Routes.myTeam, page(() => import('@/modules/partner/my-team-page'), 'MyTeamPage'), later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding')),
  ];
}
