import type { ComponentType } from 'react';
import { lazyPage, type PreloadablePage, type RouteBinding, type RouteEntry } from '@/platform/navigation';
import { Routes } from '@/routes/routes';
import { HomePageBinding } from '@/modules/home/home-binding';

interface Binding {
  dependencies(): void;
  /** Starts the page's first request while the page's code is still on its way. */
  prefetch?(): void;
}

function page(load: () => Promise<{ default: ComponentType }>): PreloadablePage {
  return lazyPage(load);
}

type BindingClass = new () => Binding;

/** A binding loaded with its route, so that it stays out of the first screen's code. */
function later(load: () => Promise<BindingClass>): RouteBinding {
  const binding: RouteBinding = () =>
    load().then((B) => ({ onTop }) => {
      const b = new B();
      b.dependencies();
      if (onTop) b.prefetch?.();
    });
  binding.preload = load;
  return binding;
}

function route(name: string, component: PreloadablePage, binding?: BindingClass | RouteBinding): RouteEntry {
  if (!binding) return { name, page: component };
  const isClass = typeof (binding as { prototype?: { dependencies?: unknown } }).prototype?.dependencies === 'function';
  return { name, page: component, binding: isClass ? () => new (binding as BindingClass)().dependencies() : (binding as RouteBinding) };
}

/** The named routes; each screen joins the table when its page exists. */
export class AppPages {
  static readonly pages: RouteEntry[] = [
    route(Routes.splash, page(() => import('@/modules/splash/splash-page').then((m) => ({ default: m.SplashPage }))), later(() => import('@/modules/splash/splash-binding').then((m) => m.SplashBinding))),
    route(Routes.home, page(() => import('@/modules/home/home-page').then((m) => ({ default: m.HomePage }))), HomePageBinding),
    route(Routes.videoPlayer, page(() => import('@/modules/media/video-player-page').then((m) => ({ default: m.VideoPlayerPage })))),
    route(Routes.noticeDetail, page(() => import('@/modules/notice/notice-detail-page').then((m) => ({ default: m.NoticeDetailPage }))), later(() => import('@/modules/notice/notice-binding').then((m) => m.NoticeBinding))),
    route(Routes.passwordLogin, page(() => import('@/modules/login/password-login-page').then((m) => ({ default: m.PasswordLoginPage }))), later(() => import('@/modules/login/login-page-binding').then((m) => m.LoginPageBinding))),
    route(Routes.smsLogin, page(() => import('@/modules/login/sms-login-page').then((m) => ({ default: m.SMSLoginPage }))), later(() => import('@/modules/login/login-page-binding').then((m) => m.LoginPageBinding))),
    route(Routes.codeInput, page(() => import('@/modules/login/code-input-page').then((m) => ({ default: m.CodeInputPage }))), later(() => import('@/modules/login/login-page-binding').then((m) => m.LoginPageBinding))),
    route(Routes.resetPassword, page(() => import('@/modules/login/reset-password-page').then((m) => ({ default: m.ResetPasswordPage }))), later(() => import('@/modules/login/login-page-binding').then((m) => m.LoginPageBinding))),
    route(Routes.signUp, page(() => import('@/modules/signup/sign-up-page').then((m) => ({ default: m.SignUpPage }))), later(() => import('@/modules/signup/sigin-up-binding').then((m) => m.SiginUpBinding))),
    route(Routes.my, page(() => import('@/modules/user/user-page').then((m) => ({ default: m.UserPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.goodsDetail, page(() => import('@/modules/goods/goods-detail-page').then((m) => ({ default: m.GoodsDetailPage }))), later(() => import('@/modules/goods/goods-detail-binding').then((m) => m.GoodsDetailBinding))),
    route(Routes.cart, page(() => import('@/modules/cart/cart-page').then((m) => ({ default: m.CartPage }))), later(() => import('@/modules/cart/cart-binding').then((m) => m.CartBinding))),
    route(Routes.promotion, page(() => import('@/modules/promotion/promotion-page').then((m) => ({ default: m.PromotionPage }))), later(() => import('@/modules/promotion/promotion-binding').then((m) => m.PromotionBinding))),
    // The path stands twice, with the same page and binding.
    route(Routes.category, page(() => import('@/modules/category/category-page').then((m) => ({ default: m.CategoryPage }))), later(() => import('@/modules/category/category-binding').then((m) => m.CategoryBinding))),
    route(Routes.category, page(() => import('@/modules/category/category-page').then((m) => ({ default: m.CategoryPage }))), later(() => import('@/modules/category/category-binding').then((m) => m.CategoryBinding))),
    route(Routes.goodsList, page(() => import('@/modules/goods/goods-list-page').then((m) => ({ default: m.GoodsListPage }))), later(() => import('@/modules/goods/goods-list-binding').then((m) => m.GoodsListPageBinding))),
    route(Routes.goodsShare, page(() => import('@/modules/goods/goods-share-page').then((m) => ({ default: m.GoodsSharePage }))), later(() => import('@/modules/goods/goods-list-binding').then((m) => m.GoodsListBinding))),
    route(Routes.setting, page(() => import('@/modules/user/setting/setting-page').then((m) => ({ default: m.SettingPage })))),
    route(Routes.settingSafe, page(() => import('@/modules/user/setting/setting-safe-page').then((m) => ({ default: m.SettingSafePage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.settingPaymentPassword, page(() => import('@/modules/user/setting/setting-payment-password').then((m) => ({ default: m.SettingPaymentPassword }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.changeMobile, page(() => import('@/modules/user/setting/change-mobile-page').then((m) => ({ default: m.ChangeMobilePage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userShipAddressList, page(() => import('@/modules/user/address/ship-address-list-page').then((m) => ({ default: m.ShipAddressListPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userShipAddressEditor, page(() => import('@/modules/user/address/ship-address-editor-page').then((m) => ({ default: m.ShipAddressEditorPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userFootprint, page(() => import('@/modules/user/collection/footprint-page').then((m) => ({ default: m.FootprintPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userFavorite, page(() => import('@/modules/user/collection/favorite-page').then((m) => ({ default: m.FavoritePage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userCouponList, page(() => import('@/modules/user/coupon/coupon-list-page').then((m) => ({ default: m.CouponListPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.userPointLogList, page(() => import('@/modules/user/point/user-point-log-page').then((m) => ({ default: m.UserPointLogPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.articleList, page(() => import('@/modules/user/article/article-list-page').then((m) => ({ default: m.ArticleListPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.helpCenter, page(() => import('@/modules/user/article/help-center-page').then((m) => ({ default: m.HelpCenterPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.settingDocDetail, page(() => import('@/modules/user/article/setting-doc-detail').then((m) => ({ default: m.SettingDocDetail }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.settingAbout, page(() => import('@/modules/user/article/setting-about-page').then((m) => ({ default: m.SettingAboutPage }))), later(() => import('@/modules/user/user-binding').then((m) => m.UserBinding))),
    route(Routes.profile, page(() => import('@/modules/user/profile/profile-page').then((m) => ({ default: m.ProfilePage }))), later(() => import('@/modules/user/profile/profile-binding').then((m) => m.ProfileBinding))),
    route(Routes.changePassword, page(() => import('@/modules/user/profile/password-page').then((m) => ({ default: m.PasswordPage }))), later(() => import('@/modules/user/profile/profile-binding').then((m) => m.ProfileBinding))),
    route(Routes.avatarEditor, page(() => import('@/modules/user/avatar/avatar-editor-page').then((m) => ({ default: m.AvatarEditorPage })))),
    route(Routes.orderPlace, page(() => import('@/modules/order/order-place-page').then((m) => ({ default: m.OrderPlacePage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.orderSubmit, page(() => import('@/modules/order/order-submit-page').then((m) => ({ default: m.OrderSubmitPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.payResult, page(() => import('@/modules/order/pay-result-page').then((m) => ({ default: m.PayResultPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.orderList, page(() => import('@/modules/order/order-list-page').then((m) => ({ default: m.OrderListPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.orderDetail, page(() => import('@/modules/order/order-detail-page').then((m) => ({ default: m.OrderDetailPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.orderEvaluate, page(() => import('@/modules/order/order-evaluate-page').then((m) => ({ default: m.OrderEvaluatePage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.afterSales, page(() => import('@/modules/order/after-sales-page').then((m) => ({ default: m.AfterSalesPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.afterSalesList, page(() => import('@/modules/order/after-sales-list-page').then((m) => ({ default: m.AfterSalesListPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.afterSalesDetail, page(() => import('@/modules/order/after-sales-detail-page').then((m) => ({ default: m.AfterSalesDetailPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.afterSalesResult, page(() => import('@/modules/order/after-sales-result-page').then((m) => ({ default: m.AfterSalesResultPage }))), later(() => import('@/modules/order/order-binding').then((m) => m.OrderBinding))),
    route(Routes.userBalance, page(() => import('@/modules/balance/balance-page').then((m) => ({ default: m.BalancePage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.userBalanceDetail, page(() => import('@/modules/balance/balance-detail-page').then((m) => ({ default: m.BalanceDetailPage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.userBankCard, page(() => import('@/modules/balance/bank-card-page').then((m) => ({ default: m.BankCardPage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.userBankCardAdd, page(() => import('@/modules/balance/bank-card-add-page').then((m) => ({ default: m.BankCardAddPage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.userCashList, page(() => import('@/modules/balance/cash-list-page').then((m) => ({ default: m.CashListPage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.withdrawCash, page(() => import('@/modules/balance/withdraw-cash-page').then((m) => ({ default: m.WithdrawCashPage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.userRecharge, page(() => import('@/modules/balance/recharge-page').then((m) => ({ default: m.RechargePage }))), later(() => import('@/modules/balance/balance-binding').then((m) => m.BalanceBinding))),
    route(Routes.partnerCenter, page(() => import('@/modules/partner/partner-center-page').then((m) => ({ default: m.PartnerCenterPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
    route(Routes.invition, page(() => import('@/modules/partner/invitation-page').then((m) => ({ default: m.InvitationPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
    route(Routes.invitationRecord, page(() => import('@/modules/partner/invitation-record-page').then((m) => ({ default: m.InvitationRecordPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
    route(Routes.commissionRevenues, page(() => import('@/modules/partner/commission-revenues-page').then((m) => ({ default: m.CommissionRevenuesPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
    route(Routes.distributionOrder, page(() => import('@/modules/partner/distribution-order-page').then((m) => ({ default: m.DistributionOrderPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
    route(Routes.myTeam, page(() => import('@/modules/partner/my-team-page').then((m) => ({ default: m.MyTeamPage }))), later(() => import('@/modules/partner/partner-binding').then((m) => m.PartnerBinding))),
  ];
}
