/*
 * Builds the app's route table: each path gets its page, a loading frame, a binding where one is
 * needed and, for the bottom bar's pages, a failure frame. `page` and `later` wrap dynamic
 * imports, so that code is fetched when first needed, and both expose their loader as `preload`
 * for fetching it ahead. `route` joins the pieces into one entry and `tab` adds the bar to it. The
 * home page and its binding are imported statically instead, so they need no download of their own
 * when their route opens.
 */
import type { ComponentType } from 'react';
import { reloadable, retryableLazy, type LoadedBinding, type PageLoading, type PreloadablePage, type RouteBinding, type RouteEntry } from '@/platform/navigation';
import { pageLoading } from '@/widgets/page-loading';
import { Routes } from '@/route-paths';
import { HomePageBinding } from '@/modules/home/home-binding';
// The first screen is in the start-up bundle anyway (the window shows it before any route loads).
import { HomePage } from '@/modules/home/home-page';
import { bottomNavbarFrame } from '@/widgets/bottom-navbar';

/**
 * What a binding module has to export: a class constructed without arguments. `dependencies` is
 * required, while `prefetch` may be left out by a binding that has no early request to make.
 */
type BindingClass = new () => {
  dependencies(): void;
  /** Starts the page's first request while the page's code is still on its way. */
  prefetch?(): void;
};

/**
 * A page loaded with its route: `name` is the export of the module that `load` imports. A failed
 * download is tried again on the next draw, under a fresh address (`reloadable`).
 */
function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PreloadablePage {
  // One loader serves both drawing and `preload`, so code fetched ahead is the code the page is
  // drawn with. The lazy component expects a module with a `default` export, so the named export
  // is repacked as `{ default: m[name] }`. The second function gives the component directly when
  // the code is already there, and undefined when it is not. `K` ties `name` to the module's
  // exports, so a misspelt name does not compile.
  const code = reloadable(load, name);
  // `preload` fetches the code ahead: when the route opens (beside its binding), or when idle.
  return Object.assign(retryableLazy(() => code().then((m) => ({ default: m[name] })), () => code.loaded()?.[name]), { preload: code });
}

/** A binding loaded with its route, so that it stays out of the first screen's code. */
function later<K extends string>(load: () => Promise<Record<K, BindingClass>>, name: K): RouteBinding {
  // Shared by the binding and its `preload`: `code()` gives a promise of the module,
  // `code.loaded()` the module itself once it has arrived.
  const code = reloadable(load, name);
  // Splits loading from registering: the module is turned into a function that registers only when
  // it is called with `onTop`. Loading a binding's code ahead therefore has no effect on the
  // registered dependencies.
  const registration = (m: Record<K, BindingClass>): LoadedBinding => ({ onTop }) => {
    // A new instance for each call, so no state of the binding object is carried from one opening
    // to the next.
    const b = new m[name]();
    // Has to run before `prefetch`, so that the early request can use what was registered here.
    b.dependencies();
    // A route that is not on top gets its dependencies but starts no request here. The `?.` covers
    // bindings without a `prefetch`.
    if (onTop) b.prefetch?.();
  };
  // Code fetched ahead registers at once, so the page need not wait for it.
  const binding: RouteBinding = () => {
    // Undefined until the import has finished. The binding therefore answers in two ways, the
    // registration function itself or a promise of it, and whoever calls it has to handle both.
    const loaded = code.loaded();
    return loaded ? registration(loaded) : code().then(registration);
  };
  // Exposes the loader on the binding function, as `page` does on its component, so the code of
  // page and binding can be fetched side by side.
  binding.preload = code;
  return binding;
}

/** Titles already given a loading frame; routes of one title share it. */
const loadingFrames = new Map<string, PageLoading>();

/** A row of the table; `title` is the page's title bar text, which its loading frame shows too. */
function route(name: string, component: PreloadablePage, binding?: RouteBinding, title = ''): RouteEntry {
  // Looked up by title, so the frame is made once for each different text. The two category rows
  // show it: the first makes the frame for '商品分类' and the second finds it in the map. Rows that
  // pass no title share one frame in the same way.
  let loading = loadingFrames.get(title);
  if (!loading) {
    loading = pageLoading(title);
    loadingFrames.set(title, loading);
  }
  // The `binding` key is left off, not set to undefined, when a row has none, as with
  // `videoPlayer`, `setting` and `avatarEditor`.
  return binding ? { name, page: component, binding, loading } : { name, page: component, loading };
}

/** A page of the bottom bar: a page that cannot be shown keeps the bar, with tab `index` current. */
function tab(entry: RouteEntry, index: number): RouteEntry {
  // Copies the entry, so the one passed in stays as it was. The index is the tab's place in the
  // bar: 0 for home, 1 for promotion and category, 2 for cart and 3 for `my`. Rows not wrapped in
  // `tab` carry no `failureFrame`.
  return { ...entry, failureFrame: bottomNavbarFrame(index) };
}

// The home screen's binding is part of the first screen's code, so it runs without a load.
const homeBinding: RouteBinding = () => new HomePageBinding().dependencies();

// The other bindings and the pages load with their first route; several routes share one binding.
const splashBinding = later(() => import('@/modules/splash/splash-binding'), 'SplashBinding');
const noticeBinding = later(() => import('@/modules/notice/notice-binding'), 'NoticeBinding');
/**
 * Shared by password login, SMS login, code input and password reset, so a change to what it
 * registers reaches all four pages.
 */
const loginBinding = later(() => import('@/modules/login/login-page-binding'), 'LoginPageBinding');
/**
 * The second argument is looked up in the loaded module, so this spelling has to stay the same as
 * the export's.
 */
const siginUpBinding = later(() => import('@/modules/signup/sigin-up-binding'), 'SiginUpBinding');
/**
 * The most widely shared binding here: it serves the `my` tab as well as the account security,
 * address, footprint, favourite, coupon, points and article rows. Check all of those before
 * removing something it registers.
 */
const userBinding = later(() => import('@/modules/user/user-binding'), 'UserBinding');
const goodsDetailBinding = later(() => import('@/modules/goods/goods-detail-binding'), 'GoodsDetailBinding');
const cartBinding = later(() => import('@/modules/cart/cart-binding'), 'CartBinding');
const promotionBinding = later(() => import('@/modules/promotion/promotion-binding'), 'PromotionBinding');
const categoryBinding = later(() => import('@/modules/category/category-binding'), 'CategoryBinding');
/**
 * Used by the `goodsShare` row. The next binding imports the same module but takes another export
 * and serves `goodsList`, so the two are not interchangeable.
 */
const goodsListBinding = later(() => import('@/modules/goods/goods-list-binding'), 'GoodsListBinding');
const goodsListPageBinding = later(() => import('@/modules/goods/goods-list-binding'), 'GoodsListPageBinding');
/**
 * Serves both `profile` and `changePassword`; the avatar editor's row has no binding.
 */
const profileBinding = later(() => import('@/modules/user/profile/profile-binding'), 'ProfileBinding');
/**
 * Serves the rows from placing an order through payment to evaluation and after-sales.
 */
const orderBinding = later(() => import('@/modules/order/order-binding'), 'OrderBinding');
const balanceBinding = later(() => import('@/modules/balance/balance-binding'), 'BalanceBinding');
const partnerBinding = later(() => import('@/modules/partner/partner-binding'), 'PartnerBinding');

/**
 * Each of these constants is a component value that rows can share: `CategoryPage` stands in two
 * of them and still has a single loader. The import path has to stay a literal text, because the
 * bundler finds the modules to split off by reading it.
 */
const SplashPage = page(() => import('@/modules/splash/splash-page'), 'SplashPage');
const VideoPlayerPage = page(() => import('@/modules/media/video-player-page'), 'VideoPlayerPage');
const NoticeDetailPage = page(() => import('@/modules/notice/notice-detail-page'), 'NoticeDetailPage');
const PasswordLoginPage = page(() => import('@/modules/login/password-login-page'), 'PasswordLoginPage');
const SMSLoginPage = page(() => import('@/modules/login/sms-login-page'), 'SMSLoginPage');
const CodeInputPage = page(() => import('@/modules/login/code-input-page'), 'CodeInputPage');
const ResetPasswordPage = page(() => import('@/modules/login/reset-password-page'), 'ResetPasswordPage');
const SignUpPage = page(() => import('@/modules/signup/sign-up-page'), 'SignUpPage');
/**
 * Drawn for `Routes.my`, the tab with index 3.
 */
const UserPage = page(() => import('@/modules/user/user-page'), 'UserPage');
const GoodsDetailPage = page(() => import('@/modules/goods/goods-detail-page'), 'GoodsDetailPage');
const CartPage = page(() => import('@/modules/cart/cart-page'), 'CartPage');
const PromotionPage = page(() => import('@/modules/promotion/promotion-page'), 'PromotionPage');
const CategoryPage = page(() => import('@/modules/category/category-page'), 'CategoryPage');
const GoodsListPage = page(() => import('@/modules/goods/goods-list-page'), 'GoodsListPage');
const GoodsSharePage = page(() => import('@/modules/goods/goods-share-page'), 'GoodsSharePage');
const SettingPage = page(() => import('@/modules/user/setting/setting-page'), 'SettingPage');
const SettingSafePage = page(() => import('@/modules/user/setting/setting-safe-page'), 'SettingSafePage');
/**
 * This export has no `Page` ending, nor has `SettingDocDetail` below; the name follows the
 * module's export, not the pattern of its neighbours.
 */
const SettingPaymentPassword = page(
  () => import('@/modules/user/setting/setting-payment-password'),
  'SettingPaymentPassword',
);
const ChangeMobilePage = page(() => import('@/modules/user/setting/change-mobile-page'), 'ChangeMobilePage');
const ShipAddressListPage = page(() => import('@/modules/user/address/ship-address-list-page'), 'ShipAddressListPage');
const ShipAddressEditorPage = page(
  () => import('@/modules/user/address/ship-address-editor-page'),
  'ShipAddressEditorPage',
);
const FootprintPage = page(() => import('@/modules/user/collection/footprint-page'), 'FootprintPage');
const FavoritePage = page(() => import('@/modules/user/collection/favorite-page'), 'FavoritePage');
const CouponListPage = page(() => import('@/modules/user/coupon/coupon-list-page'), 'CouponListPage');
const UserPointLogPage = page(() => import('@/modules/user/point/user-point-log-page'), 'UserPointLogPage');
const ArticleListPage = page(() => import('@/modules/user/article/article-list-page'), 'ArticleListPage');
const HelpCenterPage = page(() => import('@/modules/user/article/help-center-page'), 'HelpCenterPage');
const SettingDocDetail = page(() => import('@/modules/user/article/setting-doc-detail'), 'SettingDocDetail');
const SettingAboutPage = page(() => import('@/modules/user/article/setting-about-page'), 'SettingAboutPage');
const ProfilePage = page(() => import('@/modules/user/profile/profile-page'), 'ProfilePage');
/**
 * The page for `changePassword`, which runs with the profile binding; the login and reset pages
 * are separate and use the login binding.
 */
const PasswordPage = page(() => import('@/modules/user/profile/password-page'), 'PasswordPage');
const AvatarEditorPage = page(() => import('@/modules/user/avatar/avatar-editor-page'), 'AvatarEditorPage');
const OrderPlacePage = page(() => import('@/modules/order/order-place-page'), 'OrderPlacePage');
const OrderSubmitPage = page(() => import('@/modules/order/order-submit-page'), 'OrderSubmitPage');
const PayResultPage = page(() => import('@/modules/order/pay-result-page'), 'PayResultPage');
const OrderListPage = page(() => import('@/modules/order/order-list-page'), 'OrderListPage');
const OrderDetailPage = page(() => import('@/modules/order/order-detail-page'), 'OrderDetailPage');
const OrderEvaluatePage = page(() => import('@/modules/order/order-evaluate-page'), 'OrderEvaluatePage');
const AfterSalesPage = page(() => import('@/modules/order/after-sales-page'), 'AfterSalesPage');
const AfterSalesListPage = page(() => import('@/modules/order/after-sales-list-page'), 'AfterSalesListPage');
const AfterSalesDetailPage = page(() => import('@/modules/order/after-sales-detail-page'), 'AfterSalesDetailPage');
const AfterSalesResultPage = page(() => import('@/modules/order/after-sales-result-page'), 'AfterSalesResultPage');
const BalancePage = page(() => import('@/modules/balance/balance-page'), 'BalancePage');
const BalanceDetailPage = page(() => import('@/modules/balance/balance-detail-page'), 'BalanceDetailPage');
const BankCardPage = page(() => import('@/modules/balance/bank-card-page'), 'BankCardPage');
const BankCardAddPage = page(() => import('@/modules/balance/bank-card-add-page'), 'BankCardAddPage');
const CashListPage = page(() => import('@/modules/balance/cash-list-page'), 'CashListPage');
const WithdrawCashPage = page(() => import('@/modules/balance/withdraw-cash-page'), 'WithdrawCashPage');
const RechargePage = page(() => import('@/modules/balance/recharge-page'), 'RechargePage');
const PartnerCenterPage = page(() => import('@/modules/partner/partner-center-page'), 'PartnerCenterPage');
/**
 * Belongs to `Routes.invition`, while the page after it belongs to `Routes.invitationRecord`.
 */
const InvitationPage = page(() => import('@/modules/partner/invitation-page'), 'InvitationPage');
const InvitationRecordPage = page(() => import('@/modules/partner/invitation-record-page'), 'InvitationRecordPage');
const CommissionRevenuesPage = page(
  () => import('@/modules/partner/commission-revenues-page'),
  'CommissionRevenuesPage',
);
const DistributionOrderPage = page(() => import('@/modules/partner/distribution-order-page'), 'DistributionOrderPage');
const MyTeamPage = page(() => import('@/modules/partner/my-team-page'), 'MyTeamPage');

/** The named routes: path, page and binding. */
export class AppPages {
  /**
   * Built once, when the module is evaluated, so the bindings and pages above have to be defined
   * before this point. The arguments of `route` go by position: a row with a title but no binding
   * has to pass `undefined` in the third place, as `setting` does, or the title would land where
   * the binding belongs. A new bottom-bar page also needs `tab` with its index, or its failure
   * would be shown without the bar.
   */
  static readonly pages: RouteEntry[] = [
route(Routes.splash, SplashPage, splashBinding),
    tab(route(Routes.home, HomePage, homeBinding), 0),
    route(Routes.videoPlayer, VideoPlayerPage),
    route(Routes.noticeDetail, NoticeDetailPage, noticeBinding),
    route(Routes.passwordLogin, PasswordLoginPage, loginBinding),
    route(Routes.smsLogin, SMSLoginPage, loginBinding),
    route(Routes.codeInput, CodeInputPage, loginBinding),
    route(Routes.resetPassword, ResetPasswordPage, loginBinding),
    route(Routes.signUp, SignUpPage, siginUpBinding),
    tab(route(Routes.my, UserPage, userBinding), 3),
    route(Routes.goodsDetail, GoodsDetailPage, goodsDetailBinding),
    tab(route(Routes.cart, CartPage, cartBinding, '购物车'), 2),
    tab(route(Routes.promotion, PromotionPage, promotionBinding), 1),
    // The path stands twice, with the same page and binding.
    tab(route(Routes.category, CategoryPage, categoryBinding, '商品分类'), 1),
    tab(route(Routes.category, CategoryPage, categoryBinding, '商品分类'), 1),
    route(Routes.goodsList, GoodsListPage, goodsListPageBinding),
    route(Routes.goodsShare, GoodsSharePage, goodsListBinding, '分享'),
    route(Routes.setting, SettingPage, undefined, '设置'),
    route(Routes.settingSafe, SettingSafePage, userBinding, '账户安全设置'),
    route(Routes.settingPaymentPassword, SettingPaymentPassword, userBinding, '修改支付密码'),
    route(Routes.changeMobile, ChangeMobilePage, userBinding, '修改手机绑定'),
    route(Routes.userShipAddressList, ShipAddressListPage, userBinding, '地址列表'),
    route(Routes.userShipAddressEditor, ShipAddressEditorPage, userBinding, '编辑地址'),
    route(Routes.userFootprint, FootprintPage, userBinding, '我的足迹'),
    route(Routes.userFavorite, FavoritePage, userBinding, '我的收藏'),
    route(Routes.userCouponList, CouponListPage, userBinding, '优惠券'),
    route(Routes.userPointLogList, UserPointLogPage, userBinding, '我的积分'),
    route(Routes.articleList, ArticleListPage, userBinding),
    route(Routes.helpCenter, HelpCenterPage, userBinding, '帮助中心'),
    route(Routes.settingDocDetail, SettingDocDetail, userBinding),
    route(Routes.settingAbout, SettingAboutPage, userBinding, '关于澜汀商行'),
    route(Routes.profile, ProfilePage, profileBinding, '个人信息'),
    route(Routes.changePassword, PasswordPage, profileBinding, '修改密码'),
    route(Routes.avatarEditor, AvatarEditorPage, undefined, '上传头像'),
    route(Routes.orderPlace, OrderPlacePage, orderBinding, '提交订单'),
    route(Routes.orderSubmit, OrderSubmitPage, orderBinding, '支付'),
    route(Routes.payResult, PayResultPage, orderBinding, '支付成功'),
    route(Routes.orderList, OrderListPage, orderBinding),
    route(Routes.orderDetail, OrderDetailPage, orderBinding, '订单详情'),
    route(Routes.orderEvaluate, OrderEvaluatePage, orderBinding, '订单评价'),
    route(Routes.afterSales, AfterSalesPage, orderBinding, '售后/退款'),
    route(Routes.afterSalesList, AfterSalesListPage, orderBinding, '售后列表'),
    route(Routes.afterSalesDetail, AfterSalesDetailPage, orderBinding, '售后详情'),
    route(Routes.afterSalesResult, AfterSalesResultPage, orderBinding, '申请结果'),
    route(Routes.userBalance, BalancePage, balanceBinding, '我的钱包'),
    route(Routes.userBalanceDetail, BalanceDetailPage, balanceBinding, '账单'),
    route(Routes.userBankCard, BankCardPage, balanceBinding, '我的银行卡'),
    route(Routes.userBankCardAdd, BankCardAddPage, balanceBinding, '添加银行卡'),
    route(Routes.userCashList, CashListPage, balanceBinding, '提现记录'),
    route(Routes.withdrawCash, WithdrawCashPage, balanceBinding, '提现'),
    route(Routes.userRecharge, RechargePage, balanceBinding, '充值'),
    route(Routes.partnerCenter, PartnerCenterPage, partnerBinding, '合伙人中心'),
    route(Routes.invition, InvitationPage, partnerBinding, '邀请加盟合伙人'),
    route(Routes.invitationRecord, InvitationRecordPage, partnerBinding, '邀请记录'),
    route(Routes.commissionRevenues, CommissionRevenuesPage, partnerBinding, '佣金收益'),
    route(Routes.distributionOrder, DistributionOrderPage, partnerBinding, '分销订单'),
    route(Routes.myTeam, MyTeamPage, partnerBinding, '我的团队'),
  ];
}
