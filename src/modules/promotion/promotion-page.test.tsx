/*
 * Drives the promotion page through the real navigator, binding, controllers and repository, with
 * just the backend scripted. Each page test sets the answers, opens the page from a start page,
 * and then taps tabs, buttons or cards, settling after each step so that loads and transitions can
 * finish. Results are read from the screen, from the requests the backend saw and from the
 * navigator's parameters and arguments. The countdown is tested apart from the page, on fake
 * timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import type { Goods } from '@/data/model/goods';
import { envelopes, scriptedBackendPerTest, transportFailure, type SeenRequest } from '@/testing/api-backend';
import { AppBoxService } from '@/data/services/app-box-service';
import { goodsArrayToJson, goodsCacheKeys } from '@/data/repositories/goods-repository';
import { Routes } from '@/route-paths';
import { QuickBuyTimeout } from './components/promotion-cards';
import { GroupBuyController } from './group-buy-controller';
import { PromotionBinding } from './promotion-binding';
import { PromotionPage } from './promotion-page';
import { paths, promo, replies, settle } from '@/testing/promotion';
import { QuickBuyController } from './quick-buy-controller';
import { SeckillController } from './seckill-controller';

/** Where a card leads: the route with its parameters and arguments. */
function Landing() {
  // Missing arguments are printed as null, since JSON.stringify would otherwise drop the key.
  const route = useRoute();
  return <p data-testid="landing">{JSON.stringify({ params: route.params, arguments: route.arguments ?? null })}</p>;
}

/**
 * The promotion route runs its real binding, so the controllers come from the same registrations
 * as in the app; the other two routes just need a page to land on.
 */
const routes: RouteEntry[] = [
  { name: Routes.promotion, page: PromotionPage, binding: () => new PromotionBinding().dependencies() },
  { name: Routes.goodsDetail, page: Landing },
  { name: Routes.home, page: Landing },
];

const Start = () => <p>起始页</p>;

/**
 * The first brief has blanks at both ends and a line break, to exercise the one-line form. The
 * second goods has no market price, so its struck price is empty.
 */
const running = [promo(1, { name: '青禾 K60', price: 1799, mktprice: 1999, brief: '  2K 直屏\n性能旗舰  ' }), promo(2, { name: '降噪耳机', price: 699 })];
const coming = [promo(4, { name: '电竞手机 G7', price: 3599 })];
const adverts = [promo(1, { name: '青禾 K60 广告', price: 1799 })];
const groupon = [promo(7, { name: 'Note 12 Ultra', price: 4999, pinTuanPrice: 4599 })];
/**
 * One goods for each progress case: 3 of 10, exactly full, no rule at all, and 6 where 4 are
 * needed.
 */
const quickBuy = [
  promo(15, { name: '平板电脑', price: 2299, quickBuyPrice: 1999, quickBuyRecordNums: 3, peopleNumber: 10 }),
  promo(29, { name: '半入耳耳机', price: 349, quickBuyPrice: 299, quickBuyRecordNums: 4, peopleNumber: 4 }),
  promo(33, { name: '数据线', price: 29.9, quickBuyPrice: 19.9 }),
  promo(41, { name: '满员的团', price: 99, quickBuyPrice: 89, quickBuyRecordNums: 6, peopleNumber: 4 }),
];

type Answers = Partial<Record<'running' | 'coming' | 'adverts' | 'groupon' | 'quickBuy', Goods[]>>;

/**
 * The period travels in the JSON body of the request; a request without a body has no status.
 */
function statusOf(request: SeenRequest): number | undefined {
  return request.body === undefined ? undefined : (JSON.parse(request.body) as { status?: number }).status;
}

describe('PromotionPage', () => {
  const ctx = scriptedBackendPerTest();

  // Passing an object replaces the whole default set, so a list left out of it is answered as
  // empty.
  function serve(answers: Answers = { running, coming, adverts, groupon, quickBuy }) {
    ctx.backend.answer((request) => {
      switch (request.path) {
        case paths.seckill:
          // Status 0 gets the coming goods; any other status, or none, gets the running ones.
          return replies.seckill((statusOf(request) === 0 ? answers.coming : answers.running) ?? []);
        case paths.adverts:
          return replies.adverts(answers.adverts ?? []);
        case paths.groupon:
          return replies.list(answers.groupon ?? []);
        case paths.quickBuy:
          return replies.list(answers.quickBuy ?? []);
        default:
          return envelopes.ok('null');
      }
    });
  }

  // Counts from the start of the test, so later expectations include the requests made on opening.
  const requestsTo = (path: string) => ctx.backend.requests.filter((r) => r.path === path);
  // A function, so the panel is looked up anew after a tab change. Limiting the search to it keeps
  // the tabs and the bottom bar out of the matches.
  const view = () => within(screen.getByRole('tabpanel'));

  async function openPromotion() {
    render(<NavigatorHost routes={routes} initial={{ page: Start }} />);
    await settle();
    // The navigation changes React state outside an event handler, hence the act wrapper. The
    // promise is not awaited here; settling lets the page appear.
    act(() => {
      void navigator.offAllNamed(Routes.promotion);
    });
    await settle(350);
  }

  async function showTab(label: string) {
    fireEvent.click(screen.getByRole('tab', { name: label }));
    await settle(50);
  }

  beforeEach(() => {
    // Fixes the width that the page reads from the window, so the layout does not depend on the
    // test environment.
    window.innerWidth = 390;
  });

  describe('flash-sale tab', () => {
    it('opens on 秒杀 with the goods in progress, the adverts and the bottom bar on 爆抢', async () => {
      serve();
      await openPromotion();
      expect(screen.getByRole('tab', { name: '秒杀' })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('button', { name: '爆抢' })).toHaveAttribute('aria-current', 'page');
      // Opening the page asks for one period only, the one in progress.
      expect(requestsTo(paths.seckill).map(statusOf)).toEqual([1]);
      expect(view().getByRole('button', { name: '进行中' })).toHaveAttribute('aria-pressed', 'true');
      const cards = view().getAllByTestId('promotion-card');
      // Whole prices keep one decimal, and the two trailing blanks belong to the text of the price
      // element.
      expect(cards.map((c) => c.querySelector('.pc-price')?.textContent)).toEqual(['￥1799.0  ', '￥699.0  ']);
      expect(within(cards[0]!).getByText('￥1999.0')).toHaveClass('pc-struck');
      // The brief reads as one line: ends trimmed, the break deleted.
      expect(within(cards[0]!).getByText('2K 直屏性能旗舰')).toBeInTheDocument();
      // The link takes its name from the card's label, which is the goods name.
      expect(view().getByRole('link', { name: /青禾 K60 广告/ })).toHaveTextContent('￥1799.0');
      expect(view().queryAllByTestId('blank-ad')).toHaveLength(0);
    });

    // Both empty answers are successful ones, so this covers the placeholders and not the handling
    // of errors.
    it('即将开始 loads the coming period; without goods it shows the empty card, without adverts three blank pages', async () => {
      serve({ running, coming: [], adverts: [] });
      await openPromotion();
      expect(view().getAllByTestId('blank-ad')).toHaveLength(3);
      fireEvent.click(view().getByRole('button', { name: '即将开始' }));
      await settle();
      expect(view().getByRole('button', { name: '即将开始' })).toHaveAttribute('aria-pressed', 'true');
      expect(view().getByRole('button', { name: '进行中' })).toHaveAttribute('aria-pressed', 'false');
      // The first request comes from opening the page, the second from the tap.
      expect(requestsTo(paths.seckill).map(statusOf)).toEqual([1, 0]);
      expect(view().getByText('暂无数据')).toBeInTheDocument();
      expect(view().queryAllByTestId('promotion-card')).toHaveLength(0);
      // Going back also proves that the empty state is not final: the two running goods replace
      // it.
      fireEvent.click(view().getByRole('button', { name: '进行中' }));
      await settle();
      expect(view().getAllByTestId('promotion-card')).toHaveLength(2);
    });

    it('the goods card opens its product as a flash sale, the advert card its own goods without arguments', async () => {
      serve();
      await openPromotion();
      fireEvent.click(within(view().getAllByTestId('promotion-card')[0]!).getByRole('button', { name: '立即抢购' }));
      await settle(350);
      // The goods has id 1 but its product has id 1001, and the flash-sale card opens the product.
      expect(navigator.parameters).toEqual({ id: '1001' });
      expect(navigator.arguments).toEqual({ groupId: 51, type: 'seckill' });
      act(() => navigator.back());
      await settle(350);
      fireEvent.click(screen.getByRole('link', { name: /青禾 K60 广告/ }));
      await settle(350);
      // The advert card uses the id of the goods itself, so the same number 1 now appears
      // unchanged and no group is passed along.
      expect(navigator.parameters).toEqual({ id: '1' });
      expect(navigator.arguments).toBeUndefined();
    });
  });

  it('group buy and quick buy show their goods and open them as group buys; a goods without product opens nothing', async () => {
    // The extra goods is built without a product, so there is no id its button could open.
    serve({ running, groupon: [...groupon, promo(8, { name: '无货品', pinTuanPrice: 1, product: false })], quickBuy });
    await openPromotion();
    await showTab('团购');
    expect(view().getByText('爆款推荐')).toBeInTheDocument();
    const [first, bare] = within(view().getByTestId('groupon-card')).getAllByTestId('promotion-card');
    expect(within(first!).getByText('￥4599.0', { exact: false })).toHaveClass('pc-price');
    expect(within(first!).getByText('￥4999.0')).toHaveClass('pc-struck');
    // Tapped before the valid one, while the promotion page is still on top, so an unwanted
    // navigation would show up in the current route.
    fireEvent.click(within(bare!).getByRole('button', { name: '马上拼' }));
    await settle(350);
    expect(navigator.currentRoute).toBe(Routes.promotion);
    fireEvent.click(within(first!).getByRole('button', { name: '马上拼' }));
    await settle(350);
    // Goods 7 leads to product 1007 and group 57, which shows that both ids come from the tapped
    // goods.
    expect([navigator.parameters, navigator.arguments]).toEqual([{ id: '1007' }, { groupId: 57, type: 'groupon' }]);
    act(() => navigator.back());
    await settle(350);

    await showTab('抢购');
    const cards = view().getAllByTestId('promotion-card');
    // Pairs the bar's value with its text, because they are limited separately: the percentage is
    // capped at 100 and the missing count stops at 0.
    const progress = cards.map((c) => [within(c).getByRole('progressbar').getAttribute('aria-valuenow'), within(c).getByText(/人已参与/).textContent]);
    expect(progress).toEqual([
      ['30', '3人已参与，还差7人'],
      ['100', '4人已参与，还差0人'],
      // No rule and no participants: an empty bar and one person still needed.
      ['0', '0人已参与，还差1人'],
      // More took part than the team needs: a full bar, nobody missing.
      ['100', '6人已参与，还差0人'],
    ]);
    // The controller's end lies one day after its start, so a fresh countdown shows one full day.
    expect(view().getByTestId('quick-buy-countdown')).toHaveTextContent('1:00:00:00');
    fireEvent.click(within(cards[0]!).getByRole('button', { name: '立即抢购' }));
    await settle(350);
    // Quick buy has its own card and price but opens the detail with the group-buy type.
    expect([navigator.parameters, navigator.arguments]).toEqual([{ id: '1015' }, { groupId: 65, type: 'groupon' }]);
  });

  // Keeps references to the old controllers, since the registry no longer has them once their tab
  // is gone.
  it('a tab left drops its controller; coming back builds a fresh one that loads again', async () => {
    serve();
    await openPromotion();
    const firstSeckill = registry.find(SeckillController);
    await showTab('团购');
    expect(firstSeckill.isClosed).toBe(true);
    // The instance is gone but its registration stays, which is what lets the later visit build
    // another.
    expect(registry.hasInstance(SeckillController)).toBe(false);
    const groupBuy = registry.find(GroupBuyController);
    await showTab('抢购');
    expect(groupBuy.isClosed).toBe(true);
    const firstQuickBuy = registry.find(QuickBuyController);
    await showTab('秒杀');
    await showTab('抢购');
    // The identity check rules out a revived controller; the request counts below confirm that the
    // new one loaded its list.
    expect(registry.find(QuickBuyController)).not.toBe(firstQuickBuy);
    // Two visits each to flash sale and quick buy, one to group buy.
    expect(requestsTo(paths.seckill)).toHaveLength(2);
    expect(requestsTo(paths.quickBuy)).toHaveLength(2);
    expect(requestsTo(paths.groupon)).toHaveLength(1);
  });

  it('a swipe across the tab view moves to the next tab and back', async () => {
    serve();
    await openPromotion();
    const panel = screen.getByRole('tabpanel');
    // A gesture is just its start and end points: dx is the horizontal travel, and the end lies 10
    // pixels lower, as with a real finger.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(panel, { clientX: 200, clientY: 300 });
      fireEvent.pointerUp(panel, { clientX: 200 + dx, clientY: 310 });
    };
    act(() => swipe(-150));
    await settle();
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
    // A travel of 30 is too short to count as a swipe, so the tab stays.
    act(() => swipe(30));
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
    act(() => swipe(150));
    await settle();
    expect(screen.getByRole('tab', { name: '秒杀' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the stored list and keeps it when the fresh read fails', async () => {
    // Stored before the page opens, so the first visit to the tab already finds it.
    await registry.find(AppBoxService).put(goodsCacheKeys.grouponGoodsList, goodsArrayToJson([promo(9, { name: '存下的团', pinTuanPrice: 1 })]));
    serve({ running });
    // Set after serve, so that the group-buy read fails here while the other reads still get an
    // answer.
    ctx.backend.answer((request) => (request.path === paths.groupon ? transportFailure : replies.seckill(running)));
    await openPromotion();
    await showTab('团购');
    // The request proves that the fresh read was really tried; without it the stored goods could
    // be showing for lack of any attempt.
    expect(requestsTo(paths.groupon)).toHaveLength(1);
    expect(view().getByText('存下的团')).toBeInTheDocument();
  });
});

describe('QuickBuyTimeout', () => {
  // Restored after the test so that the fake clock cannot leak into others that wait on real
  // timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts a day down once a second, leaving out the days below one day', async () => {
    vi.useFakeTimers();
    // Both times are fixed while the fake clock starts at the present, so the full day can come
    // only from the gap between them.
    render(<QuickBuyTimeout endTime="2024-02-01 10:00:00" startTime="2024-01-31 10:00:00" />);
    expect(screen.getByText('限时抢')).toBeInTheDocument();
    const clock = screen.getByTestId('quick-buy-countdown');
    expect(clock).toHaveTextContent('1:00:00:00');
    // The async act lets React apply the state set by the timer before the text is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One second off a full day leaves no whole day, so the leading day field disappears instead
    // of showing as 0.
    expect(clock).toHaveTextContent('23:59:59');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // Two more seconds in one advance take two off the clock, 59 to 57.
    expect(clock).toHaveTextContent('23:59:57');
  });
});
