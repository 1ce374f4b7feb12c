/*
 * Runs `UserApi` against a scripted backend and compares what went out, what came back and what
 * was logged. A test normally scripts the answer first, then makes one call on a fresh `UserApi`,
 * then inspects the shared `ctx`, whose requests and log lines are read as belonging to that test
 * alone. The `endpoints` table drives the accepted case and three kinds of failure for its rows.
 * The suites after it cover what a row can't express: form escaping, time-outs, token expiry,
 * addresses that are not sent and lists that are readable only in part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { ShipAddress } from '@/data/model/account';
import { scriptedBackendPerTest, type ScriptedAnswer } from '@/testing/api-backend';
import { UserApi } from './user-api';

/**
 * The time-out test depends on this limit: its answer comes after 1000 ms, so the call gives up at
 * 300. A limit above that delay would turn the case into an accepted command.
 */
const ctx = scriptedBackendPerTest({ timeoutMs: 300 });
// Stored throughout, so that a public request going out without it shows.
beforeEach(() => ctx.backend.signIn('tok'));

/**
 * `data` is spliced in as raw JSON, so a text must bring its own quotes: `'"x"'` is a string,
 * `'null'` is null.
 */
const envelope = (data: string) => `{"code":0,"status":true,"msg":"操作成功","data":${data}}`;
const answerWith = (answer: ScriptedAnswer) => ctx.backend.answer(answer);
const answerOk = (data: string) => answerWith({ body: envelope(data) });
/**
 * The `!` has no effect at run time, so this throws when nothing was sent.
 */
const sentBody = () => ctx.backend.requests[0]!.body;

/**
 * `expires_in` is deliberately a number with a fraction: the login row expects it to be read as
 * 7200.
 */
const jwt = '{"success":true,"token":"T1","expires_in":7200.0,"token_type":"Bearer"}';
const address = (id: number) => `{"id":${id},"userId":1,"areaId":431202,"address":"中山路 1 号","name":"张三","mobile":"13800138000","isDefault":true}`;
/**
 * A function, not a constant, because the address tests overwrite fields with `Object.assign`; a
 * shared object would carry those changes into later tests.
 */
const home12 = () =>
  new ShipAddress({ id: 12, areaId: 431202, address: '中山路 1 号', name: '张三', mobile: '13800138000', isDefault: true });

/**
 * The blank page as constructed. Reading a text as an object fails before the first assignment, so
 * even `limit` and `page` stay 0 instead of taking the request's values.
 */
const noPage = { count: 0, limit: 0, page: 0, list: undefined };
/**
 * The envelope's "操作成功" is not passed on: an accepted command has an empty message, while a
 * refusal by status keeps the server's text.
 */
const accepted = { success: true, message: '', data: undefined };
const refusal = { success: false, message: '不行', data: undefined };

/**
 * One table row: the call, the request it must produce and the result for four outcomes. Results
 * go through `check`, so an object needs to name just the fields that matter.
 */
interface Endpoint {
  name: string;
  /**
   * Takes the api as an argument because the table is built while the module loads; `new
   * UserApi()` looks its clients up in the registry and has to wait until a test runs.
   */
  call: (api: UserApi) => Promise<unknown>;
  path: string;
  /**
   * "protected" requires the header "Bearer tok"; "public" requires no authorization header,
   * although a token is stored.
   */
  client: 'public' | 'protected';
  form?: boolean;
  /** The body exactly as it went out. */
  wire: string;
  /** `data` of an accepted answer, and what the operation makes of it. */
  data: string;
  answer: unknown;
  /** Answered {"code":0,"status":false,"msg":"不行"}. */
  refused: unknown;
  /** Accepted, but `data` is a text where the operation reads something else. */
  wrongKind: unknown;
  /** The engine refused the HTTP status. */
  broken: unknown;
  /** A refusal is answered without a log line (commands and the quiet reads). */
  quiet?: boolean;
  /**
   * Expected start of the operation's log lines; the failure suite takes an absent one as empty.
   */
  prefix?: string;
}

/**
 * A row yields four tests, one accepted and three failing. In `wrongKind`, commands still succeed
 * because they never read `data`, whereas the reads fall back to null, an empty list, a blank page
 * or 0.
 */
const endpoints: Endpoint[] = [
  {
    name: 'login',
    call: (api) => api.login('13800138000', '123456'),
    path: '/api/user/login',
    client: 'public',
    form: true,
    wire: 'mobile=13800138000&password=123456',
    data: jwt,
    answer: { token: 'T1', tokenType: 'Bearer', expiresIn: 7200 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'smsLogin',
    call: (api) => api.smsLogin('13800138000', '864209'),
    path: '/Api/User/SmsLogin',
    client: 'public',
    wire: '{"mobile":"13800138000","code":"864209"}',
    data: jwt,
    answer: { token: 'T1' },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'register',
    // The password is passed once but must appear twice on the wire, as "password" and
    // "repassword".
    call: (api) => api.register('13800138000', '864209', 'abc123'),
    path: '/api/user/register',
    client: 'public',
    wire: '{"mobile":"13800138000","verifyCode":"864209","password":"abc123","repassword":"abc123"}',
    data: jwt,
    answer: { token: 'T1' },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'sendSMS',
    call: (api) => api.sendSMS('13800138000', 'signup'),
    path: '/api/User/SendSms',
    client: 'public',
    wire: '{"mobile":"13800138000","code":"signup"}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'getUserInfo',
    call: (api) => api.getUserInfo(),
    path: '/Api/User/GetUserInfo',
    client: 'protected',
    wire: '{}',
    data: '{"id":1,"mobile":"13800138000","nickName":"小明","balance":100.0,"point":20}',
    answer: { id: 1, nickName: '小明', balance: 100, point: 20 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'onEditInfo',
    // The wire text is compared exactly, so key case counts: the profile is sent with "nickname"
    // but read in the row above from "nickName".
    call: (api) => api.onEditInfo('1990-01-01', '小明', 1),
    path: '/api/User/EditInfo',
    client: 'protected',
    wire: '{"birthday":"1990-01-01","nickname":"小明","sex":1}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'onEditInfo without a sex',
    // The key must still go out: `sex ?? null` turns the absent value into an explicit null.
    call: (api) => api.onEditInfo('1990-01-01', '小明', undefined),
    path: '/api/User/EditInfo',
    client: 'protected',
    wire: '{"birthday":"1990-01-01","nickname":"小明","sex":null}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'onUpdateUserMobile',
    // Null is kept for a broken transport, so a caller can tell it from a refusal, which arrives
    // as an object with `success` false.
    call: (api) => api.onUpdateUserMobile('13800138000', '111111', '13900139000', '222222'),
    path: '/api/User/UpdateUserMobile',
    client: 'protected',
    form: true,
    wire: 'mobile=13800138000&code=111111&newMobile=13900139000&newCode=222222',
    data: 'null',
    answer: accepted,
    refused: refusal,
    wrongKind: accepted,
    broken: null,
    quiet: true,
  },
  {
    name: 'onSaveToCashPassword',
    call: (api) => api.onSaveToCashPassword('13800138000', '111111', '654321'),
    path: '/api/User/SaveToCashPassword',
    client: 'protected',
    form: true,
    wire: 'mobile=13800138000&code=111111&password=654321',
    data: 'null',
    answer: accepted,
    refused: refusal,
    wrongKind: accepted,
    broken: null,
    quiet: true,
  },
  {
    name: 'getUserShipList',
    // A failure gives the same empty list as an account without addresses; only the log line tells
    // them apart.
    call: (api) => api.getUserShipList(),
    path: '/Api/User/GetUserShip',
    client: 'protected',
    wire: '{}',
    data: `[${address(1)},${address(2)}]`,
    answer: [{ id: 1, isDefault: true }, { id: 2 }],
    refused: [],
    wrongKind: [],
    broken: [],
  },
  {
    name: 'getUserShip',
    call: (api) => api.getUserShip(5),
    path: '/Api/User/GetShipDetail',
    client: 'protected',
    wire: '{"id":5}',
    data: address(5),
    answer: { id: 5, name: '张三' },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'getUserDefaultShip',
    call: (api) => api.getUserDefaultShip(),
    path: '/Api/User/GetUserDefaultShip',
    client: 'protected',
    wire: '{}',
    data: address(1),
    answer: { id: 1 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'saveUserShip',
    // "id" stands last because it is added after the other keys, and only when above 0. The true
    // flag goes as 1.
    call: (api) => api.saveUserShip(home12()),
    path: '/Api/User/SaveUserShip',
    client: 'protected',
    wire: '{"address":"中山路 1 号","areaId":431202,"isDefault":1,"mobile":"13800138000","name":"张三","id":12}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'removeUserShip',
    call: (api) => api.removeUserShip(5),
    path: '/Api/User/RemoveShip',
    client: 'protected',
    wire: '{"id":5}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'goodsCollectionOrDelete',
    // True means that the server accepted the switch, not which way it went.
    call: (api) => api.goodsCollectionOrDelete(8),
    path: '/Api/User/GoodsCollectionCreateOrDelete',
    client: 'protected',
    wire: '{"id":8}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'addGoodsBrowsing',
    call: (api) => api.addGoodsBrowsing(8),
    path: '/Api/User/AddGoodsBrowsing',
    client: 'protected',
    wire: '{"id":8}',
    data: 'null',
    answer: true,
    refused: false,
    wrongKind: true,
    broken: false,
  },
  {
    name: 'getFavoriteList',
    call: (api) => api.getFavoriteList(2),
    path: '/Api/User/GoodsCollectionList',
    client: 'protected',
    wire: '{"limit":20,"page":2}',
    data: '{"list":[{"id":1,"goodsId":8,"goods":{"id":8,"name":"红米手机"}}]}',
    answer: [{ id: 1, goodsId: 8, goods: { name: '红米手机' } }],
    refused: [],
    wrongKind: [],
    broken: [],
    quiet: true,
    prefix: 'getFavoriteList: ',
  },
  {
    name: 'getFootprintList',
    call: (api) => api.getFootprintList(1),
    path: '/Api/User/GoodsBrowsing',
    client: 'protected',
    wire: '{"limit":20,"page":1}',
    data: '{"list":[{"id":3,"goodsId":8,"goodsName":"红米手机","isCollection":false}]}',
    answer: [{ id: 3, goodsName: '红米手机' }],
    refused: [],
    wrongKind: [],
    broken: [],
    quiet: true,
    prefix: 'getFootprintList: ',
  },
  {
    name: 'getUserPoint',
    // A whole amount still goes as a real.
    call: (api) => api.getUserPoint(12),
    path: '/Api/User/GetUserPoint',
    client: 'protected',
    wire: '{"orderMoney":12.0}',
    data: '{"availablePoint":100,"pointExchangeMoney":1,"switch":1,"point":500}',
    answer: { availablePoint: 100, switchValue: 1, point: 500 },
    refused: null,
    wrongKind: null,
    broken: null,
    quiet: true,
    prefix: 'getUserPoint: ',
  },
  {
    name: 'getUserPointLog',
    // Here `data` is the array itself, not an object with a "list". The second entry lacks a
    // balance and remarks and must still be read.
    call: (api) => api.getUserPointLog(1),
    path: '/Api/User/UserPointLog',
    client: 'protected',
    wire: '{"limit":10,"page":1}',
    data: '[{"id":1,"num":5,"balance":25,"remarks":"签到"},{"id":2,"num":-5}]',
    answer: [{ id: 1, remarks: '签到' }, { id: 2, num: -5 }],
    refused: [],
    wrongKind: [],
    broken: [],
    quiet: true,
    prefix: 'getUserPointLog: ',
  },
  {
    name: 'getCouponList',
    call: (api) => api.getCouponList('noUsed', 2),
    path: '/Api/Coupon/UserCoupon',
    client: 'protected',
    wire: '{"display":"noUsed","page":2,"limit":10}',
    // Limit and page are the request's own, not the answer's.
    data: '{"count":25,"limit":3,"page":7,"list":[{"couponCode":"C1","isUsed":false}]}',
    answer: { count: 25, limit: 10, page: 2, list: [{ couponCode: 'C1' }] },
    refused: noPage,
    wrongKind: noPage,
    broken: noPage,
  },
  {
    name: 'getArticleList',
    // The number 1 must go out as the text "1".
    call: (api) => api.getArticleList(1, 1),
    path: '/api/Article/GetArticleList',
    client: 'protected',
    wire: '{"id":"1","page":1,"limit":10}',
    data: '{"count":1,"list":[{"id":3,"title":"如何退货"}],"articleType":[{"id":1,"name":"帮助中心","parentId":0,"sort":1}]}',
    answer: { count: 1, limit: 10, page: 1, list: [{ id: 3, title: '如何退货' }], types: [{ id: 1, name: '帮助中心' }] },
    refused: { ...noPage, types: undefined },
    wrongKind: { ...noPage, types: undefined },
    broken: { ...noPage, types: undefined },
  },
  {
    name: 'getCartNumber',
    call: (api) => api.getCartNumber(),
    path: '/Api/User/GetCartNumber',
    client: 'protected',
    wire: '{}',
    data: '3',
    answer: 3,
    refused: 0,
    wrongKind: 0,
    broken: 0,
  },
];

/**
 * Null has to be ruled out first because `typeof null` is "object". Objects match as subsets, but
 * arrays must agree in length, so an expected `[]` accepts nothing but an empty list.
 */
const check = (actual: unknown, expected: unknown) => {
  if (expected !== null && typeof expected === 'object') expect(actual).toMatchObject(expected);
  else expect(actual).toBe(expected);
};

describe('UserApi', () => {
  it.each(endpoints)('$name: path, client, body on the wire and the answer', async ({ call, path, client, form, wire, data, answer }) => {
    answerOk(data);
    check(await call(new UserApi()), answer);
    expect(ctx.backend.requests).toHaveLength(1);
    const [sent] = ctx.backend.requests;
    expect(sent!.method).toBe('POST');
    expect(sent!.path).toBe(path);
    expect(sent!.headers.authorization).toBe(client === 'protected' ? 'Bearer tok' : undefined);
    // Anchored at the start only, so a charset after the type is allowed.
    expect(sent!.headers['content-type']).toMatch(form ? /^application\/x-www-form-urlencoded/ : /^application\/json/);
    expect(sentBody()).toBe(wire);
    expect(ctx.logLines).toEqual([]);
  });

  describe.each(endpoints)('$name after a failure', ({ call, refused, wrongKind, broken, quiet, prefix = '' }) => {
    it('a refusal', async () => {
      answerWith({ body: '{"code":0,"status":false,"msg":"不行"}' });
      check(await call(new UserApi()), refused);
      // The logged line has code -1 and "AppException", not the server's "不行".
      expect(ctx.logLines).toEqual(quiet ? [] : [`${prefix}code:-1--message=AppException`]);
    });

    it('an answer of the wrong kind', async () => {
      answerOk('"x"');
      check(await call(new UserApi()), wrongKind);
      // The number of lines is left open, since commands accept this answer without reading it.
      for (const line of ctx.logLines) expect(line.startsWith(prefix)).toBe(true);
    });

    it('a transport failure', async () => {
      answerWith({ status: 503, statusText: 'Service Unavailable', body: '' });
      check(await call(new UserApi()), broken);
      // Applies to quiet rows too: `quiet` silences refusals, not transport failures.
      expect(ctx.logLines).toEqual([`${prefix}code:503--message=Service Unavailable`]);
    });
  });
});

describe('the form-encoded requests', () => {
  // Unescaped, "&" would end the field and "+" would decode to a blank. Encoded, the value becomes
  // "a%26b%3Dc%2Bd+e", where the remaining "+" stands for the blank.
  const secret = 'a&b=c+d e';
  it.each([
    ['login', (api: UserApi) => api.login('13800138000', secret), ['mobile', 'password']],
    ['onUpdateUserMobile', (api: UserApi) => api.onUpdateUserMobile('13800138000', secret, '13900139000', secret), ['mobile', 'code', 'newMobile', 'newCode']],
    ['onSaveToCashPassword', (api: UserApi) => api.onSaveToCashPassword('13800138000', secret, secret), ['mobile', 'code', 'password']],
  ] as const)('%s carries "&", "=", "+" and blanks intact', async (_name, call, keys) => {
    answerOk('null');
    await call(new UserApi());
    expect(sentBody()).toContain('a%26b%3Dc%2Bd+e');
    // Decoding the body again proves that no character split a field: names, order and number must
    // match exactly.
    const fields = [...new URLSearchParams(sentBody())];
    expect(fields.map(([k]) => k)).toEqual(keys);
    expect(fields.filter(([k]) => k !== 'mobile' && k !== 'newMobile').every(([, v]) => v === secret)).toBe(true);
  });
});

describe('the security commands', () => {
  it('a refusal through a code carries no message and is not logged', async () => {
    // Without a "status", the refusal comes from the code, and its "msg" must not reach the
    // result.
    answerWith({ body: '{"code":500,"msg":"服务器错误"}' });
    expect({ ...(await new UserApi().onSaveToCashPassword('13800138000', '111111', '654321')) }).toEqual({
      success: false,
      message: undefined,
      data: undefined,
    });
    expect(ctx.logLines).toEqual([]);
  });

  it('a time-out answers null and logs the error text only', async () => {
    answerWith({ body: envelope('null'), delayMs: 1000 });
    expect(await new UserApi().onUpdateUserMobile('13800138000', '918273', '13900139000', '546372')).toBeNull();
    expect(ctx.logLines).toEqual(['code:-1--message=time-out']);
  });

  it('the expiry code answers null and forgets the stored token', async () => {
    answerWith({ body: '{"code":14007,"msg":"登录已过期"}' });
    expect(await new UserApi().getUserInfo()).toBeNull();
    // `beforeEach` stored "tok", so undefined here shows that the call removed it.
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
  });
});

describe('saving an address', () => {
  // Written without braces so that a case can append the id: a false flag on address 12 gives
  // `"isDefault":2` and a trailing `"id":12`.
  const fiveKeys = (isDefault: number) => `"address":"中山路 1 号","areaId":431202,"isDefault":${isDefault},"mobile":"13800138000","name":"张三"`;
  it.each([
    ['a new address goes without its id', { id: 0, isDefault: true }, `{${fiveKeys(1)}}`],
    ['a flag that is false goes as 2', { id: 12, isDefault: false }, `{${fiveKeys(2)},"id":12}`],
  ])('%s', async (_name, fields, wire) => {
    answerOk('null');
    expect(await new UserApi().saveUserShip(Object.assign(home12(), fields))).toBe(true);
    expect(sentBody()).toBe(wire);
  });

  it.each([
    ['without an id', { id: undefined }],
    ['without a default flag', { isDefault: undefined }],
  ])('%s is not sent and answers false', async (_name, fields) => {
    // The body is built inside the function handed to `queryDone`, so its exception becomes false
    // plus one log line before any request exists.
    expect(await new UserApi().saveUserShip(Object.assign(home12(), fields))).toBe(false);
    expect(ctx.backend.requests).toHaveLength(0);
    expect(ctx.logLines).toHaveLength(1);
  });
});

describe('reading the account lists', () => {
  it('keeps the favourites before an element that is no object, with a prefixed line', async () => {
    // Reading stops at the 7: items 1 and 2 are kept, and 4 is lost although it is well formed.
    answerOk('{"list":[{"id":1,"goods":{}},{"id":2,"goods":{}},7,{"id":4,"goods":{}}]}');
    expect((await new UserApi().getFavoriteList(1)).map((f) => f.id)).toEqual([1, 2]);
    expect(ctx.logLines).toHaveLength(1);
    expect(ctx.logLines[0]).toMatch(/^getFavoriteList: /);
  });

  it('an article page without types keeps its numbers and articles, and logs', async () => {
    // The types are read last, so their failure leaves the count, limit, page and articles already
    // assigned.
    answerOk('{"count":4,"list":[{"id":3,"title":"如何退货"}]}');
    const page = await new UserApi().getArticleList('7', 1);
    expect(page).toMatchObject({ count: 4, limit: 10, page: 1, types: undefined });
    expect(page.list?.map((a) => a.title)).toEqual(['如何退货']);
    expect(ctx.logLines).toHaveLength(1);
  });

  it('an unreadable coupon keeps the numbers and leaves the item list unset', async () => {
    // The code 5 is a number where a text is read. Unlike the favourites, the readable first
    // coupon is dropped too, because the list is assigned only once all its items are read.
    answerOk('{"count":25,"list":[{"couponCode":"C1"},{"couponCode":5}]}');
    expect({ ...(await new UserApi().getCouponList('invalid', 3)) }).toEqual({ count: 25, limit: 10, page: 3, list: undefined });
  });

  it('an accepted cart count without data is no number, not 0', async () => {
    // The fallback 0 is for failures; an accepted null stays null.
    answerOk('null');
    expect(await new UserApi().getCartNumber()).toBeNull();
  });
});
