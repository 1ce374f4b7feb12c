// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { BankInfo } from '@/data/model/wallet';
import { AppHttp } from '@/data/remote/app-http';
import { HttpConfig } from '@/data/remote/http-config';
import { ProtectedClient } from '@/data/remote/protected-client';
import { startTestStore, type TestStore } from '../../../backend/core/testing';
import { BalanceApi } from './balance-api';
import { PartnerApi } from './partner-api';
import {
  envelopes,
  failureLines,
  scriptedBackendPerTest,
  testEndpoints,
  transportFailure,
  type Endpoint,
  type Reply,
  type SeenRequest,
} from '@/testing/api-backend';

/**
 * The amounts are passed as text so that their notation survives: a number 100.0 put into the
 * template would come out as 100, and the reader treats integers and reals differently.
 */
const LINE = (balance: string, money: string) =>
  `{"balance":${balance},"createTime":"2025-05-01 10:00:00","typeName":"充值","money":${money}}`;
/**
 * Holds both isdefault and isDefault, which are separate fields of the record; the first drives
 * the badge in the list, the second the switch on the edit screen.
 */
const CARD =
  '{"bankLogo":"/bank-logo/ICBC.svg","bankName":"工商银行","cardNumber":"6222****1234","id":7,"cardTypeName":"储蓄卡",' +
  '"isdefault":true,"accountBank":"北京分行","accountName":"张三","isDefault":true,"bankCode":"ICBC","bankAreaName":"北京",' +
  '"bankAreaId":110000,"cardType":1}';
const CASH = (id: number) => `{"statusName":"待审核","cardNumber":"6222****1234","createTime":"2025-05-01 10:00:00","money":50.0,"id":${id}}`;
const ISSUER = '{"bankCode":"ICBC","type":1,"name":"工商银行","typeName":"储蓄卡"}';

/**
 * The full number, unlike the masked one in the sample card, so finding it in a log line means
 * that real request or record content got there.
 */
const CARD_NUMBER = '6222020200001234';
const PAY_PASSWORD = '135790';

/**
 * The given fields are spread last and so override the defaults. There is no id by default, which
 * makes it a new card; passing one makes it an edited card.
 */
const newCard = (fields: Partial<BankInfo> = {}) =>
  new BankInfo({
    accountBank: '北京分行',
    accountName: '张三',
    isDefault: true,
    bankAreaId: 110000,
    bankAreaName: '北京',
    bankCode: 'ICBC',
    bankName: '工商银行',
    cardNumber: CARD_NUMBER,
    cardType: 1,
    ...fields,
  });
/**
 * The closing brace is left off on purpose, since an edited card has its id after these members: a
 * row ends the text with either } or ,"id":7}.
 */
const CARD_BODY = (isDefault: number) =>
  `{"accountBank":"北京分行","accountName":"张三","isDefault":${isDefault},"bankAreaId":110000,"bankAreaName":"北京",` +
  `"bankCode":"ICBC","bankName":"工商银行","cardNumber":"${CARD_NUMBER}","cardType":1`;

/**
 * `command` puts null for the missing data, and the record is expected to hold undefined in its
 * place; toEqual would tell the two apart.
 */
const done = { success: true, message: '', data: undefined };
const refusedQuietly = { success: false, message: undefined, data: undefined };

/**
 * Each row pairs a call with the request it has to produce and with the value expected for an
 * accepted answer, for data of the wrong JSON kind and for a failure. List readers get an object
 * as the wrong kind, record readers an array or a text.
 */
const endpoints: Array<Endpoint<BalanceApi>> = [
  {
    name: 'getBalanceList',
    // The two arguments differ so that an exchange would show: 2 has to arrive as id and 3 as
    // page.
    call: (api) => api.getBalanceList(2, 3),
    client: 'protected',
    path: '/api/User/UserBalance',
    body: '{"page":3,"limit":20,"id":2}',
    data: `[${LINE('88.5', '100.0')}]`,
    answers: [{ balance: 88.5, createTime: '2025-05-01 10:00:00', typeName: '充值', money: 100 }],
    wrongKind: '{}',
    failure: [],
    logPrefix: 'getBalanceList: ',
  },
  {
    name: 'getCashList',
    // The id goes out as the text "2" while page stays a number, unlike the statement request
    // above, which sends its id as an integer.
    call: (api) => api.getCashList(2, 3),
    client: 'protected',
    path: '/Api/User/CashList',
    body: '{"id":"2","page":3,"limit":10}',
    data: `[${CASH(1)}]`,
    answers: { count: 0, limit: 10, page: 3, list: [{ id: 1, money: 50, statusName: '待审核' }] },
    wrongKind: '{}',
    failure: { count: 0, list: undefined },
  },
  {
    name: 'getDefaultBankCard',
    call: (api) => api.getDefaultBankCard(),
    client: 'protected',
    path: '/Api/User/GetDefaultBankCard',
    body: '{}',
    data: CARD,
    answers: { id: 7, cardNumber: '6222****1234', isdefault: true, isDefault: true, bankAreaId: 110000 },
    wrongKind: '[]',
    failure: null,
  },
  {
    name: 'getBankCardInfo',
    call: (api) => api.getBankCardInfo(7),
    client: 'protected',
    path: '/api/User/GetBankCardInfo',
    body: '{"id":7}',
    data: CARD,
    answers: { id: 7, accountName: '张三' },
    wrongKind: '"7"',
    failure: null,
  },
  {
    name: 'getMyBankcardsList',
    call: (api) => api.getMyBankcardsList(2),
    client: 'protected',
    path: '/api/User/GetMyBankcardsList',
    body: '{"page":2,"limit":20}',
    data: `[${CARD}]`,
    answers: [{ id: 7, bankName: '工商银行' }],
    wrongKind: CARD,
    failure: [],
    logPrefix: 'getMyBankcardsList: ',
  },
  {
    name: 'getBankCardsOrganization',
    call: (api) => api.getBankCardsOrganization(CARD_NUMBER),
    client: 'protected',
    path: '/api/User/GetBankCardsOrganization',
    body: `{"id":"${CARD_NUMBER}"}`,
    data: ISSUER,
    answers: { success: true, message: '', data: { bankCode: 'ICBC', type: 1, name: '工商银行', typeName: '储蓄卡' } },
    wrongKind: '"ICBC"',
    failure: null,
    // The failure's own message: for a refusal with code 0, the plain exception's name.
    refusal: { success: false, message: 'AppException', data: undefined },
    refusalLogged: false,
  },
  // The commands read nothing from an accepted answer; their failures are tested below.
  {
    name: 'saveCash sends the amount as a real',
    // The amount is passed as 100 and must be written 100.0, while the card id stays the integer
    // 7. A plain JavaScript number does not keep that difference by itself.
    call: (api) => api.saveCash(7, 100, PAY_PASSWORD),
    client: 'protected',
    path: '/Api/User/Cash',
    body: `{"id":7,"data":100.0,"cashpassword":"${PAY_PASSWORD}"}`,
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'saveBankCard of a new default card: 1 and no id',
    // The default flag is sent as a number and not as a boolean: true becomes 1 and false becomes
    // 2.
    call: (api) => api.saveBankCard(newCard()),
    client: 'protected',
    path: '/api/User/AddBankCards',
    body: `${CARD_BODY(1)}}`,
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'saveBankCard of an edited card, not default: 2 and its id last',
    // The list's badge says default; only the edit screen's switch counts.
    call: (api) => api.saveBankCard(newCard({ id: 7, isDefault: false, isdefault: true })),
    client: 'protected',
    path: '/api/User/AddBankCards',
    body: `${CARD_BODY(2)},"id":7}`,
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'saveBankCard of a card with unset fields sends them as null',
    // An unset default flag counts as not default and gives 2, while other unset fields are sent
    // as null. The id is the exception: it is left out, as for any new card.
    call: (api) => api.saveBankCard(new BankInfo({ cardNumber: CARD_NUMBER })),
    client: 'protected',
    path: '/api/User/AddBankCards',
    body:
      '{"accountBank":null,"accountName":null,"isDefault":2,"bankAreaId":null,"bankAreaName":null,"bankCode":null,' +
      `"bankName":null,"cardNumber":"${CARD_NUMBER}","cardType":null}`,
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'removeBankCard',
    call: (api) => api.removeBankCard(7),
    client: 'protected',
    path: '/api/User/Removebankcard',
    body: '{"id":7}',
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'removeBankCard without an id',
    // Here a missing id is sent as null and not left out, so the member is present in both cases.
    call: (api) => api.removeBankCard(undefined),
    client: 'protected',
    path: '/api/User/Removebankcard',
    body: '{"id":null}',
    data: 'null',
    answers: done,
    wrongKind: '',
    failure: null,
    variant: true,
  },
];

describe('BalanceApi', () => {
  const ctx = scriptedBackendPerTest();
  // The API is passed as a function that builds it, so its construction can wait until a test has
  // its backend ready.
  testEndpoints(ctx, () => new BalanceApi(), endpoints);

  // Signs in and sets the reply before the call, because the helpers send the request before their
  // first await. The reply may be a function of the request, which the echo cases below need.
  const run = async <T>(reply: Reply | ((r: SeenRequest) => Reply), call: (api: BalanceApi) => Promise<T>): Promise<T> => {
    ctx.backend.signIn();
    ctx.backend.answer(reply);
    return call(new BalanceApi());
  };

  describe('commands without a record', () => {
    const commands: Array<[string, (api: BalanceApi) => Promise<unknown>]> = [
      ['saveCash', (api) => api.saveCash(7, 100, PAY_PASSWORD)],
      ['saveBankCard', (api) => api.saveBankCard(newCard())],
      ['removeBankCard', (api) => api.removeBankCard(7)],
    ];
    // The last entry is the expected log line, undefined for none. A refusal is an answer for the
    // screen and writes nothing; a transport failure is an error, so it gives null and one line.
    const outcomes: Array<[string, Reply, unknown, string | undefined]> = [
      ['a refusal with a message carries it', envelopes.refusedWith('银行卡不存在'), { success: false, message: '银行卡不存在', data: undefined }, undefined],
      ['a failure code carries no message', envelopes.failureCode, refusedQuietly, undefined],
      ['the expiry code carries no message', envelopes.expired, refusedQuietly, undefined],
      ['a transport failure answers null', transportFailure, null, failureLines.transport],
    ];
    // Crosses three commands with four outcomes into twelve cases, so a command that treats one
    // kind of failure in its own way is found.
    it.each(commands.flatMap(([name, call]) => outcomes.map(([kind, reply, answer, line]) => ({ name, call, kind, reply, answer, line }))))(
      '$name: $kind',
      async ({ call, reply, answer, line }) => {
        const result = await run(reply, call);
        if (answer === null) expect(result).toBeNull();
        else expect({ ...(result as object) }).toEqual(answer);
        // The whole list is compared, so a line on a refusal fails the case just as a missing line
        // on a transport failure does.
        expect(ctx.logLines).toEqual(line === undefined ? [] : [line]);
      },
    );
  });

  it.each([
    ['a failure code carries the server text', envelopes.failureCode, '服务器错误'],
    ['a refusal with code 0 carries the exception name, not its msg', envelopes.refusedWith('卡号错误'), 'AppException'],
  ])('getBankCardsOrganization: %s, without a log line', async (_name, reply, message) => {
    const result = await run(reply, (api) => api.getBankCardsOrganization(CARD_NUMBER));
    // The log is checked as well because the message comes from an error object here, yet that
    // error is read and not thrown.
    expect({ ...result }).toEqual({ success: false, message, data: undefined });
    expect(ctx.logLines).toEqual([]);
  });

  it.each([
    ['getDefaultBankCard', (api: BalanceApi) => api.getDefaultBankCard()],
    ['getBankCardInfo', (api: BalanceApi) => api.getBankCardInfo(7)],
  ])('%s answers null for a success without data, and logs it', async (_name, call) => {
    // The envelope itself succeeds; it is the null data that cannot be read as an object. The
    // error is thrown while reading and caught by the guard, so the outcome is null as after a
    // refusal, but with a different line.
    expect(await run(envelopes.ok('null'), call)).toBeNull();
    expect(ctx.logLines).toEqual(['JsonReadError: expected an object, found null']);
  });

  describe('getBalanceList', () => {
    it('answers the lines before an unreadable one and names itself in the log', async () => {
      // The third line has the balance 188 without a fraction and cannot be read. The second has
      // the integer money 100, which is accepted. The fourth is well formed but is not reached, so
      // two of the four remain.
      const lines = [LINE('88.5', '100.0'), LINE('188.5', '100'), LINE('188', '1.5'), LINE('1.0', '1.0')];
      const result = await run(envelopes.ok(`[${lines.join(',')}]`), (api) => api.getBalanceList(0, 1));
      // An integer money is converted; an integer balance is not a balance.
      expect(result.map((l) => [l.balance, l.money])).toEqual([
        [88.5, 100],
        [188.5, 100],
      ]);
      expect(ctx.logLines).toHaveLength(1);
      // The pattern asks for the prefix and the name of the field, so that the failing operation
      // and field can be found from the log.
      expect(ctx.logLines[0]).toMatch(/^getBalanceList: JsonReadError: .*balance/);
    });

    it('reads a line without a balance and fails one without money', async () => {
      // The first line lacks a balance, which is optional and reads as undefined. The second lacks
      // money, which is required, so reading stops there and one record is left.
      const result = await run(
        envelopes.ok('[{"typeName":"提现","money":-5.0},{"typeName":"提现"}]'),
        (api) => api.getBalanceList(0, 1),
      );
      expect(result).toHaveLength(1);
      expect(result[0]).toMatchObject({ balance: undefined, money: -5, typeName: '提现' });
      expect(ctx.logLines[0]).toMatch(/^getBalanceList: JsonReadError: .*money/);
    });
  });

  describe('getCashList', () => {
    it('keeps count 0 whatever total the server reports', async () => {
      const result = await run(envelopes.ok(`[${CASH(1)},${CASH(2)}]`), (api) => api.getCashList(1, 2));
      // Two records arrive and count is still 0, so a caller must not take the count as a sign
      // that there is nothing to show.
      expect({ count: result.count, limit: result.limit, page: result.page }).toEqual({ count: 0, limit: 10, page: 2 });
      expect(result.list?.map((c) => c.id)).toEqual([1, 2]);
    });

    // Shows how far filling gets. When the request or envelope fails, limit and page are still 0;
    // when the third record fails, limit 10 and page 3 were already set.
    it.each([
      ['a transport failure answers the start record', transportFailure as Reply, { count: 0, limit: 0, page: 0 }],
      ['a refusal answers the start record', envelopes.refused as Reply, { count: 0, limit: 0, page: 0 }],
      ['an unreadable third record answers the numbers and no items', envelopes.ok(`[${CASH(1)},${CASH(2)},{"id":"3"}]`), { count: 0, limit: 10, page: 3 }],
    ])('%s', async (_name, reply, numbers) => {
      const result = await run(reply, (api) => api.getCashList(2, 3));
      expect({ count: result.count, limit: result.limit, page: result.page }).toEqual(numbers);
      // The list is undefined and not empty in all three cases. Even the two readable records
      // before the bad one are dropped, unlike in `getBalanceList`, which keeps them.
      expect(result.list).toBeUndefined();
      expect(ctx.logLines).toHaveLength(1);
    });
  });

  // A server that echoes the request back must not get the card number or the password into the log.
  it.each<[string, (r: SeenRequest) => Reply]>([
    ['status 500 echoing the body', (r) => ({ status: 500, body: r.body ?? '' })],
    ['unparsable JSON holding the body', (r) => `{"echo":${r.body ?? ''}`],
    ['a transport failure', () => transportFailure],
    ['an unreadable card', () => envelopes.ok(`[{"cardNumber":"${CARD_NUMBER}","id":"${CARD_NUMBER}"}]`)],
  ])('no card number or payment password in the log after %s', async (_name, reply) => {
    // The first three calls carry the card number or the password in their requests; the last one
    // reads cards. In the unreadable-card case the id holds the number as text, so the reading
    // error must not quote the value it found.
    await run(reply, (api) => api.getBankCardsOrganization(CARD_NUMBER));
    await run(reply, (api) => api.saveBankCard(newCard()));
    await run(reply, (api) => api.saveCash(7, 100, PAY_PASSWORD));
    await run(reply, (api) => api.getMyBankcardsList(1));
    // Without this the loop below could pass over an empty log and prove nothing.
    expect(ctx.logLines.length).toBeGreaterThan(0);
    for (const line of ctx.logLines) {
      expect(line).not.toContain(CARD_NUMBER);
      expect(line).not.toContain(PAY_PASSWORD);
    }
  });
});

// Uses a real HTTP server on the loopback address together with the app's own store, registry and
// client, in place of scripted replies. Two API classes are called against it, because their
// requests share a path and need answers of different shapes.
describe('the statement path of the stand-in', () => {
  let stand: TestStore;
  let http: ServerType;
  let logged: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    stand = startTestStore();
    // Port 0 lets the system choose a free port, which is known once the server listens; the
    // promise waits for that, since the base address below needs the number.
    const port = await new Promise<number>((resolve) => {
      http = serve({ fetch: stand.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => resolve(info.port));
    });
    // The order runs from the bottom up: the store is opened before the box service starts on it,
    // and the service is registered before the token is saved.
    await BoxStore.init('/data/balance_stand_in');
    registry.put(AppBoxService, await new AppBoxService().init());
    const config = new HttpConfig().init('/c/');
    // Set before the client is created, so the client is built with the right address in the
    // registered configuration.
    config.baseUrl = `http://127.0.0.1:${port}`;
    registry.put(HttpConfig, config);
    registry.put(ProtectedClient, new ProtectedClient(AppHttp.getInstance({ needToken: true })));
    // The token comes from the running server, so that server will recognise it; a made-up one
    // would not do for the protected requests.
    const token = await stand.signIn();
    LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token, expiresIn: 7200, tokenType: 'Bearer' }));
  });
  afterAll(async () => {
    // Takes things down in the reverse direction: the app's registry and boxes first, then the
    // HTTP server, and last the store behind it, which must outlive the requests it serves.
    registry.reset();
    await BoxStore.closeAll();
    // Wraps the callback of close in a promise so that the teardown waits for it. The callback
    // ignores its argument, so an error while closing does not fail the tests.
    await new Promise<void>((resolve) => http.close(() => resolve()));
    stand.close();
  });
  beforeEach(() => {
    // Starts after the set-up of the group has finished, so lines written while signing in are not
    // counted.
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  // One path, two shapes: each request must get the answer its own reader takes.
  it('answers the statement request with statement lines', async () => {
    const lines = await new BalanceApi().getBalanceList(0, 1);
    // A failed read also answers a list, an empty one, so the length has to be checked before the
    // loop means anything.
    expect(lines.length).toBeGreaterThan(0);
    // The reader accepts a line without a balance, so an answer of another shape might be read
    // without an error. Asking for a number in every line rules that out.
    for (const line of lines) expect(line.balance).toEqual(expect.any(Number));
    expect(logged.lines).toEqual([]);
  });

  it('answers the commission request with log lines and the period totals', async () => {
    const log = await new PartnerApi().getUserBalance(1);
    // Limit and page describe the request, while id is the value that the type of each line is
    // compared with below.
    expect(log).toMatchObject({ limit: 10, page: 1, id: 5 });
    // Has to come before the assertions with list!, which tell the compiler that the list is there
    // but check nothing at run time.
    expect(log.list).toBeDefined();
    expect(log.list!.length).toBeGreaterThan(0);
    for (const line of log.list!) expect(line.type).toBe(5);
    // An empty log shows that nothing was lost on the way; a reading error would have left a line
    // here.
    expect(logged.lines).toEqual([]);
  });
});
