// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asObject, parseJson, readObject, readText } from '../../../src/platform/json';
import { dataOf, startTestStore, type TestStore } from '../../core/testing';
import { MINUTE } from '../../core/time';

let t: TestStore;
/**
 * Session token of the customer signed in for the current test; both variables are replaced before
 * each test, so no objects or credentials carry over.
 */
let token: string;
beforeEach(async () => {
  t = startTestStore();
  token = await t.signIn();
});
afterEach(() => t.close());

interface Issued {
  id: string;
  key: string;
  token: string;
  expiredTime: number;
}

/**
 * The default is evaluated at each call, so it picks up the token of the current test; pass
 * another token to get credentials for a different customer.
 */
async function credentials(as = token): Promise<Issued> {
  const res = await t.app.request('/api/QCloud/Authorization', { headers: { Authorization: `Bearer ${as}`, needToken: 'true' } });
  const data = asObject(asObject(parseJson(await res.text())).get('data') ?? null);
  const c = readObject(data, 'Credentials')!;
  return { id: readText(c, 'TmpSecretId')!, key: readText(c, 'TmpSecretKey')!, token: readText(c, 'Token')!, expiredTime: data.get('ExpiredTime') as number };
}

/*
 * The app's signature, written here from its description and not from the store's code: HMAC-SHA1
 * key from the key time, the request text of method, key, parameters and headers, the text to sign.
 */
const hmac = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * Returns a complete Authorization value. The key is the decoded object key with its leading
 * slash, not the percent-encoded address. The options let a test sign a different time window,
 * method or set of headers than the request it then sends.
 */
function sign(
  secretId: string,
  secretKey: string,
  key: string,
  o: { start?: number; lifetime?: number; headers?: Record<string, string>; method?: string } = {},
): string {
  // Read from the store's clock, because tests move that clock forward and the server judges the
  // window by it.
  const start = o.start ?? Math.floor(t.store.now() / 1000);
  // A start of 1000 with the default lifetime gives "1000;4600". The same text serves as sign time
  // and key time.
  const time = `${start};${start + (o.lifetime ?? 3600)}`;
  // The server rebuilds the header text in the order of q-header-list, so the list and the text
  // must both come from this one sorted array.
  const headers = Object.entries(o.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v] as const).sort(([a], [b]) => (a < b ? -1 : 1));
  const headerList = headers.map(([k]) => k).join(';');
  const headerText = headers.map(([k, v]) => `${k}=${encodeURI(v)}`).join('&');
  // The result is hex text, and that text, not the raw digest bytes, is the key of the second
  // HMAC.
  const signKey = hmac(secretKey, time);
  // The empty line after the key is the parameter text, which matches the empty q-url-param-list
  // below.
  const request = `${o.method ?? 'put'}\n${key}\n\n${headerText}\n`;
  const signature = hmac(signKey, `sha1\n${time}\n${sha1(request)}\n`);
  return `q-sign-algorithm=sha1&q-ak=${secretId}&q-sign-time=${time}&q-key-time=${time}&q-header-list=${headerList}&q-url-param-list=&q-signature=${signature}`;
}

/**
 * The first eight bytes are those the store recognises as image/png; the last four are arbitrary
 * content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Encodes each segment on its own so the slashes survive. The bucket is "picture" and the key
 * starts with "/picture" too, so "/picture/same.png" becomes "/cos/picture/picture/same.png".
 */
const address = (key: string) => `/cos/picture${key.split('/').map(encodeURIComponent).join('/')}`;
const put = (key: string, authorization: string, securityToken: string, body: Uint8Array<ArrayBuffer> = PNG, headers: Record<string, string> = {}) =>
  t.app.request(address(key), { method: 'PUT', headers: { Authorization: authorization, 'x-cos-security-token': securityToken, ...headers }, body });

describe('upload credentials', () => {
  it('are handed to a signed-in customer only, each time new, with an expiry in seconds', async () => {
    const res = await t.app.request('/api/QCloud/Authorization', { headers: { Authorization: `Bearer ${token}` } });
    const text = await res.text();
    // Matching the raw text also fixes the order of the fields and that ExpiredTime is a bare
    // number, which parsing would hide.
    expect(text).toMatch(/"data":\{"Credentials":\{"Token":"[^"]+","TmpSecretId":"[^"]+","TmpSecretKey":"[^"]+"\},"ExpiredTime":\d+,"RequestId":"[^"]+"\}/);
    const [a, b] = [await credentials(), await credentials()];
    expect(a.id).not.toBe(b.id);
    // 1800 is the 30-minute lifetime in seconds. Being whole seconds, it gives the same result
    // whether it is added before or after rounding down.
    expect(a.expiredTime).toBe(Math.floor(t.store.now() / 1000) + 1800);

    const anonymous = await t.app.request('/api/QCloud/Authorization');
    expect(await anonymous.text()).toContain('"code":14007');
  });
});

describe('the object store', () => {
  it('takes a correctly signed PUT with 200 and an empty body, and serves the picture back', async () => {
    const c = await credentials();
    // The non-ASCII name is percent-encoded in the address but signed as plain text, so this
    // passes only if the server decodes the key before computing the signature.
    const key = '/picture/6t8d3a_头像.png';
    const res = await put(key, sign(c.id, c.key, key), c.token);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(res.headers.get('ETag')).toMatch(/^"[0-9a-f]{32}"$/);

    const got = await t.app.request(address(key));
    expect(got.status).toBe(200);
    // The upload declared no type; this one is derived from the stored bytes.
    expect(got.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    expect((await t.app.request(address('/picture/none.png'))).status).toBe(404);
  });

  it('replaces an object put again under the same key', async () => {
    const c = await credentials();
    const key = '/picture/same.png';
    await put(key, sign(c.id, c.key, key), c.token);
    const newer = new Uint8Array([...PNG, 9, 9]);
    expect((await put(key, sign(c.id, c.key, key), c.token, newer)).status).toBe(200);
    expect(new Uint8Array(await (await t.app.request(address(key))).arrayBuffer())).toEqual(newer);
  });

  it('never lets another customer replace an object, and keeps its first owner', async () => {
    const key = '/picture/6t8d3a_avatar.png';
    const mine = await credentials();
    await put(key, sign(mine.id, mine.key, key), mine.token);
    const code = await t.smsCode('13912345678', 'login');
    const otherToken = readText(dataOf(await t.postJson('/Api/User/SmsLogin', { mobile: '13912345678', code })), 'token')!;
    const theirs = await credentials(otherToken);
    // The signature is valid for the second customer, so the refusal comes from the ownership
    // condition in the upsert, which then changes no row.
    const attack = await put(key, sign(theirs.id, theirs.key, key), theirs.token, new Uint8Array([...PNG, 6, 6, 6]));
    expect(attack.status).toBe(403);
    expect(await attack.text()).toContain('<Code>AccessDenied</Code>');
    expect(new Uint8Array(await (await t.app.request(address(key))).arrayBuffer())).toEqual(PNG);
    // The owner may still replace it, and the other customer may put new keys of their own.
    expect((await put(key, sign(mine.id, mine.key, key), mine.token, new Uint8Array([...PNG, 1]))).status).toBe(200);
    const fresh = '/picture/9k2m1x_avatar.png';
    expect((await put(fresh, sign(theirs.id, theirs.key, fresh), theirs.token)).status).toBe(200);
  });

  // The server puts the value it actually received into the header text. With image/jpeg sent and
  // image/png signed, the two signatures differ.
  it('checks the headers a signature names', async () => {
    const c = await credentials();
    const key = '/picture/signed-type.png';
    const auth = sign(c.id, c.key, key, { headers: { 'Content-Type': 'image/png' } });
    expect((await put(key, auth, c.token, PNG, { 'Content-Type': 'image/jpeg' })).status).toBe(403);
    expect((await put(key, auth, c.token, PNG, { 'Content-Type': 'image/png' })).status).toBe(200);
  });

  // Each row returns the Authorization value and the security token to send. The tampered one
  // swaps the last hex digit, so it still has the right shape and reaches the comparison. The
  // expired window ends one second before now; the future one starts 3600 seconds ahead, beyond
  // the 300 allowed. The last replaces only the first "sha1", the algorithm name, so parsing
  // rejects it.
  it.each([
    ['a tampered signature', (c: Issued, key: string) => [sign(c.id, c.key, key).replace(/.$/, (d) => (d === '0' ? '1' : '0')), c.token]],
    ['a signature for another key', (c: Issued) => [sign(c.id, c.key, '/picture/other.png'), c.token]],
    ['a signature for another method', (c: Issued, key: string) => [sign(c.id, c.key, key, { method: 'get' }), c.token]],
    ['a signature made with another secret key', (c: Issued, key: string) => [sign(c.id, `${c.key}x`, key), c.token]],
    ['a wrong security token', (c: Issued, key: string) => [sign(c.id, c.key, key), `${c.token}x`]],
    ['an unknown secret id', (c: Issued, key: string) => [sign('AKIDnobody', c.key, key), c.token]],
    ['a signature whose time has run out', (c: Issued, key: string) => [sign(c.id, c.key, key, { start: Math.floor(t.store.now() / 1000) - 3601 }), c.token]],
    ['a signature from the future', (c: Issued, key: string) => [sign(c.id, c.key, key, { start: Math.floor(t.store.now() / 1000) + 3600 }), c.token]],
    ['no signature at all', (c: Issued) => ['', c.token]],
    ['another signature algorithm', (c: Issued, key: string) => [sign(c.id, c.key, key).replace('sha1', 'md5'), c.token]],
  ])('refuses %s with 403 and stores nothing', async (_, make) => {
    const c = await credentials();
    const key = '/picture/refused.png';
    const [authorization, securityToken] = make(c, key);
    const res = await put(key, authorization!, securityToken!);
    expect(res.status).toBe(403);
    // The s flag is needed because a line break follows the XML declaration.
    expect(await res.text()).toMatch(/^<\?xml .*<Error><Code>\w+<\/Code>/s);
    // Reading needs no signature, so a 404 here shows that nothing was written.
    expect((await t.app.request(address(key))).status).toBe(404);
  });

  it('refuses a key whose credentials have expired, even with a signature still in its time', async () => {
    const c = await credentials();
    const key = '/picture/late.png';
    // One second before the credential ends, it still works. The next step reaches the expiry
    // moment itself, which already counts as expired. The signature is made afresh with an hour to
    // run, so only the credential's age can cause the refusal.
    t.advance(30 * MINUTE - 1000);
    expect((await put(key, sign(c.id, c.key, key), c.token)).status).toBe(200);
    t.advance(1000);
    const res = await put(key, sign(c.id, c.key, key), c.token);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>ExpiredToken</Code>');
  });

  it('forgets every credential when the store is reset', async () => {
    const c = await credentials();
    await t.app.request('/__test/reset', { method: 'POST' });
    // The id and key were valid before the reset; the 403 arises because the store no longer finds
    // the secret id.
    expect((await put('/picture/x.png', sign(c.id, c.key, '/picture/x.png'), c.token)).status).toBe(403);
  });

  it('serves what is not a picture only as a download', async () => {
    const c = await credentials();
    const key = '/picture/page.html';
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    // The upload itself succeeds, and its declared text/html is not stored. The type is chosen on
    // reading, from the bytes.
    expect((await put(key, sign(c.id, c.key, key), c.token, html, { 'Content-Type': 'text/html' })).status).toBe(200);
    const got = await t.app.request(address(key));
    expect([got.headers.get('Content-Type'), got.headers.get('Content-Disposition'), got.headers.get('X-Content-Type-Options')]).toEqual([
      'application/octet-stream',
      'attachment',
      'nosniff',
    ]);
  });

  it('refuses an object above 10 MiB with 413', async () => {
    const c = await credentials();
    const key = '/picture/huge.png';
    // One byte over the limit. The signature has to be valid, since it is checked before the body
    // is read and a bad one would give 403 instead of 413.
    const res = await put(key, sign(c.id, c.key, key), c.token, new Uint8Array(10 * 1024 * 1024 + 1));
    expect(res.status).toBe(413);
    expect((await t.app.request(address(key))).status).toBe(404);
  });
});
