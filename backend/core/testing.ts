import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { JsonObject, parseJson, readObject, readText } from '../../src/platform/json';
import { createApp, type AppOptions, type StoreServer } from '../app';

/*
 * Helpers for the stand-in's own tests: an in-memory store with a clock the test moves, and
 * requests through app.request (no port).
 */

export interface Answer {
  http: number;
  text: string;
  /** The body read with the app's codec (an empty object when it is not a JSON object). */
  body: JsonObject;
}

export interface RequestOptions {
  token?: string;
  /** The caller's address (as a socket would tell it); "local" when absent. */
  client?: string;
}

/** What the Node server hands a request, as far as the stand-in reads it: the caller's address. */
export function fromClient(address: string | undefined): { incoming: { socket: { remoteAddress: string } } } | undefined {
  return address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } };
}

export interface TestStore extends StoreServer {
  /** Moves the store's clock. */
  advance(ms: number): void;
  postJson(path: string, body?: string | Record<string, unknown>, options?: RequestOptions): Promise<Answer>;
  postForm(path: string, fields: Record<string, string>, options?: RequestOptions): Promise<Answer>;
  /** Signs in by password and answers the token (the demo customer by default). */
  signIn(mobile?: string, password?: string): Promise<string>;
  /** Asks for an SMS code and reads it back through the test hook. */
  smsCode(mobile: string, purpose: string): Promise<string>;
}

export const START_TIME = Date.parse('2025-05-01T10:00:00+08:00');

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body = new JsonObject();
  try {
    const value = parseJson(text);
    if (value instanceof JsonObject) body = value;
  } catch {
    // not JSON: body stays empty, the text tells
  }
  return { http: res.status, text, body };
}

export function startTestStore(options: Partial<AppOptions> = {}): TestStore {
  let time = START_TIME;
  const server = createApp({ dataDir: ':memory:', test: true, now: () => time, log: () => {}, publicUrl: 'http://localhost', ...options });
  const headers = (type: string, o?: RequestOptions): Record<string, string> => ({
    'Content-Type': type,
    ...(o?.token ? { Authorization: `Bearer ${o.token}`, needToken: 'true' } : {}),
  });
  const t: TestStore = {
    ...server,
    advance: (ms) => {
      time += ms;
    },
    postJson: async (path, body = {}, o) =>
      answer(
        await server.app.request(
          path,
          { method: 'POST', headers: headers('application/json', o), body: typeof body === 'string' ? body : JSON.stringify(body) },
          fromClient(o?.client),
        ),
      ),
    postForm: async (path, fields, o) =>
      answer(
        await server.app.request(
          path,
          { method: 'POST', headers: headers('application/x-www-form-urlencoded', o), body: new URLSearchParams(fields).toString() },
          fromClient(o?.client),
        ),
      ),
    signIn: async (mobile = server.store.demo.mobile, password = server.store.demo.password) => {
      const a = await t.postForm('/api/user/login', { mobile, password });
      const token = readText(readObject(a.body, 'data') ?? new JsonObject(), 'token');
      if (!token) throw new Error(`sign-in failed: ${a.text}`);
      return token;
    },
    smsCode: async (mobile, purpose) => {
      const sent = await t.postJson('/api/User/SendSms', { mobile, code: purpose });
      if (sent.body.get('status') !== true) throw new Error(`SMS refused: ${sent.text}`);
      const res = await server.app.request(`/__test/sms?mobile=${encodeURIComponent(mobile)}`);
      const code = readText(readObject((await answer(res)).body, 'data') ?? new JsonObject(), 'code');
      if (!code) throw new Error('no SMS code');
      return code;
    },
  };
  return t;
}

/** The envelope's "data" as an object (fails the test when it is not one). */
export function dataOf(a: Answer): JsonObject {
  const data = a.body.get('data');
  if (!(data instanceof JsonObject)) throw new Error(`no data object in ${a.text}`);
  return data;
}

/** The text of an answer's body, decompressed as its Content-Encoding says. */
export async function decodedText(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('Content-Encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}
