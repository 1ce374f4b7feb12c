// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readText } from '../../src/platform/json';
import { contentSecurityPolicy } from './security-headers';
import { dataOf, startTestStore, type TestStore } from './testing';

/* What the stand-in does with hostile requests: huge bodies, broken text, a forged Host. */

const MB = 1024 * 1024;
let t: TestStore;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-hardening-'));
  // The header tests expect 200 for '/' and '/goods/1', and this page is all the static directory
  // holds.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  t = startTestStore({ staticDir: dir });
});
afterEach(() => {
  t.close();
  rmSync(dir, { recursive: true, force: true });
});

const msgOf = (a: { body: Map<string, unknown> }) => a.body.get('msg');

describe('request bodies', () => {
  // The first two bodies pass 1 MB only by the text around the digits: 13 bytes of JSON and 7 of
  // 'mobile='. A 200 shows just that the size was accepted, since refusals with a message also
  // travel in an HTTP 200 envelope.
  it.each([
    ['JSON just above 1 MB', 'application/json', `{"mobile":"${'1'.repeat(MB)}"}`, 413],
    ['a form just above 1 MB', 'application/x-www-form-urlencoded', `mobile=${'1'.repeat(MB)}`, 413],
    ['JSON of exactly 1 MB', 'application/json', `{"mobile":"${'1'.repeat(MB - 14)}"}`, 200],
  ])('%s answers %s', async (_, type, body, status) => {
    const res = await t.app.request('/api/User/SendSms', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.text()).toContain('"msg":"请求内容过大"');
  });

  it('leave the object store to its own picture limit', async () => {
    // limitBodies exempts by path prefix, so these 2 MB go past it to the object store's own
    // checks.
    const res = await t.app.request('/cos/picture/picture/big.png', { method: 'PUT', body: new Uint8Array(2 * MB) });
    // refused for its missing signature, not for its size
    expect(res.status).toBe(403);
  });

  describe('over a socket', () => {
    let server: ServerType;
    let port: number;
    // Runs after the outer hook, so t is ready. Port 0 lets the system pick a free port, which is
    // known only once the server listens.
    beforeEach(async () => {
      await new Promise<void>((ready) => {
        server = serve({ fetch: t.app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready());
      });
      port = (server.address() as AddressInfo).port;
    });
    // server.close calls back only when the open connections have ended, so a request left hanging
    // would stall this hook; unfinished destroys its own. The outer hook closes the store after
    // this one.
    afterEach(() => new Promise<void>((done) => server.close(() => done())));

    /** Sends the head and `sendBytes` of body, never the end; answers the status the server gives. */
    function unfinished(headers: Record<string, string>, sendBytes: number): Promise<number> {
      return new Promise((answered, failed) => {
        const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/user/login', headers }, (res) => {
          res.resume();
          // The promise is settled before the request is destroyed, so an error event caused by
          // the destroy can no longer reject it.
          answered(res.statusCode ?? 0);
          req.destroy();
        });
        req.on('error', failed);
        // Node holds the head back until the first write or the end; with sendBytes 0 neither
        // comes, and the server would never see the request.
        req.flushHeaders();
        for (let sent = 0; sent < sendBytes; sent += 64 * 1024) req.write(Buffer.alloc(64 * 1024, 0x20));
      });
    }

    it('refuse a declared 50 MB at once and a streamed one past the limit, unread, while others are answered', async () => {
      const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
      // Not awaited here, so the health request goes out without waiting for these four. The first
      // two are refused on their declared length without a byte of body; the chunked ones declare
      // none, so the limit applies as their 32 blocks of 64 KB arrive.
      const refusals = Promise.all([
        unfinished({ ...form, 'Content-Length': String(50 * MB) }, 0),
        unfinished({ ...form, 'Content-Length': String(50 * MB) }, 0),
        unfinished({ ...form, 'Transfer-Encoding': 'chunked' }, 2 * MB),
        unfinished({ ...form, 'Transfer-Encoding': 'chunked' }, 2 * MB),
      ]);
      const health = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(health.status).toBe(200);
      expect(await refusals).toEqual([413, 413, 413, 413]);
    });
  });
});

describe('texts', () => {
  const editName = (token: string, body: string) => t.postJson('/api/User/EditInfo', body, { token });
  const nickname = async (token: string) => readText(dataOf(await t.postJson('/Api/User/GetUserInfo', {}, { token })), 'nickName');

  // The doubled backslash puts the six-character JSON escape in the body: the bytes are plain
  // ASCII, and the bad code unit appears only once the JSON is parsed.
  it.each([
    ['a lone high surrogate', '{"nickname":"ab\\ud800"}'],
    ['a lone low surrogate', '{"nickname":"\\udc00ab"}'],
    ['a reversed pair', '{"nickname":"\\ude00\\ud83d"}'],
    ['a lone surrogate in a key', '{"nickname":"ab","\\ud800":1}'],
    ['a lone surrogate in a list', '{"nickname":"ab","x":["\\ud800"]}'],
  ])('with %s are refused, and nothing is stored', async (_, body) => {
    const token = await t.signIn();
    const before = await nickname(token);
    expect(msgOf(await editName(token, body))).toBe('文本含有无效字符');
    // The last two bodies carry a usable nickname, so this would catch an edit that is refused but
    // stored all the same.
    expect(await nickname(token)).toBe(before);
  });

  it('keep a pair that makes one character, as sent', async () => {
    const token = await t.signIn();
    expect((await editName(token, '{"nickname":"小\\ud83d\\ude00"}')).body.get('status')).toBe(true);
    expect(await nickname(token)).toBe('小😀');
  });

  // Here the bytes themselves are wrong: 0xff occurs nowhere in UTF-8, %ED%A0%80 would encode a
  // surrogate, which UTF-8 forbids, and %E5 opens a three-byte character of which only two bytes
  // are sent.
  it.each([
    ['JSON that is not UTF-8', 'application/json', Buffer.from([0x7b, 0x22, 0x6d, 0x6f, 0x62, 0x69, 0x6c, 0x65, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
    ['a form with an encoded surrogate', 'application/x-www-form-urlencoded', Buffer.from('mobile=13800138000&password=%ED%A0%80')],
    ['a form with a cut-off character', 'application/x-www-form-urlencoded', Buffer.from('mobile=13800138000&password=%E5%B0')],
  ])('in %s are refused', async (_, type, body) => {
    const path = type === 'application/json' ? '/api/User/SendSms' : '/api/user/login';
    const res = await t.app.request(path, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(await res.text()).toContain('"msg":"文本含有无效字符"');
  });

  it('in a form keep their escapes, pluses and stray percent signs', async () => {
    // By form rules the first password reads '1 2%3😀': the plus is a space, and the percent sign
    // from %25 must not be decoded a second time.
    const body = 'mobile=13800138000&password=1+2%253%F0%9F%98%80&password=123456';
    const res = await t.app.request('/api/user/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    // the later field wins, as before
    expect(await res.text()).toContain('"token_type":"Bearer"');
  });
});

describe('headers', () => {
  it('never build an address from the Host the caller sent', async () => {
    const token = await t.signIn();
    // Both the URL and the Host header name the foreign host, yet the poster's address has to
    // start with the store's own origin.
    const res = await t.app.request('http://evil.example/api/User/Share', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Host: 'evil.example' },
      body: JSON.stringify({ page: 4, url: 'https://shop.example.com/#/pages/share/jump/jump' }),
    });
    expect(await res.text()).toContain('"data":"http://localhost/files/poster/invite-');
  });

  it.each(['/', '/goods/1', '/api/health'])('of %s carry the policy, nosniff, the referrer policy and frame protection', async (path) => {
    const res = await t.app.request(path);
    expect(res.status).toBe(200);
    const policy = res.headers.get('Content-Security-Policy')!;
    expect(policy).toBe(contentSecurityPolicy('http://localhost'));
    // The comparison above would still pass if contentSecurityPolicy itself were loosened; these
    // literal parts would not.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("img-src 'self' http://localhost data: blob:;");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Referrer-Policy')).toBe('same-origin');
    expect(res.headers.get('X-Frame-Options')).toBe('DENY');
  });

  it('leave the stricter policy of a stored object alone', async () => {
    // Writing the row directly spares a signed upload. The path below splits into the bucket
    // 'picture' and the key '/picture/x.bin', leading slash included.
    t.store.db
      .prepare("INSERT INTO stored_object (bucket, object_key, bytes, size, etag, created_at) VALUES ('picture', '/picture/x.bin', x'00', 1, '\"e\"', 0)")
      .run();
    const res = await t.app.request('/cos/picture/picture/x.bin');
    expect(res.headers.get('Content-Security-Policy')).toBe("default-src 'none'; sandbox");
  });
});
