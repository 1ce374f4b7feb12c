// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { errorText } from '@/data/remote/app-exception';
import { AppHttp } from '@/data/remote/app-http';
import { HttpConfig } from '@/data/remote/http-config';
import { HttpEngineError } from '@/data/remote/http-engine-error';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import { scriptedBackendPerTest, type Reply, type SeenRequest } from '@/testing/api-backend';
import { startTestStore, type TestStore } from '../../../backend/core/testing';
import { blobFile, objectNameOf, signRequest, TencentCos, type LocalFile } from './tencent-cos';

// ---------------------------------------------------------------------------------------------
// The object name and the signature, computed here without the code under test.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each table entry is the byte value put through eight shift steps, with the reversed CRC-32
  // polynomial mixed in whenever the lowest bit is 1. Entry 1, for example, becomes 0x77073096.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's ^ gives a signed 32-bit number; the unsigned shift by 0 brings it back to the
  // range 0 to 4294967295.
  return c >>> 0;
});

function crc32(text: string): number {
  let c = 0xffffffff;
  // Works on UTF-8 bytes, not characters, so a name beyond ASCII adds several steps per character.
  for (const b of Buffer.from(text, 'utf8')) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The last inversion may set the top bit; without the unsigned shift the number would be
  // negative and its base-36 text would start with a minus sign.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Returns hex text, and when such a result is used as the next key, its hex characters are the key
 * bytes, not the 20 raw bytes of the digest.
 */
const hmacHex = (key: string, text: string) => createHmac('sha1', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/** The signature of a request whose header and parameter texts are written out by the caller. */
function expectedAuthorization(o: {
  secretId: string;
  secretKey: string;
  now: number;
  request: string;
  headerList?: string;
  paramList?: string;
}): string {
  // The window runs one hour from now: 1714300000 gives "1714300000;1714303600". The same text is
  // signed and also sent as both time fields.
  const time = `${o.now};${o.now + 3600}`;
  // Two steps: the secret key signs the time window to give a signing key, and that key signs the
  // algorithm name, the window and the SHA-1 of the request text. The line break at the end is
  // part of the signed text.
  const signature = hmacHex(hmacHex(o.secretKey, time), `sha1\n${time}\n${sha1Hex(o.request)}\n`);
  return (
    `q-sign-algorithm=sha1&q-ak=${o.secretId}&q-sign-time=${time}&q-key-time=${time}` +
    `&q-header-list=${o.headerList ?? ''}&q-url-param-list=${o.paramList ?? ''}&q-signature=${signature}`
  );
}

/** What an upload of `key` signs: "put", the key, and empty parameter and header texts. */
const uploadRequest = (key: string) => `put\n${key}\n\n\n`;

describe('the object name', () => {
  it('checks the test table against the standard check values', () => {
    // The helper is proved on its own first, because the expected names below are built with it;
    // 0xcbf43926 is the published CRC-32 check value for "123456789".
    expect(crc32('123456789')).toBe(0xcbf43926);
    expect(crc32('abc3')).toBe(0x188d0946);
  });

  it.each([
    ['abc', 3],
    ['1714300000000.jpg', 5120],
    ['头像 1.jpg', 2048],
    ['1714300000000.jpg', 5121],
  ])('of %s with %i bytes is the base-36 CRC of name and size, "_", the name', (name, size) => {
    // Name and size are joined without a separator, so the third row hashes the text "头像
    // 1.jpg2048".
    expect(objectNameOf(name, size)).toBe(`${crc32(`${name}${size}`).toString(36)}_${name}`);
  });

  it('is "6t8d3a_abc" for a 3-byte "abc", and changes with the size alone', () => {
    // The written-out value ties the rule to a fixed result: "abc" and 3 make "abc3", whose CRC
    // 0x188d0946 is 411896134, or "6t8d3a" in base 36.
    expect(objectNameOf('abc', 3)).toBe('6t8d3a_abc');
    expect(objectNameOf('1714300000000.jpg', 5120)).not.toBe(objectNameOf('1714300000000.jpg', 5121));
  });
});

describe('the request signature', () => {
  const secrets = { secretId: 'AKIDtest', secretKey: 'sk/test+key=' };

  it('signs an upload with empty header and parameter lists', () => {
    const auth = signRequest({ ...secrets, method: 'PUT', key: '/picture/6t8d3a_abc', nowSeconds: 1714300000, lifetimeSeconds: 3600 });
    // The method goes in as "PUT" while the expected text starts with "put", so this also proves
    // the lower-casing.
    expect(auth).toBe(expectedAuthorization({ ...secrets, now: 1714300000, request: uploadRequest('/picture/6t8d3a_abc') }));
    expect(auth).toContain('&q-sign-time=1714300000;1714303600&q-key-time=1714300000;1714303600&q-header-list=&q-url-param-list=&q-signature=');
  });

  it('lower-cases and sorts header and parameter names and encodes values as a full address', () => {
    const auth = signRequest({
      ...secrets,
      method: 'put',
      key: '/picture/头像.jpg',
      headers: { 'X-Cos-Meta-Name': '头像 a/b?c=d&e', Host: 'bucket.test', 'Content-Type': 'image/jpeg' },
      params: { uploadId: '7', acl: '' },
      nowSeconds: 1714300000,
      lifetimeSeconds: 3600,
    });
    // The names were given out of order and in mixed case: Host came before Content-Type, and
    // uploadId becomes "uploadid" behind "acl". An empty value keeps its equals sign, as in
    // "acl=". In the header value the space and the Chinese characters are percent-encoded, while
    // "/", "?", "=" and "&" stay as they are.
    expect(auth).toBe(
      expectedAuthorization({
        ...secrets,
        now: 1714300000,
        request:
          'put\n/picture/头像.jpg\nacl=&uploadid=7\n' +
          'content-type=image/jpeg&host=bucket.test&x-cos-meta-name=%E5%A4%B4%E5%83%8F%20a/b?c=d&e\n',
        headerList: 'content-type;host;x-cos-meta-name',
        paramList: 'acl;uploadid',
      }),
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The client, against the scripted backend.

const NOW_MS = 1_714_300_000_999;
/**
 * The clock above ends in 999 milliseconds, so cutting down gives this second while rounding would
 * give 1714300001 and a different signature.
 */
const NOW_S = 1_714_300_000;
const CREDENTIALS = { id: 'AKIDfirst', key: 'first-secret-key', token: 'first-session-token' };
const credentialsAnswer = (c: { id: string; key: string; token: string }) =>
  `{"code":0,"status":true,"data":{"Credentials":{"Token":"${c.token}","TmpSecretId":"${c.id}","TmpSecretKey":"${c.key}"},"ExpiredTime":1714301800,"RequestId":"r-1"}}`;
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);

/** A file on the device; `missing` fails as a file that is not there. */
function deviceFile(path: string, bytes: Uint8Array, { missing = false } = {}): LocalFile {
  // A function rather than a ready-made promise: the rejection arises when the file is read, so a
  // file nobody touches leaves no unhandled rejection behind.
  const gone = () => Promise.reject(new Error(`ENOENT: no such file, '${path}'`));
  return { path, size: () => (missing ? gone() : Promise.resolve(bytes.byteLength)), bytes: () => (missing ? gone() : Promise.resolve(bytes)) };
}

let home = 0;

/**
 * Builds a fresh set of registrations for one test. The counter gives every call its own storage
 * path, so a login saved by an earlier test is not found again; the afterEach below undoes the
 * registrations.
 */
async function registerClients(baseUrl: string): Promise<void> {
  await BoxStore.init(`/data/tencent_cos_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  const config = new HttpConfig().init('/c/');
  config.baseUrl = baseUrl;
  registry.put(HttpConfig, config);
  registry.put(PublicClient, new PublicClient(AppHttp.getInstance()));
  registry.put(ProtectedClient, new ProtectedClient(AppHttp.getInstance({ needToken: true })));
}

function signIn(token: string): void {
  LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token, expiresIn: 7200, tokenType: 'Bearer' }));
}

describe('TencentCos', () => {
  const ctx = scriptedBackendPerTest();
  // A function held in a variable, so a test can swap the credentials answer between two requests.
  let credentials: () => Reply;

  beforeEach(() => {
    ctx.backend.signIn('login-token');
    credentials = () => credentialsAnswer(CREDENTIALS);
    // The arrow reads the variable at request time, which is what makes a later swap take effect.
    // Requests other than GET, the uploads here, get an empty 200.
    ctx.backend.answer((r) => (r.method === 'GET' ? credentials() : { status: 200, contentType: null, body: '' }));
  });

  // The clock is fixed so signatures can be computed in advance, and the endpoint points the
  // upload at the scripted backend under "/cos/picture".
  const make = () =>
    new TencentCos({
      objectStore: { account: '1250000000', bucket: 'picture', region: 'ap-guangzhou', domain: '', endpoint: `${ctx.backend.origin}/cos/picture` },
      now: () => NOW_MS,
    });
  const puts = (): SeenRequest[] => ctx.backend.requests.filter((r) => r.method === 'PUT');

  it('asks for credentials with the login token and puts the picture under its signed key, without cookies', async () => {
    const cos = make();
    const credentialed: [string | undefined, boolean | undefined][] = [];
    // Wraps the adapter of both clients to note the method and cookie setting of each request,
    // then passes the request on. The adapter comes after the request interceptors, so it sees the
    // settings as they are sent.
    for (const { http } of [registry.find(PublicClient), registry.find(ProtectedClient)]) {
      const adapter = http.client.defaults.adapter as AxiosAdapter;
      http.client.defaults.adapter = (config) => {
        credentialed.push([config.method, config.withCredentials]);
        return adapter(config);
      };
    }
    expect(await cos.resetAuth()).toBe(true);
    const result = await cos.upload(deviceFile('/cache/crop-1.jpg', PICTURE), '1714300000000.jpg');

    expect(result.uploaded).toBe(true);
    // Gathering the rest and expecting it empty proves that exactly two requests went out, in this
    // order.
    const [get, put, ...more] = ctx.backend.requests;
    expect(more).toEqual([]);
    expect(get).toMatchObject({ method: 'GET', path: '/api/QCloud/Authorization' });
    expect(get!.headers.authorization).toBe('Bearer login-token');

    const key = `/picture/${objectNameOf('1714300000000.jpg', PICTURE.byteLength)}`;
    // "picture" appears twice in the path: once from the endpoint and once from the key. The
    // signature below covers the key alone, without the endpoint's "/cos/picture".
    expect(put!.path).toBe(`/cos/picture${key}`);
    expect(put!.headers.authorization).toBe(
      expectedAuthorization({ secretId: CREDENTIALS.id, secretKey: CREDENTIALS.key, now: NOW_S, request: uploadRequest(key) }),
    );
    expect(put!.headers['x-cos-security-token']).toBe(CREDENTIALS.token);
    expect(put!.headers['content-type']).toBe('image/jpeg');
    // The marker header the app's own clients work with must not reach the object store.
    expect(put!.headers.needtoken).toBeUndefined();
    expect(put!.bytes).toEqual(PICTURE);

    // The one log line names the file; no secret, no token.
    expect(ctx.logLines).toEqual(['filePath: /cache/crop-1.jpg']);
    // The credentials request may carry cookies, the upload must not.
    expect(credentialed).toEqual([
      ['get', true],
      ['put', false],
    ]);
  });

  it.each([
    ['an empty name takes the base name of the path', '', '/cache/tmp/7c1e.jpg', '7c1e.jpg'],
    ['a name ending in ".apk" gets an "x"', 'setup.apk', '/cache/a.jpg', 'setup.apk'],
    ['".apk" before another extension stays', 'setup.apk.jpg', '/cache/a.jpg', 'setup.apk.jpg'],
    ['a name beyond ASCII is signed as it stands', '头像#1.jpg', '/cache/a.jpg', '头像#1.jpg'],
  ])('%s', async (_name, name, path, used) => {
    const cos = make();
    await cos.resetAuth();
    await cos.upload(deviceFile(path, PICTURE), name);
    // The "x" is added after hashing: the CRC is taken over "setup.apk" and the size, and the key
    // then ends in "_setup.apkx".
    const key = `/picture/${objectNameOf(used, PICTURE.byteLength)}${used.endsWith('.apk') ? 'x' : ''}`;
    const [put] = puts();
    // The path travels percent-encoded and is decoded for the comparison, while the signature is
    // taken over the plain key. An unencoded "#" would cut the address off there as a fragment.
    expect(decodeURIComponent(put!.path)).toBe(`/cos/picture${key}`);
    expect(put!.headers.authorization).toBe(
      expectedAuthorization({ secretId: CREDENTIALS.id, secretKey: CREDENTIALS.key, now: NOW_S, request: uploadRequest(key) }),
    );
  });

  it('sends the same picture under the same name to the same key', async () => {
    const cos = make();
    await cos.resetAuth();
    await cos.upload(deviceFile('/cache/a.jpg', PICTURE), 'same.jpg');
    // The second upload comes from a Blob with another path; name and byte count are the same, and
    // the key depends on nothing else.
    await cos.upload(blobFile(new Blob([PICTURE], { type: 'image/jpeg' }), '/cache/b.jpg'), 'same.jpg');
    const [first, second] = puts();
    expect(second!.path).toBe(first!.path);
    expect(second!.bytes).toEqual(PICTURE);
  });

  it('signs with empty secrets before any credentials', async () => {
    // No resetAuth comes first here: the upload is still sent, with an empty key id and an empty
    // session token, rather than being held back.
    await make().upload(deviceFile('/cache/a.jpg', PICTURE), 'a.jpg');
    const [put] = puts();
    expect(put!.headers.authorization).toMatch(/^q-sign-algorithm=sha1&q-ak=&q-sign-time=/);
    expect(put!.headers['x-cos-security-token']).toBe('');
  });

  it.each<[string, () => Reply]>([
    ['a refusal', () => '{"code":0,"status":false}'],
    ['the expiry code', () => ({ body: '{"code":14007,"msg":"登录已过期"}' })],
    ['an answer without credentials', () => ({ body: '{"code":0,"status":true,"data":{"ExpiredTime":1,"RequestId":"r"}}' })],
    ['a status 500', () => ({ status: 500, body: '' })],
  ])('a credentials request ending in %s fails resetAuth and keeps the secrets it had', async (_name, failed) => {
    const cos = make();
    await cos.resetAuth();
    // The first resetAuth has already succeeded, so the failing answer meets a client that holds
    // secrets, and the upload afterwards shows which ones it uses.
    credentials = failed;
    await expect(cos.resetAuth()).rejects.toThrow();
    await cos.upload(deviceFile('/cache/a.jpg', PICTURE), 'a.jpg');
    const [put] = puts();
    expect(put!.headers.authorization).toContain(`q-ak=${CREDENTIALS.id}&`);
    expect(put!.headers['x-cos-security-token']).toBe(CREDENTIALS.token);
  });

  it('takes fresh secrets at each resetAuth', async () => {
    const cos = make();
    await cos.resetAuth();
    const second = { id: 'AKIDsecond', key: 'second-key', token: 'second-token' };
    credentials = () => credentialsAnswer(second);
    // The second call replaces id, key and token together; a mix of old and new would fail either
    // the signature or the token check below.
    await cos.resetAuth();
    await cos.upload(deviceFile('/cache/a.jpg', PICTURE), 'a.jpg');
    const [put] = puts();
    const key = `/picture/${objectNameOf('a.jpg', PICTURE.byteLength)}`;
    expect(put!.headers.authorization).toBe(expectedAuthorization({ secretId: second.id, secretKey: second.key, now: NOW_S, request: uploadRequest(key) }));
    expect(put!.headers['x-cos-security-token']).toBe(second.token);
  });

  it('logs an unreadable credentials answer without any of its values', async () => {
    credentials = () =>
      `{"code":0,"status":true,"data":{"Credentials":{"Token":"${CREDENTIALS.token}","TmpSecretId":"${CREDENTIALS.id}","TmpSecretKey":12345}}}`;
    // The key is a number where a text is required, so reading throws. getAuth turns that into
    // null plus a log line, whereas resetAuth rejects in the failing cases above.
    expect(await make().getAuth()).toBeNull();
    expect(ctx.logLines).toHaveLength(1);
    // The line may name the member that could not be read, but none of the values, not even the
    // bad one.
    expect(ctx.logLines[0]).toMatch(/^JsonReadError: .*TmpSecretKey/);
    for (const secret of [CREDENTIALS.token, CREDENTIALS.id, '12345']) expect(ctx.logLines[0]).not.toContain(secret);
  });

  it('fails an upload of a missing file before sending anything', async () => {
    const cos = make();
    await cos.resetAuth();
    await expect(cos.upload(deviceFile('/cache/gone.jpg', PICTURE, { missing: true }), 'a.jpg')).rejects.toThrow(/ENOENT/);
    // Counts the uploads alone, since the credentials request of resetAuth has already been
    // recorded.
    expect(puts()).toEqual([]);
  });

  it('keeps one instance for the run, with the clients of the registry', () => {
    // The shared instance is asked for in no other test of this file, so its clients are those of
    // the registry this test set up.
    const cos = TencentCos.instance();
    expect(TencentCos.instance()).toBe(cos);
    expect(cos.publicClient).toBe(registry.find(PublicClient));
    expect(cos.protectedClient).toBe(registry.find(ProtectedClient));
    expect(cos.signLifetime).toBe(3600);
  });

  it.each([
    ['the endpoint replaces the whole address', { endpoint: 'http://127.0.0.1:8080/cos/picture' }, 'x.test', 'http://127.0.0.1:8080/cos/picture'],
    ['otherwise bucket, account and region name the host', { endpoint: '' }, 'x.test', 'https://picture-1250000000.cos.ap-guangzhou.x.test'],
  ])('upload address: %s', (_name, { endpoint }, domain, address) => {
    // The store's own domain is empty, so "x.test" comes from the separate option. It shows up in
    // the second row, where the host is bucket, "-", account, ".cos.", region and domain; with an
    // endpoint it is ignored.
    const cos = new TencentCos({ objectStore: { account: '1250000000', bucket: 'picture', region: 'ap-guangzhou', domain: '', endpoint }, domain });
    expect(cos.uploadAddress).toBe(address);
  });

  it('fails an upload before sending when the build names no object store', async () => {
    const cos = new TencentCos({ objectStore: { account: '', bucket: 'picture', region: 'ap-guangzhou', domain: '', endpoint: '' }, domain: '' });
    await expect(cos.upload(deviceFile('/cache/a.jpg', PICTURE), 'a.jpg')).rejects.toThrow(/no address/);
    // Nothing at all was sent, since resetAuth was not called either.
    expect(ctx.backend.requests).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Against the stand-in's object store.

describe('TencentCos against the stand-in', () => {
  let stand: TestStore;
  let http: ServerType;
  let origin: string;

  beforeAll(async () => {
    stand = startTestStore();
    const port = await new Promise<number>((resolve) => {
      http = serve({ fetch: stand.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => resolve(info.port));
    });
    origin = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    // The server is closed before the store, so no late request finds a closed database.
    await new Promise<void>((resolve) => http.close(() => resolve()));
    stand.close();
  });

  beforeEach(async () => {
    // Must come before the sign-in: it opens a new storage home, and the login has to be saved in
    // that one.
    await registerClients(origin);
    signIn(await stand.signIn());
  });
  afterEach(async () => {
    registry.reset();
    await BoxStore.closeAll();
  });

  const make = () =>
    new TencentCos({
      objectStore: { account: '1250000000', bucket: 'picture', region: 'ap-guangzhou', domain: '', endpoint: `${origin}/cos/picture` },
      now: () => stand.store.now(),
    });
  // Reads the object back directly, past the client under test. The path holds the endpoint's
  // "/cos/picture" and then the key's "/picture/".
  const stored = (name: string) => fetch(`${origin}/cos/picture/picture/${encodeURIComponent(name)}`);

  it('stores the picture', async () => {
    const cos = make();
    await cos.resetAuth();
    const name = `${stand.store.now()}.jpg`;
    const result = await cos.upload(blobFile(new Blob([PICTURE], { type: 'image/jpeg' }), '/cache/crop.jpg'), name);
    expect(result.uploaded).toBe(true);
    const res = await stored(objectNameOf(name, PICTURE.byteLength));
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PICTURE);
  });

  it('fails with the store refusal when the signature was changed on the way', async () => {
    const cos = make();
    await cos.resetAuth();
    // Changes the signed header just before sending. The signature stands at the end of the text,
    // so swapping the last character alters one hex digit ("0" becomes "1", anything else "0") and
    // leaves length and other fields intact.
    cos.publicClient.http.client.interceptors.request.use((config) => {
      const auth = String(config.headers.get('Authorization'));
      config.headers.set('Authorization', auth.replace(/.$/, (c) => (c === '0' ? '1' : '0')));
      return config;
    });
    const name = `${stand.store.now()}-tampered.jpg`;
    // A successful upload is mapped to undefined and an error to itself, so the instance check
    // below fails if the store accepts the changed signature.
    const failure = await cos.upload(deviceFile('/cache/crop.jpg', PICTURE), name).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpEngineError);
    expect((failure as HttpEngineError).status).toBe(403);
    expect(errorText(failure)).toBe('code:403--message=Forbidden');
    // Besides refusing, the store must not have kept the picture.
    expect((await stored(objectNameOf(name, PICTURE.byteLength))).status).toBe(404);
  });
});
