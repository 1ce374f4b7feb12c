// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readText } from '../../../src/platform/json';
import { hashSecret } from '../../core/secrets';
import { DEMO_LIMITS } from '../../core/limits';
import { startTestStore, type TestStore } from '../../core/testing';
import { HOUR, MINUTE } from '../../core/time';
import { checkPaymentPassword, customerByMobile } from './customers';

/*
 * The limits of the demo (test mode leaves the per-number and per-client ones out): SMS sends per
 * number, wrong guesses per client, and crowds of guesses that arrive together. The same seen
 * from several addresses over sockets: network.test.ts.
 */

const DEMO = '13800138000';
const SLOWED = '错误次数过多，请30秒后再试';
const CLIENT_LIMITED = '尝试次数过多，请稍后再试';
const WRONG = '手机号或密码错误';
const TOO_OFTEN = '发送过于频繁，请稍后再试';

// Counted, to see which requests pay for the slow hash.
vi.mock('../../core/secrets', async (actual) => {
  const real = await actual<typeof import('../../core/secrets')>();
  return { ...real, hashSecret: vi.fn(real.hashSecret) };
});

let t: TestStore;
afterEach(() => t.close());

const demoStore = () => (t = startTestStore({ limits: DEMO_LIMITS }));
const testStore = () => (t = startTestStore());
const login = (mobile: string, password: string, client = 'owner') => t.postForm('/api/user/login', { mobile, password }, { client });
const msg = async (a: Promise<{ body: Map<string, unknown> }>) => (await a).body.get('msg');
const send = (mobile: string, code = 'login', client = 'owner') => t.postJson('/api/User/SendSms', { mobile, code }, { client });

describe('a crowd of sign-ins with one password', () => {
  it('lets all 50 right ones in, from one client with the demo limits on', async () => {
    demoStore();
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(DEMO, '123456')));
    expect(answers.filter((a) => a.body.get('status') === true)).toHaveLength(50);
  });

  it('checks at most ten of 50 wrong ones, from 50 clients', async () => {
    testStore();
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => login(DEMO, 'wrong', `10.0.0.${i}`)));
    const msgs = answers.map((a) => a.body.get('msg'));
    expect(msgs.filter((m) => m === WRONG)).toHaveLength(10);
    expect(msgs.filter((m) => m === SLOWED)).toHaveLength(40);
  });

  it('lets 20 right payment passwords in together', async () => {
    testStore();
    const id = customerByMobile(t.store, DEMO)!.id;
    const results = await Promise.all(Array.from({ length: 20 }, () => checkPaymentPassword(t.store, id, '123456')));
    expect(results).toEqual(Array(20).fill('ok'));
  });
});

describe('wrong guesses per client', () => {
  it('stop an attacker before the number locks, while its owner signs in from elsewhere', async () => {
    demoStore();
    for (let i = 0; i < 4; i++) expect(await msg(login(DEMO, 'wrong', 'attacker'))).toBe(WRONG);
    expect(await msg(login(DEMO, 'wrong', 'attacker'))).toBe(CLIENT_LIMITED);
    expect(await msg(login(DEMO, '123456', 'attacker'))).toBe(CLIENT_LIMITED);
    expect((await login(DEMO, '123456', 'owner')).body.get('status')).toBe(true);
  });

  it('count one guess at each of many numbers, and SMS codes with passwords', async () => {
    demoStore();
    const numbers = ['13900000001', '13900000002', '13900000003'];
    for (const mobile of numbers) expect(await msg(login(mobile, 'guess', 'sprayer'))).toBe(WRONG);
    const code = await t.postJson('/Api/User/SmsLogin', { mobile: '13900000004', code: '123456' }, { client: 'sprayer' });
    expect(code.body.get('msg')).toBe('验证码错误或已失效');
    expect(await msg(login('13900000005', 'guess', 'sprayer'))).toBe(CLIENT_LIMITED);
    const after = await t.postJson('/Api/User/SmsLogin', { mobile: '13900000006', code: '123456' }, { client: 'sprayer' });
    expect(after.body.get('msg')).toBe(CLIENT_LIMITED);
    expect(await msg(login('13900000005', 'guess', 'someone else'))).toBe(WRONG);
  });

  it('are not wiped by the client signing in to an account of its own', async () => {
    demoStore();
    for (let i = 0; i < 3; i++) await login('13900000001', 'guess', 'attacker');
    expect((await login(DEMO, '123456', 'attacker')).body.get('status')).toBe(true);
    await login('13900000002', 'guess', 'attacker');
    expect(await msg(login('13900000003', 'guess', 'attacker'))).toBe(CLIENT_LIMITED);
  });

  it('are forgotten as the window moves on, up to a daily ceiling', async () => {
    demoStore();
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 4; i++) expect(await msg(login(`1390000${round}00${i}`, 'guess', 'patient'))).toBe(WRONG);
      t.advance(10 * MINUTE);
    }
    expect(await msg(login('13900000009', 'guess', 'patient'))).toBe(CLIENT_LIMITED);
  });

  it('keep 50 parallel wrong guesses of one client to its limit, leaving the number open', async () => {
    demoStore();
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(DEMO, 'wrong', 'attacker')));
    expect(answers.filter((a) => a.body.get('msg') === WRONG)).toHaveLength(4);
    expect(answers.filter((a) => a.body.get('msg') === CLIENT_LIMITED)).toHaveLength(46);
    expect((await login(DEMO, '123456', 'owner')).body.get('status')).toBe(true);
  });
});

describe('SMS sends per number', () => {
  it('allow one a minute and ten an hour, whatever the purpose', async () => {
    demoStore();
    expect((await send(DEMO)).body.get('status')).toBe(true);
    expect((await send(DEMO, 'cash')).body.get('msg')).toBe(TOO_OFTEN);
    expect((await send('13912345678')).body.get('status')).toBe(true);
    for (let i = 1; i < 10; i++) {
      t.advance(MINUTE);
      expect((await send(DEMO, 'login', `client ${i}`)).body.get('status')).toBe(true);
    }
    t.advance(MINUTE);
    expect((await send(DEMO, 'login', 'client 10')).body.get('msg')).toBe(TOO_OFTEN);
    t.advance(HOUR - 9 * MINUTE);
    expect((await send(DEMO, 'login', 'client 11')).body.get('status')).toBe(true);
  });

  it('are not limited in test mode, and a refused send leaves the earlier code valid', async () => {
    testStore();
    await send(DEMO);
    expect((await send(DEMO)).body.get('status')).toBe(true);
    t.close();

    demoStore();
    const code = await t.smsCode(DEMO, 'login');
    expect((await send(DEMO)).body.get('msg')).toBe(TOO_OFTEN);
    const a = await t.postJson('/Api/User/SmsLogin', { mobile: DEMO, code });
    expect(readText(a.body.get('data') as never, 'token')).toBeTruthy();
  });
});

describe('sign-up', () => {
  const register = (mobile: string, verifyCode: string, client: string) =>
    t.postJson('/api/user/register', { mobile, verifyCode, password: 'secret1', repassword: 'secret1' }, { client });

  it('hashes the password only for a request that can succeed', async () => {
    demoStore();
    const hashes = vi.mocked(hashSecret);
    hashes.mockClear();
    for (let i = 0; i < 4; i++) await login(`1390000000${i}`, 'guess', 'limited');
    const refused = await Promise.all(Array.from({ length: 300 }, (_, i) => register(`137${String(i).padStart(8, '0')}`, '123456', 'limited')));
    expect(refused.every((a) => a.body.get('msg') === CLIENT_LIMITED)).toBe(true);
    const wrongCodes = await Promise.all(Array.from({ length: 5 }, (_, i) => register(`1360000000${i}`, '000000', 'another')));
    expect(wrongCodes.every((a) => a.body.get('status') === false)).toBe(true);
    expect(hashes).not.toHaveBeenCalled();

    const code = await t.smsCode('13500000000', 'signup');
    const twice = await Promise.all([register('13500000000', code, 'newcomer'), register('13500000000', code, 'newcomer')]);
    expect(twice.map((a) => a.body.get('status')).sort()).toEqual([false, true]);
    expect(customerByMobile(t.store, '13500000000')).toBeDefined();
  });
});
