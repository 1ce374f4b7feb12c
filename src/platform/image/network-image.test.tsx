/*
 * Checks what NetworkImage renders and when it fetches, first without Cache Storage and then with
 * an in-memory one. In the second group fetch and the object URL functions are mocked as well, so
 * a test can follow a picture from request to stored entry to the `src` of its <img>. The
 * imageCache singleton is shared by all tests, so it is cleared before each test that uses the
 * fake storage. Load and error events are fired by hand, as the test DOM does not load the
 * pictures.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_NAME, imageCache } from './image-cache';
import { NetworkImage } from './network-image';

const placeholder = <span>占位</span>;

/**
 * Null means that no <img> is rendered at all, which is how a failed picture looks: only its box
 * and placeholder remain.
 */
function picture(): HTMLImageElement | null {
  return document.querySelector('img');
}

describe('NetworkImage without Cache Storage', () => {
  afterEach(cleanup);

  it('loads the address lazily into a fixed box, with the placeholder until it loads', () => {
    render(<NetworkImage src="https://img.example/a.jpg" width={120} height={80} placeholder={placeholder} />);
    const img = picture()!;
    expect(img).toHaveAttribute('src', 'https://img.example/a.jpg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    // Numbers go both to the attributes of the <img> and, as pixels, to the style of its box. A
    // string size would reach only the box.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['120', '80']);
    expect(img.parentElement).toHaveStyle({ width: '120px', height: '80px' });
    expect(screen.getByText('占位')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('占位')).toBeNull();
  });

  it.each([
    ['a failed load', 'https://img.example/missing.jpg'],
    ['no address', ''],
  ])('shows the placeholder in place of the picture for %s', (_case, src) => {
    render(<NetworkImage src={src} placeholder={placeholder} />);
    const img = picture();
    // With an empty address the picture starts out as failed and there is no <img> to fire the
    // error on.
    if (img) fireEvent.error(img);
    expect(picture()).toBeNull();
    expect(screen.getByText('占位')).toBeInTheDocument();
  });

  it('starts over when the address changes', () => {
    const { rerender } = render(<NetworkImage src="/a.jpg" placeholder={placeholder} />);
    fireEvent.error(picture()!);
    // The address is the React key, so a new one mounts a fresh picture. Without that, the failed
    // state of "/a.jpg" would carry over and hide "/b.jpg".
    rerender(<NetworkImage src="/b.jpg" placeholder={placeholder} />);
    expect(picture()).toHaveAttribute('src', '/b.jpg');
  });
});

/** Just enough Cache Storage, kept across mounts as the disk is. */
class FakeCacheStorage {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map<string, Response>()));
    const entries = store;
    return {
      // A Response body can be read only once. Handing out a clone leaves the stored one unread,
      // so the same entry can be matched again.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    } as unknown as Cache;
  }

  async delete(name: string): Promise<boolean> {
    // Drops the whole named store with its entries; the next open() of that name starts an empty
    // one.
    return this.stores.delete(name);
  }
}

function answer(body: string, type: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': type } });
}

describe('NetworkImage with the disk cache', () => {
  let storage: FakeCacheStorage;
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
  let urls: number;

  beforeEach(async () => {
    storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    fetchMock = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', fetchMock);
    // Counting from zero in each test makes the object URLs predictable: the first picture gets
    // "blob:pic-1", the second "blob:pic-2".
    urls = 0;
    // jsdom has no object URLs.
    URL.createObjectURL = vi.fn(() => `blob:pic-${++urls}`);
    URL.revokeObjectURL = vi.fn();
    // Comes after the stubs so that it acts on the new storage. It also forgets requests still in
    // flight, which a later test with the same address would otherwise join.
    await imageCache.clear();
  });

  afterEach(() => {
    // Unmounting must come first, because pictures revoke their object URLs as they go and the
    // mock for that is deleted below.
    cleanup();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  async function mount(src: string) {
    const view = render(<NetworkImage src={src} placeholder={placeholder} />);
    // Waiting for a timer inside act() lets the promises of the cache lookup, the fetch and the
    // store run, and applies the state they set.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    return view;
  }

  it('fetches a picture once, keeps it, and serves it from the cache after a remount', async () => {
    fetchMock.mockResolvedValue(answer('jpeg bytes', 'image/jpeg'));
    const first = await mount('/files/a.jpg');
    expect(picture()).toHaveAttribute('src', 'blob:pic-1');
    first.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pic-1');

    await mount('/files/a.jpg');
    // The bytes come from the cache, but each mount makes its own object URL from them, since the
    // earlier one was revoked on unmount.
    expect(picture()).toHaveAttribute('src', 'blob:pic-2');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect([...storage.stores.get(IMAGE_CACHE_NAME)!.keys()]).toEqual(['/files/a.jpg']);
  });

  it('shares one request between pictures of the same address', async () => {
    fetchMock.mockResolvedValue(answer('jpeg bytes', 'image/jpeg'));
    render(
      <>
        <NetworkImage src="/files/a.jpg" />
        <NetworkImage src="/files/a.jpg" />
      </>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Both pictures wait on the same pending load and receive the same blob, and each makes its
    // own URL, so unmounting one does not break the other.
    expect(document.querySelectorAll('img[src^="blob:"]')).toHaveLength(2);
  });

  it('fetches again after the cache is emptied', async () => {
    // Builds a new Response for each call, as two fetches are expected here.
    fetchMock.mockImplementation(async () => answer('jpeg bytes', 'image/jpeg'));
    (await mount('/files/a.jpg')).unmount();
    await imageCache.clear();
    // clear() deletes the named cache itself and not just its entries, so even the empty store
    // must be gone.
    expect(storage.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    await mount('/files/a.jpg');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Both cases end as `direct`: a rejected fetch because the <img> may still manage without CORS,
  // and a 200 answer of text/html because its content type does not start with "image/".
  it.each([
    ['a cross-origin host without CORS', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not a picture', () => Promise.resolve(answer('<html></html>', 'text/html'))],
  ])('leaves %s to the plain <img>, uncached', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    await mount('https://other.example/a.jpg');
    expect(picture()).toHaveAttribute('src', 'https://other.example/a.jpg');
    expect(storage.stores.get(IMAGE_CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it('shows the placeholder when the server refuses the picture', async () => {
    // An error status counts as a refusal, so the address is not handed to an <img> for a second
    // try, unlike the HTML page answered with 200 above.
    fetchMock.mockResolvedValue(answer('not found', 'text/plain', 404));
    await mount('/files/missing.jpg');
    expect(picture()).toBeNull();
    expect(screen.getByText('占位')).toBeInTheDocument();
  });

  describe('a picture from its address', () => {
    const idle = () =>
      act(async () => {
        // Where requestIdleCallback is missing, whenIdle runs its work after 200 ms, so 250 ms is
        // enough for the copy to be requested and stored.
        await new Promise((r) => setTimeout(r, 250));
      });

    it('paints from its address at once, eagerly and with high priority, and is kept afterwards', async () => {
      fetchMock.mockResolvedValue(answer('jpeg bytes', 'image/jpeg'));
      render(<NetworkImage src="/files/banner.jpg" priority placeholder={placeholder} />);
      const img = picture()!;
      expect(img).toHaveAttribute('src', '/files/banner.jpg');
      expect(img).toHaveAttribute('loading', 'eager');
      expect(img).toHaveAttribute('fetchpriority', 'high');
      // The <img> does the loading here. The cache sends its own request only after the load
      // event, once the page is idle.
      expect(fetchMock).not.toHaveBeenCalled();
      // Drawn over its placeholder as its bytes arrive, not hidden until the page sees it load.
      expect(img.style.opacity).toBe('1');
      // The bit is set when the <img> comes after the placeholder in the document; that order lets
      // it be drawn on top.
      expect(screen.getByText('占位').compareDocumentPosition(img) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      fireEvent.load(img);
      await idle();
      expect([...storage.stores.get(IMAGE_CACHE_NAME)!.keys()]).toEqual(['/files/banner.jpg']);
      // Storing the copy does not switch the shown picture to an object URL, so it does not load
      // twice on screen.
      expect(picture()).toHaveAttribute('src', '/files/banner.jpg');
    });

    it('from its address without priority: lazily, drawn over its placeholder, kept afterwards', async () => {
      fetchMock.mockResolvedValue(answer('jpeg bytes', 'image/jpeg'));
      render(<NetworkImage src="/files/card.jpg" direct placeholder={placeholder} />);
      const img = picture()!;
      expect(img).toHaveAttribute('src', '/files/card.jpg');
      expect(img).toHaveAttribute('loading', 'lazy');
      expect(img).not.toHaveAttribute('fetchpriority');
      expect(img.style.opacity).toBe('1');
      expect(fetchMock).not.toHaveBeenCalled();
      fireEvent.load(img);
      await idle();
      expect([...storage.stores.get(IMAGE_CACHE_NAME)!.keys()]).toEqual(['/files/card.jpg']);
    });

    it('falls back to the kept copy when its address fails, and to the placeholder without one', async () => {
      fetchMock.mockResolvedValue(answer('jpeg bytes', 'image/jpeg'));
      await imageCache.load('/files/banner.jpg');
      render(<NetworkImage src="/files/banner.jpg" priority placeholder={placeholder} />);
      // The address has failed, so the component asks for the stored copy without fetching; idle()
      // gives that lookup time to finish.
      fireEvent.error(picture()!);
      await idle();
      expect(picture()).toHaveAttribute('src', 'blob:pic-1');
      cleanup();

      // Nothing is stored for this address, so the lookup comes back empty and the picture ends as
      // failed, without an <img>.
      render(<NetworkImage src="/files/other.jpg" priority placeholder={placeholder} />);
      fireEvent.error(picture()!);
      await idle();
      expect(picture()).toBeNull();
      expect(screen.getByText('占位')).toBeInTheDocument();
    });
  });
});
