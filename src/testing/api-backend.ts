import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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
 * For tests of the API classes and repositories: the real clients and engines, with the network
 * replaced by a script at the axios adapter. Everything above the adapter runs as in the app (the
 * token interceptor, body encoding, status and envelope handling), and every request is kept as
 * the wire saw it.
 */

export type ClientKind = 'public' | 'protected';

/** One request as it left the app. */
export interface SeenRequest {
  client: ClientKind;
  method: string;
  /** The path under the base address, e.g. "/Api/Cart/AddCart". */
  path: string;
  /** The "Authorization" header; undefined when the request went without it. */
  authorization: string | undefined;
  /** The body text as sent; undefined when the request had no body. */
  body: string | undefined;
}

/** No answer at all: the connection fails. */
export const transportFailure = { transport: true } as const;

/**
 * How to answer: an envelope's JSON text (status 200), an HTTP status with a body, or
 * `transportFailure`.
 */
export type Reply = string | { status: number; body?: string } | typeof transportFailure;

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

const BASE = 'http://backend.test';
let home = 0;

export class ScriptedBackend {
  readonly requests: SeenRequest[] = [];
  private script: (request: SeenRequest) => Reply = () => envelopes.ok('null');

  /** How every following request is answered. */
  answer(script: Reply | ((request: SeenRequest) => Reply)): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  /** Signs in: the protected client sends this token from now on. */
  signIn(token = 'token-A'): void {
    LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token, expiresIn: 7200, tokenType: 'Bearer' }));
  }

  get storedToken(): string | undefined {
    return LocalLoginModelRepository.getJwt()?.token;
  }

  adapter(client: ClientKind): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const url = config.url ?? '';
      const authorization = config.headers.get('Authorization');
      const request: SeenRequest = {
        client,
        method: (config.method ?? 'get').toUpperCase(),
        path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
        authorization: typeof authorization === 'string' ? authorization : undefined,
        body: typeof config.data === 'string' ? config.data : undefined,
      };
      this.requests.push(request);
      const reply = this.script(request);
      if (typeof reply !== 'string' && 'transport' in reply) throw new AxiosError('connection refused', 'ECONNREFUSED', config);
      const { status, body } = typeof reply === 'string' ? { status: 200, body: reply } : reply;
      return {
        data: body ?? '',
        status,
        statusText: status === 200 ? 'OK' : 'Error',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        config,
        request: {},
      };
    };
  }
}

/**
 * Opens a fresh box store and registers what the API classes and repositories find at start-up:
 * the box service, the HTTP configuration, both clients (scripted) and the token service.
 */
export async function openScriptedBackend(): Promise<ScriptedBackend> {
  await BoxStore.init(`/data/scripted_backend_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  const config = new HttpConfig();
  config.baseUrl = BASE;
  registry.put(HttpConfig, config);

  const backend = new ScriptedBackend();
  const publicHttp = AppHttp.getInstance();
  publicHttp.client.defaults.adapter = backend.adapter('public');
  const protectedHttp = AppHttp.getInstance({ needToken: true });
  protectedHttp.client.defaults.adapter = backend.adapter('protected');
  registry.put(PublicClient, new PublicClient(publicHttp));
  registry.put(ProtectedClient, new ProtectedClient(protectedHttp));
  registry.put(JwtTokenService, new JwtTokenService());
  return backend;
}

/** Empties the registry and closes the box store. */
export async function closeScriptedBackend(): Promise<void> {
  registry.reset();
  await BoxStore.closeAll();
}

export interface BackendContext {
  readonly backend: ScriptedBackend;
  /** The debug-log lines written during the test. */
  readonly logLines: string[];
}

/** A fresh scripted backend and a captured debug log for every test of the calling block. */
export function scriptedBackendPerTest(): BackendContext {
  let backend: ScriptedBackend | undefined;
  let logged: ReturnType<typeof captureLog> | undefined;
  beforeEach(async () => {
    backend = await openScriptedBackend();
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
      expect(request).toEqual({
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
