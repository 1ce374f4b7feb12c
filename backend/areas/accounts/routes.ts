/*
 * Answers the account requests of the app: sign-in, sign-up, sending SMS codes, and reading or
 * changing the signed-in customer. The handlers validate the body before any password or SMS code
 * is checked, so that badly formed input costs no guess. An SMS code is checked first and used up
 * later, inside the transaction that makes the change it pays for. Sign-in and sign-up end in a
 * fresh token; the routes behind signedIn take the customer from that token, not from the body.
 */
import { real } from '../../../src/platform/json';
import type { Store } from '../../core/store';
import type { StoreApp } from '../../core/area';
import { checkGuess, retryAfterMs, slowedMessage } from '../../core/attempts';
import { customerId, issueToken, signedIn, type IssuedToken } from '../../core/auth';
import { ok, record, refuse, tokenExpired } from '../../core/envelope';
import { CLIENT_TOO_MANY_GUESSES, clientAddress, SMS_TOO_OFTEN } from '../../core/limits';
import { BadRequest, optionalInt, optionalText, readFormBody, readJsonBody, requiredText } from '../../core/request';
import { hashSecret, verifySecret } from '../../core/secrets';
import { createCustomer, customerById, customerByMobile, MOBILE_PATTERN, userInfoRecord } from './customers';
import { checkSmsCode, isSmsPurpose, sendSmsCode, useSmsCode } from './sms';

/** The login token record of the sign-in and sign-up answers; "expires_in" is a real. */
function tokenRecord(t: IssuedToken) {
  return record({ success: true, token: t.token, expires_in: real(t.expiresIn), token_type: t.tokenType });
}

/**
 * Answers the trimmed number, so callers look up and store that and not the raw text. A bad number
 * throws BadRequest instead of returning a refusal.
 */
function requireMobile(text: string, message = '手机号格式不正确'): string {
  const mobile = text.trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new BadRequest(message);
  return mobile;
}

/**
 * The same words as the default message of checkSmsCode: a code lost between check and use reads
 * to the customer like a wrong one.
 */
const SMS_CODE_GONE = '验证码错误或已失效';
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const NICKNAME_MAX = 50;
/**
 * Accepts 1995-08-16, 1995/8/16 and either with a time after a space; the time is not looked at.
 */
const BIRTHDAY_PATTERN = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: .*)?$/;

/**
 * Blank text gives null, which clears the birthday. Otherwise the trimmed text is returned as it
 * was sent, so 1995/8/16 is stored with its slashes.
 */
function checkBirthday(store: Store, text: string): string | null {
  if (text.trim() === '') return null;
  const m = BIRTHDAY_PATTERN.exec(text.trim());
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing the
  // parts with what was asked for catches this.
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  // The date is local midnight, so today still passes and tomorrow is refused.
  if (!m || !real || year < 1900 || date.getTime() > store.now()) throw new BadRequest('生日格式不正确');
  return text.trim();
}

export function accountRoutes(app: StoreApp, store: Store): void {
  // Sign-in by password. Unknown numbers and wrong passwords are refused alike.
  app.post('/api/user/login', async (c) => {
    const body = await readFormBody(c);
    const mobile = requiredText(body, 'mobile').trim();
    const password = requiredText(body, 'password');
    const customer = customerByMobile(store, mobile);
    // Guesses are counted under the number sent, whether or not an account has it; an unknown
    // number goes through the same check with no hash.
    const subject = `password:${mobile}`;
    const result = await checkGuess(store, subject, () => verifySecret(password, customer?.password_hash), clientAddress(c));
    if (result === 'limited') return refuse(CLIENT_TOO_MANY_GUESSES);
    if (result === 'slowed') return refuse(slowedMessage(retryAfterMs(store, subject)));
    if (result === 'wrong' || !customer) return refuse('手机号或密码错误');
    return ok(tokenRecord(issueToken(store, customer.id)));
  });

  // Sign-in by SMS code; a number without an account gets one (the SMS page says so).
  app.post('/Api/User/SmsLogin', async (c) => {
    const body = await readJsonBody(c);
    const mobile = requireMobile(requiredText(body, 'mobile'));
    const code = requiredText(body, 'code');
    // The undefined keeps the default message of checkSmsCode while still passing the client's
    // address.
    const check = checkSmsCode(store, mobile, 'login', code, undefined, clientAddress(c));
    if (!check.ok) return refuse(check.msg);
    // One transaction: if creating the customer fails, the code is not used up either.
    const id = store.db.transaction(() => {
      useSmsCode(store, check.id);
      return customerByMobile(store, mobile)?.id ?? createCustomer(store, { mobile });
    })();
    return ok(tokenRecord(issueToken(store, id)));
  });

  app.post('/api/user/register', async (c) => {
    const body = await readJsonBody(c);
    const mobile = requireMobile(requiredText(body, 'mobile'));
    const code = requiredText(body, 'verifyCode');
    const password = requiredText(body, 'password');
    const repassword = requiredText(body, 'repassword');
    if (password !== repassword) return refuse('两次输入的密码不一样');
    // Spreading counts code points, so an emoji is one character here, where password.length would
    // say two.
    if ([...password].length < PASSWORD_MIN || [...password].length > PASSWORD_MAX) {
      return refuse(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
    }
    // Asked before the code is checked, so a taken number costs neither a guess nor the code.
    if (customerByMobile(store, mobile)) return refuse('该手机号已注册');
    // The slow hash only for a request that can succeed: after the limits and the code. Another
    // request may use the code or take the number meanwhile, so both are looked at again after it.
    const check = checkSmsCode(store, mobile, 'signup', code, undefined, clientAddress(c));
    if (!check.ok) return refuse(check.msg);
    const passwordHash = await hashSecret(password);
    // Answers the new id as a number or a refusal as a string, told apart by typeof below.
    // Returning a string does not roll back, so both refusals must come before anything is
    // written.
    const id = store.db.transaction(() => {
      if (customerByMobile(store, mobile)) return '该手机号已注册';
      if (!useSmsCode(store, check.id)) return SMS_CODE_GONE;
      return createCustomer(store, { mobile, passwordHash });
    })();
    return typeof id === 'string' ? refuse(id) : ok(tokenRecord(issueToken(store, id)));
  });

  app.post('/api/User/SendSms', async (c) => {
    const body = await readJsonBody(c);
    const mobile = requireMobile(requiredText(body, 'mobile'));
    const purpose = requiredText(body, 'code');
    if (!isSmsPurpose(purpose)) return refuse('验证码类型错误');
    // Only sign-up needs a free number. A login code also goes to a number without an account,
    // since SmsLogin creates one.
    if (purpose === 'signup' && customerByMobile(store, mobile)) return refuse('该手机号已注册');
    if (!sendSmsCode(store, mobile, purpose, clientAddress(c))) return refuse(SMS_TOO_OFTEN);
    return ok(null, { msg: '发送成功' });
  });

  app.post('/Api/User/GetUserInfo', signedIn, async (c) => {
    await readJsonBody(c);
    const customer = customerById(store, customerId(c));
    // A valid token whose customer row is gone is answered like an expired one, which sends the
    // app back to sign-in.
    return customer ? ok(userInfoRecord(store, customer)) : tokenExpired();
  });

  app.post('/api/User/EditInfo', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const nickname = optionalText(body, 'nickname') ?? '';
    if (nickname.trim() === '') return refuse('昵称不能为空');
    // The limit and the UPDATE take the nickname untrimmed; trimming above serves only to refuse a
    // blank one.
    if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`);
    const sex = optionalInt(body, 'sex');
    if (sex !== undefined && (sex < 0 || sex > 3)) return refuse('性别不正确');
    const birthday = checkBirthday(store, optionalText(body, 'birthday') ?? '');
    // COALESCE keeps the stored sex when the field is missing. The birthday has no such fallback:
    // missing or blank, it is set to NULL.
    store.db
      .prepare('UPDATE customer SET nick_name = ?, sex = COALESCE(?, sex), birthday = ?, updated_at = ? WHERE id = ?')
      .run(nickname, sex ?? null, birthday, store.now(), customerId(c));
    return ok();
  });

  // Moving the account to another number: a code for each number, both used or neither.
  app.post('/api/User/UpdateUserMobile', signedIn, async (c) => {
    const body = await readFormBody(c);
    const mobile = requiredText(body, 'mobile').trim();
    const code = requiredText(body, 'code');
    const newMobile = requiredText(body, 'newMobile').trim();
    const newCode = requiredText(body, 'newCode');
    const customer = customerById(store, customerId(c));
    if (!customer) return tokenExpired();
    if (mobile !== customer.mobile) return refuse('旧手机号与当前绑定的手机号不一致');
    // Called only for its throw, as newMobile is already trimmed.
    requireMobile(newMobile, '新手机号格式不正确');
    if (newMobile === mobile) return refuse('手机号不能相同');
    if (customerByMobile(store, newMobile)) return refuse('该手机号已被其他账号使用');
    // Both codes are of the purpose changePwd and differ only in the number they were sent to. No
    // client address is passed, so wrong guesses count towards the number alone.
    const oldCheck = checkSmsCode(store, mobile, 'changePwd', code, '旧手机号验证码错误或已失效');
    if (!oldCheck.ok) return refuse(oldCheck.msg);
    const newCheck = checkSmsCode(store, newMobile, 'changePwd', newCode, '新手机号验证码错误或已失效');
    if (!newCheck.ok) return refuse(newCheck.msg);
    store.db.transaction(() => {
      useSmsCode(store, oldCheck.id);
      useSmsCode(store, newCheck.id);
      store.db.prepare('UPDATE customer SET mobile = ?, updated_at = ? WHERE id = ?').run(newMobile, store.now(), customer.id);
    })();
    return ok();
  });

  app.post('/api/User/SaveToCashPassword', signedIn, async (c) => {
    const body = await readFormBody(c);
    const mobile = requiredText(body, 'mobile').trim();
    const code = requiredText(body, 'code');
    const password = requiredText(body, 'password');
    const customer = customerById(store, customerId(c));
    if (!customer) return tokenExpired();
    if (mobile !== customer.mobile) return refuse('手机号与当前绑定的手机号不一致');
    // Tested before the code, so a malformed payment password costs no guess.
    if (!/^\d{6}$/.test(password)) return refuse('支付密码应为6位数字');
    const check = checkSmsCode(store, mobile, 'cash', code);
    if (!check.ok) return refuse(check.msg);
    const hash = await hashSecret(password);
    // Hashing awaits, and another request may use the code meanwhile. The new hash is written only
    // if this request is the one that used it.
    const saved = store.db.transaction(() => {
      if (!useSmsCode(store, check.id)) return false;
      store.db.prepare('UPDATE customer SET pay_password_hash = ?, updated_at = ? WHERE id = ?').run(hash, store.now(), customer.id);
      return true;
    })();
    return saved ? ok() : refuse(SMS_CODE_GONE);
  });
}
