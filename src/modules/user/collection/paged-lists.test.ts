/*
 * Checks when the account lists stop loading, through their controllers alone and without
 * rendering. The first group ends on a page shorter than the page size, the second compares the
 * rows held with a total count sent by the repository. Each test queues answers on a fake
 * repository, drives a refresh and further loads, then reads the rows, the next page number and
 * the header and footer states. A log capture runs alongside, so errors caught by the loader can
 * be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { ArticleDetail, ArticleType, CouponInfo, FavoriteItem, FootprintItem, UserPointLog } from '@/data/model/account';
import type { UserRepository } from '@/data/repositories/user-repository';
import { CouponListController } from '../coupon/coupon-list-controller';
import { UserPointLogController } from '../point/user-point-log-controller';
import { ArticleListController } from '../article/article-list-controller';
import { HelpCenterController } from '../article/help-center-controller';
import { couponPage, fakeUserRepository, rec, type FakeUserRepository } from '@/testing/account-lists';
import { FavoriteController, FootprintController } from './favorite-controller';

let repo: FakeUserRepository;
let logged: ReturnType<typeof captureLog>;
/**
 * Reads the variable when called, so a controller gets the fake made for its own test. The double
 * cast is needed because the fake is not typed as the full repository.
 */
const asRepo = () => repo as unknown as UserRepository;

// A new fake for each test keeps recorded calls and unused queued answers from reaching the next
// one.
beforeEach(() => {
  repo = fakeUserRepository();
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * Goods ids count up from the second argument: three rows from 20 would be 20, 21 and 22.
 */
const favorites = (n: number, from = 0) => Array.from({ length: n }, (_, i) => rec(FavoriteItem, { goodsId: from + i, goods: {} }));
const footprints = (n: number) => Array.from({ length: n }, (_, i) => rec(FootprintItem, { goodsId: i }));
const points = (n: number) => Array.from({ length: n }, (_, i) => rec(UserPointLog, { id: i, balance: 100 - i }));

describe('lists that end on a short page', () => {
  // The table holds functions instead of values because it is built while tests are collected,
  // before the setup hook has assigned the fake. Reading the fake directly here would give
  // undefined.
  it.each([
    ['favourites', () => new FavoriteController(asRepo()), () => repo.getFavoriteList, favorites, 20],
    ['footprints', () => new FootprintController(asRepo()), () => repo.getFootprintList, footprints, 20],
    ['points log', () => new UserPointLogController(asRepo()), () => repo.getUserPointLog, points, 10],
  ] as const)('%s: a full page leaves load-more open, a short one ends it; a refresh starts at page 1 again', async (_, make, method, rows, size) => {
    const c = make();
    // The three methods answer different row types; one borrowed signature lets a single mock
    // implementation serve them all.
    const fetch = method() as FakeUserRepository['getUserPointLog'];
    // Pages 1 and 2 are full and later ones hold three rows. With a size of 20 the list grows 20,
    // 40, 43, and the third page ends it since 3 < 20.
    fetch.mockImplementation((page: number) => Promise.resolve((page < 3 ? rows(size) : rows(3)) as never));

    c.refreshController.requestRefresh();
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe('idle');
    // The page number names the page to ask for next, not the last one read.
    expect(c.page).toBe(2);
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(c.list).toHaveLength(size * 2 + 3);
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    // The number moves on even after the page that ended the list.
    expect(c.page).toBe(4);

    // Back to page 1 only; the end mark goes with the old rows.
    await c.onRefresh();
    expect(c.list).toHaveLength(size);
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoadMore();
    // Asking for page 2 and not page 4 proves that the refresh reset the number as well as the
    // rows.
    expect(fetch).toHaveBeenLastCalledWith(2);
  });

  it('an empty first page (what a failed read answers) shows nothing and ends the list at once', async () => {
    // No answer is queued here, so the outcome rests on what the fake gives by default.
    const c = new FavoriteController(asRepo());
    c.refreshController.requestRefresh();
    await c.onRefresh();
    expect(c.list).toEqual([]);
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('a following empty page ends the list and adds nothing', async () => {
    const c = new FavoriteController(asRepo());
    // Queued answers are used in order: 20 rows fill the first page and keep the list open, then 0
    // rows fall short of 20 and close it.
    repo.getFavoriteList.mockResolvedValueOnce(favorites(20)).mockResolvedValueOnce([]);
    await c.onRefresh();
    await c.onLoadMore();
    expect(c.list).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('a repository that throws fails the refresh, keeps the rows and logs the loader', async () => {
    const c = new FootprintController(asRepo());
    // The first refresh must succeed, otherwise there would be no rows whose survival the second,
    // failing one could show.
    repo.getFootprintList.mockResolvedValueOnce(footprints(2)).mockRejectedValueOnce(new Error('offline'));
    await c.onRefresh();
    c.refreshController.requestRefresh();
    await c.onRefresh();
    expect(c.list).toHaveLength(2);
    expect(c.refreshController.headerStatus).toBe('failed');
    // Both texts must occur in the same line, which ties the error to the loader that caught it.
    expect(logged.lines.some((l) => l.includes('_load') && l.includes('offline'))).toBe(true);
  });

  it('the points balance is that of the first row, 0 without one', async () => {
    const c = new UserPointLogController(asRepo());
    expect(c.balance).toBe(0);
    // Two different balances tell the first row apart from the last one or a sum: 1280 is
    // expected, not 1 or 1281.
    repo.getUserPointLog.mockResolvedValueOnce([rec(UserPointLog, { num: 5, balance: 1280 }), rec(UserPointLog, { balance: 1 })]);
    await c.onRefresh();
    expect(c.balance).toBe(1280);
    // Here a row exists but has no balance, which must also read as 0 and not keep the earlier
    // 1280.
    repo.getUserPointLog.mockResolvedValueOnce([rec(UserPointLog, { num: 5 })]);
    await c.onRefresh();
    expect(c.balance).toBe(0);
  });
});

const coupons = (n: number) => Array.from({ length: n }, (_, i) => rec(CouponInfo, { couponCode: `c${i}` }));

describe('lists that end on the total count', () => {
  it('coupons: count 25 leaves page 2 open (20 < 25) and page 3 ends it; each tab sends its display code', async () => {
    const c = new CouponListController({ status: 1 }, asRepo());
    // Pages of 10, 10 and 5 rows add up to the count: 10 and 20 are below 25, and 25 reaches it.
    repo.getCouponList.mockImplementation((_display, page) => Promise.resolve(couponPage(coupons(page < 3 ? 10 : 5), 25, page)));
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(c.list).toHaveLength(25);
    expect(repo.getCouponList.mock.calls).toEqual([
      ['yesUsed', 1],
      ['yesUsed', 2],
      ['yesUsed', 3],
    ]);
  });

  it.each([
    [10, 'noMore'],
    [3, 'noMore'],
    [11, 'idle'],
  ])('coupons: a first page with count %i leaves the footer %s', async (count, footer) => {
    const c = new CouponListController({}, asRepo());
    // A page is capped at ten rows. Counts 10 and 3 are therefore complete after one page, while
    // 11 leaves one coupon to fetch.
    repo.getCouponList.mockResolvedValue(couponPage(coupons(Math.min(count, 10)), count, 1));
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe(footer);
    expect(repo.getCouponList).toHaveBeenCalledWith('noUsed', 1);
  });

  it('a failed read (all numbers 0) ends the list; an empty load-more fails, appends nothing and asks for the same page next', async () => {
    const c = new CouponListController({ status: 2 }, asRepo());
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe('noMore');

    // A count of 30 with ten rows held leaves the list open, so the empty page that follows
    // contradicts the count and is treated as a failure, not as the end.
    repo.getCouponList.mockResolvedValueOnce(couponPage(coupons(10), 30, 1));
    await c.onRefresh();
    repo.getCouponList.mockResolvedValueOnce(couponPage([], 30, 2));
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('failed');
    expect(c.list).toHaveLength(10);
    // The number stays at 2 because the failed page brought nothing; advancing it would skip ten
    // coupons.
    expect(c.page).toBe(2);
    await c.onLoadMore();
    expect(repo.getCouponList).toHaveBeenLastCalledWith('invalid', 2);
  });

  it('an error inside the load fails the refresh and keeps the coupons', async () => {
    const c = new CouponListController({}, asRepo());
    repo.getCouponList.mockResolvedValueOnce(couponPage(coupons(2), 2, 1)).mockRejectedValueOnce(new Error('boom'));
    await c.onRefresh();
    c.refreshController.requestRefresh();
    await c.onRefresh();
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(c.list).toHaveLength(2);
    // This matches a whole log line, so the wording of the loader's message is fixed by the test.
    expect(logged.lines).toContain('_loadError: boom');
  });

  it('articles: count 11 brings page 2 and ends there; without an integer "id" nothing is asked', async () => {
    const article = (n: number) => Array.from({ length: n }, (_, i) => rec(ArticleDetail, { id: i, title: `t${i}` }));
    const c = new ArticleListController(asRepo(), { title: '常见问题', id: 7 });
    // Article answers carry a category field beside the page numbers, so it is added to the common
    // page shape. Ten rows and then one make up the count of 11.
    repo.getArticleList.mockImplementation((_id, page) => Promise.resolve(Object.assign(couponPage(article(page === 1 ? 10 : 1), 11, page), { types: undefined })));
    await c.onRefresh();
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoadMore();
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(c.list).toHaveLength(11);
    expect(repo.getArticleList.mock.calls).toEqual([
      [7, 1],
      [7, 2],
    ]);

    // One case has no arguments, the other an id that is a string of digits; the string must not
    // be converted to a number.
    for (const args of [undefined, { id: '7' }]) {
      // Clearing drops the calls recorded above, which would otherwise make the check for no calls
      // fail.
      repo.getArticleList.mockClear();
      const none = new ArticleListController(asRepo(), args);
      none.refreshController.requestRefresh();
      await none.onRefresh();
      expect(none.refreshController.headerStatus).toBe('failed');
      expect(repo.getArticleList).not.toHaveBeenCalled();
    }
  });

  it('help centre: the categories of category 1 show even when it lists no articles', async () => {
    const c = new HelpCenterController(asRepo());
    repo.getArticleList.mockResolvedValueOnce(
      Object.assign(couponPage([], 0, 1), { types: [rec(ArticleType, { id: 2, name: '账户' })] }),
    );
    await c.onRefresh();
    // The first 1 is the category and the second the page.
    expect(repo.getArticleList).toHaveBeenCalledWith(1, 1);
    // The list is filled from the categories in the answer, not from its article rows, which are
    // empty here.
    expect(c.list?.map((t) => t.name)).toEqual(['账户']);
    expect(c.page).toBe(2);
  });
});
