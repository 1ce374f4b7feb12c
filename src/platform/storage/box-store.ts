import { openDatabase, readAll, write } from './idb';

/**
 * A box of texts. Its view lives in memory, so reads are synchronous and a change is visible the
 * moment it is made; the change reaches IndexedDB afterwards. A write that fails puts the view
 * back to what is on disk and rejects the change's pending result.
 */
export class Box {
  private readonly view: Map<string, string>;
  /** What is known to be on disk: the state a failed change falls back to. */
  private readonly committed: Map<string, string>;
  /** Number of the latest change of each key, so an undo never clobbers a later change. */
  private readonly latest = new Map<string, number>();
  private lastClear = 0;
  private seq = 0;

  /** @internal made by `BoxStore.openBox` */
  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    entries: Map<string, string>,
  ) {
    this.view = new Map(entries);
    this.committed = entries;
  }

  get(key: string): string | undefined {
    return this.view.get(key);
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  get keys(): string[] {
    return [...this.view.keys()];
  }

  get length(): number {
    return this.view.size;
  }

  put(key: string, value: string): Promise<void> {
    const n = this.touch(key);
    this.view.set(key, value);
    return write(this.db, (store) => store.put(value, key)).then(
      () => {
        this.committed.set(key, value);
      },
      (e: unknown) => {
        this.undo(key, n);
        throw e;
      },
    );
  }

  delete(key: string): Promise<void> {
    const n = this.touch(key);
    this.view.delete(key);
    return write(this.db, (store) => store.delete(key)).then(
      () => {
        this.committed.delete(key);
      },
      (e: unknown) => {
        this.undo(key, n);
        throw e;
      },
    );
  }

  /** Empties the box: the view at once, the disk with the pending result. */
  clear(): Promise<void> {
    const n = ++this.seq;
    this.lastClear = n;
    this.view.clear();
    return write(this.db, (store) => store.clear()).then(
      () => {
        this.committed.clear();
      },
      (e: unknown) => {
        // Bring back what is still on disk, except keys changed after the clear: their own
        // changes decide them.
        for (const [key, value] of this.committed) {
          if ((this.latest.get(key) ?? 0) < n) this.view.set(key, value);
        }
        throw e;
      },
    );
  }

  /** @internal */
  close(): void {
    this.db.close();
  }

  private touch(key: string): number {
    const n = ++this.seq;
    this.latest.set(key, n);
    return n;
  }

  private undo(key: string, n: number): void {
    if (this.latest.get(key) !== n) return;
    // Earlier changes have settled by now (transactions commit in order), so `committed` is the disk.
    const onDisk = this.lastClear > n ? undefined : this.committed.get(key);
    if (onDisk === undefined) this.view.delete(key);
    else this.view.set(key, onDisk);
  }
}

/** The key-value box store: boxes of texts kept in IndexedDB under the store's home. */
export class BoxStore {
  private static home: string | undefined;
  private static readonly boxes = new Map<string, Promise<Box>>();

  /** Makes `homeDir` the store's home; opens no box. */
  static async init(homeDir: string): Promise<void> {
    BoxStore.home = homeDir;
  }

  static get homeDir(): string | undefined {
    return BoxStore.home;
  }

  /** Opens the box (once; later calls answer the same box) with its entries loaded into memory. */
  static openBox(name: string): Promise<Box> {
    const home = BoxStore.home;
    if (home === undefined) return Promise.reject(new Error('BoxStore.init has not run'));
    const dbName = BoxStore.databaseName(home, name);
    let box = BoxStore.boxes.get(dbName);
    if (!box) {
      box = (async () => {
        const db = await openDatabase(dbName);
        try {
          return new Box(name, db, await readAll(db));
        } catch (e) {
          db.close();
          throw e;
        }
      })();
      BoxStore.boxes.set(dbName, box);
      // A failed opening may be retried.
      void box.catch(() => BoxStore.boxes.delete(dbName));
    }
    return box;
  }

  /** The IndexedDB database that holds a box: the home directory stands in for a folder on disk. */
  static databaseName(home: string, boxName: string): string {
    return `${home.replace(/\/+$/, '')}/${boxName}`;
  }

  /** Closes every open box and forgets them, as the end of the process does. */
  static async closeAll(): Promise<void> {
    const open = [...BoxStore.boxes.values()];
    BoxStore.boxes.clear();
    for (const pending of open) {
      try {
        (await pending).close();
      } catch {
        // never opened
      }
    }
  }
}
