/*
 * Drives `RefreshController` on its own, with plain recording functions standing in for the
 * mounted list. Most cases replay a sequence of calls from the initial idle state, then compare
 * both the final state and the handlers that ran, in order. The remaining tests cover what a
 * sequence cannot show: the delayed return of the header to idle, a request made before `attach`,
 * and when subscribers hear of a change. Fake timers are installed before each test because a
 * finished refresh leaves a timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADER_DONE_MS, RefreshController, type RefreshState } from './refresh-controller';

/**
 * Only methods without parameters belong here, so that the table can call them by name through
 * `c[step]()`.
 */
type Step = 'requestRefresh' | 'requestLoading' | 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed' | 'resetNoData';

/**
 * Both handlers push into one array, so a test sees the order of refresh and load calls as well as
 * their number.
 */
function attached() {
  const c = new RefreshController();
  const calls: string[] = [];
  c.attach({ refresh: () => calls.push('refresh'), load: () => calls.push('load') });
  return { c, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController', () => {
  // Columns: test name, calls to make, final state, handler calls. A request that is ignored shows
  // up as an unchanged state and a missing entry in the last column.
  it.each<[string, Step[], RefreshState, string[]]>([
    ['refresh starts the list’s refresh', ['requestRefresh'], { header: 'refreshing', footer: 'idle' }, ['refresh']],
    ['a second request while refreshing is ignored', ['requestRefresh', 'requestRefresh'], { header: 'refreshing', footer: 'idle' }, ['refresh']],
    ['completed', ['requestRefresh', 'refreshCompleted'], { header: 'completed', footer: 'idle' }, ['refresh']],
    ['failed', ['requestRefresh', 'refreshFailed'], { header: 'failed', footer: 'idle' }, ['refresh']],
    ['completed without a refresh does not flash the header', ['refreshCompleted', 'refreshFailed'], { header: 'idle', footer: 'idle' }, []],
    ['load starts the list’s load', ['requestLoading'], { header: 'idle', footer: 'loading' }, ['load']],
    ['no load during a refresh', ['requestRefresh', 'requestLoading'], { header: 'refreshing', footer: 'idle' }, ['refresh']],
    ['a refresh may start during a load', ['requestLoading', 'requestRefresh'], { header: 'refreshing', footer: 'loading' }, ['load', 'refresh']],
    ['load complete', ['requestLoading', 'loadComplete'], { header: 'idle', footer: 'idle' }, ['load']],
    ['no more data stops loading', ['loadNoData', 'requestLoading'], { header: 'idle', footer: 'noMore' }, []],
    ['a refresh alone keeps "no more data"', ['loadNoData', 'requestRefresh', 'refreshCompleted'], { header: 'completed', footer: 'noMore' }, ['refresh']],
    ['resetNoData allows loading again', ['loadNoData', 'resetNoData', 'requestLoading'], { header: 'idle', footer: 'loading' }, ['load']],
    ['resetNoData leaves a failure alone', ['loadFailed', 'resetNoData'], { header: 'idle', footer: 'failed' }, []],
    ['a failed load can be retried', ['requestLoading', 'loadFailed', 'requestLoading'], { header: 'idle', footer: 'loading' }, ['load', 'load']],
  ])('%s', (_label, steps, expected, expectedCalls) => {
    const { c, calls } = attached();
    for (const step of steps) c[step]();
    expect(c.getState()).toEqual(expected);
    expect(calls).toEqual(expectedCalls);
  });

  it('hides the header 500 ms after the outcome, and a new refresh cancels that', () => {
    const { c, calls } = attached();
    c.requestRefresh();
    c.refreshCompleted();
    // One millisecond short of the delay the outcome must still show; the next millisecond fires
    // the timer.
    vi.advanceTimersByTime(HEADER_DONE_MS - 1);
    expect(c.headerStatus).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');

    c.requestRefresh();
    c.refreshFailed();
    c.requestRefresh(); // pulled again within the 500 ms
    // Had the timer of the failed refresh survived, it would have set the header to idle during
    // this wait, while the new refresh was still running.
    vi.advanceTimersByTime(HEADER_DONE_MS * 2);
    expect(c.headerStatus).toBe('refreshing');
    // One call comes from the first half of the test and two from the second.
    expect(calls).toEqual(['refresh', 'refresh', 'refresh']);
  });

  it('keeps a request made before the list is mounted until it attaches', () => {
    const c = new RefreshController();
    c.requestRefresh();
    expect(c.isRefreshing).toBe(true);
    const refresh = vi.fn();
    c.attach({ refresh, load: vi.fn() });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Re-attaching (a remount) does not run it again.
    c.attach({ refresh, load: vi.fn() });
    // The first `attach` clears the pending flag, so the second finds nothing to start although
    // the header is still refreshing.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('notifies subscribers only on a change, and none after dispose', () => {
    const { c } = attached();
    const listener = vi.fn();
    c.subscribe(listener);
    c.loadComplete(); // already idle
    expect(listener).not.toHaveBeenCalled();
    c.requestRefresh();
    c.refreshCompleted();
    // One notification for refreshing and one for completed. The change to idle would be the
    // third, but `dispose` cancels its timer and drops the listeners.
    expect(listener).toHaveBeenCalledTimes(2);
    c.dispose();
    vi.advanceTimersByTime(HEADER_DONE_MS);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
