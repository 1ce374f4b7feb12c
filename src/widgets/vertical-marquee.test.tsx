/*
 * Samples the marquee at chosen moments of a fake clock, comparing the drawn lines with the
 * position its controller reports. The two can disagree during a scroll, because the position
 * moves on half way while the old line is still the current one. The remaining cases cover a list
 * that shrinks, lists too short to scroll, and alignment.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeAligment, MarqueeController, VerticalMarquee } from './vertical-marquee';

const lines = ['第一条公告', '第二条公告', '第三条公告'];

/** Moves the fake clock to `ms` after the start. */
function at(ms: number, since: { t: number }) {
  // Times are absolute, so only the difference is advanced: going from 3990 to 4400 adds 410 ms.
  // Calls must therefore go forward in time.
  act(() => {
    vi.advanceTimersByTime(ms - since.t);
  });
  since.t = ms;
}

const line = (container: HTMLElement, which: 'current' | 'next') => container.querySelector<HTMLElement>(`[data-line="${which}"]`)!;

afterEach(cleanup);

describe('VerticalMarquee', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rests, scrolls the next line in, and names it from half way', () => {
    const controller = new MarqueeController();
    const { container } = render(<VerticalMarquee textList={lines} controller={controller} />);
    const clock = { t: 0 };
    const current = () => line(container, 'current');

    at(3990, clock);
    expect(controller.position).toBe(0);
    expect(current()).toHaveTextContent('第一条公告');
    expect(current().style.transform).toBe('translateY(0%)');

    // The readings fit a scroll that starts every 4 s and lasts 1 s: under way at 4400, past half
    // at 4550, over by 5050.
    at(4400, clock);
    expect(controller.position).toBe(0);
    // Only movement is required here, so the test does not depend on the easing curve.
    expect(current().style.transform).not.toBe('translateY(0%)');

    at(4550, clock);
    expect(controller.position).toBe(1);

    at(5050, clock);
    expect(current()).toHaveTextContent('第二条公告');
    expect(current().style.transform).toBe('translateY(0%)');
    expect(line(container, 'next')).toHaveTextContent('第三条公告');

    // By now the third scroll is over and the list has wrapped round to its first line.
    at(13050, clock);
    expect(current()).toHaveTextContent('第一条公告');
    expect(controller.position).toBe(0);
  });

  it('comes back within a list that got shorter, and releases its timers on unmount', () => {
    const controller = new MarqueeController();
    const { container, rerender, unmount } = render(<VerticalMarquee textList={lines} controller={controller} />);
    const clock = { t: 0 };
    at(9100, clock);
    expect(controller.position).toBe(2);
    // Position 2 does not exist in a list of two, so the marquee must restart at 0 at once,
    // without waiting for a timer.
    rerender(<VerticalMarquee textList={lines.slice(0, 2)} controller={controller} />);
    expect(line(container, 'current')).toHaveTextContent('第一条公告');
    expect(controller.position).toBe(0);
    unmount();
    // A timer left pending after unmount would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no lines', [], ''],
    ['one line, which never scrolls', ['唯一一条'], '唯一一条'],
  ])('%s', (_, textList, text) => {
    const controller = new MarqueeController();
    const { container } = render(<VerticalMarquee textList={textList} controller={controller} />);
    // 20 s is several times the rest before a scroll, so an unwanted one would have shown.
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    // The whole text is compared, so a second copy of the single line would also fail.
    expect(container.textContent).toBe(text);
    expect(controller.position).toBe(0);
  });

  it('places lines by the alignment', () => {
    const { container } = render(<VerticalMarquee textList={lines} controller={new MarqueeController()} alignment={MarqueeAligment.center} />);
    expect(line(container, 'current').style.justifyContent).toBe('center');
  });
});
