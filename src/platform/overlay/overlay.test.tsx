/*
 * Checks the overlay store and its host together, through what ends up in the DOM. Fake timers
 * drive the store's clocks, so each test moves time by exact steps and reads the drawn items in
 * between. The store is one shared instance, which is why it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { OverlayHost, overlayStore, showNotification, showToast } from '.';

const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);
/**
 * Timers that fire here change the store and so the mounted host; `act` lets React finish drawing
 * before the next assertion.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});

// Clearing must come before real timers return, because the timers still pending in the store were
// made by the fake clock.
afterEach(() => {
  cleanup();
  act(() => {
    overlayStore.clear();
  });
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows several at once, each for its own duration plus the fade', () => {
    render(<OverlayHost />);
    act(() => {
      showToast({ message: 'A', durationMs: 2000 });
      showToast({ message: 'B', durationMs: 3500 });
    });
    // C starts at t = 1000, so it fades at 3000 and is gone at 3250, while B, shown at 0 for 3500,
    // goes at 3750.
    advance(1000);
    act(() => {
      showToast({ message: 'C', durationMs: 2000 });
    });
    expect(texts('toast')).toEqual(['A', 'B', 'C']);

    advance(999); // t = 1999
    expect(texts('toast')).toEqual(['A', 'B', 'C']);
    advance(1); // A starts to fade: still drawn, no longer announced
    expect(screen.getByText('A')).toHaveAttribute('aria-hidden', 'true');
    advance(250); // t = 2250
    expect(texts('toast')).toEqual(['B', 'C']);
    advance(1000); // t = 3250
    expect(texts('toast')).toEqual(['B']);
    advance(500); // t = 3750
    expect(texts('toast')).toEqual([]);
  });

  it('uses the given colours and sits in a live region', () => {
    render(<OverlayHost />);
    act(() => {
      showToast({ message: '发送失败', durationMs: 3500, background: '#B71C1C', color: '#FFFFFF' });
      showToast({ message: '发送成功', durationMs: 2000 });
    });
    const error = screen.getByText('发送失败');
    expect(error.style.background).toBe('rgb(183, 28, 28)');
    expect(error.style.color).toBe('rgb(255, 255, 255)');
    // With no colours given, the style object stays empty and React writes no attribute at all.
    expect(screen.getByText('发送成功').getAttribute('style')).toBeNull();
    expect(error.closest('[aria-live="polite"]')).not.toBeNull();
  });

  it('closes early through its handle, leaving the others alone', () => {
    render(<OverlayHost />);
    let handle: ReturnType<typeof showToast> | undefined;
    act(() => {
      handle = showToast({ message: 'A', durationMs: 5000 });
      showToast({ message: 'B', durationMs: 5000 });
    });
    act(() => {
      handle!.dismiss();
    });
    // Dismissing starts the exit animation rather than removing the item, so A needs the 250 ms
    // fade to disappear.
    advance(250);
    expect(texts('toast')).toEqual(['B']);
  });

  // The store holds items without any host, and the first draw reads them from the snapshot.
  it('shows a toast asked for before the host is mounted', () => {
    act(() => {
      showToast({ message: '早', durationMs: 2000 });
    });
    render(<OverlayHost />);
    expect(texts('toast')).toEqual(['早']);
  });
});

describe('notifications', () => {
  it('slide in at the top or the bottom with a bold title, the message and the icon', () => {
    const { container } = render(<OverlayHost />);
    act(() => {
      showNotification({ title: '提醒', message: '请输入手机号', position: 'bottom', background: '#FF9800', color: '#FFFFFF' });
      showNotification({ title: '保存', message: '保存成功', position: 'top', icon: <svg data-testid="ok-icon" /> });
    });
    const top = container.querySelector<HTMLElement>('.ov-top')!;
    const bottom = container.querySelector<HTMLElement>('.ov-bottom')!;
    expect(within(top).getByText('保存成功')).toBeInTheDocument();
    expect(within(top).getByTestId('ok-icon')).toBeInTheDocument();
    expect(within(top).getByText('保存')).toHaveClass('ov-notification-title');
    // This query throws unless exactly one notification matches, so it also proves the other did
    // not land here.
    const orange = within(bottom).getByTestId('notification');
    expect(orange).toHaveTextContent('提醒请输入手机号');
    expect(orange.style.background).toBe('rgb(255, 152, 0)');
    expect(orange.style.color).toBe('rgb(255, 255, 255)');
    expect(within(bottom).queryByText('保存成功')).toBeNull();
  });

  it('stay 3 s by default, stack in order and each leaves on its own clock', () => {
    render(<OverlayHost />);
    act(() => {
      showNotification({ title: '提醒', message: 'one', position: 'top' });
    });
    advance(1000);
    act(() => {
      showNotification({ title: '异常', message: 'two', position: 'top' });
      showNotification({ title: '提醒', message: 'short', position: 'top', durationMs: 500 });
    });
    expect(texts('notification')).toEqual(['提醒one', '异常two', '提醒short']);
    // The short one, shown at t = 1000, leaves at 1500 and is removed at 1800. Its removal timer
    // is only set during this advance, yet still fires within it.
    advance(500 + 300);
    expect(texts('notification')).toEqual(['提醒one', '异常two']);
    advance(1999 - 800); // t = 2999
    expect(texts('notification')).toEqual(['提醒one', '异常two']);
    // At t = 3300 the first has finished its slide out; the second, shown at 1000, stays until
    // 4000 and is gone at 4300.
    advance(1 + 300);
    expect(texts('notification')).toEqual(['异常two']);
    advance(1000);
    expect(texts('notification')).toEqual([]);
  });
});
