/*
 * Drives the code button through its whole cycle on fake timers: request, countdown, enabled
 * again. A case taps, lets the answered promise settle with `tick(0)`, then moves the clock and
 * reads the label. The tap must settle before time is advanced, because the countdown starts only
 * after the request has answered true.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownButton } from './count-down-button';

const tick = (ms: number) =>
  act(async () => {
    // The async variant also runs pending promise callbacks, so 0 ms is enough to deliver an
    // answer without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

const tap = () => {
  // `void` makes the callback return nothing, which keeps this `act` synchronous; the request may
  // still be pending when it returns.
  act(() => void fireEvent.click(button()));
};

afterEach(() => {
  // Unmounting comes first, so a running interval is cleared while the fake timers that created it
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');

describe('CountDownButton', () => {
  it('an action answering false leaves "获取验证码" enabled', async () => {
    const onPressed = vi.fn(() => Promise.resolve(false));
    render(<CountDownButton onPressed={onPressed} />);
    tap();
    await tick(0);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('a sent code counts 60 down to 1 disabled, then enables again; the next success counts from 60 again', async () => {
    const onPressed = vi.fn(() => Promise.resolve(true));
    render(<CountDownButton onPressed={onPressed} />);
    tap();
    await tick(0);
    expect(button()).toHaveTextContent('60秒后重新获取');
    expect(button()).toBeDisabled();
    await tick(1_000);
    expect(button()).toHaveTextContent('59秒后重新获取');
    // 1 s and 58 s make 59 s elapsed, so 60 - 59 leaves 1.
    await tick(58_000);
    expect(button()).toHaveTextContent('1秒后重新获取');
    tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    await tick(1_000);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();

    tap();
    await tick(0);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent('60秒后重新获取');
    await tick(1_000);
    // One countdown only: a second timer would have made it 58.
    expect(button()).toHaveTextContent('59秒后重新获取');
  });

  it('a double tap sends one request, and the button stays disabled while it is under way', async () => {
    let answer!: (sent: boolean) => void;
    const onPressed = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<CountDownButton onPressed={onPressed} />);
    tap();
    // The first tap has already rendered the button disabled, so this click never reaches the
    // handler.
    tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('获取验证码');
    // The promise was created during the first tap, so `answer` is set by now.
    await act(async () => answer(true));
    expect(button()).toHaveTextContent('60秒后重新获取');
    await tick(1_000);
    expect(button()).toHaveTextContent('59秒后重新获取');
  });

  it('a late timer still shows the seconds that are really left', async () => {
    render(<CountDownButton onPressed={() => Promise.resolve(true)} />);
    tap();
    await tick(0);
    // A throttled page: the clock moves on while no timer fires.
    vi.setSystemTime(Date.now() + 30_000);
    // 30 s skipped plus this one makes 31 s elapsed, and 60 - 31 is 29; counting timer calls would
    // show 59.
    await tick(1_000);
    expect(button()).toHaveTextContent('29秒后重新获取');
  });

  it('leaves no timer behind when removed while counting', async () => {
    const { unmount } = render(<CountDownButton onPressed={() => Promise.resolve(true)} />);
    tap();
    await tick(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
