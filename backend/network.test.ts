// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { serve, type ServerType } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, JsonObject } from '../src/platform/json';
import { GUESS_INTERVAL_MS } from './core/attempts';
import { DEMO_LIMITS } from './core/limits';
import { startTestStore, type TestStore } from './core/testing';

/*
 * The stand-in over real sockets, seen from several addresses of this machine: the loopback
 * range (127.0.0.x, each a client of its own) and, where there is one, an address of a network
 * interface (a client from elsewhere, as far as the stand-in can tell).
 */

const DEMO = '13800138000';
/**
 * The tests tell outcomes apart by these msg texts alone: WRONG and WRONG_CODE mean a guess was
 * really compared, while a throttled guess gets a different text that names the seconds to wait.
 */
const WRONG = '手机号或密码错误';
const WRONG_CODE = '验证码错误或已失效';
const TOO_OFTEN = '发送过于频繁，请稍后再试';

/**
 * Link-local IPv6 addresses (fe80…) are passed over because connecting to one also needs the
 * interface's zone. The result is undefined on a machine with nothing but loopback, and the test
 * that needs such an address is then skipped.
 */
const outside = (family: 'IPv4' | 'IPv6') =>
  Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === family && !i.address.startsWith('fe80'))?.address;

/**
 * One store and one server at a time: served() fills both and afterEach empties them, so a test
 * must not call served() twice or the first pair would stay open.
 */
let t: TestStore | undefined;
let server: ServerType | undefined;
afterEach(async () => {
  // The server goes first and is waited for, so that no request can reach a store already closed.
  // A test that failed before serving has no server, and the promise then resolves at once.
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
  t?.close();
  t = undefined;
});

/** The store (demo limits unless `test`) served on every interface, IPv4 and IPv6, on a free port. */
async function served(options: { test?: boolean } = {}): Promise<number> {
  // startTestStore turns test mode on in both cases, so the hooks stay available; without `test`
  // only the limits are replaced by the demo ones.
  t = startTestStore(options.test ? {} : { limits: DEMO_LIMITS });
  const app = t.app;
  return new Promise((listening) => {
    // Port 0 lets the system choose a free port, which is known only once the callback runs; hence
    // the promise. Listening on '::' takes IPv4 connections too where the system is dual-stack.
    server = serve({ fetch: app.fetch, port: 0, hostname: '::' }, (info: AddressInfo) => listening(info.port));
  });
}

/**
 * The HTTP status stands beside the fields of the JSON envelope, because the tests need both: a
 * refusal can be told by msg alone, a hidden hook by 404 and msg together.
 */
interface Reply {
  http: number;
  status: unknown;
  msg: unknown;
  data: unknown;
}

/** One request over a fresh connection from `from`, to the server's address `to`. */
function send(port: number, from: string, method: string, path: string, body?: { json?: object; form?: Record<string, string> }, to = '127.0.0.1'): Promise<Reply> {
  // With neither json nor form the payload is an empty string, as for the GET requests and for the
  // reset hook.
  const payload = body?.json ? JSON.stringify(body.json) : body?.form ? new URLSearchParams(body.form).toString() : '';
  const type = body?.form ? 'application/x-www-form-urlencoded' : 'application/json';
  return new Promise((done, failed) => {
    // localAddress sets the source address of the connection, and that is what the server sees as
    // the client. agent: false gives the request a connection of its own, outside the shared pool,
    // so that none is kept there to hold up server.close().
    const req = request({ host: to, port, method, path, localAddress: from, agent: false, headers: { 'Content-Type': type } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const value = parseJson(text);
        // A JSON body that is not an object becomes an empty one, so the caller's expectation
        // fails on the missing fields with a readable difference.
        const o = value instanceof JsonObject ? value : new JsonObject();
        done({ http: res.statusCode ?? 0, status: o.get('status'), msg: o.get('msg'), data: o.get('data') });
      });
    });
    req.on('error', failed);
    req.end(payload);
  });
}

const login = (port: number, from: string, password: string) => send(port, from, 'POST', '/api/user/login', { form: { mobile: DEMO, password } });
const smsLogin = (port: number, from: string, code: string) => send(port, from, 'POST', '/Api/User/SmsLogin', { json: { mobile: DEMO, code } });
const askCode = (port: number, from: string, mobile = DEMO) => send(port, from, 'POST', '/api/User/SendSms', { json: { mobile, code: 'login' } });

async function sentCode(port: number): Promise<string> {
  const a = await send(port, '127.0.0.1', 'GET', `/__test/sms?mobile=${DEMO}`);
  return (a.data as JsonObject).get('code') as string;
}

describe('wrong guesses of one number from many addresses', () => {
  // Both ways of signing in go through the same steps. The wrong SMS code is 000000, or 111111
  // should the real code happen to be 000000, so a "wrong" guess can never be right by chance; the
  // password row has no use for the code.
  it.each([
    ['password', (port: number, from: string, wrong: boolean) => login(port, from, wrong ? 'wrong' : '123456'), WRONG],
    ['SMS code', (port: number, from: string, wrong: boolean, code = '') => smsLogin(port, from, wrong ? (code === '000000' ? '111111' : '000000') : code), WRONG_CODE],
  ])('never keep the owner’s right %s out for longer than the back-off', { timeout: 30_000 }, async (_, guess, wrongMessage) => {
    const port = await served();
    // The owner's code, read through the hook (the test store keeps its hooks beside the demo limits).
    await askCode(port, '127.0.0.100');
    // The code is fetched before the guessing starts, since the SMS row needs it both to avoid it
    // and to sign in with it at the end.
    const code = await sentCode(port);
    const attempts: Reply[] = [];
    // Five addresses with four guesses each make 20 attempts on one number, sent one after another
    // so that their order is known. No address makes more than four, so a limit reached at ten
    // must be counted by number.
    for (let a = 2; a <= 6; a++) for (let i = 0; i < 4; i++) attempts.push(await guess(port, `127.0.0.${a}`, true, code));
    expect(attempts.filter((r) => r.msg === wrongMessage)).toHaveLength(10);
    // The first ten were compared and the other ten were turned away with a waiting time, so the
    // split falls exactly at index 10.
    expect(attempts.slice(10).every((r) => typeof r.msg === 'string' && /^错误次数过多，请\d+秒后再试$/.test(r.msg))).toBe(true);

    // Even the right secret from an unused address has to wait, since the back-off belongs to the
    // number. The store's clock has not moved, so the full 30 seconds are still to go.
    const early = await guess(port, '127.0.0.7', false, code);
    expect(early.msg).toBe('错误次数过多，请30秒后再试');
    // One interval later a single guess is due again, and the owner's right one takes it: this is
    // the longest the crowd can keep the owner out.
    t!.advance(GUESS_INTERVAL_MS);
    expect((await guess(port, '127.0.0.7', false, code)).status).toBe(true);
  });

  it('check no more than the burst from 50 addresses at once, and one an interval after', { timeout: 30_000 }, async () => {
    const port = await served();
    const crowd = (round: number) => Promise.all(Array.from({ length: 50 }, (_, i) => login(port, `127.0.${round}.${i + 1}`, 'wrong')));
    const first = await crowd(1);
    // All 50 requests are in flight together, yet no more than ten may be compared; counting a
    // guess only after its check would let more through.
    expect(first.filter((r) => r.msg === WRONG)).toHaveLength(10);
    t!.advance(GUESS_INTERVAL_MS);
    const second = await crowd(2);
    // The interval gives back one guess, not a new burst of ten: of the 50 new guesses one is
    // compared and 49 are turned away.
    expect(second.filter((r) => r.msg === WRONG)).toHaveLength(1);
    // The crowd has used up the guess of this interval, so the right password from yet another
    // address is told to wait too.
    expect((await login(port, '127.0.3.1', '123456')).msg).toBe('错误次数过多，请30秒后再试');
  });
});

describe('SMS sends', () => {
  it('are limited per address as well as per number', async () => {
    const port = await served();
    const sent: Reply[] = [];
    // Each pass asks for a different number, 13900000000 to 13900000039, so no number is asked
    // twice and only the limit per address can stop the sends after five.
    for (let i = 0; i < 40; i++) sent.push(await askCode(port, '127.0.0.20', `139000000${String(i).padStart(2, '0')}`));
    expect(sent.filter((r) => r.status === true)).toHaveLength(5);
    expect(sent.slice(5).every((r) => r.msg === TOO_OFTEN)).toBe(true);
    // Another address with an unused number still gets its code, so the refusals above were tied
    // to the address and not to the store as a whole.
    expect((await askCode(port, '127.0.0.21', '13900000099')).status).toBe(true);
    // Ten minutes on the store's clock are enough for the refused address to send again; the
    // number is new, so its own limit plays no part.
    t!.advance(10 * 60_000);
    expect((await askCode(port, '127.0.0.20', '13900000098')).status).toBe(true);
  });
});

/**
 * Looked up while the file loads, because skipIf decides when the tests are declared, before any
 * of them runs.
 */
const outsideV4 = outside('IPv4');
const outsideV6 = outside('IPv6');

describe('test hooks', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.0.9', '127.0.0.1'],
    ['::1', '::1'],
  ])('answer this machine over loopback (%s)', async (from, to) => {
    const port = await served({ test: true });
    await send(port, from, 'POST', '/api/User/SendSms', { json: { mobile: DEMO, code: 'login' } }, to);
    const a = await send(port, from, 'GET', `/__test/sms?mobile=${DEMO}`, undefined, to);
    expect(a.status).toBe(true);
    expect((await send(port, from, 'POST', '/__test/script', { json: { path: '/api/health', envelope: {} } }, to)).status).toBe(true);
  });

  it.skipIf(!outsideV4 && !outsideV6)('do not exist for an address of a network interface, though the server listens there', async () => {
    const port = await served({ test: true });
    for (const address of [outsideV4, outsideV6].filter((a): a is string => a !== undefined)) {
      // The ordinary API is tried first from the same address, so that the 404s below are about
      // the hooks and not about an address that cannot get through.
      expect((await send(port, address, 'POST', '/api/User/SendSms', { json: { mobile: DEMO, code: 'login' } }, address)).status).toBe(true);
      for (const [method, path, json] of [
        ['GET', `/__test/sms?mobile=${DEMO}`, undefined],
        ['POST', '/__test/script', { path: '/api/health', envelope: {} }],
        ['POST', '/__test/reset', undefined],
        ['POST', '/__test/expire-tokens', { mobile: DEMO }],
      ] as const) {
        const a = await send(port, address, method, path, json ? { json } : undefined, address);
        // The second argument names the address and path in a failure, as the loops would
        // otherwise hide which request it was.
        expect([a.http, a.msg], `${address} ${path}`).toEqual([404, '接口不存在']);
      }
      // Nothing was scripted or reset: the health check answers as ever.
      expect((await send(port, address, 'GET', '/api/health', undefined, address)).data).toBe('ok');
    }
  });
});
