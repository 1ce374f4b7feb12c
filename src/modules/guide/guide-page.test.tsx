/*
 * Tests the guide's three pages by swiping with simulated pointer events while fake timers stand
 * in for the settling animation. Saving the flag and navigating are replaced by spies, so leaving
 * the guide can be checked without storage or a home page. Each swipe needs a settle() after it,
 * because texts, colours and the start button change only when the carousel reports its new page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator } from '@/platform/navigation';
import { AppRepository } from '@/data/local/app-repository';
import { installPointerEvent, swipe } from '@/testing/pointer';
import { GuidePage } from './guide-page';

/**
 * The page sets hex colours but the DOM reads them back as rgb(): #E83828 becomes 232, 56, 40.
 */
const RED = 'rgb(232, 56, 40)';
const BLUE = 'rgb(99, 169, 255)';
const ORANGE = 'rgb(255, 158, 99)';

const root = () => document.querySelector('.ps-root')!;
const currentDot = () => document.querySelector<HTMLElement>('.ps-dot[data-current]')!;
const skip = () => screen.getByRole('button', { name: '跳过' });
/**
 * Answers null instead of throwing, since the button is missing on all pages but the last.
 */
const start = () => screen.queryByRole('button', { name: '抢鲜体验' });
/** The title as the page in view shows it. */
const title = () => screen.getByRole('heading');

/**
 * Advances by 300 ms, the durationMs the page gives its carousel; a longer animation there needs a
 * longer step here.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

let save: MockInstance<typeof AppRepository.saveNewlyInstalled>;
let offAll: MockInstance<typeof navigator.offAllNamed>;

beforeEach(() => {
  installPointerEvent();
  vi.useFakeTimers();
  save = vi.spyOn(AppRepository, 'saveNewlyInstalled').mockImplementation(() => undefined);
  offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GuidePage', () => {
  it('changes texts and colours only when a swipe settles; the last page offers 抢鲜体验', () => {
    render(<GuidePage />);
    expect(title()).toHaveTextContent('超多百货');
    expect(currentDot().style.background).toBe(RED);
    expect(start()).toBeNull();

    swipe(root(), -150);
    // Moving: both pages still show the first page's texts and colour.
    expect(title()).toHaveTextContent('超多百货');
    // Checked before settle(), while the swipe is still running, so the old colour is the right
    // one.
    expect(skip().style.color).toBe(RED);
    settle();
    expect(title()).toHaveTextContent('随时下单');
    expect(skip().style.color).toBe(BLUE);
    expect(start()).toBeNull();

    swipe(root(), -150);
    settle();
    expect(title()).toHaveTextContent('生鲜果蔬');
    // Each page renders the same subtitle, so the selector picks the one page that is not hidden
    // from assistive technology.
    expect(document.querySelector('.ps-page:not([aria-hidden]) .guide-subtitle')).toHaveTextContent('30分钟上门放肆选');
    expect([skip().style.color, currentDot().style.background, title().style.color]).toEqual([ORANGE, ORANGE, ORANGE]);
    expect(start()).toBeInTheDocument();

    // The last page is an end: swiping on stays there.
    swipe(root(), -150);
    settle();
    expect(title()).toHaveTextContent('生鲜果蔬');

    swipe(root(), 150);
    settle();
    expect(title()).toHaveTextContent('随时下单');
    expect(start()).toBeNull();
  });

  it('a short or vertical move keeps the page', () => {
    render(<GuidePage />);
    // Two moves that must not count: 20 px sideways is too short, and 10 px sideways with 200 px
    // down is mainly vertical.
    swipe(root(), -20);
    settle();
    swipe(root(), -10, 200);
    settle();
    expect(title()).toHaveTextContent('超多百货');
  });

  // The buttons are given as functions because the table is built before anything is rendered; for
  // the last page, the function also swipes there first.
  it.each([
    ['跳过 on the first page', () => skip()],
    [
      '抢鲜体验 on the last page',
      () => {
        swipe(root(), -150);
        settle();
        swipe(root(), -150);
        settle();
        return start()!;
      },
    ],
  ])('%s stores the flag and replaces the whole stack with the home page', (_, button) => {
    render(<GuidePage />);
    fireEvent.click(button());
    expect(save).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/home');
    // The flag must be stored before navigation starts; call counts alone would not show that
    // order.
    expect(save.mock.invocationCallOrder[0]).toBeLessThan(offAll.mock.invocationCallOrder[0]!);
  });

  it('the click that ends a drag does not press the button under the finger', () => {
    render(<GuidePage />);
    swipe(root(), -150);
    settle();
    swipe(root(), -150);
    settle();
    const button = start()!;
    // The finger goes down on the button and moves 60 px to the right, from 100 to 160. The click
    // is sent by hand because simulated pointer events do not produce one, whereas a browser can
    // send it after the release.
    act(() => {
      fireEvent.pointerDown(button, { clientX: 100, clientY: 300, pointerId: 2 });
      fireEvent.pointerMove(window, { clientX: 160, clientY: 300, pointerId: 2 });
      fireEvent.pointerUp(window, { clientX: 160, clientY: 300, pointerId: 2 });
      fireEvent.click(button);
    });
    expect(save).not.toHaveBeenCalled();
  });
});
