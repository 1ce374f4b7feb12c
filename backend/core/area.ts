import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { Store } from './store';

/**
 * One area of the stand-in (accounts, catalogue, orders, ...): its tables, its seed data and its
 * routes. Areas are listed once in areas/index.ts; the app runs their migrations and seeds in that
 * order, so an area may rely on the tables and rows of the areas listed before it.
 */
export interface Area {
  /** Key of the area's row in schema_version; never renamed once a store exists. */
  readonly name: string;
  /**
   * Ordered migrations; the n-th one takes the area's schema from version n-1 to n. Append only:
   * a migration that has run in some store is never edited or removed.
   */
  readonly migrations: readonly Migration[];
  /** Fills the area's tables; runs once, when the area's schema was created from nothing. */
  seed?(store: Store): void;
  /** Registers the area's endpoints. */
  routes?(app: StoreApp, store: Store): void;
  /** Registers test hooks under "/__test/"; called only when the store runs with test hooks on. */
  testRoutes?(app: StoreApp, store: Store): void;
  /** Called after the store went back to its seed, to drop state kept outside the database. */
  reset?(store: Store): void;
  /** Counters of the customer's profile that this area owns (absent ones answer 0). */
  readonly profileCounters?: Partial<Record<ProfileCounter, (store: Store, customerId: number) => number>>;
}

/** SQL text (may hold several statements) or a function for steps SQL alone cannot do. */
export type Migration = string | ((db: Database.Database) => void);

export type ProfileCounter = 'userCouponCount' | 'orderCount' | 'footPrintCount' | 'collectionCount';

export interface StoreEnv {
  Variables: {
    store: Store;
    /** Set by the `signedIn` middleware. */
    customerId: number;
  };
}

export type StoreApp = Hono<StoreEnv>;
