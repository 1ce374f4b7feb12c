/** The named paths of the app; a ":id" segment is a path parameter. */
export class Routes {
  /**
   * The route table registers pages under these constants and navigation asks for them by the same
   * text, so a path changed here changes for both.
   */
  static readonly passwordLogin = '/password-login';
  static readonly smsLogin = '/sms-login';
  static readonly codeInput = '/code-input';
  static readonly resetPassword = '/reset-password';
  static readonly splash = '/splash';
  static readonly signUp = '/sign-up';
  /**
   * One of the bottom bar's paths, with `category`, `cart`, `my` and `promotion`: their rows are
   * wrapped in `tab`, so a page that fails to load keeps the bar.
   */
  static readonly home = '/home';
  static readonly category = '/category';
  static readonly cart = '/cart';
  static readonly my = '/my';
  /**
   * A pattern, not an address to open: `withId` fills it first, so id 12 gives `/goods-list/12`.
   */
  static readonly goodsList = '/goods-list/:id';
  static readonly goodsDetail = '/goods-detail/:id';
  static readonly setting = '/setting';
  static readonly orderPlace = '/order-place';
  static readonly orderList = '/order-list';
  static readonly orderSubmit = '/order-submit';
  /**
   * Has no `:id` segment, unlike `goodsDetail`, so the path alone does not tell which order is
   * shown and `withId` would return it unchanged.
   */
  static readonly orderDetail = '/order-detail';
  static readonly profile = '/profile';
  static readonly videoPlayer = '/video-player';
  static readonly avatarEditor = '/avatar-editor';
  static readonly changePassword = '/change-password';
  static readonly userFootprint = '/user-footprint';
  static readonly userFavorite = '/user-favorite';
  static readonly userShipAddressList = '/user-ship-address-list';
  static readonly userShipAddressEditor = '/user-ship-address-editor';
  static readonly userCouponList = '/user-coupon-list';
  static readonly userPointLogList = '/user-point-log-list';
  static readonly settingDocDetail = '/setting-doc-detail';
  static readonly userBalance = '/user-balance';
  static readonly userBalanceDetail = '/user-balance-detail';
  static readonly userBankCard = '/user-bank-card';
  /**
   * Shares its place in the bottom bar with `category`; both rows pass index 1.
   */
  static readonly promotion = '/promotion';
  static readonly userBankCardAdd = '/user-bank-card-add';
  static readonly userCashList = '/user-cash-list';
  static readonly withdrawCash = '/withdraw-cash';
  static readonly userRecharge = '/user-recharge';
  static readonly invitationRecord = '/invitation-record';
  static readonly afterSalesList = '/after-sales-list';
  static readonly partnerCenter = '/partner-center';
  static readonly noticeDetail = '/notice-detail/:id';
  static readonly articleList = '/article-list';
  static readonly helpCenter = '/help-center';
  static readonly commissionRevenues = '/commission-revenues';
  static readonly myTeam = '/my-team';
  /**
   * The route table opens `InvitationPage` here; the list of past invitations has its own path,
   * `invitationRecord`.
   */
  static readonly invition = '/invition';
  static readonly distributionOrder = '/distribution-order';
  static readonly settingSafe = '/setting-safe';
  static readonly settingAbout = '/setting-about';
  static readonly afterSales = '/after-sales';
  static readonly afterSalesResult = '/after-sales-result';
  static readonly afterSalesDetail = '/after-sales-detail';
  static readonly settingPaymentPassword = '/setting-payment-password';
  static readonly payResult = '/pay-result';
  static readonly orderEvaluate = '/order-evaluate';
  static readonly goodsShare = '/goods-share';
  static readonly changeMobile = '/change-mobile';

  /** A concrete path for a route with an ":id" segment. */
  static withId(pattern: string, id: number | string): string {
    // A text pattern replaces the first `:id` only. Numbers and texts give the same result: 42 and
    // '42' both turn `/goods-detail/:id` into `/goods-detail/42`.
    return pattern.replace(':id', String(id));
  }
}
