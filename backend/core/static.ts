import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { compressBytes, isCompressibleType, MIN_COMPRESS_BYTES, pickEncoding, type Encoding } from './compress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A path of the API or the hooks: never answered with the app's page. */
function isApiPath(path: string): boolean {
  const first = path.split('/')[1]?.toLowerCase();
  return first === 'api' || first === '__test';
}

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, '.' + decoded);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    return (await stat(full)).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** The file's extension for a precompressed copy written beside it by the build. */
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Copies compressed here because the build wrote none, by path and modification time. */
const compressedOnce = new Map<string, { mtimeMs: number; bytes: Uint8Array<ArrayBuffer> }>();

/**
 * The file's bytes in `encoding`: the build's precompressed copy when there is one (never older
 * than the file), else compressed here once and kept.
 */
async function encodedBytes(file: string, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  const mtimeMs = (await stat(file)).mtimeMs;
  const copy = file + SUFFIX[encoding];
  try {
    if ((await stat(copy)).mtimeMs >= mtimeMs) return await readFile(copy);
  } catch {
    // no precompressed copy
  }
  const key = `${encoding}:${file}`;
  const kept = compressedOnce.get(key);
  if (kept?.mtimeMs === mtimeMs) return kept.bytes;
  const bytes = await compressBytes(await readFile(file), encoding);
  compressedOnce.set(key, { mtimeMs, bytes });
  return bytes;
}

/**
 * Serves the built app: its files, and index.html for any other page path so that the app's own
 * routes survive a reload. Hashed bundles under /assets/ are cached for a year; the page never.
 * Text files go compressed (brotli, else gzip) to clients that accept it.
 */
export function serveApp(dir: string): MiddlewareHandler {
  const root = resolve(dir);
  return async (c, next) => {
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || isApiPath(c.req.path)) return next();
    let file = await fileAt(root, c.req.path);
    // A missing file with an extension is a missing file, not a page of the app.
    if (!file && extname(c.req.path) === '') file = await fileAt(root, '/index.html');
    if (!file) return next();
    const cache = c.req.path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : file.endsWith(`${sep}index.html`)
        ? 'no-cache'
        : 'public, max-age=3600';
    const type = contentTypeOf(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache };
    let encoding: Encoding | null = null;
    if (isCompressibleType(type)) {
      headers['Vary'] = 'Accept-Encoding';
      encoding = (await stat(file)).size >= MIN_COMPRESS_BYTES ? pickEncoding(c.req.header('Accept-Encoding')) : null;
      if (encoding !== null) headers['Content-Encoding'] = encoding;
    }
    if (c.req.method === 'HEAD') return new Response(null, { headers });
    return new Response(encoding === null ? await readFile(file) : await encodedBytes(file, encoding), { headers });
  };
}
