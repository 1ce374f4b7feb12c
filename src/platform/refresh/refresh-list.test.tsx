/*
 * Renders `RefreshList` with a real `RefreshController` and checks the two together through the
 * DOM. Gestures are played as sequences of mouse or touch events, and results are read from the
 * header's `data-phase`, the footer text, the controller's status and the callbacks that ran.
 * Elements are found by test id, except the spinner, which is found by its role and Chinese name.
 * Pull distances passed to the helpers are finger travel, which the list dampens before comparing
 * it with its trigger distances.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh-controller';
import { RefreshList } from './refresh-list';

// The test browser says English; the app's users mostly do not.
beforeEach(() => {
  // `deviceLocale` takes the first entry of this list, so tests that pass no `locale` get the
  // Chinese texts they compare with.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const list = () => screen.getByTestId('refresh-list');
const footerText = () => screen.getByTestId('refresh-footer').textContent;
/**
 * The header has the progressbar role and this name only while refreshing, so null here does not
 * mean that the header is gone.
 */
const spinner = () => screen.queryByRole('progressbar', { name: '正在刷新' });

/**
 * The press goes to the content element and bubbles to the scroller, but moves and release go to
 * `window`, where the list listens once a press has begun. `dy` must not be 0: the step would be 0
 * too and the loop would never end.
 */
function mouseDrag(dy: number, { click = false } = {}) {
  const el = list().firstElementChild!;
  fireEvent.mouseDown(el, { button: 0, clientX: 100, clientY: 100 });
  // The move at 0 is too short to decide a direction; the one at 10 decides it and becomes the new
  // origin. A drag of 200 therefore counts as 190 before damping.
  for (let y = 0; Math.abs(y) <= Math.abs(dy); y += Math.sign(dy) * 10) {
    fireEvent.mouseMove(window, { clientX: 100, clientY: 100 + y });
  }
  fireEvent.mouseUp(window, { clientX: 100, clientY: 100 + dy });
  if (click) fireEvent.click(el);
}

/**
 * With `release: false` the gesture stays open, so a test can look at the list in the middle of a
 * pull.
 */
function touchDrag(dy: number, { release = true } = {}) {
  const el = list();
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchStart(el, at(300));
  for (let y = 0; Math.abs(y) <= Math.abs(dy); y += Math.sign(dy) * 10) fireEvent.touchMove(el, at(300 + y));
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshList', () => {
  it('runs the first refresh once when asked for it, also under StrictMode, and hides the spinner after the outcome', () => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <StrictMode>
        <RefreshList controller={controller} onRefresh={onRefresh} initialRefresh>
          <p>row</p>
        </RefreshList>
      </StrictMode>,
    );
    // StrictMode runs the mount effects twice. The second `requestRefresh` finds the header
    // already refreshing and returns, which keeps the count at one.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeInTheDocument();
    expect(list()).toHaveAttribute('aria-busy', 'true');

    act(() => {
      controller.refreshCompleted();
    });
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-phase', 'completed');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-phase', 'hidden');
  });

  it('runs a refresh the screen asked for before the list existed', () => {
    const controller = new RefreshController();
    // No handlers are attached yet, so the controller only remembers the request; the list's mount
    // effect attaches them and starts it.
    controller.requestRefresh();
    const onRefresh = vi.fn();
    render(<RefreshList controller={controller} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('treats a refresh that throws or rejects as failed instead of spinning forever', async () => {
    const controller = new RefreshController();
    render(<RefreshList controller={controller} onRefresh={() => Promise.reject(new Error('offline'))} initialRefresh />);
    // The rejection reaches the controller in a promise callback, so the test has to yield once
    // before reading the status.
    await act(async () => {});
    expect(controller.headerStatus).toBe('failed');

    cleanup();
    const second = new RefreshController();
    render(
      <RefreshList controller={second} enablePullUp onLoading={() => { throw new Error('bad'); }}>
        <p>row</p>
      </RefreshList>,
    );
    // A synchronous throw is caught within this very call, so nothing needs awaiting here.
    act(() => {
      second.requestLoading();
    });
    expect(second.footerStatus).toBe('failed');
    expect(footerText()).toBe('加载失败');
  });

  describe('pulling down', () => {
    it.each([
      ['mouse', mouseDrag],
      ['touch', touchDrag],
    ])('with the %s refreshes past the trigger distance only', (_how, drag) => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      render(
        <RefreshList controller={controller} onRefresh={onRefresh}>
          <p>row</p>
        </RefreshList>,
      );
      // Counts as 30 after the new origin, damped to 120 × (1 − e^(−30/120)) ≈ 26.5, below the 60
      // needed. The drag of 200 counts as 190 and gives about 95.4.
      drag(40);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(controller.headerStatus).toBe('idle');
      drag(200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(spinner()).toBeInTheDocument();
    });

    it('does not refresh when the list is scrolled down, or when pull-down is off', () => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      const { rerender } = render(<RefreshList controller={controller} onRefresh={onRefresh} />);
      // A downward pull is accepted only at the very top. Position is set back to 0 below, so that
      // the second drag is refused by `enablePullDown` alone.
      list().scrollTop = 50;
      touchDrag(200);
      list().scrollTop = 0;
      rerender(<RefreshList controller={controller} onRefresh={onRefresh} enablePullDown={false} />);
      touchDrag(200);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByTestId('refresh-header')).toBeNull();
    });

    it('shows the drop while pulling and keeps the page from scrolling', () => {
      render(<RefreshList controller={new RefreshController()} />);
      touchDrag(200, { release: false });
      expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-phase', 'armed');
      // Dispatched by hand to keep hold of the event and read `defaultPrevented`; it must be
      // cancelable, or the list does not try to prevent it.
      const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 100, clientY: 520 } as Touch] });
      list().dispatchEvent(move);
      expect(move.defaultPrevented).toBe(true);
    });

    it('swallows the click that ends a mouse drag, not an ordinary click', () => {
      const onRow = vi.fn();
      render(
        <RefreshList controller={new RefreshController()}>
          <button onClick={onRow}>row</button>
        </RefreshList>,
      );
      mouseDrag(200, { click: true });
      expect(onRow).not.toHaveBeenCalled();
      // The swallowed click also cleared the flag, so this one, with no drag before it, reaches
      // the row.
      fireEvent.click(screen.getByText('row'));
      expect(onRow).toHaveBeenCalledTimes(1);
    });
  });

  describe('loading more', () => {
    it('pulling up at the end shows "release" and loads on release', () => {
      const controller = new RefreshController();
      const onLoading = vi.fn();
      render(
        <RefreshList controller={controller} enablePullUp onLoading={onLoading}>
          <p>row</p>
        </RefreshList>,
      );
      expect(footerText()).toBe('上拉加载');
      // The upward pull counts as 140, damped to 80 × (1 − e^(−140/80)) ≈ 66, past the 30 needed.
      // The footer's prompt changes before release, while `onLoading` waits for it.
      touchDrag(-150, { release: false });
      expect(footerText()).toBe('松手开始加载数据');
      fireEvent.touchEnd(list(), { touches: [] });
      expect(onLoading).toHaveBeenCalledTimes(1);
      expect(footerText()).toBe('加载中…');
    });

    it('loads by itself when scrolled to the end', () => {
      const controller = new RefreshController();
      const onLoading = vi.fn();
      render(<RefreshList controller={controller} enablePullUp onLoading={onLoading} />);
      const el = list();
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
      // 2000 − 600 − 800 leaves 600 px to the end, well beyond the 15 px at which loading starts.
      el.scrollTop = 600;
      fireEvent.scroll(el);
      expect(onLoading).not.toHaveBeenCalled();
      // Now 10 px remain, so the first scroll event loads; the second is ignored because the
      // footer is already loading.
      el.scrollTop = 1190;
      fireEvent.scroll(el);
      fireEvent.scroll(el);
      expect(onLoading).toHaveBeenCalledTimes(1);
    });

    it('has no footer unless pull-up is on', () => {
      render(<RefreshList controller={new RefreshController()} />);
      expect(screen.queryByTestId('refresh-footer')).toBeNull();
    });
  });

  // The `en-GB` and bare `en` rows show that any English variant matches, and `fr-FR` that other
  // languages fall back to Chinese.
  it.each([
    ['zh-CN', 'idle', '上拉加载'],
    ['zh-CN', 'loading', '加载中…'],
    ['zh-CN', 'noMore', '没有更多数据了'],
    ['zh-CN', 'failed', '加载失败'],
    ['en-US', 'idle', 'Pull up Load more'],
    ['en', 'loading', 'Loading…'],
    ['en-GB', 'noMore', 'No more data'],
    ['en-US', 'failed', 'Load Failed'],
    ['fr-FR', 'noMore', '没有更多数据了'],
  ] as const)('in %s the %s footer reads "%s"', (locale, status, text) => {
    const controller = new RefreshController();
    // The status is set before rendering. For `loading` the request stays pending until the list
    // attaches; with no `onLoading` given, nothing runs and the footer keeps loading.
    const to = { idle: () => {}, loading: () => controller.requestLoading(), noMore: () => controller.loadNoData(), failed: () => controller.loadFailed() };
    to[status]();
    render(<RefreshList controller={controller} enablePullUp locale={locale} />);
    expect(footerText()).toBe(text);
  });

  it('follows the device language by default', () => {
    // Replaces the Chinese setting made before each test; without a `locale` prop the list asks
    // the browser.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    render(<RefreshList controller={new RefreshController()} enablePullUp />);
    expect(footerText()).toBe('Pull up Load more');
  });
});
