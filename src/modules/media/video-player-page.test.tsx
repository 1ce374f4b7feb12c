/*
 * Exercises the address rule, the swipe rule and the player page, the last one through real
 * navigation with the media element's methods replaced. A page test opens the route, then lets the
 * video report its header, and checks what the page shows and how often it called play. The `play`
 * mock decides whether each attempt is accepted or refused, which is how browser autoplay policies
 * are imitated.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { installPointerEvent } from '@/testing/pointer';
import { swipeOf, videoSource } from './video-source';
import { VideoPlayerPage } from './video-player-page';

const routes: RouteEntry[] = [{ name: '/video-player', page: VideoPlayerPage }];

/**
 * Made anew before each test, so call counts and queued answers do not carry over.
 */
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * The page tells a policy refusal from other failures by this error name, so another name would
 * end autoplay without the muted attempt.
 */
const refused = () => Promise.reject(new DOMException('autoplay refused', 'NotAllowedError'));
const video = () => document.querySelector('video')!;
/**
 * Real time passes inside act, so settled promises and the state updates they cause are applied
 * before the next check.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

async function open(dataSource: string) {
  render(<NavigatorHost routes={routes} initial={{ page: () => <p>home</p>, binding: () => undefined }} />);
  act(() => {
    void navigator.toNamed('/video-player', { arguments: { dataSource } });
  });
  await flush();
}

/** The browser has read the video's header. */
async function initialised() {
  // The element's own size properties are read-only getters, so they are shadowed on this one
  // element before the event makes the page read them.
  Object.defineProperty(video(), 'videoWidth', { value: 1280, configurable: true });
  Object.defineProperty(video(), 'videoHeight', { value: 720, configurable: true });
  fireEvent.loadedMetadata(video());
  await flush();
}

beforeEach(() => {
  installPointerEvent();
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // `play` is looked up at call time, so the prototype's method reaches the mock of the current
  // test.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play.call(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('videoSource', () => {
  // Only a lowercase scheme at the very start is rewritten: an address inside the query and an
  // uppercase scheme stay as given.
  it.each([
    ['http://v.test/a.mp4', 'https://v.test/a.mp4'],
    ['https://v.test/a.mp4', 'https://v.test/a.mp4'],
    ['https://v.test/r?to=http://x.test/a.mp4', 'https://v.test/r?to=http://x.test/a.mp4'],
    ['/media/a.mp4', '/media/a.mp4'],
    ['HTTP://v.test/a.mp4', 'HTTP://v.test/a.mp4'],
  ])('%s plays as %s', (given, played) => {
    expect(videoSource(given)).toBe(played);
  });
});

describe('swipeOf', () => {
  // 50 px counts and 49 does not; the longer axis decides, so 70 across against 69 down is still
  // "right".
  it.each([
    [0, 50, 'down'],
    [0, 49, null],
    [10, -80, 'up'],
    [-60, 20, 'left'],
    [70, 69, 'right'],
  ] as const)('(%s, %s) is %s', (dx, dy, swipe) => {
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});

describe('VideoPlayerPage', () => {
  it('starts also when the header was read before the page was on screen', async () => {
    // Set on the prototype because the element does not exist until the page renders. No metadata
    // event is fired here, so only the page's own readyState check can start playback.
    const read = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
    try {
      await open('https://v.test/a.mp4');
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      read.mockRestore();
    }
  });

  it('loads the https address at once and shows the spinner until the video is initialised', async () => {
    await open('http://v.test/a.mp4');
    expect(video()).toHaveAttribute('src', 'https://v.test/a.mp4');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(play).not.toHaveBeenCalled();
    await initialised();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with sound when the browser allows it', [() => Promise.resolve()], null, false],
    ['muted, and says so, when sound is refused', [refused, () => Promise.resolve()], '已静音，点击开启声音', true],
    ['after a tap, and says so, when any autoplay is refused', [refused, refused], '点击播放', true],
  ])('starts %s', async (_, answers, notice, muted) => {
    // Answers are used up in order: the first serves the attempt with sound, the second the muted
    // one. Later calls fall back to the resolving default.
    for (const answer of answers) play.mockImplementationOnce(answer);
    await open('https://v.test/a.mp4');
    await initialised();
    expect(video().muted).toBe(muted);
    if (notice) expect(screen.getByRole('button', { name: notice })).toBeVisible();
    else expect(screen.queryByText(/已静音|点击播放/)).toBeNull();
  });

  // Infinity and NaN both come out as length 0 when nothing is seekable, which prints as dashes;
  // 6.2 is rounded down to 6 seconds.
  it.each([
    ['unknown while the stream tells none', Infinity, '--:--'],
    ['unknown before the header is read', NaN, '--:--'],
    ['its minutes and seconds once known', 6.2, '0:06'],
  ])('shows the length as %s', async (_, duration, shown) => {
    await open('https://v.test/a.webm');
    Object.defineProperty(video(), 'duration', { value: duration, configurable: true });
    await initialised();
    fireEvent.durationChange(video());
    expect(screen.getByTestId('video-length')).toHaveTextContent(shown);
  });

  it('the tap asked for plays with sound', async () => {
    play.mockImplementationOnce(refused).mockImplementationOnce(refused);
    await open('https://v.test/a.mp4');
    await initialised();
    fireEvent.click(screen.getByRole('button', { name: '点击播放' }));
    await flush();
    // Two refused autoplay attempts plus the tap, which gets the default answer and succeeds.
    expect(play).toHaveBeenCalledTimes(3);
    expect(video().muted).toBe(false);
    expect(screen.queryByRole('button', { name: '点击播放' })).toBeNull();
  });

  // 120 px down passes the 50 px threshold, 160 by 10 is a swipe to the right, and 30 px is too
  // short to be a swipe.
  it.each([
    ['a downward swipe closes the page', 0, 120, ['/']],
    ['a sideways swipe does not', 160, 10, ['/', '/video-player']],
    ['nor does a short one', 0, 30, ['/', '/video-player']],
  ])('%s', async (_, dx, dy, stack) => {
    await open('https://v.test/a.mp4');
    await initialised();
    const stage = screen.getByTestId('video-stage');
    act(() => {
      fireEvent.pointerDown(stage, { clientX: 100, clientY: 200 });
      fireEvent.pointerUp(stage, { clientX: 100 + dx, clientY: 200 + dy });
    });
    await flush();
    expect(navigator.getSnapshot().entries.map((e) => e.name)).toEqual(stack);
  });

  it('closing while it loads releases the video without starting playback', async () => {
    await open('https://v.test/a.mp4');
    // Kept before closing, since the document no longer holds the element afterwards.
    const element = video();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(element).not.toHaveAttribute('src');
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    // A header that arrives after closing must not start playback.
    fireEvent.loadedMetadata(element);
    expect(play).not.toHaveBeenCalled();
  });
});
