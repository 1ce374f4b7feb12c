import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { formatReal, JsonObject, JsonReal, parseJson, stringifyJson, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { HttpConfig } from './http-config';
import type { HttpAnswer } from './http-answer';
import { HttpEngineError } from './http-engine-error';
import { TokenInterceptors } from './token-interceptors';

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Per-request options: another content type (the form type) and extra headers (the upload). */
export interface RequestOptions {
  contentType?: string;
  headers?: Readonly<Record<string, string>>;
  /** False sends no cookies: a signed request to another origin whose CORS answers "*". */
  withCredentials?: boolean;
  /** The answer to this very request, sent already by the page's first script: it is read as if just received. */
  sentAhead?: Promise<AnswerSentAhead>;
}

/** An answer as the page's first script received it, before any of the app's code had arrived. */
export interface AnswerSentAhead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

/** A body sent byte for byte (the picture upload). */
export type ByteBody = ArrayBuffer | Uint8Array | Blob;

let proxyNoticeWritten = false;

/**
 * The HTTP engine: one platform client per engine, configured from the registry's `HttpConfig`.
 * Bodies are ours to encode and decode (the JSON codec keeps integers, reals and key order), so
 * the client hands over plain text both ways. Cookies are the platform's: the browser or web view
 * keeps them and sends them with every request of both engines that does not ask for none.
 */
export class AppHttp {
  readonly config: HttpConfig;
  readonly needToken: boolean;
  readonly client: AxiosInstance;
  /** The proxy rule once `setProxy` has run; a browser cannot honour it. */
  proxyRule: string | undefined;

  private constructor(needToken: boolean) {
    this.config = HttpConfig.of();
    this.needToken = needToken;
    this.client = axios.create({
      timeout: this.config.timeoutMs,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      maxRedirects: 5,
      responseType: 'text',
      responseEncoding: 'utf8',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // The status is judged after the body is decoded, so that a failed answer keeps its body.
      validateStatus: () => true,
      withCredentials: true,
      // The store's server keeps no cross-site request cookie; asking the browser's cookie store
      // for one would hold every request back until the page is idle again.
      withXSRFToken: false,
      // Only the configured proxy counts, never one from the environment of a Node test run.
      proxy: false,
      transitional: { clarifyTimeoutError: true },
    });
    if (needToken) {
      const tokens = new TokenInterceptors();
      this.client.interceptors.request.use((request) => tokens.onRequest(request));
      this.client.interceptors.response.use((answer: AxiosResponse<string>) => tokens.onResponse(answer));
    }
    if (this.config.proxy !== '') this.setProxy(this.config.proxy);
  }

  /** A new engine on every call; `needToken` adds the token interceptor. */
  static getInstance({ needToken = false }: { needToken?: boolean } = {}): AppHttp {
    return new AppHttp(needToken);
  }

  setProxy(proxy: string): void {
    this.proxyRule = `PROXY ${proxy}`;
    if (!proxyNoticeWritten) {
      proxyNoticeWritten = true;
      log.debug('AppHttp: an HTTP proxy is configured, but the platform sends requests itself; going direct');
    }
  }

  /** POST of a path; without `data` the request has no body. */
  post(path: string, data?: JsonObject, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send('post', path, data, options);
  }

  /** GET of a path, without query and body. */
  get(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send('get', path, undefined, options);
  }

  /** PUT of bytes, usually to a full address. */
  put(path: string, data: ByteBody, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send('put', path, data, options);
  }

  /** A full address is used whole; a path is appended to the base URL. */
  addressOf(path: string): string {
    if (/^https?:/i.test(path)) return path;
    return collapseSlashes(this.config.baseUrl + path);
  }

  private async send(
    method: 'get' | 'post' | 'put',
    path: string,
    data: JsonObject | ByteBody | undefined,
    options: RequestOptions | undefined,
  ): Promise<HttpAnswer> {
    const headers = new AxiosHeaders();
    let body: string | ArrayBuffer | Blob | undefined;
    if (data !== undefined) {
      headers.set('Content-Type', JSON_CONTENT_TYPE);
      for (const [name, value] of Object.entries(options?.headers ?? {})) headers.set(name, value);
      if (options?.contentType) headers.set('Content-Type', options.contentType);
      const contentType = headers.getContentType();
      body = data instanceof JsonObject ? encodeBody(data, typeof contentType === 'string' ? contentType : '') : bytesOf(data);
    } else {
      for (const [name, value] of Object.entries(options?.headers ?? {})) headers.set(name, value);
    }

    let response: AxiosResponse<unknown>;
    try {
      const ahead = options?.sentAhead;
      response = await this.client.request({
        method,
        url: this.addressOf(path),
        data: body,
        headers,
        ...(options?.withCredentials === undefined ? {} : { withCredentials: options.withCredentials }),
        // Should the early request have failed on its way, this one is sent after all.
        ...(ahead ? { adapter: (config: InternalAxiosRequestConfig) => ahead.then((a) => answeredAhead(a, config), () => axios.getAdapter(this.client.defaults.adapter)(config)) } : {}),
      });
    } catch (e) {
      throw engineErrorOf(e);
    }
    return answerOf(response);
  }
}

/** The answer sent ahead, in the shape of one the engine received itself. */
function answeredAhead(answer: AnswerSentAhead, config: InternalAxiosRequestConfig): AxiosResponse<string> {
  return { data: answer.text, status: answer.status, statusText: answer.statusText, headers: answer.headers, config, request: {} };
}

/** Doubled slashes after the scheme become one ("http://h//Api//x" → "http://h/Api/x"). */
function collapseSlashes(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? '';
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, '/');
}

function encodeBody(data: JsonObject, contentType: string): string {
  if (mediaType(contentType) === FORM_CONTENT_TYPE) {
    // URLSearchParams writes blanks as "+" and percent-encodes "&", "=", "+" and the rest.
    const form = new URLSearchParams();
    for (const [key, value] of data) form.append(key, formValue(value));
    return form.toString();
  }
  return stringifyJson(data);
}

function formValue(value: JsonValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.text ?? formatReal(value.value);
  if (typeof value === 'object') return stringifyJson(value);
  return typeof value === 'number' && !Number.isSafeInteger(value) ? formatReal(value) : String(value);
}

function bytesOf(data: ByteBody): ArrayBuffer | Blob {
  // The Node transport refuses typed arrays; a fresh ArrayBuffer goes through both transports.
  return data instanceof Uint8Array ? new Uint8Array(data).buffer : data;
}

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const type = mediaType(contentType);
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function answerOf(response: AxiosResponse<unknown>): HttpAnswer {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())) {
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const text = typeof response.data === 'string' ? response.data : '';
  const sent = response.config.headers.get('Authorization');
  const status = typeof response.status === 'number' && response.status > 0 ? response.status : undefined;

  let body: JsonValue = text;
  let unreadable = false;
  if (text !== '' && isJsonMediaType(headers['content-type'])) {
    try {
      body = parseJson(text);
    } catch {
      unreadable = true;
    }
  }
  const answer: HttpAnswer = {
    status,
    statusText: response.statusText ?? '',
    headers,
    body,
    sentAuthorization: typeof sent === 'string' ? sent : null,
  };
  if (status === undefined || status < 200 || status > 299) throw new HttpEngineError('status', answer);
  if (unreadable) throw new HttpEngineError('decode', answer);
  return answer;
}

function engineErrorOf(e: unknown): HttpEngineError {
  if (e instanceof HttpEngineError) return e;
  // Built afresh rather than wrapped: the client's error holds the request, headers and body included.
  if (isAxiosError(e)) {
    if (e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED') return new HttpEngineError('timeout');
    if (e.code === 'ERR_BAD_OPTION' || e.code === 'ERR_BAD_OPTION_VALUE' || e.code === 'ERR_INVALID_URL' || e.code === 'ERR_BAD_REQUEST') {
      return new HttpEngineError('request');
    }
    return new HttpEngineError('network');
  }
  return new HttpEngineError('request');
}
