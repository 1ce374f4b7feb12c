import { brotliCompress, constants, gzip } from 'node:zlib';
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

const BROTLI_QUALITY = 5;
let compressions = 0;

/**
 * The bytes compressed on libuv's worker threads, never on the event loop: the loop serves other
 * requests meanwhile. Fast settings, since answers that are not kept are compressed per request.
 */
export function compressBytes(bytes: Uint8Array, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  compressions++;
  return new Promise((done, failed) => {
    const finish = (error: Error | null, out: Buffer) => {
      if (error) failed(error);
      else done(new Uint8Array(out.buffer as ArrayBuffer, out.byteOffset, out.length));
    };
    if (encoding === 'br') {
      brotliCompress(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }, finish);
    } else {
      gzip(bytes, { level: 6 }, finish);
    }
  });
}

/** How many bodies have been compressed so far (for tests that check an answer is compressed once). */
export function compressionCount(): number {
  return compressions;
}

const utf8 = new TextEncoder();

/**
 * A finished answer that is served many times (see AnswerCache): its bytes are encoded once, and
 * compressed once per encoding when first asked for, then kept.
 */
export class FinishedAnswer {
  readonly bytes: Uint8Array<ArrayBuffer>;
  private readonly encoded = new Map<Encoding, Promise<Uint8Array<ArrayBuffer>>>();

  constructor(text: string) {
    this.bytes = utf8.encode(text);
  }

  compressed(encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
    let kept = this.encoded.get(encoding);
    if (!kept) {
      kept = compressBytes(this.bytes, encoding);
      this.encoded.set(encoding, kept);
      // A failure is not kept: the next request tries again.
      kept.catch(() => this.encoded.delete(encoding));
    }
    return kept;
  }

  /** A JSON answer of these bytes; compressAnswers serves the kept copies for it. */
  response(): Response {
    const res = new Response(this.bytes, {
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    });
    finished.set(res, this);
    return res;
  }
}

const finished = new WeakMap<Response, FinishedAnswer>();

/**
 * Compresses text answers above `MIN_COMPRESS_BYTES` with brotli or gzip, as the client accepts:
 * finished answers from their kept copies, any other off the event loop. Answers that carry an
 * encoding already (the app's precompressed files), partial answers and answers without a body
 * pass through untouched.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || res.status === 206 || res.status === 204 || res.body === null) return;
    if (res.headers.has('Content-Encoding') || !isCompressibleType(res.headers.get('Content-Type'))) return;
    const encoding = pickEncoding(c.req.header('Accept-Encoding'));
    if (encoding === null) return;
    const answer = finished.get(res);
    let body: Uint8Array<ArrayBuffer>;
    if (answer) {
      if (answer.bytes.length < MIN_COMPRESS_BYTES) return;
      body = await answer.compressed(encoding);
    } else {
      const bytes = new Uint8Array(await res.clone().arrayBuffer());
      if (bytes.length < MIN_COMPRESS_BYTES) return;
      body = await compressBytes(bytes, encoding);
    }
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    headers.append('Vary', 'Accept-Encoding');
    c.res = undefined;
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}
