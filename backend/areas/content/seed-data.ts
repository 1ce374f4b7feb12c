/*
 * The demo store's notices, articles, banners and home page.
 */

export interface NoticeSeed {
  /**
   * Written out and not left to the database, because other code refers to notices by id. It is
   * the table's primary key, so no two entries may share one.
   */
  id: number;
  title: string;
  /**
   * HTML, which the notice route sends on unchanged.
   */
  body: string;
  /**
   * An age in place of a date, so the entries do not grow stale in the source. The list below runs
   * from 2 to 40.
   */
  daysAgo: number;
}

/**
 * HOSTILE MARKUP (on purpose): notice 4 carries a script, an image with an error handler and a
 * javascript: link, so that the app's sanitising of server HTML is exercised. It is on the home
 * page's notice line.
 */
export const HOSTILE_NOTICE_ID = 4;

/**
 * Notice 1 shows the banner "slide-1", so that key has to stay in BANNERS. The image in the
 * hostile notice points to an address that the file routes answer with 404; its error handler
 * would therefore really fire in a page that kept it.
 */
export const NOTICES: readonly NoticeSeed[] = [
  {
    id: 1,
    title: '五一焕新季 全场手机至高立减800元',
    body:
      '<p>亲爱的顾客：</p><p>五一期间，澜汀商行全场手机至高立减 <strong>800 元</strong>，配件满 99 元包邮。</p>' +
      '<ul><li>活动时间：4 月 28 日至 5 月 5 日</li><li>每位顾客限购 2 台</li><li>优惠不与其他活动同享</li></ul>' +
      '<p><img src="/files/banner/slide-1.svg" alt="五一焕新季" style="width:100%"></p>',
    daysAgo: 2,
  },
  {
    id: 2,
    title: '安全提示：警惕冒充客服的诈骗电话',
    body:
      '<p>近期有不法分子冒充商城客服，以“订单异常”“退款理赔”为由索要验证码或要求转账。</p>' +
      '<p>澜汀商行<strong>不会</strong>以任何理由向您索要支付密码或短信验证码，如有疑问请在 App 内联系客服。</p>',
    daysAgo: 5,
  },
  {
    id: 3,
    title: '会员积分兑换规则调整通知',
    body:
      '<p>自下月 1 日起，下单时每 100 积分可抵扣 1 元，单笔订单最多抵扣订单金额的 10%。</p>' +
      '<table><tr><th>会员等级</th><th>积分倍数</th></tr><tr><td>普通会员</td><td>1 倍</td></tr><tr><td>银卡会员</td><td>1.2 倍</td></tr><tr><td>金卡会员</td><td>1.5 倍</td></tr></table>',
    daysAgo: 9,
  },
  {
    id: HOSTILE_NOTICE_ID,
    title: '富文本安全显示测试公告',
    body:
      '<p>本公告用于检验公告页的安全显示，下列内容不应执行任何脚本。</p>' +
      '<script>alert("notice-xss")</script>' +
      '<p><img src="/files/missing.png" onerror="alert(\'notice-onerror\')" alt="坏图片"></p>' +
      '<p><a href="javascript:alert(\'notice-link\')">点击查看详情</a></p>' +
      '<p>公告正文结束。</p>',
    daysAgo: 12,
  },
  {
    id: 5,
    title: '春节期间物流配送安排',
    body: '<p>春节期间部分地区快递暂停揽收，订单将于节后依次发出，给您带来不便敬请谅解。</p>',
    daysAgo: 40,
  },
];

/**
 * A parentId of 0 marks a top type. Types 2 to 5 sit below type 1, so asking for type 1 also
 * brings their articles; types 6 and 7 have nothing below them and answer with an empty list of
 * types. The tests expect the names of types 2 to 5 in the order written here.
 */
export const ARTICLE_TYPES: ReadonlyArray<{ id: number; name: string; parentId: number }> = [
  { id: 1, name: '帮助中心', parentId: 0 },
  { id: 2, name: '新手指南', parentId: 1 },
  { id: 3, name: '支付与配送', parentId: 1 },
  { id: 4, name: '售后服务', parentId: 1 },
  { id: 5, name: '账户安全', parentId: 1 },
  { id: 6, name: '平台协议', parentId: 0 },
  { id: 7, name: '常见问题', parentId: 0 },
];

/**
 * Entries carry no id, so nothing should count on a fixed one; the tests take the id from an
 * answer.
 */
export interface ArticleSeed {
  /**
   * Has to be an id from ARTICLE_TYPES, because the article table's type_id column refers to that
   * table.
   */
  type: number;
  title: string;
  /**
   * Sent with the article, and also drawn as the second text on the picture at "article/<id>.svg".
   */
  brief: string;
  body: string;
  /** The kind of standing document (0 user agreement, 1 privacy policy, 2 about us). */
  docKind?: number;
  /**
   * A flag, not an address. Three of the entries below set it.
   */
  cover?: boolean;
}

/**
 * Wraps each line in a paragraph and joins them with nothing between: para('a', 'b') gives
 * <p>a</p><p>b</p>. The lines are not escaped, so a < or & in one would be read as markup.
 */
const para = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * The tests lean on several things here. Types 2 to 5 have 13 articles together, enough for a
 * second page of ten, and their titles differ from one another. The three standing documents use
 * docKind 0, 1 and 2 once each, as the unique column demands, and their titles are compared word
 * for word.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  { type: 2, title: '如何注册账号', brief: '三步完成注册', cover: true, body: para('在“我的”页面点击登录，选择“注册”。', '输入手机号并获取短信验证码，设置 6 到 20 位的登录密码即可完成注册。') },
  { type: 2, title: '如何下单购买', brief: '从挑选到付款', body: para('在商品详情页选择规格与数量，点击“立即购买”或加入购物车后去结算。', '确认收货地址后提交订单，在支付页输入支付密码完成付款。') },
  { type: 2, title: '如何使用优惠券', brief: '领券下单更划算', body: para('在“我的-优惠券”中查看可用优惠券，满足使用条件时下单自动抵扣。') },
  { type: 2, title: '如何参与拼团', brief: '好友一起拼，立享团购价', cover: true, body: para('在“爆抢-团购”中选择商品，发起拼团或加入他人的团。', '在规定时间内凑齐人数即拼团成功，未成团将自动退款。') },
  { type: 2, title: '秒杀活动规则', brief: '整点开抢，数量有限', body: para('秒杀商品每日整点开抢，每人限购若干件，活动价以页面显示为准。', '秒杀订单请在 15 分钟内完成支付，逾期订单自动取消。') },
  { type: 3, title: '支持哪些支付方式', brief: '余额、微信、支付宝', body: para('目前 App 内支持账户余额支付，微信支付与支付宝即将开放。') },
  { type: 3, title: '余额支付说明', brief: '使用支付密码付款', body: para('使用余额支付前请先在“账户安全”中设置 6 位数字支付密码。', '支付密码连续输错 5 次将锁定 10 分钟。') },
  { type: 3, title: '配送范围与时效', brief: '17:00 前下单当日发货', body: para('全国大部分地区可配送，17:00 前下单当日发货，一般 1 到 3 天送达，偏远地区时效顺延。') },
  { type: 4, title: '七天无理由退货', brief: '收货七天内可申请', body: para('自签收之日起七天内，商品完好且不影响二次销售的，可申请无理由退货。') },
  { type: 4, title: '如何申请售后', brief: '在订单详情中申请', body: para('进入“我的订单”，在订单详情页点击“申请售后”，选择退款商品并填写原因即可提交。') },
  { type: 4, title: '退款多久到账', brief: '原路退回', body: para('售后审核通过后，退款将在 1 到 3 个工作日内原路退回账户余额。') },
  { type: 5, title: '如何设置支付密码', brief: '短信验证后设置', body: para('进入“设置-账户安全-支付密码”，获取短信验证码后设置 6 位数字支付密码。') },
  { type: 5, title: '更换绑定手机号', brief: '新旧号码双重验证', body: para('进入“设置-账户安全-更换手机号”，分别验证旧手机号与新手机号后即可完成更换。') },
  {
    type: 6, docKind: 0, title: '用户协议', brief: '澜汀商行用户服务协议',
    body: para('欢迎使用澜汀商行。', '一、您在注册时应提供真实、准确的信息，并妥善保管账号与密码。', '二、您应遵守法律法规，不得利用本平台从事任何违法活动。', '三、平台有权在必要时修改本协议，修改后的协议一经公布即生效。'),
  },
  {
    type: 6, docKind: 1, title: '隐私政策', brief: '我们如何保护您的个人信息',
    body: para('我们仅在提供服务所必需的范围内收集您的手机号、收货地址与订单信息。', '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。'),
  },
  {
    type: 6, docKind: 2, title: '关于我们', brief: '澜汀商行简介', cover: true,
    body: para('澜汀商行专注于手机、平板、智能穿戴与数码配件，坚持正品行货、全国联保。', '客服时间：每日 9:00 至 21:00。'),
  },
  { type: 7, title: '如何成为合伙人', brief: '邀请好友即可成为合伙人', body: para('在“合伙人中心”生成专属海报，好友通过您的海报注册并下单，您即可获得佣金。') },
  { type: 7, title: '佣金如何结算', brief: '订单完成后结算', body: para('好友订单确认收货且超过售后期后，佣金自动结算到您的账户余额。') },
  { type: 7, title: '邀请好友有什么奖励', brief: '邀请越多奖励越多', body: para('每成功邀请一位好友注册，可获得 100 积分，好友下单另有佣金奖励。') },
  { type: 7, title: '提现多久到账', brief: '1 到 3 个工作日', body: para('提现申请审核通过后，一般 1 到 3 个工作日到账，节假日顺延。') },
];

/** The pictures of the home page's banners, by the name in their address. */
export const BANNERS: Readonly<Record<string, { title: string; subtitle: string }>> = {
  'slide-1': { title: '五一焕新季', subtitle: '旗舰手机至高立减 800 元' },
  'slide-2': { title: '降噪耳机专场', subtitle: '限时秒杀低至 699 元' },
  'slide-3': { title: '开学季', subtitle: '平板电脑 12 期免息' },
  seckill: { title: '整点秒杀', subtitle: '每天整点开抢 · 数量有限' },
  groupbuy: { title: '拼团更省钱', subtitle: '好友一起拼，立享团购价' },
};

/** The categories of the home page's icon grid. */
export const NAV_CATEGORIES: readonly number[] = [11, 12, 13, 14, 21, 31, 33, 41];
