/*
 * Checks the goods list controller against a fake repository that records each request and replays
 * queued answers. The cases cover the order and filter texts sent, paging and the footer state,
 * the early read started with the route, cached pages followed by fresh ones, and the menus. Each
 * test builds its own controller, while the fake and the log capture are renewed around it.
 * Answers are queued before the call that uses them, and reloads started by a menu tap are not
 * awaited, so those tests wait one timer turn before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import type { GoodsList } from '@/data/model/goods';
import { GoodsListController, digitsOnly } from './goods-list-controller';
import { FakeGoodsRepository, goodsPage, names } from '@/testing/goods-list';
import { routeArgs } from '@/utils/route-arguments';

let repo: FakeGoodsRepository;
let logged: ReturnType<typeof captureLog>;

/**
 * The route is handed in explicitly, so the constructor's default, which looks up the current
 * route, is not evaluated. The id is a text, as in a path, and the controller parses it on each
 * read.
 */
function controllerFor(id = '12'): GoodsListController {
  return new GoodsListController(repo.asRepository(), routeArgs(undefined, { id }));
}

/** A refresh as the list starts it: the header spins, then the controller reports. */
async function refresh(c: GoodsListController) {
  c.refreshController.requestRefresh();
  await c.onRefresh();
}

async function loadMore(c: GoodsListController) {
  c.refreshController.requestLoading();
  await c.onLoadMore();
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets a reload that
 * `choose` or `confirmFilter` started without awaiting settle first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  repo = new FakeGoodsRepository();
  logged = captureLog();
});

// Ends the capture after each test, so that one test's lines do not reach the next one's
// expectations.
afterEach(() => {
  logged.stop();
});

describe('GoodsListController request values', () => {
  type Choice = Partial<Pick<GoodsListController, 'sort' | 'priceSort' | 'buyCountSort' | 'priceFrom' | 'priceTo' | 'brandId'>>;
  // Each row gives the fields to set, then the expected order and filter texts. The sort part is
  // present even with nothing chosen, falling back to "asc". Brand 0 means no brand and is left
  // out, as is an empty price.
  it.each<[string, Choice, string, string]>([
    ['nothing chosen', {}, 'sort asc', '{"catId":"12"}'],
    ['price ascending', { priceSort: 'asc' }, 'price asc,sort asc', '{"catId":"12"}'],
    ['all three sorts', { sort: 'desc', priceSort: 'asc', buyCountSort: 'desc' }, 'buyCount  desc,price asc,sort desc', '{"catId":"12"}'],
    ['sales without price', { buyCountSort: 'asc' }, 'buyCount  asc,sort asc', '{"catId":"12"}'],
    ['a lowest price alone, brand 0', { priceFrom: '10', brandId: 0 }, 'sort asc', '{"catId":"12","priceFrom":"10"}'],
    ['range and brand', { priceFrom: '10', priceTo: '99', brandId: 7 }, 'sort asc', '{"catId":"12","priceFrom":"10","priceTo":"99","brandId":"7"}'],
  ])('%s', async (_, choice, order, where) => {
    const c = controllerFor('12');
    // Sets the fields directly instead of through `choose`, which would send a request of its own
    // for each one.
    Object.assign(c, choice);
    await c.onRefresh();
    expect(repo.last).toEqual({ catId: 12, page: 1, order, where });
  });

  // Each tap reloads, so two requests are recorded. The second has the sales part in front
  // although price was tapped first, because the text is built from the fields in a fixed
  // sequence.
  it('keeps the sales part first whatever the order of the taps', async () => {
    const c = controllerFor();
    c.choose('priceSort', 'asc');
    c.choose('buyCountSort', 'desc');
    await tick();
    expect(repo.calls.map((call) => call.order)).toEqual(['price asc,sort asc', 'buyCount  desc,price asc,sort asc']);
  });

  // The id is parsed inside the try block of the read, before the repository is called. The error
  // therefore becomes a null answer, which fails the header, and no request is recorded.
  it('asks nothing for a path id that is not an integer, and logs the loader', async () => {
    const c = controllerFor('abc');
    await refresh(c);
    expect(repo.calls).toEqual([]);
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(logged.lines).toEqual([expect.stringMatching(/^onRefresh.*"id" is not an integer/)]);
  });

  it('lets only digits into the price fields', () => {
    const c = controllerFor();
    c.setPriceFrom('1a0.5');
    expect([c.priceFrom, c.priceFromText.text]).toEqual(['105', '105']);
    // The pattern keeps ASCII digits only, so the full-width ３ is dropped along with the minus and
    // the blank.
    expect(digitsOnly('-３2 ')).toBe('2');
  });
});

describe('GoodsListController paging', () => {
  // The footer is decided while `page` is still the page just read: 1 < 1 is false, so there is no
  // more. Only afterwards does `page` move on to 2.
  it('with one page in total, reports no more data after the first page', async () => {
    const c = controllerFor();
    repo.answer(goodsPage({ names: ['a', 'b'], totalPages: 1 }));
    await refresh(c);
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(c.page).toBe(2);
  });

  // The comparisons run 1 < 3, 2 < 3 and 3 < 3, so only the last one ends the paging. Advancing
  // `page` before the footer is marked would end it one page early.
  it('with three pages, the first page and one load-more report more, the second load-more reports none', async () => {
    const c = controllerFor();
    repo
      .answer(goodsPage({ names: ['a'], totalPages: 3 }))
      .answer(goodsPage({ names: ['b'], firstId: 2, totalPages: 3 }))
      .answer(goodsPage({ names: ['c'], firstId: 3, totalPages: 3 }));
    await refresh(c);
    expect(c.refreshController.footerStatus).toBe('idle');
    await loadMore(c);
    expect(c.refreshController.footerStatus).toBe('idle');
    await loadMore(c);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(repo.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(names(c.goodsList)).toEqual(['a', 'b', 'c']);
  });

  it('a refresh starts again from page 1 and replaces the rows', async () => {
    const c = controllerFor();
    repo
      .answer(goodsPage({ names: ['a'], totalPages: 2 }))
      .answer(goodsPage({ names: ['b'], firstId: 2, totalPages: 2 }))
      .answer(goodsPage({ names: ['x'], totalPages: 2 }));
    await refresh(c);
    await loadMore(c);
    expect(c.refreshController.footerStatus).toBe('noMore');
    await refresh(c);
    expect(repo.last?.page).toBe(1);
    expect(names(c.goodsList)).toEqual(['x']);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  it('a load-more after a sort and filter change asks page 2 with the new order and filter', async () => {
    const c = controllerFor('5');
    repo.answer(goodsPage({ names: ['a'], totalPages: 4 })).answer(goodsPage({ names: ['a'], totalPages: 4 }));
    await refresh(c);
    c.choose('priceSort', 'desc');
    c.setPriceTo('99');
    c.confirmFilter();
    await tick();
    await loadMore(c);
    // The first entry, from the opening refresh, is cut off. The price tap sends its request
    // before the upper price is set, so only the request from confirming carries it; setting a
    // price sends nothing itself.
    expect(repo.calls.slice(1)).toEqual([
      { catId: 5, page: 1, order: 'price desc,sort asc', where: '{"catId":"5"}' },
      { catId: 5, page: 1, order: 'price desc,sort asc', where: '{"catId":"5","priceTo":"99"}' },
      { catId: 5, page: 2, order: 'price desc,sort asc', where: '{"catId":"5","priceTo":"99"}' },
    ]);
  });

  it('a failed first page fails the refresh and shows nothing; a failed further page keeps the goods', async () => {
    const c = controllerFor();
    repo.answer(null);
    await refresh(c);
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(c.goodsList).toBeNull();
    expect(c.page).toBe(1);

    repo.answer(goodsPage({ names: ['a'], totalPages: 3 })).answer(null);
    await refresh(c);
    await loadMore(c);
    expect(c.refreshController.footerStatus).toBe('failed');
    expect(names(c.goodsList)).toEqual(['a']);
    // `page` advances only on success, so trying again after the failure asks for page 2 once more
    // and skips nothing.
    expect(c.page).toBe(2);
  });

  // The failed refresh leaves `page` at 1, so the load-more asks for page 1. With no list to
  // append to, its whole answer becomes the list, class name included.
  it('a load-more after a failed first page takes its answer as the list', async () => {
    const c = controllerFor();
    repo.answer(null).answer(goodsPage({ names: ['a'], totalPages: 2, className: '手机' }));
    await refresh(c);
    await loadMore(c);
    expect(repo.calls.map((call) => call.page)).toEqual([1, 1]);
    expect(names(c.goodsList)).toEqual(['a']);
    expect(c.goodsList?.className).toBe('手机');
    expect(c.page).toBe(2);
  });
});

describe('GoodsListController first page asked with the route', () => {
  it.each<[string, 'before' | 'after', GoodsList | null, string]>([
    ['arrives before the list shows', 'before', goodsPage({ names: ['a'], totalPages: 2 }), 'completed'],
    ['arrives after the list shows', 'after', goodsPage({ names: ['a'], totalPages: 2 }), 'completed'],
    ['fails', 'after', null, 'failed'],
  ])('the list’s first refresh joins the early read when it %s: one request, the header ends', async (_, when, page, header) => {
    const c = controllerFor();
    // The next request stays pending until the returned function is called with its answer;
    // several holds are used up in the order of the requests.
    const release = repo.hold();
    c.prefetch();
    if (when === 'before') release(page);
    const shown = refresh(c);
    if (when === 'after') release(page);
    await shown;
    expect(repo.calls).toHaveLength(1);
    expect(c.refreshController.headerStatus).toBe(header);
    expect(names(c.goodsList)).toEqual(page ? ['a'] : []);

    // Later refreshes ask again.
    await refresh(c);
    // The first refresh took the early promise and cleared the field, so this one sends its own
    // request. Were the field kept, every later refresh would get the old outcome.
    expect(repo.calls).toHaveLength(2);
  });
});

describe('GoodsListController cached pages and overtaken answers', () => {
  function later() {
    // The promise constructor runs its callback at once, so `resolve` is assigned before the
    // function returns; the exclamation mark tells the type checker so.
    let resolve!: (list: GoodsList) => void;
    const promise = new Promise<GoodsList>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('shows a cached first page at once and the fresh one when it arrives', async () => {
    const c = controllerFor();
    const fresh = later();
    // The second argument is the revalidation, a fresh read that arrives after the stored page has
    // been shown.
    repo.answer(goodsPage({ names: ['old'], totalPages: 1 }), fresh.promise);
    let redraws = 0;
    c.subscribe(() => redraws++);
    await refresh(c);
    expect(names(c.goodsList)).toEqual(['old']);
    fresh.resolve(goodsPage({ names: ['new1', 'new2'], totalPages: 2 }));
    await tick();
    expect(names(c.goodsList)).toEqual(['new1', 'new2']);
    // One redraw for the stored page and one for the fresh page.
    expect(redraws).toBe(2);
    // The load-more mark comes from the page shown first.
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  // The load-more remembers where its run began and how long it was, here start 2 and count 2, so
  // the fresh copy replaces c and d and leaves a and b untouched.
  it('a fresh copy of an appended page replaces only that run', async () => {
    const c = controllerFor();
    const fresh = later();
    repo.answer(goodsPage({ names: ['a', 'b'], totalPages: 3 })).answer(goodsPage({ names: ['c', 'd'], firstId: 3, totalPages: 3 }), fresh.promise);
    await refresh(c);
    await loadMore(c);
    expect(names(c.goodsList)).toEqual(['a', 'b', 'c', 'd']);
    fresh.resolve(goodsPage({ names: ['C', 'D'], firstId: 3, totalPages: 3 }));
    await tick();
    expect(names(c.goodsList)).toEqual(['a', 'b', 'C', 'D']);
  });

  // The first page had one row, so everything from index 1 of the shown list is put behind the
  // fresh rows: A, then b.
  it('a fresh first page arriving after a load-more keeps the appended goods', async () => {
    const c = controllerFor();
    const fresh = later();
    repo.answer(goodsPage({ names: ['a'], totalPages: 3 }), fresh.promise).answer(goodsPage({ names: ['b'], firstId: 2, totalPages: 3 }));
    await refresh(c);
    await loadMore(c);
    fresh.resolve(goodsPage({ names: ['A'], totalPages: 3 }));
    await tick();
    expect(names(c.goodsList)).toEqual(['A', 'b']);
  });

  // Each tap raises the generation. The answer for the ascending order belongs to run 1 while the
  // counter stands at 2, so it is dropped although it arrives last.
  it('an earlier refresh answering last does not replace what a later one shows', async () => {
    const c = controllerFor();
    const first = repo.hold();
    const second = repo.hold();
    c.choose('priceSort', 'asc');
    c.choose('priceSort', 'desc');
    second(goodsPage({ names: ['by price desc'] }));
    await tick();
    first(goodsPage({ names: ['by price asc'] }));
    await tick();
    expect(names(c.goodsList)).toEqual(['by price desc']);
  });

  // The load-more notes the generation before it waits, and the sort tap raises it. Its late
  // answer is discarded, but the footer must still be released; the reload then marks it from its
  // own single page.
  it('a load-more overtaken by a refresh neither appends nor leaves the footer spinning', async () => {
    const c = controllerFor();
    repo.answer(goodsPage({ names: ['a'], totalPages: 3 }));
    await refresh(c);
    const load = repo.hold();
    const reload = repo.hold();
    c.refreshController.requestLoading();
    const loading = c.onLoadMore();
    c.choose('sort', 'desc');
    load(goodsPage({ names: ['stale'], firstId: 2, totalPages: 3 }));
    await loading;
    expect(c.refreshController.footerStatus).toBe('idle');
    reload(goodsPage({ names: ['z'], totalPages: 1 }));
    await tick();
    expect(names(c.goodsList)).toEqual(['z']);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});

describe('GoodsListController menus and filter', () => {
  it('a second tap on the same row clears the choice and reloads again', async () => {
    const c = controllerFor();
    c.choose('priceSort', 'asc');
    expect(c.priceSort).toBe('asc');
    c.choose('priceSort', 'asc');
    expect(c.priceSort).toBe('');
    await tick();
    expect(repo.calls.map((call) => [call.page, call.order])).toEqual([
      [1, 'price asc,sort asc'],
      [1, 'sort asc'],
    ]);
  });

  // Choosing a brand and working the menus only redraw; the brand travels with the request that
  // the sort tap causes. The count staying at one after cancelling shows that clearing sends
  // nothing either.
  it('a brand is kept without a request and sent with the next refresh; 取消 clears range and brand without a request', async () => {
    const c = controllerFor();
    c.toggleMenu(4);
    c.chooseBrand(3);
    c.closeMenu();
    expect(repo.calls).toEqual([]);
    c.choose('sort', 'asc');
    await tick();
    expect(repo.last?.where).toBe('{"catId":"12","brandId":"3"}');

    c.setPriceFrom('10');
    c.setPriceTo('99');
    c.cancelFilter();
    expect(repo.calls).toHaveLength(1);
    expect([c.priceFrom, c.priceTo, c.brandId, c.priceFromText.text, c.priceToText.text, c.openMenu]).toEqual(['', '', 0, '', '', -1]);
  });

  // Releasing a holder also empties its text, so what was typed does not outlive the controller's
  // close.
  it('releases the text holders when it closes', () => {
    const c = controllerFor();
    c.setPriceFrom('10');
    c.onClose();
    expect(c.priceFromText.released && c.priceToText.released).toBe(true);
    expect(c.priceFromText.text).toBe('');
  });
});
