/*
 * Drives ten list controllers through one sequence of pull-downs and pull-ups, once for each of
 * three kinds of failed read. A scripted backend answers by path, notes the page numbers asked for
 * and fails a single read whenever the test sets `failNext`. After each gesture the test compares
 * the header or footer status and the number of rows, and at the end the whole order of pages
 * asked. The steps build on each other, because the controller and its rows live on from one
 * gesture to the next.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import type { RefreshController } from '@/platform/refresh';
import { BalanceApi } from '@/data/api/balance-api';
import { CartApi } from '@/data/api/cart-api';
import { OrderApi } from '@/data/api/order-api';
import { PartnerApi } from '@/data/api/partner-api';
import { UserApi } from '@/data/api/user-api';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { OrderRepository } from '@/data/repositories/order-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { BalanceDetailController } from '@/modules/balance/balance-detail-controller';
import { CashListController } from '@/modules/balance/cash-list-controller';
import { OrderListController } from '@/modules/order/order-list-controller';
import { CommissionRevenuesController } from '@/modules/partner/commission-revenues-controller';
import { ArticleListController } from '@/modules/user/article/article-list-controller';
import { HelpCenterController } from '@/modules/user/article/help-center-controller';
import { FavoriteController, FootprintController } from '@/modules/user/collection/favorite-controller';
import { UserPointLogController } from '@/modules/user/point/user-point-log-controller';
import { CouponListController } from '@/modules/user/coupon/coupon-list-controller';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { orderPage, orders } from '@/testing/order-list';
import { routeArgs } from '@/utils/route-arguments';

/*
 * Every paged list over its real repository and API class, the network scripted: a failed read
 * (refused, no connection, an answer that cannot be read) is never taken for an empty page, which
 * would end the list or empty it.
 */

interface ListScreen {
  /**
   * The little that the sequence needs of a screen, so that one test body fits every controller.
   */
  readonly refreshController: RefreshController;
  onRefresh(): Promise<void>;
  onLoadMore(): Promise<void>;
}

/**
 * What differs from list to list: how to build the screen, where its rows sit and what its server
 * answer looks like.
 */
interface ListCase {
  name: string;
  path: string;
  make(): ListScreen;
  rows(screen: ListScreen): number;
  /** The answer to page `no`, a full page of `size` rows with more to follow. */
  page(no: number): string;
  /**
   * Also the expected count: `size` rows after the first good page, twice that after the second.
   */
  size: number;
  /** Only a first page is ever read. */
  firstOnly?: boolean;
}

/**
 * JSON text, not objects: `objects(2)` gives [{},{}].
 */
const objects = (n: number, row = '{}') => `[${Array.from({ length: n }, () => row).join(',')}]`;
const users = () => new UserRepository(new UserApi(), new OrderApi());
/**
 * The cast reaches a field by its name, as the controllers share no type for their rows. A null or
 * absent list counts as 0 rows.
 */
const rowsOf = (screen: ListScreen, field = 'list') => ((screen as unknown as Record<string, unknown[] | null | undefined>)[field] ?? []).length;

/**
 * Two paths serve two lists each; they cannot mix, since each test builds one screen and scripts
 * only that screen's path.
 */
const lists: ListCase[] = [
  { name: '收藏', path: '/Api/User/GoodsCollectionList', make: () => new FavoriteController(users()), rows: (s) => rowsOf(s), page: () => envelopes.ok(`{"list":${objects(20, '{"id":1,"goods":{}}')}}`), size: 20 },
  { name: '足迹', path: '/Api/User/GoodsBrowsing', make: () => new FootprintController(users()), rows: (s) => rowsOf(s), page: () => envelopes.ok(`{"list":${objects(20)}}`), size: 20 },
  { name: '积分明细', path: '/Api/User/UserPointLog', make: () => new UserPointLogController(users()), rows: (s) => rowsOf(s), page: () => envelopes.ok(objects(10)), size: 10 },
  {
    name: '优惠券',
    path: '/Api/Coupon/UserCoupon',
    make: () => new CouponListController({ status: 0 }, users()),
    rows: (s) => rowsOf(s),
    // A count of 35 leaves rows to come after both pages read here, 20 of 35, so the list has no
    // reason to end during the test.
    page: () => envelopes.ok(`{"count":35,"list":${objects(10)}}`),
    size: 10,
  },
  {
    name: '文章列表',
    path: '/api/Article/GetArticleList',
    make: () => new ArticleListController(users(), routeArgs({ id: 3 })),
    rows: (s) => rowsOf(s),
    page: () => envelopes.ok(`{"count":35,"list":${objects(10)},"articleType":[]}`),
    size: 10,
  },
  {
    name: '帮助中心',
    path: '/api/Article/GetArticleList',
    make: () => new HelpCenterController(users()),
    rows: (s) => rowsOf(s),
    // The answer's own list is empty and its count 0, so the four rows expected can only come from
    // `articleType`.
    page: () => envelopes.ok(`{"count":0,"list":[],"articleType":${objects(4, '{"id":1,"name":"帮助"}')}}`),
    size: 4,
    firstOnly: true,
  },
  {
    name: '订单',
    path: '/Api/Order/GetOrderList',
    make: () => new OrderListController({ orderStatus: 0 }, new OrderRepository(new OrderApi(), new CartApi(), new UserApi())),
    rows: (s) => rowsOf(s, 'orders'),
    // Page 1 passes 10 and page 2 passes 20, so the two pages are not built from the same numbers.
    page: (no) => orderPage(orders(no * 10, 10), 35, no),
    size: 10,
  },
  { name: '提现记录', path: '/Api/User/CashList', make: () => new CashListController({ orderStatus: 0 }, new BalanceRepository(new BalanceApi())), rows: (s) => rowsOf(s), page: () => envelopes.ok(objects(10)), size: 10 },
  {
    name: '账单',
    path: '/api/User/UserBalance',
    make: () => new BalanceDetailController(new BalanceRepository(new BalanceApi())),
    rows: (s) => rowsOf(s),
    page: () => envelopes.ok(objects(20, '{"money":1.0}')),
    size: 20,
  },
  {
    name: '佣金收益',
    path: '/api/User/UserBalance',
    make: () => new CommissionRevenuesController(users(), new PartnerApi()),
    rows: (s) => rowsOf(s),
    // Written out in full because `otherData` stands beside `data`, while `envelopes.ok` is given
    // the data alone.
    page: () => `{"code":0,"status":true,"msg":"","data":${objects(10)},"otherData":{"totalPages":35,"sunMoney":12.5}}`,
    size: 10,
  },
];

/**
 * The unreadable answer is a successful envelope around a string where a page belongs, so it has
 * to be caught while reading the content, not by its status.
 */
const failures: Array<[string, Reply]> = [
  ['refused', envelopes.refusedWith('系统繁忙')],
  ['without a connection', transportFailure],
  ['unreadable', envelopes.ok('"不是一页"')],
];

describe('a failed read of a paged list', () => {
  const ctx = scriptedBackendPerTest();

  // Ten lists by three failures make thirty tests; the two names come first in each row to fill
  // the title.
  it.each(lists.flatMap((list) => failures.map(([how, reply]) => [list.name, how, list, reply] as const)))('%s, %s', async (_name, _how, list, reply) => {
    ctx.backend.signIn();
    registry.lazyPut(UserRepository, users);
    const asked: number[] = [];
    let failNext = false;
    ctx.backend.answer((r) => {
      // Requests to other paths are neither noted nor failed, so they cannot use up the failure
      // meant for the list.
      if (r.path !== list.path) return envelopes.ok('null');
      const no = (JSON.parse(r.body ?? '{}') as { page: number }).page;
      asked.push(no);
      if (failNext) {
        // Cleared before answering, so one failure is served and the next read of the list
        // succeeds.
        failNext = false;
        return reply;
      }
      return list.page(no);
    });
    const screen = list.make();
    const refresh = screen.refreshController;
    const pullDown = async () => {
      refresh.requestRefresh();
      // Awaited, so that the statuses and rows are compared only once the handler has finished.
      await screen.onRefresh();
    };
    const pullUp = async () => {
      refresh.requestLoading();
      await screen.onLoadMore();
    };

    // The first read fails: the refresh fails, nothing is shown, and the list is not at its end.
    failNext = true;
    await pullDown();
    expect(refresh.headerStatus).toBe('failed');
    expect(list.rows(screen)).toBe(0);
    expect(refresh.footerStatus).not.toBe('noMore');

    await pullDown();
    expect(refresh.headerStatus).toBe('completed');
    expect(list.rows(screen)).toBe(list.size);

    // A failed pull-down keeps the rows shown.
    failNext = true;
    await pullDown();
    expect(refresh.headerStatus).toBe('failed');
    // Neither 0 nor doubled: the failed read must not clear the rows beforehand or add to them.
    expect(list.rows(screen)).toBe(list.size);
    if (list.firstOnly) {
      // Page 1 three times: failed, good, failed. With no second page to ask for, the sequence
      // ends here.
      expect(asked).toEqual([1, 1, 1]);
      return;
    }
    // The failure belongs to the header alone; the footer stays ready for the next pull-up.
    expect(refresh.footerStatus).toBe('idle');

    // A failed load-more says so, and the next pull-up asks for the same page.
    failNext = true;
    await pullUp();
    expect(refresh.footerStatus).toBe('failed');
    expect(list.rows(screen)).toBe(list.size);
    await pullUp();
    expect(refresh.footerStatus).toBe('idle');
    // The second page is added to the first: 40 rows for a size of 20.
    expect(list.rows(screen)).toBe(2 * list.size);
    // The repeated 2 is the point: a page number moved on before its read succeeded would give 3
    // here and skip a page of rows.
    expect(asked).toEqual([1, 1, 1, 2, 2]);
  });
});
