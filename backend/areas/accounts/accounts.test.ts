// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReal, readText } from '../../../src/platform/json';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';
import { DAY, MINUTE, SECOND } from '../../core/time';
import { checkPaymentPassword } from './customers';

/**
 * DEMO belongs to the seeded customer, and the tests lean on that account's seeded password,
 * nickname and sex. OTHER has no account until a test makes one through an SMS sign-in or a
 * sign-up.
 */
const DEMO = '13800138000';
const OTHER = '13912345678';

/**
 * Each test gets its own store, so codes, wrong guesses and clock moves never carry over. The
 * helpers below read t when they are called, which is why they can be defined before it is
 * assigned.
 */
let t: TestStore;
beforeEach(() => {
  t = startTestStore();
});
afterEach(() => t.close());

/**
 * Cuts an answer down to the three envelope fields that tell success from refusal, leaving data
 * out. It serves for successes too, where status is true.
 */
const refused = (a: Answer) => ({ code: a.body.get('code'), status: a.body.get('status'), msg: a.body.get('msg') });
const login = (mobile: string, password: string) => t.postForm('/api/user/login', { mobile, password });
const profile = async (token: string) => dataOf(await t.postJson('/Api/User/GetUserInfo', {}, { token }));

describe('sign-in by password', () => {
  it('answers the token record, whose token opens the protected paths', async () => {
    const a = await login(DEMO, '123456');
    const data = dataOf(a);
    // Spreading the keys of the parsed map keeps their order, so this pins the order of the fields
    // as well as their presence.
    expect([...data.keys()]).toEqual(['success', 'token', 'expires_in', 'token_type']);
    // A plain number would lose the difference between 7 and 7.0. The parsed value must be a
    // JsonReal, and the raw text must show the ".0".
    expect(data.get('expires_in')).toBeInstanceOf(JsonReal);
    expect(a.text).toMatch(/"expires_in":\d+\.0,/);
    expect(data.get('token_type')).toBe('Bearer');
    const info = await profile(readText(data, 'token')!);
    expect(readText(info, 'mobile')).toBe(DEMO);
    expect(readText(info, 'userName')).toBe('林小满');
  });

  // A wrong password, the right one with a trailing space, and a number without an account. The
  // space shows that passwords are not trimmed, and the shared message does not reveal which
  // numbers have accounts.
  it.each([
    [DEMO, '654321'],
    [DEMO, '123456 '],
    ['13700000000', '123456'],
  ])('refuses %s with password %j alike', async (mobile, password) => {
    expect(refused(await login(mobile, password))).toEqual({ code: 0, status: false, msg: '手机号或密码错误' });
  });

  it('slows the number down after 10 wrong passwords, the right one waiting one interval at most', async () => {
    // Ten wrong guesses still get the ordinary message; the eleventh is the first to be told to
    // wait 30 seconds.
    for (let i = 0; i < 10; i++) expect((await login(DEMO, 'wrong')).body.get('msg')).toBe('手机号或密码错误');
    expect((await login(DEMO, 'wrong')).body.get('msg')).toBe('错误次数过多，请30秒后再试');
    t.advance(20 * SECOND);
    // After 20 of the 30 seconds even the right password is refused, with 30 - 20 = 10 left. That
    // refused try must not restart the wait, or the sign-in 10 seconds later would fail.
    expect((await login(DEMO, '123456')).body.get('msg')).toBe('错误次数过多，请10秒后再试');
    t.advance(10 * SECOND);
    expect((await login(DEMO, '123456')).body.get('status')).toBe(true);
  });

  it('lets the right password in between wrong ones', async () => {
    // Four wrong guesses before each right one make eight in all, so neither round comes near the
    // tenth.
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong');
    expect((await login(DEMO, '123456')).body.get('status')).toBe(true);
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong');
    expect((await login(DEMO, '123456')).body.get('status')).toBe(true);
  });

  it('counts guesses sent in parallel', async () => {
    const answers = await Promise.all(Array.from({ length: 16 }, () => login(DEMO, 'wrong')));
    // Guesses must be counted while others are still being checked. Of 16 sent together, ten are
    // answered as wrong and 16 - 10 = 6 are slowed. The clock has not moved since, so the right
    // password is refused next.
    expect(answers.filter((a) => a.body.get('msg') === '错误次数过多，请30秒后再试')).toHaveLength(6);
    expect((await login(DEMO, '123456')).body.get('status')).toBe(false);
  });
});

describe('protected paths', () => {
  // Undefined leaves the header out altogether, while the empty string sends it with no value; the
  // two are separate cases.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a type without a token', 'Bearer'],
    ['an empty header', ''],
  ])('answer 14007 in an HTTP 200 envelope for %s', async (_, authorization) => {
    // Goes to the app directly so that the test controls the exact Authorization header, malformed
    // ones included.
    const res = await t.app.request('/Api/User/GetUserInfo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(authorization === undefined ? {} : { Authorization: authorization }) },
      body: '{}',
    });
    expect(res.status).toBe(200);
    // Compares the raw text, so key order, the null fields and the empty methodDescription are all
    // fixed, not just the code.
    expect(await res.text()).toBe(
      '{"code":14007,"msg":"登录已过期，请重新登录","status":false,"data":null,"otherData":null,"methodDescription":""}',
    );
  });

  it('answer 14007 once the token has run out, or the expiry hook ended it', async () => {
    const token = await t.signIn();
    // One millisecond before seven days the token still works, and at exactly seven days it does
    // not. The successful request in between must not extend its life.
    t.advance(7 * DAY - 1);
    expect((await t.postJson('/Api/User/GetUserInfo', {}, { token })).body.get('code')).toBe(0);
    t.advance(1);
    expect((await t.postJson('/Api/User/GetUserInfo', {}, { token })).body.get('code')).toBe(14007);

    const fresh = await t.signIn();
    // Ends the tokens of this number through the test route without moving the clock, so the
    // refusals below cannot come from age.
    await t.app.request('/__test/expire-tokens', { method: 'POST', body: JSON.stringify({ mobile: DEMO }) });
    for (const path of ['/Api/User/GetUserInfo', '/api/User/EditInfo']) {
      expect((await t.postJson(path, { nickname: 'x' }, { token: fresh })).body.get('code')).toBe(14007);
    }
    // The form is empty, yet the answer is 14007 and not a complaint about a missing field: the
    // token is checked before the body.
    expect((await t.postForm('/api/User/SaveToCashPassword', {}, { token: fresh })).body.get('code')).toBe(14007);
  });

  it('serve each customer only their own profile', async () => {
    // The SMS sign-in creates the second account, so two valid tokens for different customers
    // exist at once.
    const code = await t.smsCode(OTHER, 'login');
    const otherToken = readText(dataOf(await t.postJson('/Api/User/SmsLogin', { mobile: OTHER, code })), 'token')!;
    const demoToken = await t.signIn();
    await t.postJson('/api/User/EditInfo', { birthday: '', nickname: '别人', sex: 1 }, { token: otherToken });
    expect(readText(await profile(demoToken), 'nickName')).toBe('小满');
    expect(readText(await profile(otherToken), 'nickName')).toBe('别人');
  });
});

describe('SMS codes', () => {
  const smsLogin = (mobile: string, code: string) => t.postJson('/Api/User/SmsLogin', { mobile, code });

  it('sign in once per code, and make an account for a new number', async () => {
    const code = await t.smsCode(OTHER, 'login');
    const first = await smsLogin(OTHER, code);
    expect(dataOf(first).get('success')).toBe(true);
    const info = await profile(readText(dataOf(first), 'token')!);
    expect(readText(info, 'mobile')).toBe(OTHER);
    // A new account's default nickname ends in the last four digits of its number, here 5678.
    expect(readText(info, 'nickName')).toBe('用户5678');
    expect(info.get('balance')).toEqual(new JsonReal(0));
    // The first sign-in used the code up, so the same number and code are now refused.
    expect(refused(await smsLogin(OTHER, code))).toEqual({ code: 0, status: false, msg: '验证码错误或已失效' });
  });

  it('refuse a code after 5 minutes, one replaced by a newer code, and one of another purpose', async () => {
    const old = await t.smsCode(DEMO, 'login');
    const newer = await t.smsCode(DEMO, 'login');
    // Codes are random, so two in a row can be equal. The older one then matches the newer and
    // would rightly be accepted, hence the guard.
    if (old !== newer) expect((await smsLogin(DEMO, old)).body.get('status')).toBe(false);

    const cash = await t.smsCode(DEMO, 'cash');
    // A code sent for "cash" must not sign anyone in, unless it happens to have the same digits as
    // the current sign-in code.
    expect((await smsLogin(DEMO, cash)).body.get('status')).toBe(cash === newer);

    const late = await t.smsCode(DEMO, 'login');
    // The code is dead at exactly five minutes; the second half of the test shows it alive one
    // millisecond earlier.
    t.advance(5 * MINUTE);
    expect((await smsLogin(DEMO, late)).body.get('status')).toBe(false);
    const inTime = await t.smsCode(DEMO, 'login');
    t.advance(5 * MINUTE - 1);
    expect((await smsLogin(DEMO, inTime)).body.get('status')).toBe(true);
  });

  it('slow the number down after 10 wrong codes', async () => {
    const code = await t.smsCode(DEMO, 'login');
    // Picks a wrong code that cannot equal the real one, whatever digits were drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 10; i++) expect((await smsLogin(DEMO, wrong)).body.get('msg')).toBe('验证码错误或已失效');
    expect((await smsLogin(DEMO, code)).body.get('msg')).toBe('错误次数过多，请30秒后再试');
    t.advance(30 * SECOND - 1);
    // One millisecond remains, and the message rounds it up to a full second, not down to 0.
    expect((await smsLogin(DEMO, code)).body.get('msg')).toBe('错误次数过多，请1秒后再试');
    t.advance(1);
    // The code still works after ten wrong guesses and two slowed tries, so neither uses it up.
    // Thirty seconds is well within its five minutes.
    expect((await smsLogin(DEMO, code)).body.get('status')).toBe(true);
  });

  it('print the code on the console and answer plain success', async () => {
    const lines: string[] = [];
    // A separate store is needed to capture the log. The afterEach hook closes only t, so this one
    // is closed by hand.
    const s = startTestStore({ log: (l) => lines.push(l) });
    const a = await s.postJson('/api/User/SendSms', { mobile: DEMO, code: 'login' });
    expect(refused(a)).toEqual({ code: 0, status: true, msg: '发送成功' });
    expect(lines).toEqual([expect.stringMatching(/^SMS to 13800138000 \(login\): \d{6}, valid for 5 minutes$/)]);
    s.close();
  });

  // In this request "code" names the purpose of the SMS, not the digits. The last row sends the
  // number as a JSON number, which is refused rather than converted to text.
  it.each([
    [{ mobile: DEMO, code: 'reset' }, '验证码类型错误'],
    [{ mobile: '12345', code: 'login' }, '手机号格式不正确'],
    [{ mobile: DEMO, code: 'signup' }, '该手机号已注册'],
    [{ mobile: DEMO }, '缺少参数：code'],
    [{ mobile: 13800138000, code: 'login' }, '参数错误：mobile'],
  ])('refuse the request %j', async (body, msg) => {
    expect(refused(await t.postJson('/api/User/SendSms', body))).toEqual({ code: 0, status: false, msg });
  });
});

describe('sign-up', () => {
  const register = (body: Record<string, string>) => t.postJson('/api/user/register', body);

  it('makes an account that signs in with its password, sent as form fields', async () => {
    // These characters have a meaning in form encoding. Sign-up sends the password as JSON and
    // sign-in as form fields, so both must decode to the same text for the sign-in to succeed.
    const password = 'a&b=c+d e%';
    const verifyCode = await t.smsCode(OTHER, 'signup');
    const a = await register({ mobile: OTHER, verifyCode, password, repassword: password });
    expect(dataOf(a).get('token_type')).toBe('Bearer');
    expect(dataOf(await login(OTHER, password)).get('success')).toBe(true);
    // The code is already used, but the answer names the registered number, so that check comes
    // before the code check.
    expect(refused(await register({ mobile: OTHER, verifyCode, password, repassword: password })).msg).toBe('该手机号已注册');
  });

  // Each row overrides part of an otherwise valid request. The code with a trailing x has seven
  // characters and so can never match a real six-digit one.
  it.each([
    [{ password: '123456', repassword: '1234567' }, '两次输入的密码不一样'],
    [{ password: '12345', repassword: '12345' }, '密码长度应为6-20位'],
    [{ password: '123456', repassword: '123456', verifyCode: '999999x' }, '验证码错误或已失效'],
    [{ password: '123456', repassword: '123456', mobile: DEMO }, '该手机号已注册'],
  ])('refuses %j', async (fields, msg) => {
    const verifyCode = await t.smsCode(OTHER, 'signup');
    expect(refused(await register({ mobile: OTHER, verifyCode, ...fields })).msg).toBe(msg);
  });

  it('refuses a sign-in code', async () => {
    // Sends only a sign-in code, so no sign-up code exists for this number that could match by
    // chance.
    const verifyCode = await t.smsCode(OTHER, 'login');
    expect(refused(await register({ mobile: OTHER, verifyCode, password: '123456', repassword: '123456' })).msg).toBe('验证码错误或已失效');
  });
});

describe('profile', () => {
  it('answers the twenty profile keys in order, and no password field', async () => {
    const a = await t.postJson('/Api/User/GetUserInfo', {}, { token: await t.signIn() });
    expect([...dataOf(a).keys()]).toEqual([
      'id', 'userName', 'mobile', 'sex', 'birthday', 'avatarImage', 'nickName', 'balance', 'point', 'grade', 'createTime',
      'updataTime', 'status', 'parentId', 'gradeName', 'userCouponCount', 'orderCount', 'footPrintCount', 'collectionCount',
    ]);
    // Searches the whole text, not just the keys, so a stored hash under a harmless key would be
    // caught too.
    expect(a.text).not.toMatch(/pass|scrypt/i);
    expect(a.text).toContain('"createTime":"2025-05-01 ');
  });

  // Quotes that could break out of SQL, HTML that could be escaped or stripped, and an emoji,
  // backslash and newline that need care in JSON. All must come back character for character.
  it.each([
    `O'Brien "双引号"`,
    `'; DROP TABLE customer; --`,
    `<img src=x onerror="alert(1)">&amp;`,
    `表情😀 \\ 反斜杠 \n换行`,
  ])('stores %j as a nickname and reads it back unchanged', async (nickname) => {
    const token = await t.signIn();
    const edit = await t.postJson('/api/User/EditInfo', { birthday: '1990-3-7', nickname, sex: 1 }, { token });
    expect(refused(edit)).toEqual({ code: 0, status: true, msg: '' });
    const info = await profile(token);
    expect(readText(info, 'nickName')).toBe(nickname);
    // The birthday comes back as it was sent, without zeros added to the month or day.
    expect(readText(info, 'birthday')).toBe('1990-3-7');
    expect(info.get('sex')).toBe(1);
  });

  it('keeps the sex when the app sends none, and clears the birthday when it sends an empty one', async () => {
    const token = await t.signIn();
    await t.postJson('/api/User/EditInfo', { birthday: '', nickname: '小满', sex: null }, { token });
    const info = await profile(token);
    // The seeded sex is 2, so a null in the request must leave the stored value alone. An empty
    // birthday, by contrast, overwrites it with null.
    expect(info.get('sex')).toBe(2);
    expect(info.get('birthday')).toBeNull();
  });

  // The rows cover a nickname of spaces only, a day that does not exist, a date in the future, a
  // sex sent as text, a sex out of range, and 51 characters against a limit of 50.
  it.each([
    [{ birthday: '', nickname: '  ', sex: 1 }, '昵称不能为空'],
    [{ birthday: '1990-02-30', nickname: 'a', sex: 1 }, '生日格式不正确'],
    [{ birthday: '2999-1-1', nickname: 'a', sex: 1 }, '生日格式不正确'],
    [{ birthday: '', nickname: 'a', sex: '2' }, '参数错误：sex'],
    [{ birthday: '', nickname: 'a', sex: 9 }, '性别不正确'],
    [{ birthday: '', nickname: 'x'.repeat(51), sex: 1 }, '昵称不能超过50个字'],
  ])('refuses the edit %j', async (body, msg) => {
    const token = await t.signIn();
    expect(refused(await t.postJson('/api/User/EditInfo', body, { token })).msg).toBe(msg);
    // A refused edit must write nothing, so the seeded nickname is still there.
    expect(readText(await profile(token), 'nickName')).toBe('小满');
  });
});

describe('change of the bound mobile number', () => {
  // Fetches a fresh code for each number and builds a valid request; fields is spread last, so a
  // test can spoil just one value of it.
  const change = async (token: string, fields: Partial<Record<'mobile' | 'code' | 'newMobile' | 'newCode', string>>) => {
    const code = await t.smsCode(DEMO, 'changePwd');
    const newCode = await t.smsCode(OTHER, 'changePwd');
    return t.postForm('/api/User/UpdateUserMobile', { mobile: DEMO, code, newMobile: OTHER, newCode, ...fields }, { token });
  };

  it('moves the account to the new number, and the password moves with it', async () => {
    const token = await t.signIn();
    expect(refused(await change(token, {}))).toEqual({ code: 0, status: true, msg: '' });
    // The same token still opens the profile after the change, so tokens belong to the account and
    // not to its number.
    expect(readText(await profile(token), 'mobile')).toBe(OTHER);
    expect(dataOf(await login(OTHER, '123456')).get('success')).toBe(true);
    expect(refused(await login(DEMO, '123456')).status).toBe(false);
  });

  it.each([
    [{ mobile: '13700000000' }, '旧手机号与当前绑定的手机号不一致'],
    [{ newMobile: DEMO }, '手机号不能相同'],
    [{ newMobile: '123' }, '新手机号格式不正确'],
    [{ code: 'nope' }, '旧手机号验证码错误或已失效'],
    [{ newCode: 'nope' }, '新手机号验证码错误或已失效'],
  ])('refuses %j and keeps the number', async (fields, msg) => {
    const token = await t.signIn();
    expect(refused(await change(token, fields)).msg).toBe(msg);
    expect(readText(await profile(token), 'mobile')).toBe(DEMO);
  });

  it('refuses a number that another account uses', async () => {
    // Signing in by SMS creates the account that occupies the number before the change is tried.
    await t.postJson('/Api/User/SmsLogin', { mobile: OTHER, code: await t.smsCode(OTHER, 'login') });
    expect(refused(await change(await t.signIn(), {})).msg).toBe('该手机号已被其他账号使用');
  });

  it('leaves the old number’s code unused when the new one is wrong', async () => {
    const token = await t.signIn();
    const code = await t.smsCode(DEMO, 'changePwd');
    // The old number's code is right and only the new one is wrong. Both must be checked before
    // either is used up, because the second request sends the same old code again and must
    // succeed.
    const wrong = { mobile: DEMO, code, newMobile: OTHER, newCode: 'nope' };
    expect(refused(await t.postForm('/api/User/UpdateUserMobile', wrong, { token })).status).toBe(false);
    const newCode = await t.smsCode(OTHER, 'changePwd');
    const right = await t.postForm('/api/User/UpdateUserMobile', { ...wrong, newCode }, { token });
    expect(right.body.get('status')).toBe(true);
  });
});

describe('payment password', () => {
  it('is set with a code for "cash", stored hashed, and checked with a lock-out', async () => {
    const token = await t.signIn();
    const id = (await profile(token)).get('id') as number;
    const code = await t.smsCode(DEMO, 'cash');
    const a = await t.postForm('/api/User/SaveToCashPassword', { mobile: DEMO, code, password: '246810' }, { token });
    expect(refused(a)).toEqual({ code: 0, status: true, msg: '' });
    // Read straight from the table, since no answer of the API carries the hash.
    const stored = t.store.db.prepare('SELECT pay_password_hash AS h FROM customer WHERE id = ?').get(id) as { h: string };
    expect(stored.h).toMatch(/^scrypt\$/);
    expect(stored.h).not.toContain('246810');

    expect(await checkPaymentPassword(t.store, id, '246810')).toBe('ok');
    // This was the seeded payment password, so the refusal also shows that the new one replaced
    // it. It counts as the first wrong guess.
    expect(await checkPaymentPassword(t.store, id, '123456')).toBe('wrong');
    // Nine more bring the wrong guesses to ten. From then on the result is 'slowed', even for the
    // right password.
    for (let i = 0; i < 9; i++) await checkPaymentPassword(t.store, id, '000000');
    expect(await checkPaymentPassword(t.store, id, '000000')).toBe('slowed');
    expect(await checkPaymentPassword(t.store, id, '246810')).toBe('slowed');
  });

  it.each([
    [{ password: '12345' }, '支付密码应为6位数字'],
    [{ password: '12345a' }, '支付密码应为6位数字'],
    [{ mobile: OTHER }, '手机号与当前绑定的手机号不一致'],
    [{ code: '0000000' }, '验证码错误或已失效'],
  ])('refuses %j', async (fields, msg) => {
    const token = await t.signIn();
    const code = await t.smsCode(DEMO, 'cash');
    const a = await t.postForm('/api/User/SaveToCashPassword', { mobile: DEMO, code, password: '246810', ...fields }, { token });
    expect(refused(a).msg).toBe(msg);
  });

  it('is asked for when a new account has none', async () => {
    // An account made by SMS sign-in has no payment password, which must be told apart from a
    // wrong guess.
    await t.postJson('/Api/User/SmsLogin', { mobile: OTHER, code: await t.smsCode(OTHER, 'login') });
    const row = t.store.db.prepare('SELECT id FROM customer WHERE mobile = ?').get(OTHER) as { id: number };
    expect(await checkPaymentPassword(t.store, row.id, '123456')).toBe('unset');
  });
});
