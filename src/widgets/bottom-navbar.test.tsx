/*
 * Tests which tab the bottom bar marks as current and where a tap on the others leads, with the
 * navigator mocked so that no page opens. The same taps also show which navigator method is used,
 * since the other two must stay uncalled.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigation';
import { BottomNavbar } from './bottom-navbar';

vi.mock('@/platform/navigation', () => ({ navigator: { toTab: vi.fn(), offAllNamed: vi.fn(), toNamed: vi.fn() } }));

afterEach(cleanup);

/**
 * Labels and routes are written out again, in bar order, so a change in the component's own table
 * fails here.
 */
const tabs = [
  ['首页', '/home'],
  ['爆抢', '/promotion'],
  ['购物车', '/cart'],
  ['我的', '/my'],
] as const;

describe('BottomNavbar', () => {
  beforeEach(() => {
    vi.mocked(navigator.toTab).mockClear();
  });

  it('marks the current tab, which does nothing; every other tab opens over the home page', async () => {
    const user = userEvent.setup();
    render(<BottomNavbar currentIndex={2} />);
    const cart = screen.getByRole('button', { name: '购物车' });
    expect(cart).toHaveAttribute('aria-current', 'page');
    // The current tab stays an enabled button but has no click handler, so the tap is accepted and
    // ignored.
    await user.click(cart);
    expect(navigator.toTab).not.toHaveBeenCalled();

    for (const [label, route] of tabs.filter(([label]) => label !== '购物车')) {
      await user.click(screen.getByRole('button', { name: label }));
      expect(navigator.toTab).toHaveBeenLastCalledWith(route, '/home');
    }
    expect(navigator.toTab).toHaveBeenCalledTimes(3);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  it('with an index outside 0 to 3 selects no tab and all four navigate', async () => {
    const user = userEvent.setup();
    render(<BottomNavbar currentIndex={7} />);
    for (const [label] of tabs) await user.click(screen.getByRole('button', { name: label }));
    // Only the first argument, the route, is compared; the order follows the taps.
    expect(vi.mocked(navigator.toTab).mock.calls.map((c) => c[0])).toEqual(tabs.map(([, route]) => route));
    expect(document.querySelector('[aria-current]')).toBeNull();
  });
});
