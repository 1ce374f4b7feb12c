/*
 * Runs the home page inside a rendered navigator with its real binding and controller, while a
 * fake stands in for the configuration API. Before each test a new storage box, fake and log
 * capture are set up; the test then scripts the answers, may fill the box, and calls `start`, in
 * that order, because the controller loads as soon as it is built. The first group follows
 * configurations from box, network and early read to the screen; later ones check picture
 * selection, the drawing and taps of each block, and link parsing. Headings tell which
 * configuration is showing, and log lines reveal failures and redraws.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { CommonApi } from '@/data/api/common-api';
import type { HomePageConfig } from '@/data/model/home/page-config';
import { homePageConfigToJson } from '@/data/model/home/page-config';
import { commonCacheKeys } from '@/data/repositories/common-repository';
import { AppException } from '@/data/remote/app-exception';
import type { AppBoxService } from '@/data/services/app-box-service';
import { categoryIdOf } from './components/nav-bar';
import { HomePage } from './home-page';
import { HomePageBinding } from './home-binding';
import { HomeController } from './home-controller';
import { startHomeRead } from './head-start';
import { firstScreenPictures } from './components/first-screen';
import { block, deferred, freshBox, pageConfig } from '@/testing/fixtures';

/** The configuration API, answering what each test scripts. */
class FakeCommonApi {
  /**
   * Has no default answer, so a test must script it before anything triggers a read, unless an
   * early read takes its place.
   */
  readonly getPageConfig = vi.fn<() => Promise<HomePageConfig>>();
}

let api: FakeCommonApi;
let box: AppBoxService;
let logged: ReturnType<typeof captureLog>;

/**
 * The binding also registers `CommonApi` lazily; the tests depend on the fake put in `beforeEach`
 * remaining the one that is found.
 */
const HomeBinding = () => new HomePageBinding().dependencies();
const routes: RouteEntry[] = [{ name: '/home', page: HomePage, binding: HomeBinding }];

const flush = () =>
  act(async () => {
    // A real 20 ms pause inside `act` gives the chained reads time to settle and their state
    // changes time to reach the DOM before a test looks.
    await new Promise((r) => setTimeout(r, 20));
  });

/** The app's start on a later launch: the home page as the first screen, with the initial binding. */
async function start() {
  // A binding of its own each time: the navigator keeps a first screen it has already started.
  render(<NavigatorHost routes={routes} initial={{ page: HomePage, binding: () => HomeBinding() }} />);
  await flush();
}

/** What pulling the list down does. */
const pull = () =>
  act(async () => {
    // Goes through the refresh controller rather than calling `onRefresh` directly, so the header
    // status is exercised along with the load.
    controller().refreshController.requestRefresh();
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * Looked up on every call, because replacing the home page also replaces its controller; a test
 * that needs the old one must keep its own reference.
 */
const controller = () => registry.find(HomeController);
/**
 * Counts the block wrappers on pages not marked `aria-hidden`, so a page the navigator has hidden
 * does not add to the number.
 */
const shown = () => document.querySelectorAll('.nav-page:not([aria-hidden]) .home-item').length;
const heading = (text: string) => screen.queryByRole('heading', { name: text });

/**
 * A and B differ in their goods title, so a heading is enough to tell which one is drawn. They
 * also differ in tag and number of blocks, so their serialized forms are never equal and `show`
 * accepts the change.
 */
const configA = pageConfig([block.goods({ title: '第一次的配置', names: ['甲'] })], 'A');
const configB = pageConfig([block.goods({ title: '新的配置', names: ['乙'] }), block.bare('search')], 'B');

beforeEach(async () => {
  box = await freshBox();
  api = new FakeCommonApi();
  // Must happen before `start`, since mounting the page builds the controller, which begins its
  // first load in `onInit`.
  registry.put(CommonApi, api as unknown as CommonApi);
  logged = captureLog();
});

afterEach(async () => {
  // The page is unmounted first, while the registry and the boxes it works with still exist;
  // resetting those before it would pull them from under a live page.
  cleanup();
  logged.stop();
  registry.reset();
  await BoxStore.closeAll();
});

describe('loading the configuration', () => {
  it('first launch: waits for the network, shows the answer and stores it', async () => {
    api.getPageConfig.mockResolvedValue(configA);
    await start();
    expect(heading('第一次的配置')).toBeInTheDocument();
    expect(box.get(commonCacheKeys.pageConfig)).not.toBe('');
  });

  it('nothing stored and the network fails: an empty pullable list, the refresh failed, no message; pulling again loads', async () => {
    // Each rejection is scripted for one call, so the start and the first pull fail separately.
    // The lasting answer set afterwards then lets the second pull succeed on the same controller.
    api.getPageConfig.mockRejectedValueOnce(new AppException('服务器错误', 500));
    await start();
    expect(shown()).toBe(0);
    expect(controller().pageConfig).toBeUndefined();
    // The controller joins `_load` and the error text without a separator, hence `_loadcode:500`
    // as the prefix.
    expect(logged.lines.some((l) => l.startsWith('_loadcode:500'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();

    api.getPageConfig.mockRejectedValueOnce(new AppException('服务器错误', 500));
    await pull();
    // With no answer from `_load`, `onRefresh` ends in `refreshFailed` and leaves `pageConfig`
    // undefined, so the list stays empty but can be pulled again.
    expect(controller().refreshController.headerStatus).toBe('failed');
    expect(shown()).toBe(0);

    api.getPageConfig.mockResolvedValue(configA);
    await pull();
    expect(heading('第一次的配置')).toBeInTheDocument();
  });

  it('later starts: the stored configuration at once, the fresh one when it arrives', async () => {
    await box.put(commonCacheKeys.pageConfig, homePageConfigToJson(configA));
    // The request is held open, so the first heading can come from the box alone. Resolving it
    // later separates the stored drawing from the fresh one.
    const fresh = deferred<HomePageConfig>();
    api.getPageConfig.mockReturnValue(fresh.promise);
    await start();
    expect(heading('第一次的配置')).toBeInTheDocument();
    await act(async () => {
      fresh.resolve(configB);
      await fresh.promise;
    });
    expect(heading('新的配置')).toBeInTheDocument();
    expect(heading('第一次的配置')).toBeNull();
  });

  it('a fresh answer redraws only the blocks that changed, and nothing when it is the stored one again', async () => {
    const banner = block.slide(['https://img.test/banner.png']);
    const stored = pageConfig([banner, block.goods({ title: '第一次的配置', names: ['甲'] })], 'A');
    await box.put(commonCacheKeys.pageConfig, homePageConfigToJson(stored));
    const fresh = deferred<HomePageConfig>();
    api.getPageConfig.mockReturnValue(fresh.promise);
    await start();
    // The banner's page writes its address each time it is drawn.
    const bannerDraws = () => logged.lines.filter((l) => l === 'https://img.test/banner.png').length;
    // Taken as a baseline instead of a fixed number, because how often the banner renders during
    // start-up is not what is being checked.
    const drawsAtStart = bannerDraws();
    // Guards the comparison below: if the address were never logged, zero would equal zero and the
    // test would pass without proving anything.
    expect(drawsAtStart).toBeGreaterThan(0);

    await act(async () => {
      fresh.resolve(pageConfig([banner, block.goods({ title: '新的配置', names: ['乙'] })], 'A'));
      await fresh.promise;
    });
    expect(heading('新的配置')).toBeInTheDocument();
    // The goods block changed and the banner did not, so an unchanged count shows that the
    // banner's page was not rendered again.
    expect(bannerDraws()).toBe(drawsAtStart);

    const again = deferred<HomePageConfig>();
    api.getPageConfig.mockReturnValue(again.promise);
    // Spied on after the first change has been drawn, so the calls seen belong to this second
    // round alone.
    const update = vi.spyOn(controller(), 'update');
    await pull();
    await act(async () => {
      // This is a newly built object with the same content as the one on screen. `show` compares
      // the serialized forms, not the references, and returns before it reaches `update`.
      again.resolve(pageConfig([banner, block.goods({ title: '新的配置', names: ['乙'] })], 'A'));
      await again.promise;
    });
    expect(update).not.toHaveBeenCalled();
    expect(heading('新的配置')).toBeInTheDocument();
  });

  it('a failed request behind a stored configuration keeps it and completes the refresh', async () => {
    await box.put(commonCacheKeys.pageConfig, homePageConfigToJson(configA));
    // Rejects every request, both the one behind the start and the one behind the pull.
    api.getPageConfig.mockRejectedValue(new AppException('超时', 408));
    await start();
    expect(heading('第一次的配置')).toBeInTheDocument();
    // The failure arrives through the revalidation handler, which logs under `_pageConfig`, not
    // through `_load`, which had already returned the stored data.
    expect(logged.lines).toContain('_pageConfig: code:408--message=超时');
    await pull();
    // `onRefresh` does not wait for the revalidation, so the header completes on the stored answer
    // even though the request behind it fails.
    expect(controller().refreshController.headerStatus).toBe('completed');
    expect(heading('第一次的配置')).toBeInTheDocument();
  });

  it('opened with "offAll", each refresh keeps the stored configuration rather than the fresh answer', async () => {
    await box.put(commonCacheKeys.pageConfig, homePageConfigToJson(configA));
    // The first screen's request is still out (so A stays stored) when "/home" replaces it.
    api.getPageConfig.mockReturnValueOnce(new Promise(() => undefined));
    // This answer goes to the replacing page: it draws A from the box and withholds B, which is
    // stored all the same. The pull then draws B from the box and withholds the third
    // configuration in turn.
    api.getPageConfig.mockResolvedValueOnce(configB);
    api.getPageConfig.mockResolvedValue(pageConfig([block.goods({ title: '第三份配置', names: [] })]));
    await start();
    await act(async () => {
      // The navigation's promise is not awaited; the pause that follows gives the new page time to
      // mount and load.
      void navigator.offAllNamed('/home', { arguments: { offAll: 1 } });
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => {
      expect(heading('第一次的配置')).toBeInTheDocument();
    });
    expect(heading('新的配置')).toBeNull();
    // The cache took the answer in the meantime: a pull shows that one, and again not the fresh one.
    await pull();
    expect(heading('新的配置')).toBeInTheDocument();
    expect(heading('第三份配置')).toBeNull();
  });

  // Both rows must count as "offAll" not being set: a null value is treated like an absent key,
  // and other arguments have no influence.
  it.each([
    ['no value', { offAll: null }],
    ['another key only', { from: 'cart' }],
  ])('"offAll" with %s lets the fresh configuration in', async (_, args) => {
    await box.put(commonCacheKeys.pageConfig, homePageConfigToJson(configA));
    api.getPageConfig.mockResolvedValue(configB);
    await start();
    await act(async () => {
      void navigator.offAllNamed('/home', { arguments: args });
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => {
      expect(heading('新的配置')).toBeInTheDocument();
    });
  });

  it('leaving the home page drops its controller; the next one loads again', async () => {
    api.getPageConfig.mockResolvedValue(configA);
    await start();
    // Kept before navigating, because `controller()` afterwards finds the new page's instance.
    const first = controller();
    await act(async () => {
      void navigator.offAllNamed('/home');
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(first.isClosed).toBe(true);
    await waitFor(() => {
      // One request per page: the second comes from the new controller's own `onInit`, although
      // the first page had already loaded successfully.
      expect(api.getPageConfig).toHaveBeenCalledTimes(2);
    });
    expect(controller()).not.toBe(first);
  });

  it('a read started while the app starts is the first home page\'s; the next home page reads afresh', async () => {
    const early = deferred<HomePageConfig>();
    // Has to run before `start`: the controller takes the early read during its first load, and
    // taking it clears the slot, so nothing carries over to the next page or test.
    startHomeRead(() => early.promise);
    api.getPageConfig.mockResolvedValue(configB);
    await start();
    // The early read stands in for the page's own request, so the fake stays untouched even while
    // that read is pending.
    expect(api.getPageConfig).not.toHaveBeenCalled();
    await act(async () => {
      early.resolve(configA);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(heading('第一次的配置')).toBeInTheDocument();

    await act(async () => {
      void navigator.offAllNamed('/home');
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => {
      expect(heading('新的配置')).toBeInTheDocument();
    });
    // The single call belongs to the second page, which found no early read left to take.
    expect(api.getPageConfig).toHaveBeenCalledTimes(1);
  });

  it('an early read that fails is reported as the first load failing, not left unhandled', async () => {
    // The promise has already rejected before any page exists. `startHomeRead` attaches a handler
    // at once, and the page later receives the same promise, so `_load` still catches the error.
    startHomeRead(() => Promise.reject(new AppException('服务器错误', 500)));
    await start();
    expect(controller().pageConfig).toBeUndefined();
    expect(logged.lines.some((l) => l.includes('_load'))).toBe(true);
  });
});

describe('firstScreenPictures', () => {
  it('names each carousel\'s first page and each single picture of the first blocks, skipping what does not read', () => {
    const items = pageConfig([
      block.bare('search'),
      block.slide(['/s1.svg', '/s2.svg']),
      { widgetCode: 'imgSingle', parameters: 'not an object' },
      block.image('', '/x'),
      block.image('/single.svg', '/promo'),
      block.image('/below-the-fold.svg', '/promo'),
    ]).items;
    // The first five blocks count whether or not they give a picture: the search block and the
    // unreadable one each use up a place. The second block gives `/s1.svg`, the fifth
    // `/single.svg`, and the sixth is past the limit.
    expect(firstScreenPictures(items)).toEqual(['/s1.svg', '/single.svg']);
  });
});

describe('blocks', () => {
  let toNamed: MockInstance<typeof navigator.toNamed>;

  async function showBlocks(items: Parameters<typeof pageConfig>[0]) {
    api.getPageConfig.mockResolvedValue(pageConfig(items));
    await start();
    // Replaced once the page is up, so a tap is recorded without opening a route and the blocks
    // stay on screen for further taps. Tests must call `showBlocks` before they use `toNamed`.
    toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  }

  it('draws one block per known kind and nothing for the rest, in order', async () => {
    await showBlocks([
      block.slide(['https://img.test/s1.png', 'https://img.test/s2.png']),
      block.bare('search'),
      block.notice([{ id: 7, title: '开业大吉' }]),
      block.bare('coupon'),
      block.navBar(4, [{ text: '手机', linkValue: '/pages/goods?id=12' }]),
      block.bare('groupPurchase'),
      block.goods({ title: '热卖', classifyId: '3', names: ['手机壳', '耳机'] }),
      block.image('https://img.test/ad.png', '/pages/activity/seckill/list/list'),
      block.video('https://img.test/cover.png', 'https://v.test/a.mp4'),
      block.bare('somethingNew'),
      // A goods block whose list is no list does not decode: it is skipped, the rest still shows.
      { ...block.goods({ names: [] }), parameters: { list: 'oops' } },
      { widgetCode: 7 },
    ]);
    const items = [...document.querySelectorAll('.home-item')];
    // Wrappers without a child stand for blocks that drew nothing. Dropping them and taking the
    // first class of each remaining child leaves the drawn kinds in page order: six of the twelve
    // blocks here.
    const drawn = items.filter((i) => i.childElementCount > 0).map((i) => i.firstElementChild!.className.split(' ')[0]);
    expect(drawn).toEqual(['hb-slide', 'hb-notice', 'hb-nav', 'hb-goods', 'hb-image', 'video-card']);
    expect(screen.getByText('开业大吉')).toBeInTheDocument();
    expect(screen.getByText('手机')).toBeInTheDocument();
    expect(screen.getAllByText('耳机').length).toBeGreaterThan(0);
  });

  it('a carousel without pictures shows the default picture', async () => {
    await showBlocks([block.slide([])]);
    // An empty list never reaches the swiper, so there is no page to render or to turn.
    expect(document.querySelector('.hb-slide-default')).toBeInTheDocument();
  });

  it('the notice bar opens the notice its marquee shows; each notice block has its own line', async () => {
    await showBlocks([
      block.notice([
        { id: 1, title: '一号' },
        { id: 2, title: '二号' },
        { id: 3, title: '三号' },
      ]),
      block.goods({ names: [] }),
      block.notice([
        { id: 9, title: '九号' },
        { id: 10, title: '十号' },
      ]),
    ]);
    // The icon's label comes first in each bar's accessible name, so the pattern matches both bars
    // whatever notice text follows.
    const [first, second] = screen.getAllByRole('link', { name: /^公告/ });
    fireEvent.click(first!);
    expect(toNamed).toHaveBeenLastCalledWith('/notice-detail/1');

    // The first block's marquee has moved on to its second line; the second block's has not moved.
    controller().marqueeFor(0).position = 1;
    fireEvent.click(first!);
    expect(toNamed).toHaveBeenLastCalledWith('/notice-detail/2');
    // The second bar still opens its own first notice, 9, which shows that moving the first
    // marquee did not touch its position.
    fireEvent.click(second!);
    expect(toNamed).toHaveBeenLastCalledWith('/notice-detail/9');
    // The argument is the block's index in the whole configuration, goods block included, so the
    // second notice block is 2 rather than 1.
    controller().marqueeFor(2).position = 1;
    fireEvent.click(second!);
    expect(toNamed).toHaveBeenLastCalledWith('/notice-detail/10');
    // A position left over from a longer list shows (and opens) the first line again.
    controller().marqueeFor(2).position = 5;
    // Index 5 is outside a list of two, so the lookup falls back to the first notice.
    fireEvent.click(second!);
    expect(toNamed).toHaveBeenLastCalledWith('/notice-detail/9');
    // The first notice block shares the controller's public marquee instead of getting an entry in
    // the map.
    expect(controller().marqueeFor(0)).toBe(controller().marqueeController);
  });

  it('a notice block without notices does nothing on a tap', async () => {
    await showBlocks([block.notice([])]);
    fireEvent.click(screen.getByRole('link', { name: /^公告/ }));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('a grid cell opens the goods list of the category in its link', async () => {
    // The limit sets the columns, not the number of cells: two cells still give five columns. The
    // second cell has no link, so its route ends in -1.
    await showBlocks([block.navBar(5, [{ text: '家电', linkValue: '/pages/goods/list?id=12' }, { text: '其他' }])]);
    expect(document.querySelector<HTMLElement>('.hb-nav-grid')!.style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))');
    fireEvent.click(screen.getByText('家电'));
    expect(toNamed).toHaveBeenLastCalledWith('/goods-list/12');
    fireEvent.click(screen.getByText('其他'));
    expect(toNamed).toHaveBeenLastCalledWith('/goods-list/-1');
  });

  it.each([
    ['a missing title and a classifyId that is no integer', { classifyId: 'abc' }, '人气爆款', undefined],
    ['no classifyId', { title: '推荐' }, '推荐', undefined],
    ['an integer classifyId', { title: '推荐', classifyId: '15' }, '推荐', '/goods-list/15'],
  ])('the goods block title row with %s', async (_, params, title, opened) => {
    await showBlocks([block.goods({ ...params, names: ['壳'] })]);
    // The click lands on the heading and bubbles up to the title row, which holds the handler.
    fireEvent.click(screen.getByRole('heading', { name: title }));
    if (opened) expect(toNamed).toHaveBeenLastCalledWith(opened);
    else expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['/pages/activity/seckill/list/list', true],
    ['/pages/activity/groupBuying/list/list', true],
    ['/pages/other', false],
  ])('a single picture linking to %s opens the promotion page: %s', async (linkValue, opens) => {
    // The link is compared as a whole string with the two known paths; any other link leaves the
    // picture drawn but its tap without effect.
    await showBlocks([block.image('https://img.test/ad.png', linkValue)]);
    fireEvent.click(document.querySelector('.hb-image')!);
    if (opens) expect(toNamed).toHaveBeenCalledWith('/promotion');
    else expect(toNamed).not.toHaveBeenCalled();
  });

  it('the video card opens the player with the video address', async () => {
    await showBlocks([block.video('https://img.test/cover.png', 'http://v.test/a.mp4')]);
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    // The second address, the video's, is handed to the player; the cover picture's address is not
    // passed on.
    expect(toNamed).toHaveBeenCalledWith('/video-player', { arguments: { dataSource: 'http://v.test/a.mp4' } });
  });
});

// The rows cover each way out of the function: a relative and an absolute link, a signed id, ids
// that fail the integer pattern, a link without an id, no link at all, and an address that makes
// the URL parser throw.
describe('categoryIdOf', () => {
  it.each([
    ['/pages/goods/list?id=12', 12],
    ['https://shop.test/list?from=home&id=7', 7],
    ['/pages/goods/list?id=-3', -3],
    ['/pages/goods/list?id=1.5', -1],
    ['/pages/goods/list?id=abc', -1],
    ['/pages/goods/list', -1],
    ['', -1],
    [undefined, -1],
    ['http://[bad', -1],
  ])('%s → %s', (link, id) => {
    expect(categoryIdOf(link)).toBe(id);
  });
});
