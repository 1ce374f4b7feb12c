/*
 * Runs the goods list page inside a real NavigatorHost and its real binding, with a
 * FakeGoodsRepository registered in place of the data source. A test opens a category route, taps
 * tabs and rows found by their accessible names, and then reads the DOM or the requests recorded
 * in repo.calls. The fake is registered before the route is opened, and each step that starts
 * asynchronous work is followed by flush(), so assertions see the settled page. The first load is
 * itself a recorded call, so later counts and slices start from it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { GoodsListBinding } from './goods-list-binding';
import { GoodsListPage } from './goods-list-page';
import { FakeGoodsRepository, goodsPage } from '@/testing/goods-list';

/**
 * Echoes the id from the route, so a test can tell which card was tapped without the real detail
 * page.
 */
function DetailStub() {
  return <p>detail {useRoute().params['id']}</p>;
}

const routes: RouteEntry[] = [
  { name: '/goods-list/:id', page: GoodsListPage, binding: () => new GoodsListBinding().dependencies() },
  { name: '/goods-detail/:id', page: DetailStub },
];

/**
 * Replaced before each test, so calls recorded by one test never count in the next.
 */
let repo: FakeGoodsRepository;

/**
 * Waits 20 ms of real time inside act, so that settled promises and the renders they cause are
 * done before the next assertion.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function open(id = '12') {
  render(<NavigatorHost routes={routes} initial={{ page: () => <p>home</p> }} />);
  act(() => {
    void navigator.toNamed(`/goods-list/${id}`);
  });
  await flush();
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Uses a query that answers null, because several tests assert that the menu is gone.
 */
const menu = () => screen.queryByTestId('goods-list-menu');
/**
 * Works only while a menu is open: with none, within() is handed null and the test fails there.
 */
const row = (label: string) => within(menu()!).getByRole('menuitemradio', { name: label });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
};
/**
 * Gives the whole text of each card, which can hold more than the name; compare with
 * stringContaining. With no cards it is an empty array.
 */
const shownNames = () => screen.queryAllByRole('link').map((el) => el.textContent);

const phones = goodsPage({
  names: ['澜星 X9', '青禾 K60'],
  className: '旗舰手机',
  brands: [
    { id: 3, name: '澜星' },
    { id: 4, name: '青禾' },
  ],
});

beforeEach(() => {
  repo = new FakeGoodsRepository();
  registry.put(GoodsRepository, repo.asRepository());
});

// The page is unmounted before the registry is emptied, so its teardown does not run against a
// registry that has already been reset.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('GoodsListPage', () => {
  it('titles the shop until a list with a class name arrives, then shows its goods as a grid of cards that open the detail', async () => {
    // Keeps the answer back until release(phones), which makes the state before the first list
    // observable.
    const release = repo.hold();
    await open('12');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('澜汀商行');
    expect(screen.getByTestId('goods-empty')).toBeInTheDocument();
    release(phones);
    await flush();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('旗舰手机');
    expect(screen.getByTestId('goods-grid')).toBeInTheDocument();
    expect(shownNames()).toEqual([expect.stringContaining('澜星 X9'), expect.stringContaining('青禾 K60')]);
    // The category travels twice: as the number 12 in catId and as the text "12" inside the where
    // JSON. Comparing the whole array also proves that opening the page sends one request.
    expect(repo.calls).toEqual([{ catId: 12, page: 1, order: 'sort asc', where: '{"catId":"12"}' }]);

    await tap(screen.getAllByRole('link')[1]!);
    expect(screen.getByText('detail 2')).toBeInTheDocument();
  });

  it('keeps the shop title for a list without a class name, and shows an empty area for a category without goods', async () => {
    repo.answer(goodsPage({ names: [] }));
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('澜汀商行');
    expect(screen.getByTestId('goods-empty')).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});

describe('ListBody filter bar and menus', () => {
  // Runs after the file-level beforeEach, so the repository is fresh here. When a test body
  // starts, the first load is already in repo.calls at index 0.
  beforeEach(async () => {
    repo.fallback = phones;
    await open();
  });

  it('a tab opens its menu and takes the primary colour; the open tab closes it; another tab switches', async () => {
    await tap(tab('价格'));
    expect(tab('价格')).toHaveAttribute('aria-expanded', 'true');
    expect(tab('价格')).toHaveClass('gl-filter--open');
    expect(row('从小到大')).toBeInTheDocument();
    await tap(tab('价格'));
    expect(menu()).toBeNull();
    expect(tab('价格')).toHaveAttribute('aria-expanded', 'false');

    await tap(tab('价格'));
    // One tap is enough to switch, since the controller holds a single open index and the new tab
    // replaces the old one.
    await tap(tab('销量'));
    expect(tab('价格')).toHaveAttribute('aria-expanded', 'false');
    expect(tab('销量')).toHaveAttribute('aria-expanded', 'true');
    expect(menu()).toBeInTheDocument();
  });

  it('a row sorts, closes the menu and reloads page 1; the same row again clears it and reloads', async () => {
    await tap(tab('价格'));
    await tap(row('从小到大'));
    expect(menu()).toBeNull();
    await tap(tab('价格'));
    expect(row('从小到大')).toHaveAttribute('aria-checked', 'true');
    expect(row('从大到小')).toHaveAttribute('aria-checked', 'false');
    await tap(row('从小到大'));
    // Skips the first load. The price order goes in front of the standing "sort asc" and
    // disappears again when the checked row is tapped a second time.
    expect(repo.calls.slice(1).map((c) => [c.page, c.order])).toEqual([
      [1, 'price asc,sort asc'],
      [1, 'sort asc'],
    ]);
  });

  it('显示 列表 shows rows and reloads page 1; 列表 again brings the grid back', async () => {
    await tap(tab('显示'));
    await tap(row('列表'));
    expect(screen.getByTestId('goods-rows')).toBeInTheDocument();
    expect(screen.queryByTestId('goods-grid')).toBeNull();
    // Two calls: the first load and the reload caused by the row.
    expect(repo.calls).toHaveLength(2);
    expect(repo.last?.page).toBe(1);
    await tap(tab('显示'));
    await tap(row('列表'));
    expect(screen.getByTestId('goods-grid')).toBeInTheDocument();
  });

  it('其他: digits typed into the range go with 确定; a brand chip goes with the next refresh; the mask closes without a request', async () => {
    await tap(tab('其他'));
    // The "x" is dropped on the way through the controller, so "1x0" is shown as "10" and later
    // sent as "10".
    fireEvent.change(screen.getByRole('textbox', { name: '最低价' }), { target: { value: '1x0' } });
    fireEvent.change(screen.getByRole('textbox', { name: '最高价' }), { target: { value: '99' } });
    expect(screen.getByRole('textbox', { name: '最低价' })).toHaveValue('10');
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(menu()).toBeNull();
    expect(repo.last).toEqual({ catId: 12, page: 1, order: 'sort asc', where: '{"catId":"12","priceFrom":"10","priceTo":"99"}' });

    await tap(tab('其他'));
    expect(screen.getByRole('textbox', { name: '最高价' })).toHaveValue('99');
    await tap(screen.getByRole('button', { name: '青禾' }));
    expect(screen.getByRole('button', { name: '青禾' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '澜星' })).toHaveAttribute('aria-pressed', 'false');
    // Counted after the chip was tapped, so the comparison below covers the mask alone.
    const asked = repo.calls.length;
    await tap(screen.getByTestId('goods-list-mask'));
    expect(menu()).toBeNull();
    expect(repo.calls).toHaveLength(asked);

    await tap(tab('综合'));
    await tap(row('倒序'));
    // The where value is compared as text, so the order of its keys matters as well: brandId comes
    // after the price range. The brand chosen earlier survived closing the menu by the mask.
    expect(repo.last?.where).toBe('{"catId":"12","priceFrom":"10","priceTo":"99","brandId":"4"}');
  });

  it('其他 取消 clears range and brand without a request; the goods shown stay', async () => {
    await tap(tab('其他'));
    fireEvent.change(screen.getByRole('textbox', { name: '最低价' }), { target: { value: '10' } });
    await tap(screen.getByRole('button', { name: '澜星' }));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(menu()).toBeNull();
    // Still just the first load: cancelling neither reloads nor empties the list on screen.
    expect(repo.calls).toHaveLength(1);
    expect(shownNames()).toHaveLength(2);
    await tap(tab('其他'));
    expect(screen.getByRole('textbox', { name: '最低价' })).toHaveValue('');
    expect(screen.getByRole('button', { name: '澜星' })).toHaveAttribute('aria-pressed', 'false');
  });
});

// Stands outside the describe above because that block's beforeEach would open the page with
// brands already loaded.
it('其他 before any page has loaded shows the range fields and no brand chips', async () => {
  repo = new FakeGoodsRepository();
  registry.put(GoodsRepository, repo.asRepository());
  // The returned release function is never called, so goodsList stays unset and the menu falls
  // back to an empty brand list.
  repo.hold();
  await open();
  await tap(tab('其他'));
  expect(screen.getByRole('textbox', { name: '最低价' })).toBeInTheDocument();
  expect(screen.getByRole('textbox', { name: '最高价' })).toBeInTheDocument();
  // The price fields have the textbox role, so an exact list of two buttons proves that no brand
  // chip was drawn.
  expect(within(menu()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
});
