/*
 * Renders the app's route table with one page's download made to fail and checks what the user is
 * left with: a bottom-bar page keeps its bar and can move to another tab, while a pushed page has
 * a back arrow instead. `withFailingPage` builds the table, `navigator` opens the failing route
 * inside a rendered `NavigatorHost`, and `settle` lets pending work finish before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator, NavigatorHost, retryableLazy, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { AppPages } from './app-pages';
import { Routes } from '@/route-paths';

/**
 * Waits 40 ms of real time inside `act`, so that React has applied the updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

/** The route table with the page of `name` failing to download; every other page a plain text. */
function withFailingPage(name: string): RouteEntry[] {
  const failing = retryableLazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  return AppPages.pages.map((entry) => {
    // `failureFrame` is carried over because it draws the bar under test. Bindings are left out,
    // so none of them is loaded or run.
    const rest = { name: entry.name, ...(entry.failureFrame ? { failureFrame: entry.failureFrame } : {}) };
    return entry.name === name ? { ...rest, page: failing } : { ...rest, page: () => <p>{entry.name} 的内容</p> };
  });
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // React reports render errors here, which would flood the output of tests that fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  registry.reset();
  logged.stop();
  await new Promise((r) => setTimeout(r, 40));
});

describe('a page of the bottom bar that cannot be shown', () => {
  // Promotion and category both expect the same current label, since both rows use tab index 1.
  it.each([
    [Routes.promotion, '爆抢', Routes.home, '首页'],
    [Routes.category, '爆抢', Routes.cart, '购物车'],
    [Routes.cart, '购物车', Routes.my, '我的'],
    [Routes.my, '我的', Routes.promotion, '爆抢'],
  ])('%s shows its failure above the bar, with %s current; the bar opens %s', async (name, current, other, otherLabel) => {
    render(<NavigatorHost routes={withFailingPage(name)} initial={{ page: () => <p>起始页</p> }} />);
    await settle();
    act(() => {
      void navigator.offAllNamed(name);
    });
    await settle();
    const shown = screen.getByRole('main');
    expect(within(shown).getByText('页面加载失败')).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: '重试' })).toBeInTheDocument();
    const bar = within(shown).getByRole('navigation');
    // `PRECEDING` is set when the alert comes before the bar in the document, which puts the
    // failure above the bar.
    expect(bar.compareDocumentPosition(within(shown).getByRole('alert')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(within(bar).getByRole('button', { name: current })).toHaveAttribute('aria-current', 'page');

    fireEvent.click(within(bar).getByRole('button', { name: otherLabel }));
    await settle();
    expect(navigator.currentRoute).toBe(other);
    expect(screen.getByText(`${other} 的内容`)).toBeInTheDocument();
  });

  it('a pushed page that cannot be shown has no bar, only its back arrow', async () => {
    render(<NavigatorHost routes={withFailingPage(Routes.orderList)} initial={{ page: () => <p>起始页</p> }} />);
    await settle();
    act(() => {
      void navigator.toNamed(Routes.orderList);
    });
    await settle();
    // There may be more than one `main` after a push; the last one is taken as the page on top.
    const shown = screen.getAllByRole('main').at(-1)!;
    expect(within(shown).getByText('页面加载失败')).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(within(shown).queryByRole('navigation')).toBeNull();
  });
});
