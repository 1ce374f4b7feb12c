import { Hono, type MiddlewareHandler } from 'hono';
import { JsonReadError } from '../src/platform/json';
import { areas as listedAreas } from './areas';
import type { Area, StoreApp, StoreEnv } from './core/area';
import { limitBodies } from './core/body-limit';
import { coreArea } from './core/core-area';
import { compressAnswers } from './core/compress';
import { failure, ok, refuse } from './core/envelope';
import { DEMO_LIMITS, fromThisMachine, TEST_LIMITS, type Limits } from './core/limits';
import { BadRequest } from './core/request';
import { securityHeaders } from './core/security-headers';
import { serveApp } from './core/static';
import { OBJECT_PREFIX } from './areas/object-store';
import { openStore, type DemoSettings, type Store } from './core/store';
import { registerTestRoutes, ScriptBook, scriptMiddleware, TEST_PREFIX } from './core/test-hooks';

export interface AppOptions {
  /** Directory of the store file; ":memory:" for a store that lives only as long as the app. */
  dataDir: string;
  /** Test hooks under "/__test/" on. */
  test: boolean;
  /** The clock (epoch milliseconds); Date.now by default. */
  now?: () => number;
  /** The built app to serve (usually dist/); nothing is served when absent. */
  staticDir?: string;
  /** Server console lines; console.log by default. */
  log?: (line: string) => void;
  /** The seeded demo customer; from DEMO_MOBILE, DEMO_PASSWORD and DEMO_PAY_PASSWORD by default. */
  demo?: Partial<DemoSettings>;
  /** The areas to run; every listed area by default. */
  areas?: readonly Area[];
  /** Rate and size limits; the demo's, or with test hooks on the test mode's (no per-number or per-client limits). */
  limits?: Partial<Limits>;
  /** The address the app is reached at, for addresses in answers (never taken from a request's Host). */
  publicUrl?: string;
  /** Served over HTTPS: browsers are told to keep to it. */
  https?: boolean;
}

export interface StoreServer {
  app: StoreApp;
  store: Store;
  close(): void;
}

export function demoFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    mobile: env.DEMO_MOBILE || '13800138000',
    password: env.DEMO_PASSWORD || '123456',
    payPassword: env.DEMO_PAY_PASSWORD || '123456',
  };
}

export function createApp(options: AppOptions): StoreServer {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = openStore({
    dataDir: options.dataDir,
    test: options.test,
    now: options.now ?? Date.now,
    log,
    demo: { ...demoFromEnv(), ...options.demo },
    limits: { ...(options.test ? TEST_LIMITS : DEMO_LIMITS), ...options.limits },
    publicUrl: (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, ''),
    areas: [coreArea, ...(options.areas ?? listedAreas)],
  });

  const app: StoreApp = new Hono<StoreEnv>();
  app.use('*', securityHeaders(store.publicUrl, options.https ?? false));
  app.use('*', compressAnswers());
  app.use('*', async (c, next) => {
    c.set('store', store);
    await next();
  });
  app.use('*', limitBodies(store.limits.bodyBytes, [OBJECT_PREFIX]));

  if (store.test) {
    // Hooks read codes and sign anyone in: for this machine's own tests only, whatever the
    // server listens on. To others they do not exist.
    const thisMachineOnly: MiddlewareHandler<StoreEnv> = async (c, next) => (fromThisMachine(c) ? next() : failure(404, '接口不存在', 404));
    app.use(`${TEST_PREFIX}*`, thisMachineOnly);
    const book = new ScriptBook();
    app.use('*', scriptMiddleware(book));
    registerTestRoutes(app, store, book);
  }

  app.get('/api/health', () => ok('ok'));
  for (const area of store.areas) area.routes?.(app, store);
  if (options.staticDir) app.use('*', serveApp(options.staticDir));

  app.notFound((c) => {
    const first = c.req.path.split('/')[1]?.toLowerCase();
    if (first === 'api' || first === '__test') return failure(404, '接口不存在', 404);
    return c.text('Not found', 404);
  });
  app.onError((err) => {
    if (err instanceof BadRequest) return err.httpStatus ? failure(err.httpStatus, err.message, err.httpStatus) : refuse(err.message);
    // Kinds and keys only: the reader's messages never carry the values.
    if (err instanceof JsonReadError) return refuse(err.message);
    log(`error: ${err.name}: ${err.message}`);
    return failure(500, '服务器繁忙，请稍后再试', 500);
  });

  return { app, store, close: () => store.db.close() };
}
