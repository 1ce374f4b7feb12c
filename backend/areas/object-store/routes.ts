import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record } from '../../core/envelope';
import { sameText } from '../../core/secrets';
import type { Store } from '../../core/store';
import { credentialOf, issueCredential } from './credentials';
import { computeSignature, pairText, parseAuthorization } from './signature';

/*
 * The object store beside the backend: PUT /cos/<bucket>/<object key> with a signed request puts
 * the bytes, GET of the same address serves them (the bucket reads publicly, as the app's pictures
 * are shown to anyone). The app's endpoint setting replaces the store's whole base address, which
 * names the bucket, so it points at "<origin>/cos/<bucket>" and the object key follows it.
 */

export const OBJECT_PREFIX = '/cos/';
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
/** How far a client's clock may run ahead of the store's. */
const CLOCK_SKEW_S = 300;
const BUCKET = /^[a-z0-9][a-z0-9-]{0,62}$/;

function xmlError(status: 400 | 403 | 404 | 413, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return new Response(body, { status, headers: { 'Content-Type': 'application/xml' } });
}

/** Bucket and key ("/picture/a.jpg", decoded) of an object address, or undefined. */
function objectAddress(c: Context): { bucket: string; key: string } | undefined {
  const path = new URL(c.req.url).pathname;
  const rest = path.slice(OBJECT_PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return undefined;
  const bucket = rest.slice(0, slash);
  let key: string;
  try {
    key = decodeURIComponent(rest.slice(slash));
  } catch {
    return undefined;
  }
  if (!BUCKET.test(bucket) || key.length < 2 || key.length > 1024 || key.includes('\0')) return undefined;
  return { bucket, key };
}

/** The body, or undefined when it is larger than the limit (read no further than that). */
async function boundedBody(c: Context): Promise<Uint8Array | undefined> {
  const declared = Number(c.req.header('Content-Length') ?? '0');
  if (declared > MAX_OBJECT_BYTES) return undefined;
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array();
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_OBJECT_BYTES) {
      await reader.cancel();
      return undefined;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.byteLength;
  }
  return bytes;
}

/** Picture types told by their first bytes; anything else is served as a download. */
function pictureType(b: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return undefined;
}

type Verdict = { ok: true; customerId: number } | { ok: false; response: Response };

/** Checks the signature of a request to `key` with the credential it names. */
function checkSignature(store: Store, c: Context, key: string): Verdict {
  const refuse = (code: string, message: string): Verdict => ({ ok: false, response: xmlError(403, code, message) });
  const parts = parseAuthorization(c.req.header('Authorization'));
  if (!parts) return refuse('AccessDenied', 'Authorization is missing or malformed.');
  const credential = credentialOf(store, parts.accessKey);
  if (!credential) return refuse('InvalidAccessKeyId', 'The access key does not exist.');
  const now = Math.floor(store.now() / 1000);
  if (credential.expiresAt <= store.now()) return refuse('ExpiredToken', 'The temporary credentials have expired.');
  if (!sameText(c.req.header('x-cos-security-token') ?? '', credential.token)) {
    return refuse('InvalidToken', 'The security token does not match the access key.');
  }
  for (const [start, end] of [parts.signTime, parts.keyTime]) {
    if (start > end || start > now + CLOCK_SKEW_S) return refuse('RequestTimeTooSkewed', 'The signature is not valid yet.');
    if (end < now) return refuse('AccessDenied', 'The signature has expired.');
  }
  const query = new URL(c.req.url).searchParams;
  const expected = computeSignature(credential.secretKey, parts.keyTimeText, parts.signTimeText, {
    method: c.req.method,
    key,
    paramText: pairText(parts.paramList, (n) => query.get(n) ?? ''),
    headerText: pairText(parts.headerList, (n) => c.req.header(n.toLowerCase()) ?? ''),
  });
  if (!sameText(expected, parts.signature)) return refuse('SignatureDoesNotMatch', 'The signature does not match.');
  return { ok: true, customerId: credential.customerId };
}

export function objectStoreRoutes(app: StoreApp, store: Store): void {
  app.get('/api/QCloud/Authorization', signedIn, (c) => {
    const issued = issueCredential(store, customerId(c));
    return ok(
      record({
        Credentials: record({ Token: issued.token, TmpSecretId: issued.secretId, TmpSecretKey: issued.secretKey }),
        ExpiredTime: Math.floor(issued.expiresAt / 1000),
        RequestId: issued.requestId,
      }),
    );
  });

  app.put(`${OBJECT_PREFIX}:bucket/*`, async (c) => {
    const address = objectAddress(c);
    if (!address) return xmlError(400, 'InvalidURI', 'The object address is not valid.');
    const verdict = checkSignature(store, c, address.key);
    if (!verdict.ok) return verdict.response;
    const bytes = await boundedBody(c);
    if (!bytes) return xmlError(413, 'EntityTooLarge', `An object may hold at most ${MAX_OBJECT_BYTES} bytes.`);
    const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
    // An object belongs to whoever put it first: only they may replace it (one statement, so
    // two customers racing for a new key cannot both win).
    const written = store.db
      .prepare(
        `INSERT INTO stored_object (bucket, object_key, bytes, size, etag, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, object_key) DO UPDATE SET bytes = excluded.bytes, size = excluded.size, etag = excluded.etag,
           created_at = excluded.created_at
         WHERE stored_object.uploaded_by = excluded.uploaded_by`,
      )
      .run(address.bucket, address.key, Buffer.from(bytes), bytes.byteLength, etag, verdict.customerId, store.now()).changes;
    if (written === 0) return xmlError(403, 'AccessDenied', 'The object belongs to another account.');
    // As object stores answer a put: 200, the ETag, and no body.
    return new Response(null, { status: 200, headers: { ETag: etag, 'Content-Length': '0' } });
  });

  app.get(`${OBJECT_PREFIX}:bucket/*`, (c) => {
    const address = objectAddress(c);
    if (!address) return xmlError(400, 'InvalidURI', 'The object address is not valid.');
    const row = store.db
      .prepare<[string, string], { bytes: Buffer; etag: string }>('SELECT bytes, etag FROM stored_object WHERE bucket = ? AND object_key = ?')
      .get(address.bucket, address.key);
    if (!row) return xmlError(404, 'NoSuchKey', 'The object does not exist.');
    const headers: Record<string, string> = { ETag: row.etag, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (c.req.header('If-None-Match') === row.etag) return new Response(null, { status: 304, headers });
    const bytes = new Uint8Array(row.bytes);
    const type = pictureType(bytes);
    // Whatever is not a picture is never shown in the page's origin: it goes out as a download.
    if (type) headers['Content-Type'] = type;
    else Object.assign(headers, { 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment' });
    headers['Content-Security-Policy'] = "default-src 'none'; sandbox";
    return new Response(bytes, { status: 200, headers });
  });
}
