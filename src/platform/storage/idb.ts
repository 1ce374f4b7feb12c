/** The few IndexedDB steps the box store and the small container need. */

export const ENTRIES = 'entries';

function idbFactory(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return indexedDB;
}

/** Opens (creating when new) a database holding one object store of text entries. */
export function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idbFactory().open(name);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let another connection (another tab upgrading or deleting) go ahead instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
  });
}

/** Every text entry of the store, read in one transaction. */
export function readAll(db: IDBDatabase): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const out = new Map<string, string>();
    let tx: IDBTransaction;
    try {
      tx = db.transaction(ENTRIES, 'readonly');
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const cursor = tx.objectStore(ENTRIES).openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      if (typeof c.key === 'string' && typeof c.value === 'string') out.set(c.key, c.value);
      c.continue();
    };
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error ?? new Error('read failed'));
    tx.onabort = () => reject(tx.error ?? new Error('read aborted'));
  });
}

/** Reads one entry. */
export function readOne(db: IDBDatabase, key: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    let request: IDBRequest;
    try {
      request = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    request.onsuccess = () => resolve(typeof request.result === 'string' ? request.result : undefined);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

/**
 * Runs one read-write transaction; settles when it has committed (or failed). Transactions on the
 * same store commit in the order they were started, which the box's undo relies on.
 */
export function write(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(ENTRIES, 'readwrite');
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
    try {
      change(tx.objectStore(ENTRIES));
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      try {
        tx.abort();
      } catch {
        // already finished
      }
    }
  });
}
