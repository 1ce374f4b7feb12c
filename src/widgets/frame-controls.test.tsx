/*
 * Covers the widgets that frame other content: the video card, the cached picture, the keep-alive
 * wrapper and the geometry of the tab indicator. Navigation is replaced by a mock, so opening the
 * player is judged by the route and arguments handed over. The indicator is tested as a pure
 * function on plain rectangles, without rendering.
 */
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigation';
import { CachedImageView } from './cached-image-view';
import { KeepAliveWrapper } from './keep-alive-wrapper';
import { indicatorRect } from './round-underline-tab-indicator';
import { VideoItem } from './model/video-item';
import { VideoCard } from './video-card';

// Vitest hoists this call above the imports, so the widgets receive the mock. It returns a
// resolved promise, so a caller may await it or chain on it.
vi.mock('@/platform/navigation', () => ({ navigator: { toNamed: vi.fn(() => Promise.resolve(undefined)) } }));

afterEach(cleanup);

describe('frame controls', () => {
  it('VideoCard opens the player with the video address', async () => {
    const user = userEvent.setup();
    render(<VideoCard item={new VideoItem('https://x.test/cover.jpg', 'https://x.test/v.mp4')} width={390} aspectRatio={0.5630712979890311} />);
    await user.click(screen.getByRole('button', { name: '播放视频' }));
    expect(navigator.toNamed).toHaveBeenCalledWith('/video-player', { arguments: { dataSource: 'https://x.test/v.mp4' } });
  });

  it('CachedImageView takes the given width, or the parent’s, and shows the placeholder without a picture', () => {
    const { container } = render(
      <>
        <CachedImageView width={54} url="" />
        <CachedImageView url="" />
      </>,
    );
    const boxes = container.querySelectorAll<HTMLElement>('.civ');
    expect(boxes[0]!.style.width).toBe('54px');
    expect(boxes[1]!.style.width).toBe('100%');
    // Both views have an empty address, so each has to show its placeholder.
    expect(container.querySelectorAll('.civ-placeholder')).toHaveLength(2);
  });

  it('KeepAliveWrapper keeps a hidden tab’s state', async () => {
    const user = userEvent.setup();
    function Counter() {
      // The count lives in the component's own state and would start again at 0 if hiding the tab
      // unmounted it.
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`点了${n}次`}</button>;
    }
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button onClick={() => setTab(1 - tab)}>切换</button>
          <KeepAliveWrapper active={tab === 0}>
            <Counter />
          </KeepAliveWrapper>
        </>
      );
    }
    render(<Tabs />);
    await user.click(screen.getByRole('button', { name: '点了0次' }));
    await user.click(screen.getByRole('button', { name: '切换' }));
    // Role queries skip elements hidden from the accessibility tree, so null here means hidden,
    // not necessarily removed. The lookup after switching back shows that the count of 1 was kept.
    expect(screen.queryByRole('button', { name: '点了1次' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '切换' }));
    expect(screen.getByRole('button', { name: '点了1次' })).toBeVisible();
  });

  it.each([
    ['ltr', { left: 104, top: 46, width: 88, height: 4 }],
    ['rtl', { left: 108, top: 46, width: 88, height: 4 }],
  ] as const)('the tab indicator sits on the tab’s bottom, shrunk by the insets (%s)', (direction, rect) => {
    const tab = { left: 100, top: 0, width: 100, height: 50 };
    // The width is 100 - 4 - 8 = 88 and the top is 50 - 4 = 46. The start inset lies on the left
    // in ltr, giving 100 + 4 = 104; in rtl the end inset lies there, giving 100 + 8 = 108.
    expect(indicatorRect(tab, { color: '#fff', width: 4 }, { start: 4, end: 8 }, direction)).toEqual(rect);
  });
});
