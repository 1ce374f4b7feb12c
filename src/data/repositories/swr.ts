import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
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
   * - A readable entry is answered at once, beside the running request; `revalidation` completes
   *   with the fresh value, or with the stored one again when the fresh read failed (null or an
   *   empty list), so the screen keeps what it shows. A request that fails with an error makes
   *   `revalidation` fail with it.
   * - No entry, or one that cannot be decoded: wait for the request and answer its value.
   * - Every fresh value that is not null and not an empty list replaces the entry (unless its text
   *   is the same); a failed or empty read never writes, so a failure is never kept as data.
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
        if (!isUsable(fresh)) return cached;
        store(box, key, fresh, toJson);
        return fresh;
      });
      return new SWR<T>(cached, revalidation);
    }

    const fresh = await request;
    if (isUsable(fresh)) store(box, key, fresh, toJson);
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

/** What may be shown and stored: not null, and not an empty list (which is what a failed list read answers). */
function isUsable<T>(value: T | null): value is T {
  return value !== null && value !== undefined && !(Array.isArray(value) && value.length === 0);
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
