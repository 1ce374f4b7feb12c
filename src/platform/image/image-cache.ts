/**
 * The disk cache of network pictures: the browser's Cache Storage, keyed by URL. It survives
 * restarts and is emptied only by `clear()`. Where Cache Storage is missing (an insecure origin,
 * a test DOM) every call answers "not cached" and pictures load as plain <img> sources.
 */

export const IMAGE_CACHE_NAME = 'network-images';

function cacheStorage(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches;
  } catch {
    return undefined;
  }
}

function isImageResponse(response: Response): boolean {
  // An opaque (cross-origin, no CORS) answer cannot be read back; an HTML fallback page answered
  // with 200 for a missing picture must not be kept for ever.
  if (!response.ok || response.type === 'opaque') return false;
  const type = response.headers.get('content-type') ?? '';
  return type.startsWith('image/');
}

/** What a load found: the picture's bytes, a refusal by the server, or "let the <img> try". */
export type CachedLoad = { kind: 'blob'; blob: Blob } | { kind: 'failed' } | { kind: 'direct' };

class ImageCache {
  /** Loads of the same URL share one request. */
  private readonly inflight = new Map<string, Promise<CachedLoad>>();
  /** Bumped by `clear()`, so a load that started before it does not write into the emptied cache. */
  private generation = 0;

  get available(): boolean {
    return cacheStorage() !== undefined;
  }

  /** The picture from the cache, else fetched and stored. */
  load(url: string): Promise<CachedLoad> {
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.fetchThrough(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  /** The stored copy of the picture; undefined when there is none (or no Cache Storage). */
  async stored(url: string): Promise<Blob | undefined> {
    const storage = cacheStorage();
    if (!storage) return undefined;
    try {
      return await (await (await storage.open(IMAGE_CACHE_NAME)).match(url))?.blob();
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps a copy of a picture the page has already shown from its address, for later views and
   * offline use. The browser's HTTP cache usually answers the request without the network.
   */
  remember(url: string): void {
    if (!this.available) return;
    this.load(url).catch(() => undefined);
  }

  /** Every cached picture and its record. */
  async clear(): Promise<void> {
    this.generation++;
    this.inflight.clear();
    const storage = cacheStorage();
    if (storage) await storage.delete(IMAGE_CACHE_NAME);
  }

  private async fetchThrough(url: string): Promise<CachedLoad> {
    const storage = cacheStorage();
    if (!storage) return { kind: 'direct' };
    const generation = this.generation;
    let cache: Cache;
    try {
      cache = await storage.open(IMAGE_CACHE_NAME);
      const hit = await cache.match(url);
      if (hit) return { kind: 'blob', blob: await hit.blob() };
    } catch {
      return { kind: 'direct' };
    }
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'same-origin' });
    } catch {
      // Offline, or a cross-origin host without CORS: the <img> itself may still load it.
      return { kind: 'direct' };
    }
    if (!response.ok) return { kind: 'failed' };
    if (!isImageResponse(response)) return { kind: 'direct' };
    let blob: Blob;
    try {
      blob = await response.clone().blob();
    } catch {
      return { kind: 'direct' };
    }
    if (generation === this.generation) {
      try {
        await cache.put(url, response);
      } catch {
        // Out of quota, say: the picture still shows, it is just not kept.
      }
    }
    return { kind: 'blob', blob };
  }
}

export const imageCache = new ImageCache();
