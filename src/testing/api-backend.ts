import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from '@/data/local/jwt-token';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { AppHttp } from '@/data/remote/app-http';
import { HttpConfig } from '@/data/remote/http-config';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';

/*
 * The scripted backend of the API, repository and screen tests: the real clients and engines, and
 * a script that answers every request. It has two transports behind the one script:
 *
 * - the adapter (the default): the network is replaced at the axios adapter, so everything above
 *   it runs as in the app (the token interceptor, body encoding, status and envelope handling);
 * - the wire: a local HTTP server, for the tests of the engine itself and of what its real
 *   transport does (time-outs, refused connections, byte bodies, the headers that cross the wire),
 *   and of the errors that transport throws, which hold the whole request.
 *
 * Either way every request is kept as it was sent.
 */

export type ClientKind = 'public' | 'protected';
export type Transport = 'adapter' | 'wire';

/** One request as it left the app. */
export interface SeenRequest {
  /** The client that sent it; undefined on the wire, where both look alike. */
  client: ClientKind | undefined;
  method: string;
  /** The path under the base address, e.g. "/Api/Cart/AddCart"; a full address elsewhere stays whole. */
  path: string;
  /** The "Authorization" header; undefined when the request went without it. */
  authorization: string | undefined;
  /** The body as UTF-8 text; undefined when the request had no body. */
  body: string | undefined;
  /** The body byte for byte; undefined when the request had no body. */
  bytes: Uint8Array | undefined;
  /** The headers, by lower-case name. */
  headers: Readonly<Record<string, string>>;
}

/** No answer at all: the connection fails. */
export const transportFailure = { transport: true } as const;

/** An HTTP answer; every field has a default. */
export interface ScriptedAnswer {
  /** Default 200. */
  status?: number;
  /** Default: the status's standard text. */
  statusText?: string;
  /** null sends no content type. Default: application/json; charset=utf-8. */
  contentType?: string | null;
  body?: string;
  /** The answer waits for this first (a late answer). */
  hold?: Promise<void>;
  /** The answer comes this much later; past the engine's time-out the request times out. */
  delayMs?: number;
}

/** How to answer: an envelope's JSON text (status 200), an HTTP answer, or `transportFailure`. */
export type Reply = string | ScriptedAnswer | typeof transportFailure;

/** Envelope texts. */
export const envelopes = {
  ok: (data: string): string => `{"code":0,"status":true,"msg":"","data":${data}}`,
  /** Accepted exchange, refused request, no message: the plain AppException. */
  refused: '{"code":0,"status":false}',
  refusedWith: (msg: string): string => `{"code":0,"status":false,"msg":${JSON.stringify(msg)}}`,
  failureCode: '{"code":500,"msg":"服务器错误"}',
  expired: '{"code":14007,"msg":"登录已过期"}',
} as const;

/** The debug-log lines of those failures. */
export const failureLines = {
  refused: 'code:-1--message=AppException',
  failureCode: 'code:-1--message=服务器错误',
  transport: 'code:-1--message=no connection',
} as const;

const ADAPTER_BASE = 'http://backend.test';
let home = 0;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const answerOf = (reply: ScriptedAnswer | string): ScriptedAnswer => (typeof reply === 'string' ? { body: reply } : reply);
const isFailure = (reply: Reply): reply is typeof transportFailure => typeof reply !== 'string' && 'transport' in reply;

/** Header values by lower-case name; a list becomes one text, as on the wire. */
function headersOf(from: Readonly<Record<string, string | number | boolean | string[] | null | undefined>>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(from)) {
    if (value === undefined || value === null || value === false) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/** The record of one request; an empty body counts as none, as on the wire. */
function seen(client: ClientKind | undefined, method: string, path: string, headers: Record<string, string>, bytes: Uint8Array | undefined): SeenRequest {
  const sent = bytes !== undefined && bytes.length > 0 ? bytes : undefined;
  return { client, method, path, authorization: headers.authorization, body: sent && new TextDecoder().decode(sent), bytes: sent, headers };
}

/** The content-type header of an answer. */
function answerHeaders(answer: ScriptedAnswer): Record<string, string> {
  const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  return contentType === null ? {} : { 'content-type': contentType };
}

async function bytesOf(data: unknown): Promise<Uint8Array | undefined> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return undefined;
}

export class ScriptedBackend {
  readonly requests: SeenRequest[] = [];
  private script: (request: SeenRequest) => Reply = () => envelopes.ok('null');
  private readonly waiting: Array<(request: SeenRequest) => void> = [];
  private server: http.Server | undefined;

  /** The base address the clients are configured with. */
  constructor(public origin: string) {}

  /** How every following request is answered. */
  answer(script: Reply | ((request: SeenRequest) => Reply)): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  /** Resolves with the next request once it has arrived in full. */
  nextRequest(): Promise<SeenRequest> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Signs in: the protected client sends this token from now on. */
  signIn(token = 'token-A'): void {
    LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token, expiresIn: 7200, tokenType: 'Bearer' }));
  }

  get storedToken(): string | undefined {
    return LocalLoginModelRepository.getJwt()?.token;
  }

  private receive(request: SeenRequest): Reply {
    this.requests.push(request);
    this.waiting.shift()?.(request);
    return this.script(request);
  }

  /** The adapter transport of one client. */
  adapter(client: ClientKind): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const url = config.url ?? '';
      const path = url.startsWith(this.origin) ? url.slice(this.origin.length) : url;
      const headers = headersOf(AxiosHeaders.from(config.headers).toJSON());
      const reply = this.receive(seen(client, (config.method ?? 'get').toUpperCase(), path, headers, await bytesOf(config.data)));
      if (isFailure(reply)) throw new AxiosError('connection refused', 'ECONNREFUSED', config);
      const answer = answerOf(reply);
      await answer.hold;
      if (answer.delayMs) {
        // What both real transports do with an answer later than the engine's time-out.
        if (config.timeout && answer.delayMs >= config.timeout) {
          await sleep(config.timeout);
          throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
        }
        await sleep(answer.delayMs);
      }
      const status = answer.status ?? 200;
      return {
        data: answer.body ?? '',
        status,
        statusText: answer.statusText ?? http.STATUS_CODES[status] ?? '',
        headers: answerHeaders(answer),
        config,
        request: {},
      };
    };
  }

  /** Starts the wire transport: a local HTTP server answering from the script. */
  async listen(): Promise<string> {
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const reply = this.receive(seen(undefined, req.method ?? '', req.url ?? '', headersOf(req.headers), new Uint8Array(Buffer.concat(chunks))));
        if (isFailure(reply)) {
          req.socket.destroy();
          return;
        }
        const answer = answerOf(reply);
        const send = () => {
          res.writeHead(answer.status ?? 200, answer.statusText, answerHeaders(answer));
          res.end(answer.body ?? '');
        };
        const later = () => (answer.delayMs ? void setTimeout(send, answer.delayMs) : send());
        if (answer.hold) void answer.hold.then(later);
        else later();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.origin;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export interface BackendOptions {
  /** Default 'adapter'. */
  transport?: Transport;
  /** The engines' time-out; default the build's. */
  timeoutMs?: number;
}

let opened: ScriptedBackend | undefined;

/**
 * Opens a fresh box store and registers what the API classes and repositories find at start-up:
 * the box service, the HTTP configuration, both clients (over the scripted backend) and the token
 * service.
 */
export async function openScriptedBackend({ transport = 'adapter', timeoutMs }: BackendOptions = {}): Promise<ScriptedBackend> {
  await BoxStore.init(`/data/scripted_backend_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  const backend = new ScriptedBackend(ADAPTER_BASE);
  if (transport === 'wire') await backend.listen();
  const config = new HttpConfig();
  config.baseUrl = backend.origin;
  if (timeoutMs !== undefined) config.timeoutMs = timeoutMs;
  registry.put(HttpConfig, config);

  const publicHttp = AppHttp.getInstance();
  const protectedHttp = AppHttp.getInstance({ needToken: true });
  if (transport === 'adapter') {
    publicHttp.client.defaults.adapter = backend.adapter('public');
    protectedHttp.client.defaults.adapter = backend.adapter('protected');
  }
  registry.put(PublicClient, new PublicClient(publicHttp));
  registry.put(ProtectedClient, new ProtectedClient(protectedHttp));
  registry.put(JwtTokenService, new JwtTokenService());
  opened = backend;
  return backend;
}

/** Stops the backend opened last, empties the registry and closes the box store. */
export async function closeScriptedBackend(): Promise<void> {
  await opened?.close();
  opened = undefined;
  registry.reset();
  await BoxStore.closeAll();
}

export interface BackendContext {
  readonly backend: ScriptedBackend;
  /** The debug-log lines written during the test. */
  readonly logLines: string[];
}

/** A fresh scripted backend and a captured debug log for every test of the calling block. */
export function scriptedBackendPerTest(options?: BackendOptions): BackendContext {
  let backend: ScriptedBackend | undefined;
  let logged: ReturnType<typeof captureLog> | undefined;
  beforeEach(async () => {
    backend = await openScriptedBackend(options);
    logged = captureLog();
  });
  afterEach(async () => {
    logged?.stop();
    await closeScriptedBackend();
  });
  return {
    get backend() {
      if (!backend) throw new Error('no backend outside a test');
      return backend;
    },
    get logLines() {
      return logged?.lines ?? [];
    },
  };
}

/** One endpoint of an API class, as the backend sees it and as its caller is answered. */
export interface Endpoint<A> {
  name: string;
  call: (api: A) => Promise<unknown>;
  /** Default true: a token is stored, so a public request shows that it leaves it out. */
  signedIn?: boolean;
  client: ClientKind;
  path: string;
  /** The exact body text; undefined for a request without a body. */
  body: string | undefined;
  /** The `data` of a readable answer, and what the call answers for it (matched as a subset). */
  data: string;
  answers: unknown;
  /** A `data` of the wrong kind. */
  wrongKind: string;
  /** The answer after a transport failure or an unreadable answer. */
  failure: unknown;
  /** The answer to a refusal when it differs from `failure` (a command's result record). */
  refusal?: unknown;
  /** The answer to an accepted reply of the wrong kind when it differs from `failure`. */
  unreadable?: unknown;
  /** Default true: the refusal writes its line to the debug log. */
  refusalLogged?: boolean;
  /** Put before each debug-log line. */
  logPrefix?: string;
  /** A variant of an endpoint already listed: only its request and readable answer are tested. */
  variant?: boolean;
}

function expectAnswer(actual: unknown, expected: unknown): void {
  if (typeof expected === 'object' && expected !== null) expect(actual).toMatchObject(expected);
  else expect(actual).toEqual(expected);
}

/**
 * Declares, for each endpoint: its request on the wire (client, path, exact body, token header)
 * and its answer to a readable reply; and its answers and debug-log lines to a refusal, to a
 * `data` of the wrong kind and to a transport failure.
 */
export function testEndpoints<A>(ctx: BackendContext, make: () => A, endpoints: ReadonlyArray<Endpoint<A>>): void {
  const run = async (e: Endpoint<A>, reply: Reply): Promise<unknown> => {
    if (e.signedIn ?? true) ctx.backend.signIn();
    ctx.backend.answer(reply);
    return e.call(make());
  };

  describe('requests and readable answers', () => {
    it.each(endpoints)('$name', async (e) => {
      expectAnswer(await run(e, envelopes.ok(e.data)), e.answers);
      const [request, ...more] = ctx.backend.requests;
      expect(more).toHaveLength(0);
      expect(request).toMatchObject({
        client: e.client,
        method: 'POST',
        path: e.path,
        authorization: e.client === 'protected' && (e.signedIn ?? true) ? 'Bearer token-A' : undefined,
        body: e.body,
      });
      expect(ctx.logLines).toEqual([]);
    });
  });

  const failures = endpoints.filter((e) => !e.variant).flatMap((e) => {
    const prefix = e.logPrefix ?? '';
    const refusalLogged = e.refusalLogged ?? true;
    return [
      { e, kind: 'a refusal', reply: envelopes.refused, answer: 'refusal' in e ? e.refusal : e.failure, line: refusalLogged ? `${prefix}${failureLines.refused}` : undefined },
      { e, kind: 'data of the wrong kind', reply: envelopes.ok(e.wrongKind), answer: 'unreadable' in e ? e.unreadable : e.failure, line: new RegExp(`^${prefix}JsonReadError: `) },
      { e, kind: 'a transport failure', reply: transportFailure, answer: e.failure, line: `${prefix}${failureLines.transport}` },
    ];
  });

  describe('failures', () => {
    it.each(failures)('$e.name after $kind', async ({ e, reply, answer, line }) => {
      const result = await run(e, reply);
      if (answer === null) expect(result).toBeNull();
      else expectAnswer(result, answer);
      if (line === undefined) expect(ctx.logLines).toEqual([]);
      else {
        expect(ctx.logLines).toHaveLength(1);
        if (typeof line === 'string') expect(ctx.logLines[0]).toBe(line);
        else expect(ctx.logLines[0]).toMatch(line);
      }
    });
  });
}

/** An API stand-in that records each call (method and arguments) and answers a marker of it. */
export function apiRecorder<T>(): { api: T; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const api = new Proxy(
    {},
    {
      get: (_target, name) => (...args: unknown[]) => {
        calls.push([String(name), args]);
        return Promise.resolve({ from: String(name) });
      },
    },
  ) as T;
  return { api, calls };
}
