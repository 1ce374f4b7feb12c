/*
 * Runs the carousel on a fake clock with simulated swipes. The page in view changes when a move
 * starts, while onSettle reports only when it ends, so the tests check both separately.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvent, swipe } from '@/testing/pointer';
import { PageSwiper } from './page-swiper';

const pages = ['甲', '乙', '丙'];
const inView = () => document.querySelector('.ps-page:not([aria-hidden])')!.textContent;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  installPointerEvent();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the swiper clears its pending timers while the clock is still fake.
  cleanup();
  vi.useRealTimers();
});

describe('PageSwiper', () => {
  it('plays by itself at its pace, wraps from the last page to the first and reports each settle', () => {
    const settled: number[] = [];
    render(<PageSwiper count={3} loop autoplayMs={1000} durationMs={400} onSettle={(i) => settled.push(i)} renderPage={(i) => pages[i]} />);
    expect(inView()).toBe('甲');
    advance(999);
    expect(inView()).toBe('甲');
    advance(1);
    expect(inView()).toBe('乙');
    expect(settled).toEqual([]);
    advance(400);
    expect(settled).toEqual([1]);
    // Moves start at 2000 and 3000 ms and settle at 2400 and 3400; the last lands on the clone of
    // page 0.
    advance(2000);
    expect(settled).toEqual([1, 2, 0]);
    expect(inView()).toBe('甲');
  });

  it('with a loop, swiping back from the first page shows the last', () => {
    const settled: number[] = [];
    render(<PageSwiper count={3} loop onSettle={(i) => settled.push(i)} renderPage={(i) => pages[i]} />);
    swipe(document.querySelector('.ps-root')!, 150);
    // 300 ms is the default move time. Slot 1 slides to the clone in slot 0, then jumps to slot 3,
    // page 2.
    advance(300);
    expect(settled).toEqual([2]);
    expect(inView()).toBe('丙');
  });

  it('a finger taking a page mid-move starts from where the move was going, and holds the autoplay', () => {
    const settled: number[] = [];
    render(<PageSwiper count={3} loop autoplayMs={15_000} durationMs={15_000} onSettle={(i) => settled.push(i)} renderPage={(i) => pages[i]} />);
    advance(20_000); // the first move began after a full period and is a third of the way
    // Pressing settles the running move on page 1 at once; the release starts a new 15 s move to
    // page 2.
    swipe(document.querySelector('.ps-root')!, -150);
    expect(settled).toEqual([1]);
    advance(15_000);
    expect(settled).toEqual([1, 2]);
  });
});
