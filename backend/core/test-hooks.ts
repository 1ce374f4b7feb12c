import type { MiddlewareHandler } from 'hono';
import { JsonObject, parseJson, readInt, readObject, readText, type JsonValue } from '../../src/platform/json';
import type { StoreApp, StoreEnv } from './area';
import { jsonResponse, ok } from './envelope';
import { BadRequest } from './request';
import { resetStore, type Store } from './store';

/*
 * Test hooks, mounted only when the stand-in runs with --test (or STORE_TEST=1): scripted answers
 * for any path, and a way back to the seed. Areas add their own under "/__test/" (testRoutes).
 */

export const TEST_PREFIX = '/__test/';

interface Script {
  path: string;
  method: string | undefined;
  remaining: number;
  delayMs: number;
  status: number | undefined;
  body: string | undefined;
  contentType: string;
  envelope: JsonObject | undefined;
  set: Array<[string[], JsonValue]>;
}

/** The scripts in force, first added first used. */
export class ScriptBook {
  private scripts: Script[] = [];

  add(script: Script): void {
    this.scripts.push(script);
  }

  clear(): void {
    this.scripts = [];
  }

  /** The script for this request, counted as used. */
  take(method: string, path: string): Script | undefined {
    const i = this.scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method === method));
    if (i < 0) return undefined;
    const script = this.scripts[i]!;
    if (--script.remaining <= 0) this.scripts.splice(i, 1);
    return script;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a scripted path as its script says; every other request passes through. */
export function scriptMiddleware(book: ScriptBook): MiddlewareHandler<StoreEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(TEST_PREFIX)) return next();
    const script = book.take(c.req.method, c.req.path);
    if (!script) return next();
    if (script.delayMs > 0) await sleep(script.delayMs);

    let res: Response;
    if (script.body !== undefined) {
      res = new Response(script.body, { status: 200, headers: { 'Content-Type': script.contentType } });
    } else if (script.envelope !== undefined) {
      res = jsonResponse(script.envelope);
    } else {
      await next();
      res = c.res;
    }
    if (script.set.length > 0) res = await patched(res, script.set);
    if (script.status !== undefined) res = new Response(res.body, { status: script.status, headers: res.headers });
    // Once the handler has answered, Hono keeps its answer unless it is replaced through c.res;
    // clearing it first keeps Hono from copying the old headers onto the new answer.
    c.res = undefined;
    c.res = res;
  };
}

/** The answer with members replaced (dotted paths, list indexes as numbers); other bodies unchanged. */
async function patched(res: Response, set: Array<[string[], JsonValue]>): Promise<Response> {
  const text = await res.text();
  let body: JsonValue;
  try {
    body = parseJson(text);
  } catch {
    return new Response(text, { status: res.status, headers: res.headers });
  }
  for (const [path, value] of set) setMember(body, path, value);
  return jsonResponse(body, res.status);
}

function setMember(root: JsonValue, path: string[], value: JsonValue): void {
  let node = root;
  for (let i = 0; i < path.length; i++) {
    const key = path[i]!;
    const last = i === path.length - 1;
    if (node instanceof Map) {
      if (last) node.set(key, value);
      else node = node.get(key) ?? null;
    } else if (Array.isArray(node) && /^\d+$/.test(key) && Number(key) < node.length) {
      if (last) node[Number(key)] = value;
      else node = node[Number(key)]!;
    } else {
      return;
    }
  }
}

/** The body of a hook request: a JSON object (any content type, so plain curl works), or nothing. */
export function readHookBody(text: string): JsonObject {
  if (text.trim() === '') return new JsonObject();
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new BadRequest('请求格式错误');
  }
  if (!(value instanceof JsonObject)) throw new BadRequest('请求格式错误');
  return value;
}

function readScript(o: JsonObject): Script {
  const path = readText(o, 'path');
  if (!path?.startsWith('/')) throw new BadRequest('path must be a path beginning with "/"');
  const times = readInt(o, 'times');
  if (times !== undefined && times < 1) throw new BadRequest('times must be at least 1');
  const delayMs = readInt(o, 'delayMs') ?? 0;
  if (delayMs < 0 || delayMs > 300_000) throw new BadRequest('delayMs must be 0 to 300000');
  const status = readInt(o, 'status');
  if (status !== undefined && (status < 200 || status > 599)) throw new BadRequest('status must be 200 to 599');
  const envelopeValue = o.get('envelope');
  if (envelopeValue !== undefined && envelopeValue !== null && !(envelopeValue instanceof JsonObject)) {
    throw new BadRequest('envelope must be an object');
  }
  const set = readObject(o, 'set');
  return {
    path,
    method: readText(o, 'method')?.toUpperCase(),
    remaining: times ?? Infinity,
    delayMs,
    status,
    body: readText(o, 'body'),
    contentType: readText(o, 'contentType') ?? 'application/json; charset=utf-8',
    envelope: envelopeValue ?? undefined,
    set: set ? [...set].map(([k, v]) => [k.split('.'), v]) : [],
  };
}

export function registerTestRoutes(app: StoreApp, store: Store, book: ScriptBook): void {
  app.post(`${TEST_PREFIX}script`, async (c) => {
    book.add(readScript(readHookBody(await c.req.text())));
    return ok();
  });
  app.post(`${TEST_PREFIX}reset-scripts`, () => {
    book.clear();
    return ok();
  });
  app.post(`${TEST_PREFIX}reset`, () => {
    book.clear();
    resetStore(store);
    return ok();
  });
  for (const area of store.areas) area.testRoutes?.(app, store);
}
