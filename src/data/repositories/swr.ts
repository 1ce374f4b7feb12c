import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { isFailedRead } from '@/data/api/api-call';
import { AppBoxService } from '@/data/services/app-box-service';

/**
 * A read through the cache: `data` to show now, and, when `data` came from the cache, the fresh
 * value still on its way in `revalidation` (null otherwise).
 */
export class SWR<T> {
  constructor(
    readonly data: T | null,
    readonly revalidation: Promise<T> | null,
  ) {}

  /**
   * Stale-while-revalidate over the box of texts. `request` is the read's API request, already
   * started by the caller.
   *
   * - A readable entry is answered at once, beside the running request. An accepted fresh answer
   *   (an empty list too: the sale has ended) replaces the entry, and `revalidation` completes
   *   with it; after a failed read `revalidation` completes with the stored value again and the
   *   entry stays, so the screen keeps what it shows. A request that fails with an error makes
   *   `revalidation` fail with it.
   * - No entry, or one that cannot be decoded: wait for the request and answer its value, which
   *   is stored only when the read was accepted.
   */
  static async from<T>(
    key: string,
    request: Promise<T | null>,
    fromJson: (text: string) => T,
    toJson: (value: T) => string,
  ): Promise<SWR<T>> {
    const box = registry.find(AppBoxService);
    const cached = decodeEntry(box.get(key), key, fromJson);

    if (cached !== undefined) {
      const revalidation = request.then((fresh) => {
        if (!wasAccepted(fresh)) return cached;
        store(box, key, fresh, toJson);
        return fresh;
      });
      return new SWR<T>(cached, revalidation);
    }

    const fresh = await request;
    if (wasAccepted(fresh)) store(box, key, fresh, toJson);
    return new SWR<T>(fresh, null);
  }
}

/** The decoded entry; undefined for no entry and for one that no longer decodes (a miss). */
function decodeEntry<T>(text: string, key: string, fromJson: (text: string) => T): T | undefined {
  if (text === '') return undefined;
  try {
    return fromJson(text);
  } catch (e) {
    log.debug(`SWR: entry ${key} is unreadable, reading afresh: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
}

/** What the backend accepted, as opposed to a failed read's value (null, or a marked list). */
function wasAccepted<T>(value: T | null): value is T {
  return !isFailedRead(value);
}

/** Started, not awaited; a failure to encode or to write only costs the entry. */
function store<T>(box: AppBoxService, key: string, value: T, toJson: (value: T) => string): void {
  let text: string;
  try {
    text = toJson(value);
  } catch (e) {
    log.debug(`SWR: cannot encode the value of ${key}: ${e instanceof Error ? e.name : 'error'}`);
    return;
  }
  if (text === box.get(key)) return;
  box.put(key, text).catch((e: unknown) => {
    log.debug(`SWR: cannot store ${key}: ${e instanceof Error ? e.name : 'error'}`);
  });
}
