import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

/** Answers shorter than this go as they are: compressing them saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** Texts compress well; pictures, video and fonts are compressed already. */
export function isCompressibleType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'application/manifest+json' ||
    type === 'image/svg+xml' ||
    type === 'application/wasm'
  );
}

/** The best encoding the client accepts (brotli before gzip); null for none. */
export function pickEncoding(acceptEncoding: string | undefined | null): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/** Fast settings: an API answer is compressed on every request. */
export function compressBytes(bytes: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const out = encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: 6 });
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}

/**
 * Compresses text answers above `MIN_COMPRESS_BYTES` with brotli or gzip, as the client accepts.
 * Answers that carry an encoding already (the app's precompressed files), partial answers and
 * answers without a body pass through untouched.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || res.status === 206 || res.status === 204 || res.body === null) return;
    if (res.headers.has('Content-Encoding') || !isCompressibleType(res.headers.get('Content-Type'))) return;
    const encoding = pickEncoding(c.req.header('Accept-Encoding'));
    if (encoding === null) return;
    const bytes = new Uint8Array(await res.clone().arrayBuffer());
    if (bytes.length < MIN_COMPRESS_BYTES) return;
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    headers.append('Vary', 'Accept-Encoding');
    c.res = undefined;
    c.res = new Response(compressBytes(bytes, encoding), { status: res.status, statusText: res.statusText, headers });
  };
}
