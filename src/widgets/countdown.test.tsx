/*
 * Checks the two countdown widgets and the date parser behind them with fake timers, so that
 * seconds pass when a test says so. A test renders a widget, moves time on with `tick` and
 * compares the whole text, which shows the padding and the sign as well as the count. The pending
 * timer count tells whether a countdown has stopped or still runs.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';
import { CountdownText } from './countdown-text';
import { parseLocalDateTime } from './countdown-clock';

/**
 * The timers run inside `act`, so React has applied the state updates they cause before the text
 * is read.
 */
const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

afterEach(cleanup);

describe('countdowns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock stands in 2024 while the spans lie in 2021: a countdown runs from the moment it is
    // shown, not towards the calendar date of `endTime`.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('Countdown counts days:hh:mm:ss down and stops at zero', () => {
    const { container } = render(<Countdown startTime="2021-06-01 10:00:00" endTime="2021-06-01 10:00:02" />);
    const seen = [container.textContent];
    // The span is two seconds but four ticks run, so the last two show that the text stays at
    // zero.
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(container.textContent);
    }
    expect(seen).toEqual(['0:00:00:02', '0:00:00:01', '0:00:00:00', '0:00:00:00', '0:00:00:00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['several days', '2021-06-01 00:00:00', '2021-06-04 04:05:06', '3:04:05:06'],
    ['"/" between the date parts', '2021/06/01 10:00:00', '2021/06/02 10:00:00', '1:00:00:00'],
    ['an end before the start shows zero', '2021-06-02 10:00:00', '2021-06-01 10:00:00', '0:00:00:00'],
    ['an unreadable time shows no count', 'soon', '2021-06-01 10:00:00', ''],
  ])('Countdown: %s', (_, start, end, text) => {
    const { container } = render(<Countdown startTime={start} endTime={end} />);
    expect(container.textContent).toBe(text);
  });

  it('CountdownText drops the days below one day, across the boundary', () => {
    // The span is 86401 seconds. At 86400 the day is still written as `1:00:00:00`; at 86399 the
    // day part goes.
    const { container } = render(<CountdownText prefix="距结束仅剩" startTime="2021-06-01 10:00:00" endTime="2021-06-02 10:00:01" />);
    const seen = [container.textContent];
    tick();
    seen.push(container.textContent);
    tick();
    seen.push(container.textContent);
    expect(seen).toEqual(['距结束仅剩1:00:00:01', '距结束仅剩1:00:00:00', '距结束仅剩23:59:59']);
  });

  it('CountdownText goes on below zero and keeps its timer', () => {
    const { container } = render(<CountdownText prefix="" startTime="2021-06-01 10:00:00" endTime="2021-06-01 10:00:00" />);
    expect(container.textContent).toBe('00:00:00');
    tick();
    expect(container.textContent).toBe('-0:00:01.000000');
    // One second has already passed below zero, so this makes 3601: one hour, no minutes, one
    // second. Below zero the hour is not padded.
    tick(3600);
    expect(container.textContent).toBe('-1:00:01.000000');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('reads "/" dates the same as "-" dates', () => {
    expect(parseLocalDateTime('2021/06/01 10:00:00')).toBe(new Date(2021, 5, 1, 10, 0, 0).getTime());
    // `Date` would roll 30 February over into March; the parser has to refuse it instead.
    expect(parseLocalDateTime('2021-02-30 10:00:00')).toBeUndefined();
  });

  it('follows the clock, so late timer ticks do not make the count fall behind', () => {
    let now = 1_000_000;
    const clock = () => now;
    const { container } = render(<CountdownText prefix="" startTime="2021-06-01 10:00:00" endTime="2021-06-01 11:00:00" now={clock} />);
    // A background tab: the clock moves on by a minute before the next tick runs.
    now += 60_000;
    // The timers advance by one second while the injected clock has moved by sixty. The text must
    // follow the clock: 3600 - 60 = 3540 seconds, or 00:59:00.
    tick();
    expect(container.textContent).toBe('00:59:00');
  });

  it('keeps counting from the first times when rebuilt with others, and stops its timers on unmount', () => {
    const { container, rerender, unmount } = render(<Countdown startTime="2021-06-01 10:00:00" endTime="2021-06-01 10:01:00" />);
    tick();
    // The new times would give two hours. The span sits in state set on the first render, so the
    // count stays at 60 - 1 = 59 seconds.
    rerender(<Countdown startTime="2021-06-01 10:00:00" endTime="2021-06-01 12:00:00" />);
    expect(container.textContent).toBe('0:00:00:59');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
