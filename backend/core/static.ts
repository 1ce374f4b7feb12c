import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';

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

/**
 * Serves the built app: its files, and index.html for any other page path so that the app's own
 * routes survive a reload. Hashed bundles under /assets/ are cached for a year; the page never.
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
    return new Response(c.req.method === 'HEAD' ? null : await readFile(file), {
      headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': cache },
    });
  };
}
