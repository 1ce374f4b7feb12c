/*
 * Runs the preloader against a fake Image global that records each instance and loads nothing by
 * itself. A test finishes a picture by calling its handlers, or lets the time cap pass on fake
 * timers. The list of instances is static, so it is emptied before each test, and the globals and
 * the clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPictures } from './preload';

/** Pictures the test finishes by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  fetchPriority = '';
  decoding = '';
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('preloadPictures', () => {
  it('asks for each address once, at high priority, and answers when every one has loaded or failed', async () => {
    let settled = false;
    const done = preloadPictures(['/a.svg', '', '/b.svg', '/a.svg']).then(() => (settled = true));
    expect(FakeImage.made.map((i) => [i.src, i.fetchPriority])).toEqual([
      ['/a.svg', 'high'],
      ['/b.svg', 'high'],
    ]);
    FakeImage.made[0]!.onload?.();
    await Promise.resolve();
    expect(settled).toBe(false);
    FakeImage.made[1]!.onerror?.();
    await done;
    expect(settled).toBe(true);
  });

  it('answers at once without addresses, and after the cap for a picture that never arrives', async () => {
    await preloadPictures([]);
    expect(FakeImage.made).toHaveLength(0);
    // Fake timers must be in place before the call, since the cap's setTimeout is set inside it.
    vi.useFakeTimers();
    const done = preloadPictures(['/slow.svg'], 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
  });
});
