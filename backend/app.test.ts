// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReal, readText } from '../src/platform/json';
import { createApp, type StoreServer } from './app';
import { areas } from './areas';
import type { Area } from './core/area';
import { ok } from './core/envelope';
import { STORE_FILE } from './core/store';
import { dataOf, decodedText, startTestStore, type TestStore } from './core/testing';

/**
 * Spread into createApp's options; without it log falls back to console.log and server lines would
 * land in the test output.
 */
const quiet = { log: () => {} };

describe('envelope', () => {
  let t: TestStore;
  beforeEach(() => {
    t = startTestStore();
  });
  afterEach(() => t.close());

  it('writes the six members in order, and reals with a fraction', async () => {
    const token = await t.signIn();
    const a = await t.postJson('/Api/User/GetUserInfo', {}, { token });
    // Comparing arrays checks the order too, so a member that merely moved fails as surely as one
    // that is missing.
    expect([...a.body.keys()]).toEqual(['code', 'msg', 'status', 'data', 'otherData', 'methodDescription']);
    // JSON.parse would turn 5000.0 into 5000 and lose the fraction, so it is looked for in the raw
    // text and then as the JsonReal that the app's own reader makes of it.
    expect(a.text).toContain('"balance":5000.0');
    expect(dataOf(a).get('balance')).toBeInstanceOf(JsonReal);
    // The comma right after the digits shows that point is written as an integer, with no ".0"
    // behind it.
    expect(a.text).toContain('"point":1280,');
  });

  it('refuses bodies of the wrong encoding or shape as a refusal envelope', async () => {
    // In turn: JSON cut off in the middle, valid JSON whose top level is a list, JSON sent to a
    // form route, and a form sent to a JSON route.
    const cases = [
      await t.postJson('/api/User/SendSms', '{"mobile":'),
      await t.postJson('/api/User/SendSms', '[1,2]'),
      // the password sign-in takes form fields, not JSON
      await t.postJson('/api/user/login', { mobile: '13800138000', password: '123456' }),
      await t.postForm('/api/User/SendSms', { mobile: '13800138000', code: 'login' }),
    ];
    for (const a of cases) {
      // A refusal travels under HTTP 200 and with code 0, so only status false tells it from a
      // success; a client that looks at code alone would take it for one.
      expect(a.http).toBe(200);
      expect(a.body.get('code')).toBe(0);
      expect(a.body.get('status')).toBe(false);
      expect(a.body.get('msg')).toBe('请求格式错误');
    }
  });

  it('answers an unknown API path with 404 in an envelope, and a failing handler with 500', async () => {
    // The handler throws a plain Error, neither BadRequest nor JsonReadError, so it falls through
    // to the last branch of app.onError, which logs it and answers 500.
    const broken: Area = {
      name: 'broken',
      migrations: [],
      routes: (app) => {
        app.post('/api/broken', () => {
          throw new Error('boom');
        });
      },
    };
    const lines: string[] = [];
    const s = startTestStore({ areas: [...areas, broken], log: (l) => lines.push(l) });
    expect((await s.postJson('/api/none')).http).toBe(404);
    const a = await s.postJson('/api/broken');
    expect(a.http).toBe(500);
    expect(a.body.get('code')).toBe(500);
    // The exact list also shows that the 404 before it logged nothing; one line was written, for
    // the thrown error.
    expect(lines).toEqual(['error: Error: boom']);
    // This store belongs to the test itself; afterEach closes just the shared t.
    s.close();
  });
});

describe('store on disk', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, because a store file left by another test would count as
    // existing and change what gets seeded and migrated.
    dir = mkdtempSync(join(tmpdir(), 'store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds a fresh directory once, keeps changes across restarts, and records each area’s version', async () => {
    // No demo settings are passed, so the sign-in below relies on the defaults of demoFromEnv:
    // DEMO_MOBILE and DEMO_PASSWORD must be unset or hold the same values when the tests run.
    let s: StoreServer = createApp({ dataDir: dir, test: false, ...quiet });
    // An in-memory database cannot use write-ahead logging, so this holds only for a store that is
    // really on disk.
    expect(s.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const login = await s.app.request('/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800138000&password=123456',
    });
    expect(await login.text()).toContain('"token_type":"Bearer"');
    // The change is written straight to the table, so the second start finds a row that differs
    // from the seed.
    s.store.db.prepare("UPDATE customer SET nick_name = '改过的' WHERE mobile = '13800138000'").run();
    s.close();

    s = createApp({ dataDir: dir, test: false, ...quiet });
    const rows = s.store.db.prepare("SELECT nick_name FROM customer WHERE mobile = '13800138000'").all();
    // Exactly one row with the new name: seeding again would have put the old name back or added a
    // second row.
    expect(rows).toEqual([{ nick_name: '改过的' }]);
    const versions = s.store.db.prepare('SELECT area, version FROM schema_version ORDER BY area').all();
    // Other areas may have rows of their own here; just these two are pinned, so a new migration
    // in either area means changing its number.
    expect(versions).toEqual(expect.arrayContaining([
      { area: 'accounts', version: 1 },
      { area: 'core', version: 3 },
    ]));
    s.close();
  });

  it('runs only the new migrations of an existing store, and seeds an area added later', () => {
    // Collects one entry per run of the seed. v2 below is spread from v1 and shares its seed
    // function, so a second seeding would show up as a second 'v1'.
    const seeded: string[] = [];
    const v1: Area = { name: 'extra', migrations: ['CREATE TABLE extra (id INTEGER PRIMARY KEY)'], seed: () => seeded.push('v1') };
    createApp({ dataDir: dir, test: false, ...quiet, areas: [...areas, v1] }).close();
    // The recorded version goes from 1 to 2 with the added migration. Replaying the first one
    // would throw, because the table extra already exists by then.
    const v2: Area = { ...v1, migrations: [...v1.migrations, 'ALTER TABLE extra ADD COLUMN note TEXT'] };
    createApp({ dataDir: dir, test: false, ...quiet, areas: [...areas, v2] }).close();
    expect(seeded).toEqual(['v1']);

    // Opened without createApp, so the file is looked at as the last run left it and nothing
    // migrates it on the way.
    const db = new Database(join(dir, STORE_FILE));
    expect(db.prepare("SELECT version FROM schema_version WHERE area = 'extra'").get()).toEqual({ version: 2 });
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('extra')).toEqual([{ name: 'id' }, { name: 'note' }]);
    db.close();
    // Code older than the store's schema refuses to run on it.
    expect(() => createApp({ dataDir: dir, test: false, ...quiet, areas: [...areas, v1] })).toThrow(/newer than this code/);
  });
});

describe('the built app', () => {
  let dir: string;
  let s: StoreServer;
  beforeEach(() => {
    // The app sits one level below the temporary directory, which leaves a place outside it, yet
    // still cleaned up, for the secret file of a later test.
    dir = join(mkdtempSync(join(tmpdir(), 'app-')), 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>店</title>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    writeFileSync(join(dir, 'icon.png'), 'png');
    s = createApp({ dataDir: ':memory:', test: false, staticDir: dir, ...quiet });
  });
  afterEach(() => {
    s.close();
    // Removes the parent made by mkdtempSync and not just dist, so files written beside the app go
    // too.
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  // /goods-detail/12 has no file and gets the page, as a client-side route must. The page is
  // revalidated on each visit, while a name with a hash can be kept for 31536000 seconds, which is
  // 365 days; the icon, whose name stays the same when its content changes, gets one hour.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/goods-detail/12', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/icon.png', 200, 'image/png', 'public, max-age=3600'],
  ])('GET %s answers %i as %s', async (path, status, type, cache) => {
    const res = await s.app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Type')).toBe(type);
    expect(res.headers.get('Cache-Control')).toBe(cache);
  });

  // Answering with the page here would hand HTML to a script tag or an API client. GetUserInfo is
  // called by POST, so a GET of it has to end in 404 as well, also with the capital A in /Api.
  it.each(['/assets/missing.js', '/api/nothing', '/Api/User/GetUserInfo'])('answers %s with 404, not the page', async (path) => {
    const res = await s.app.request(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>');
  });

  // %2f is a slash, %2e a dot and %5c a backslash. URL parsing leaves an encoded slash or
  // backslash alone, so those paths reach the server with the climb still in them.
  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt'])(
    'never serves a file outside the app for %s',
    async (path) => {
      // The file must really exist one level above the app, or the check would pass for any path.
      // The status is left open; what counts is that the content stays out of the answer.
      writeFileSync(join(dir, '..', 'secret.txt'), 'SECRET');
      const res = await s.app.request(path);
      expect(await res.text()).not.toContain('SECRET');
    },
  );

  describe('compressed', () => {
    // Each line is 20 bytes in UTF-8, so the file has 8000 bytes, and its Chinese characters would
    // expose a wrong decoding.
    const big = 'const x = "商品";\n'.repeat(400);
    // Runs after the outer beforeEach, so the directory exists and the small script written there
    // is replaced.
    beforeEach(() => {
      writeFileSync(join(dir, 'assets', 'index-abc.js'), big);
      // 4096 equal bytes would shrink to almost nothing, so a picture that goes out unencoded was
      // not left alone for lack of gain.
      writeFileSync(join(dir, 'assets', 'pic-abc.png'), Buffer.alloc(4096, 7));
    });
    const get = async (path: string, accept?: string) => {
      // With no accept given the header is left out altogether, which is a different case from
      // sending it empty.
      const res = await s.app.request(path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
      return { res, text: await decodedText(res) };
    };

    // headers.get returns null for a missing header, so the last row expects no Content-Encoding
    // at all.
    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, null],
    ])('a hashed script asked with %s goes as %s, cached for a year', async (accept, encoding) => {
      const { res, text } = await get('/assets/index-abc.js', accept);
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      // Expected on the unencoded answer too: a shared cache that stored it without Vary could
      // hand one client's encoding to another.
      expect(res.headers.get('Vary')).toBe('Accept-Encoding');
      expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
      expect(text).toBe(big);
    });

    it('sends the build’s precompressed copy, but not one older than the file', async () => {
      const file = join(dir, 'assets', 'index-abc.js');
      // These bytes begin like gzip but are no valid stream. Getting exactly them back proves the
      // file was sent as it is, since compressing the script could not yield them; for the same
      // reason they are read raw and not decoded.
      writeFileSync(`${file}.gz`, Buffer.from([0x1f, 0x8b, 1, 2, 3]));
      const copy = await s.app.request('/assets/index-abc.js', { headers: { 'Accept-Encoding': 'gzip' } });
      expect([...new Uint8Array(await copy.arrayBuffer())]).toEqual([0x1f, 0x8b, 1, 2, 3]);

      // Puts the copy a minute behind the script, as if the script had been rebuilt without it;
      // the answer must then decode to the current text.
      const past = new Date(Date.now() - 60_000);
      utimesSync(`${file}.gz`, past, past);
      expect((await get('/assets/index-abc.js', 'gzip')).text).toBe(big);
    });

    it('leaves small files and pictures as they are', async () => {
      for (const path of ['/', '/assets/pic-abc.png']) {
        const { res } = await get(path, 'br, gzip');
        expect(res.headers.get('Content-Encoding')).toBeNull();
      }
    });
  });
});

describe('test hooks', () => {
  it('do not exist without the flag', async () => {
    const s = createApp({ dataDir: ':memory:', test: false, ...quiet });
    for (const path of ['/__test/reset', '/__test/script', '/__test/reset-scripts', '/__test/expire-tokens']) {
      // The body would be a valid script if the hooks were on, so the 404 comes from the missing
      // route, and /api/health still answering 200 below shows that nothing was scripted.
      expect((await s.app.request(path, { method: 'POST', body: '{"path":"/api/health","status":500}' })).status).toBe(404);
    }
    expect((await s.app.request('/__test/sms?mobile=13800138000')).status).toBe(404);
    expect((await s.app.request('/api/health')).status).toBe(200);
    s.close();
  });

  describe('with the flag', () => {
    let t: TestStore;
    const script = (body: unknown) => t.app.request('/__test/script', { method: 'POST', body: JSON.stringify(body) });
    const health = async () => {
      const res = await t.app.request('/api/health');
      return { status: res.status, text: await res.text() };
    };
    beforeEach(() => {
      t = startTestStore();
    });
    afterEach(() => t.close());

    it('answer a path with a status, a raw body or a given envelope, for the given number of times', async () => {
      // The three scripts share a path and are used up in the order given, one call each, so the
      // fourth call finds none left and gets the real answer.
      await script({ path: '/api/health', status: 502, times: 1 });
      await script({ path: '/api/health', body: '{"code":0,', times: 1 });
      await script({ path: '/api/health', envelope: { code: 14007, msg: '过期' }, times: 1 });
      const first = await health();
      expect(first.status).toBe(502);
      expect(first.text).toContain('"data":"ok"'); // the real answer under another status
      // A raw body goes out untouched even when it is broken JSON, which lets a client's error
      // handling be tested.
      expect(await health()).toEqual({ status: 200, text: '{"code":0,' });
      expect(await health()).toEqual({ status: 200, text: '{"code":14007,"msg":"过期"}' });
      expect((await health()).text).toContain('"data":"ok"');
    });

    it('put a member of another kind into the real answer', async () => {
      const token = await t.signIn();
      await t.app.request('/__test/script', {
        method: 'POST',
        // written by hand: 0 must stay an integer, 1.0 a real
        body: '{"path":"/Api/User/GetUserInfo","set":{"data.balance":0,"data.point":1.0,"msg":null}}',
      });
      const a = await t.postJson('/Api/User/GetUserInfo', {}, { token });
      // The dotted key reaches into data. The comma right after 0 shows that the integer was kept,
      // where the real answer has 5000.0.
      expect(a.text).toContain('"balance":0,');
      expect(a.text).toContain('"point":1.0,');
      expect(a.text).toContain('"msg":null');
    });

    it('delay an answer, apply only to the given method, and go away on reset-scripts', async () => {
      await script({ path: '/api/health', delayMs: 150 });
      // The lower bound is 10 ms under the scripted delay, because timers and Date.now need not
      // agree to the millisecond.
      const started = Date.now();
      expect((await health()).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);

      // Scripted for POST, so the GET that follows must not see the 500.
      await script({ path: '/api/health', method: 'post', status: 500 });
      expect((await t.app.request('/api/health')).status).not.toBe(500);
      await t.app.request('/__test/reset-scripts', { method: 'POST' });
      const again = Date.now();
      await health();
      // Under 100 ms is possible only if the 150 ms delay went away with reset-scripts.
      expect(Date.now() - again).toBeLessThan(100);
    });

    // The second value is the member the refusal must name. In turn: path missing, path without
    // its leading slash, zero times, a status below 100, an envelope that is a list, and a delay
    // sent as text.
    it.each([
      [{ status: 500 }, 'path'],
      [{ path: 'api/health' }, 'path'],
      [{ path: '/x', times: 0 }, 'times'],
      [{ path: '/x', status: 99 }, 'status'],
      [{ path: '/x', envelope: [1] }, 'envelope'],
      [{ path: '/x', delayMs: '5' }, 'delayMs'],
    ])('refuse a bad script %j', async (body, word) => {
      const res = await script(body);
      const text = await res.text();
      expect(text).toContain('"status":false');
      expect(text).toContain(word);
    });

    it('reset the whole store to its seed', async () => {
      const token = await t.signIn();
      // Three kinds of state are changed before the reset: a row of the seed, a code sent to a
      // number and a script. The token is the fourth, and each is checked afterwards.
      await t.postJson('/api/User/EditInfo', { birthday: '', nickname: '别名', sex: 1 }, { token });
      await t.smsCode('13900000001', 'login');
      await script({ path: '/api/health', status: 500 });

      expect((await t.app.request('/__test/reset', { method: 'POST' })).status).toBe(200);
      expect((await health()).status).toBe(200);
      expect((await t.app.request('/__test/sms?mobile=13900000001')).status).toBe(200);
      // The hook still answers 200 for a number without a code; only the envelope's status tells
      // that the code is gone.
      expect(await (await t.app.request('/__test/sms?mobile=13900000001')).text()).toContain('"status":false');
      // tokens went with the store
      expect((await t.postJson('/Api/User/GetUserInfo', {}, { token })).body.get('code')).toBe(14007);
      // A new sign-in is needed because the earlier token no longer counts; the nickname is then
      // the seeded one and not the edited one.
      const info = dataOf(await t.postJson('/Api/User/GetUserInfo', {}, { token: await t.signIn() }));
      expect(readText(info, 'nickName')).toBe('小满');
    });

    it('let an area add its own hooks under /__test/', async () => {
      const extra: Area = { name: 'hooked', migrations: [], testRoutes: (app) => app.get('/__test/hello', () => ok('hi')) };
      const s = startTestStore({ areas: [...areas, extra] });
      expect(await (await s.app.request('/__test/hello')).text()).toContain('"data":"hi"');
      s.close();
      // The same area with the flag off: its testRoutes must not be registered, so the path ends
      // in app.notFound.
      const off = createApp({ dataDir: ':memory:', test: false, ...quiet, areas: [...areas, extra] });
      expect((await off.app.request('/__test/hello')).status).toBe(404);
      off.close();
    });
  });
});

