import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Area } from './area';
import type { Limits } from './limits';

/** Settings of the seeded demo customer. */
export interface DemoSettings {
  mobile: string;
  password: string;
  payPassword: string;
}

/** What every area sees of the running stand-in. */
export interface Store {
  readonly db: Database.Database;
  /** Whether the test hooks are on. */
  readonly test: boolean;
  /** The clock, in epoch milliseconds; tests may move it. */
  now(): number;
  /** A line on the server console. Never a password, token or request body (SMS codes excepted: there is no gateway). */
  log(line: string): void;
  readonly demo: DemoSettings;
  readonly limits: Limits;
  /** The address the app is reached at ("http://localhost:8080"), for addresses in answers. */
  readonly publicUrl: string;
  /** Every area, in migration order (the built-in core area first). */
  readonly areas: readonly Area[];
}

export interface StoreOptions {
  /** Directory of the store file; ":memory:" for a store that lives only as long as the process. */
  dataDir: string;
  test: boolean;
  now: () => number;
  log: (line: string) => void;
  demo: DemoSettings;
  limits: Limits;
  publicUrl: string;
  areas: readonly Area[];
}

export const STORE_FILE = 'store.sqlite';

export function openStore(options: StoreOptions): Store {
  const db = openDatabase(options.dataDir);
  const store: Store = {
    db,
    test: options.test,
    now: options.now,
    log: options.log,
    demo: options.demo,
    limits: options.limits,
    publicUrl: options.publicUrl,
    areas: options.areas,
  };
  migrateAndSeed(store);
  return store;
}

const STATEMENT_CACHE_MAX = 1000;

/**
 * Compiling a statement costs more than running most of ours, and areas write their SQL inline,
 * so `prepare` hands out one compiled statement per SQL text. Statements are used whole and at
 * once (get, all, run), never left mid-iteration or changed in mode (pluck, raw), so sharing them
 * is safe; SQLite compiles them again by itself after a schema change (a reset).
 */
function sharePreparedStatements(db: Database.Database): Database.Database {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      // Texts built from a varying number of terms are few, but never let them grow without end.
      if (cache.size >= STATEMENT_CACHE_MAX) cache.clear();
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  db.prepare = prepare as typeof db.prepare;
  return db;
}

function openDatabase(dataDir: string): Database.Database {
  if (dataDir === ':memory:') {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    return sharePreparedStatements(db);
  }
  const dir = resolve(dataDir);
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, STORE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return sharePreparedStatements(db);
}

/**
 * Brings every area's schema up to its newest version, then seeds each area whose schema was
 * created from nothing in this run: a fresh store is a seeded store, and an area added to an
 * existing store gets its seed too.
 */
export function migrateAndSeed(store: Store): void {
  const { db } = store;
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const readVersion = db.prepare<[string], { version: number }>('SELECT version FROM schema_version WHERE area = ?');
  const writeVersion = db.prepare<[string, number]>(
    'INSERT INTO schema_version (area, version) VALUES (?, ?) ON CONFLICT (area) DO UPDATE SET version = excluded.version',
  );

  const fresh: Area[] = [];
  for (const area of store.areas) {
    const current = readVersion.get(area.name)?.version ?? 0;
    if (current > area.migrations.length) {
      throw new Error(`the store's schema of area "${area.name}" (version ${current}) is newer than this code`);
    }
    if (current === 0) fresh.push(area);
    db.transaction(() => {
      for (let v = current; v < area.migrations.length; v++) {
        const step = area.migrations[v]!;
        if (typeof step === 'string') db.exec(step);
        else step(db);
        writeVersion.run(area.name, v + 1);
      }
    })();
  }
  for (const area of fresh) {
    if (area.seed) db.transaction(() => area.seed!(store))();
  }
}

/** Drops every table and builds the store again from its seed. */
export function resetStore(store: Store): void {
  const { db } = store;
  const objects = db
    .prepare<[], { type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const o of objects) db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${o.name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrateAndSeed(store);
  for (const area of store.areas) area.reset?.(store);
}
