/*
 * Tests the top bar's back behaviour, its layout and its class names with the navigator replaced
 * by a mock. The layout cases read the elements on either side of the heading, because those
 * decide whether the title sits in the middle.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigation';
import { AppBar } from './app-bar';

// Vitest hoists this above the imports, so the bar itself gets the mocked navigator; the
// page-title module has its own path and is not replaced.
vi.mock('@/platform/navigation', () => ({ navigator: { back: vi.fn() } }));

afterEach(cleanup);

/** The bar's children as [leading, title, trailing] class names; null where a side is left out. */
function layout(): (string | null)[] {
  const title = screen.getByRole('heading', { level: 1 });
  // Relies on the leading and trailing parts being direct siblings of the heading; a wrapper
  // around any of them would break these cases.
  return [title.previousElementSibling?.className ?? null, 'title', title.nextElementSibling?.className ?? null];
}

describe('AppBar', () => {
  beforeEach(() => {
    // The mock is created once for the file, so its call count would otherwise carry over between
    // cases.
    vi.mocked(navigator.back).mockClear();
  });

  it('pops the page by default, and calls a given handler instead of popping', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<AppBar title="设置" />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    rerender(<AppBar title="设置" back={onBack} />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still the one call from the first click, so the handler ran instead of the pop and not
    // beside it.
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  // A centred title needs an equal slot on both sides, or it drifts off the middle of the screen.
  it.each([
    ['centred with the arrow', {}, ['app-bar-button', 'title', 'app-bar-slot']],
    ['centred without the arrow', { back: false }, ['app-bar-slot', 'title', 'app-bar-slot']],
    ['centred with actions', { actions: <button type="button">分享</button> }, ['app-bar-button', 'title', 'app-bar-actions']],
    ['at the start without the arrow', { back: false, centerTitle: false }, [null, 'title', null]],
    ['at the start with the arrow', { centerTitle: false }, ['app-bar-button', 'title', null]],
  ] as const)('lays out a title %s', (_, props, expected) => {
    render(<AppBar title="购物车" {...props} />);
    expect(layout()).toEqual(expected);
    // The arrow must be there exactly when the leading class is the button's, so an empty slot
    // cannot pass for it.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(expected[0] === 'app-bar-button');
  });

  it('keeps the screen’s own class hooks next to its own', () => {
    render(<AppBar title="公告" className="notice-bar" titleClassName="notice-title" centerTitle={false} />);
    expect(screen.getByRole('heading', { level: 1 }).parentElement).toHaveClass('app-bar', 'app-bar--start', 'notice-bar');
    expect(screen.getByRole('heading', { level: 1 })).toHaveClass('app-bar-title', 'notice-title');
  });
});
