/*
 * Drives the category page through its real binding, controller and repository, with the backend's
 * replies scripted. The page cases open it from a start page, give the reads time to settle with
 * flush, then check the two columns through their accessible roles and names. beforeEach sets a
 * good catalogue as the answer, and a case that needs another reply sets it over that one. The
 * last group checks toFullImagePath on its own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { envelopes, failureLines, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { CategoryBinding } from './category-binding';
import { CategoryController } from './category-controller';
import { CategoryPage } from './category-page';
import { toFullImagePath } from './full-image-path';

/**
 * Prints the route's id, so a case can see which sub-category was opened: id 21 gives "goods list
 * 21".
 */
function ListStub() {
  return <p>goods list {useRoute().params['id']}</p>;
}

const routes: RouteEntry[] = [
  { name: '/category', page: CategoryPage, binding: () => new CategoryBinding().dependencies() },
  { name: '/goods-list/:id', page: ListStub },
  { name: '/home', page: () => <p>home page</p> },
];

type Tree = Array<{ id: number; name: string; child: Array<{ id: number; name: string; imageUrl: string }> }>;

const tree = (nodes: Tree): Reply => envelopes.ok(JSON.stringify(nodes));

/**
 * The picture references take three forms: a path with a leading slash, a full address and a path
 * without the slash.
 */
const catalogue = tree([
  {
    id: 1,
    name: '手机',
    child: [
      { id: 11, name: '旗舰手机', imageUrl: '/files/category/11.svg' },
      { id: 12, name: '5G手机', imageUrl: 'https://cdn.test/12.png' },
    ],
  },
  { id: 2, name: '平板电脑', child: [{ id: 21, name: '平板', imageUrl: 'files/21.svg' }] },
]);

// The real binding, repository and API class over a scripted backend.
const ctx = scriptedBackendPerTest();
/**
 * Filtered by path, so requests for anything but the tree do not count.
 */
const reads = () => ctx.backend.requests.filter((r) => r.path === '/Api/Good/GetAllCategories').length;

/**
 * Real time passes inside act, so promises and timers due within 20 ms run and React has redrawn
 * before the next check.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * The category page is pushed on top of a start page, and its first load has had time to end when
 * this resolves.
 */
async function open() {
  render(<NavigatorHost routes={routes} initial={{ page: () => <p>start</p> }} />);
  act(() => {
    void navigator.toNamed('/category');
  });
  await flush();
}

const column = () => screen.getByRole('navigation', { name: '商品分类' });
const item = (name: string) => within(column()).getByRole('button', { name });
/**
 * Undefined when no button is marked as current.
 */
const selectedName = () => within(column()).getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'true')?.textContent;
/**
 * queryAll gives an empty list instead of throwing, which the empty catalogue case relies on.
 */
const subNames = () => screen.queryAllByRole('link').map((l) => l.textContent);

beforeEach(() => {
  ctx.backend.answer(catalogue);
});

afterEach(() => {
  cleanup();
});

describe('CategoryPage', () => {
  it('selects the first category after the first load and shows its sub-categories; a tap on another moves the selection', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('商品分类');
    expect(selectedName()).toBe('手机');
    expect(subNames()).toEqual(['旗舰手机', '5G手机']);

    fireEvent.click(item('平板电脑'));
    await flush();
    expect(selectedName()).toBe('平板电脑');
    expect(subNames()).toEqual(['平板']);
  });

  it('a pull-down refresh selects the first category again', async () => {
    await open();
    fireEvent.click(item('平板电脑'));
    act(() => registry.find(CategoryController).refreshController.requestRefresh());
    await flush();
    // One read comes from opening the page, the other from the pull-down.
    expect(reads()).toBe(2);
    expect(selectedName()).toBe('手机');
  });

  it('a sub-category opens its goods list; back returns to the same selection', async () => {
    await open();
    fireEvent.click(item('平板电脑'));
    fireEvent.click(screen.getByRole('link', { name: '平板' }));
    await flush();
    expect(screen.getByText('goods list 21')).toBeInTheDocument();
    act(() => navigator.back());
    await flush();
    // Another run of onRefresh would have selected 手机, so this shows that coming back did not load
    // the tree anew.
    expect(selectedName()).toBe('平板电脑');
  });

  // The last two rows are successful envelopes with the wrong contents. In the final one the first
  // node is well formed, yet the 7 after it rejects the whole tree, so 耳机 must not appear.
  it.each<[string, Reply, string]>([
    ['a transport failure', transportFailure, failureLines.transport],
    ['a refusal', envelopes.refused, failureLines.refused],
    ['an unreadable tree', envelopes.ok('{"id":1}'), 'JsonReadError: expected a list, found an object'],
    ['a tree read only in part', envelopes.ok('[{"id":3,"name":"耳机","child":[]},7]'), 'JsonReadError: expected an object, found an integer'],
  ])('after %s the pull-down fails and the columns keep what they show', async (_name, reply, line) => {
    await open();
    fireEvent.click(item('平板电脑'));
    // Set after the first load, so the columns are already filled when the failure comes.
    ctx.backend.answer(reply);
    const refresh = registry.find(CategoryController).refreshController;
    act(() => refresh.requestRefresh());
    await flush();
    expect(refresh.headerStatus).toBe('failed');
    // The second category was chosen beforehand because a reset to the first would otherwise go
    // unnoticed.
    expect(selectedName()).toBe('平板电脑');
    expect(subNames()).toEqual(['平板']);
    // Exact equality: the failed refresh leaves one line, and the good load before it none.
    expect(ctx.logLines).toEqual([line]);
  });

  it('a first visit whose read fails shows empty columns and a failed pull-down', async () => {
    // Takes the place of the catalogue before the page opens, so there is no earlier tree to keep.
    ctx.backend.answer(transportFailure);
    await open();
    expect(within(column()).queryAllByRole('button')).toEqual([]);
    expect(registry.find(CategoryController).refreshController.headerStatus).toBe('failed');
  });

  it('an empty catalogue leaves both columns empty and ends the refresh normally', async () => {
    await open();
    ctx.backend.answer(envelopes.ok('[]'));
    const refresh = registry.find(CategoryController).refreshController;
    act(() => refresh.requestRefresh());
    await flush();
    expect(within(column()).queryAllByRole('button')).toEqual([]);
    expect(subNames()).toEqual([]);
    // An empty list is a valid answer, unlike the failures above: it clears the columns and still
    // completes.
    expect(refresh.headerStatus).toBe('completed');
  });

  it('shows 爆抢 as the current tab of the bottom bar; 首页 replaces the stack with the home page', async () => {
    await open();
    expect(screen.getByRole('button', { name: '爆抢' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await flush();
    expect(navigator.currentRoute).toBe('/home');
    // Back finds nothing below the home page, which shows that the start page and the category
    // page have both left the stack.
    act(() => navigator.back());
    expect(navigator.currentRoute).toBe('/home');
  });
});

describe('toFullImagePath', () => {
  it.each([
    ['/files/category/11.svg', 'https://web.test/files/category/11.svg'],
    ['files/21.svg', 'https://web.test/files/21.svg'],
    ['https://cdn.test/12.png', 'https://cdn.test/12.png'],
    ['http://cdn.test/12.png', 'http://cdn.test/12.png'],
  ])('%s', (reference, address) => {
    // The base is passed in, so the result does not depend on the configured web host.
    expect(toFullImagePath(reference, 'https://web.test')).toBe(address);
  });
});
