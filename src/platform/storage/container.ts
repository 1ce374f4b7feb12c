import { openDatabase, readOne, write } from './idb';

/** A small key-value container of texts in its own IndexedDB database. */
export class KvContainer {
  /** @internal made by `openContainer` */
  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
  ) {}

  read(key: string): Promise<string | undefined> {
    return readOne(this.db, key);
  }

  write(key: string, value: string): Promise<void> {
    return write(this.db, (store) => store.put(value, key));
  }

  /** Removes every entry. */
  erase(): Promise<void> {
    return write(this.db, (store) => store.clear());
  }

  /** @internal */
  close(): void {
    this.db.close();
  }
}

const containers = new Map<string, Promise<KvContainer>>();

export const DEFAULT_CONTAINER = 'container';

/** Opens the container (once; later calls answer the same one). */
export function openContainer(name: string = DEFAULT_CONTAINER): Promise<KvContainer> {
  let container = containers.get(name);
  if (!container) {
    container = openDatabase(`kv-container:${name}`).then((db) => new KvContainer(name, db));
    containers.set(name, container);
    void container.catch(() => containers.delete(name));
  }
  return container;
}

/** Closes every open container and forgets them, as the end of the process does. */
export async function closeContainers(): Promise<void> {
  const open = [...containers.values()];
  containers.clear();
  for (const pending of open) {
    try {
      (await pending).close();
    } catch {
      // never opened
    }
  }
}
