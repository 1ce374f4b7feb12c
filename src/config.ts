/*
 * Every fixed setting of the build, read from the Vite variables in this one place. Nothing secret
 * belongs here: whatever is set ends up in the shipped bundle.
 *
 *   VITE_API_BASE_URL        the store's API server, scheme and host (empty: the page's origin)
 *   VITE_WEB_HOST            the web front end for share links and relative picture paths
 *                            (empty: the page's origin)
 *   VITE_COS_ACCOUNT         the object store's account id
 *   VITE_COS_BUCKET          the bucket (default "picture")
 *   VITE_COS_REGION          the region (default "ap-guangzhou")
 *   VITE_COS_DOMAIN          the domain under which the object store's hosts sit
 *   VITE_COS_ENDPOINT        a full address that replaces the object store's own (the stand-in)
 *   VITE_HTTP_PROXY          host:port of an HTTP proxy; kept, but a browser cannot use one
 *   VITE_HTTP_TIMEOUT_MS     the HTTP time-out (default 60000)
 */

export interface ObjectStoreConfig {
  account: string;
  bucket: string;
  region: string;
  /** The domain under which each bucket has its host ("<bucket>-<account>.cos.<region>.<domain>"). */
  domain: string;
  /** Empty: the object store's own address is derived from account, bucket, region and domain. */
  endpoint: string;
}

export interface AppConfig {
  /** Without a trailing slash; empty only where there is no page (then paths stay relative). */
  apiBaseUrl: string;
  /** Without a trailing slash. */
  webHost: string;
  objectStore: ObjectStoreConfig;
  httpProxy: string;
  /** Mutable so that tests can shorten it before the engines are made. */
  httpTimeoutMs: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 60_000;

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The origin of the page the app runs in, or '' where there is none (Node, an opaque origin). */
export function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function positiveInt(text: string, fallback: number): number {
  if (!/^[0-9]+$/.test(text)) return fallback;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : fallback;
}

/** The settings from a set of build variables; `origin` stands in for the page's origin. */
export function readConfig(env: Env, origin: string = pageOrigin()): AppConfig {
  return {
    apiBaseUrl: withoutTrailingSlash(setting(env, 'VITE_API_BASE_URL')) || origin,
    webHost: withoutTrailingSlash(setting(env, 'VITE_WEB_HOST')) || origin,
    objectStore: {
      account: setting(env, 'VITE_COS_ACCOUNT'),
      bucket: setting(env, 'VITE_COS_BUCKET') || 'picture',
      region: setting(env, 'VITE_COS_REGION') || 'ap-guangzhou',
      domain: setting(env, 'VITE_COS_DOMAIN').replace(/^\.+|\.+$/g, ''),
      endpoint: withoutTrailingSlash(setting(env, 'VITE_COS_ENDPOINT')),
    },
    httpProxy: setting(env, 'VITE_HTTP_PROXY'),
    httpTimeoutMs: positiveInt(setting(env, 'VITE_HTTP_TIMEOUT_MS'), DEFAULT_HTTP_TIMEOUT_MS),
  };
}

/** The settings of this build. */
export const appConfig: AppConfig = readConfig(import.meta.env);
