/*
 * Exercises `BoxStore` and `Box` on IndexedDB: the in-memory view changes at once, settled writes
 * survive a reopening, and failed writes are rolled back. `freshStore` runs before each test, and
 * `restart` drops the cached boxes so that the next `openBox` has to read its entries from the
 * database. Failures are made by replacing methods on `IDBObjectStore.prototype`, so the box still
 * runs its own `write` and undo code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type Box } from './box-store';

/**
 * Counts up for the whole run: the first call of `freshStore` uses `/data/box_store_1/`, the
 * second `/data/box_store_2/`.
 */
let home = 0;

/** A fresh home per test, so tests never see each other's databases. */
async function freshStore(): Promise<void> {
  await BoxStore.init(`/data/box_store_${++home}/`);
}

/** Ends the "process" and opens the box again from disk. */
async function restart(name: string): Promise<Box> {
  // Without this, `openBox` would answer the cached box and a test would read the old view instead
  // of the disk.
  await BoxStore.closeAll();
  return BoxStore.openBox(name);
}

type PutFn = (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest<IDBValidKey>;
/**
 * Taken before a spy replaces it, so that the second failure can still issue a real request.
 */
const realPut = IDBObjectStore.prototype.put as PutFn;

/** Ways a disk write goes wrong: refused at once, or the transaction aborting later. */
const failures: Array<[string, PutFn]> = [
  [
    'refused at once',
    () => {
      throw new DOMException('quota', 'QuotaExceededError');
    },
  ],
  [
    'aborted later',
    function (this: IDBObjectStore, value, key) {
      const request = realPut.call(this, value, key);
      // The request itself is valid, but the abort discards it, so `write` rejects through the
      // transaction's events and not through the catch around `change`.
      this.transaction.abort();
      return request;
    },
  ],
];

describe('BoxStore', () => {
  beforeEach(freshStore);
  afterEach(async () => {
    vi.restoreAllMocks();
    await BoxStore.closeAll();
  });

  it('refuses to open a box before init', async () => {
    // The class imported at the top already has a home from `beforeEach`; a reset module cache
    // gives a second copy whose `home` is still undefined.
    vi.resetModules();
    const fresh = await import('./box-store');
    await expect(fresh.BoxStore.openBox('b')).rejects.toThrow(/init/);
  });

  it('answers the same box for the same name', async () => {
    expect(await BoxStore.openBox('b')).toBe(await BoxStore.openBox('b'));
  });

  it('shows put and delete before the disk write finishes, and keeps them after a restart', async () => {
    const box = await BoxStore.openBox('b');
    let settled = false;
    const written = box.put('k', 'v1').then(() => (settled = true));
    expect(box.get('k')).toBe('v1');
    expect(box.containsKey('k')).toBe(true);
    // No await has happened yet, so the two reads above were answered by the view alone.
    expect(settled).toBe(false);
    await written;

    // Put and delete start in the same turn; their transactions commit in that order, so the
    // delete decides what is on disk.
    void box.put('gone', 'x');
    const removed = box.delete('gone');
    expect(box.containsKey('gone')).toBe(false);
    await removed;

    const again = await restart('b');
    expect(again).not.toBe(box);
    expect(again.get('k')).toBe('v1');
    expect(again.containsKey('gone')).toBe(false);
    expect(again.get('never')).toBeUndefined();
  });

  it('keeps boxes of one home apart, and homes apart', async () => {
    const a = await BoxStore.openBox('a');
    await a.put('k', 'in a');
    expect((await BoxStore.openBox('other')).containsKey('k')).toBe(false);
    await BoxStore.closeAll();
    await freshStore();
    // The box name is the same, but the database name begins with the home, so this opens another
    // database.
    expect((await BoxStore.openBox('a')).containsKey('k')).toBe(false);
  });

  it('empties the box at once and on disk; later writes persist', async () => {
    const box = await BoxStore.openBox('b');
    await Promise.all([box.put('a', '1'), box.put('b', '2')]);
    const cleared = box.clear();
    expect(box.length).toBe(0);
    await cleared;
    await box.put('c', '3');
    const again = await restart('b');
    expect(again.keys).toEqual(['c']);
  });

  describe.each(failures)('a failed write (%s)', (_name, failingPut) => {
    it('undoes a put in the view and rejects its result', async () => {
      const box = await BoxStore.openBox('b');
      await box.put('k', 'old');
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(failingPut);
      const changed = box.put('k', 'new');
      const added = box.put('fresh', 'x');
      expect(box.get('k')).toBe('new');
      await expect(changed).rejects.toBeInstanceOf(Error);
      await expect(added).rejects.toBeInstanceOf(Error);
      // `undo` falls back to `committed`: it holds 'old' for `k` from the first put and nothing
      // for `fresh`, which therefore leaves the view.
      expect(box.get('k')).toBe('old');
      expect(box.containsKey('fresh')).toBe(false);
      vi.restoreAllMocks();
      expect((await restart('b')).get('k')).toBe('old');
    });

    it('does not undo a later change of the same key', async () => {
      const box = await BoxStore.openBox('b');
      // Only the first put fails. It has number 1 and the second put raises the latest number of
      // `k` to 2, so `undo('k', 1)` returns without touching the view.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(failingPut);
      const first = box.put('k', 'first');
      const second = box.put('k', 'second');
      await expect(first).rejects.toBeInstanceOf(Error);
      await second;
      expect(box.get('k')).toBe('second');
      expect((await restart('b')).get('k')).toBe('second');
    });
  });

  it('brings the entries back when a clear fails, except keys changed after it', async () => {
    const box = await BoxStore.openBox('b');
    await Promise.all([box.put('a', '1'), box.put('b', '2')]);
    vi.spyOn(IDBObjectStore.prototype, 'clear').mockImplementationOnce(() => {
      throw new DOMException('broken', 'UnknownError');
    });
    // The puts took numbers 1 and 2, the clear takes 3 and the later put 4. When the clear fails,
    // `a` (1 < 3) is restored, while `b` (4) keeps its new value.
    const cleared = box.clear();
    const later = box.put('b', 'after');
    await expect(cleared).rejects.toBeInstanceOf(Error);
    await later;
    expect(box.get('a')).toBe('1');
    expect(box.get('b')).toBe('after');
  });

  it('undoes a delete that fails', async () => {
    const box = await BoxStore.openBox('b');
    await box.put('k', 'kept');
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementationOnce(() => {
      throw new DOMException('broken', 'UnknownError');
    });
    await expect(box.delete('k')).rejects.toBeInstanceOf(Error);
    expect(box.get('k')).toBe('kept');
  });
});
