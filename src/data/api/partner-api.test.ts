/*
 * Runs the distribution, invitation and sharing requests of `PartnerApi` against a scripted
 * backend and checks both what is sent and what is made of the answer. A table of endpoints goes
 * through the shared `testEndpoints` checks; the nested groups then cover what a table row cannot
 * show. For the paged lists that is mainly how far a record is filled before a read fails, since
 * the fields set up to then are kept. For the share request it is the login token, which travels
 * in the body as well as in the header and must stay out of the log.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, parseJson } from '@/platform/json';
import { appConfig } from '@/config';
import { PartnerApi } from './partner-api';
import {
  envelopes,
  scriptedBackendPerTest,
  testEndpoints,
  transportFailure,
  type Endpoint,
  type Reply,
  type SeenRequest,
} from '@/testing/api-backend';

/**
 * Kept as text because the readers tell 3.0 from 3: amounts are written with a decimal point,
 * counts without, and swapping the two forms is used below as a wrong kind.
 */
const TOTAL =
  '{"totalSettlementAmount":12.5,"freezeAmount":3.0,"todayFreezeAmount":1.0,"totalOrder":4,"lastdayFreezeAmount":0.0,"count":6,"totalOrderAmount":880.0}';
/**
 * The number passed in marks the invite, so a test can check which ones arrived and in what order.
 */
const INVITE = (n: number) => `{"avatarImage":"/a.png","childNum":${n},"createTime":"2025-05-01 10:00:00","mobile":"138****8000","nickName":"小王"}`;
const ORDER = (id: number) =>
  `{"amount":8.8,"buyUserId":9,"buyUserNickName":"小李","createTime":"2025-05-01 10:00:00","id":${id},"isDelete":false,"isSettlement":1,"level":1,"orderId":"202505010001","userId":8}`;
const COMMISSION = (id: number) =>
  `{"id":${id},"money":8.8,"createTime":"2025-05-01 10:00:00","type":5,"typeName":"佣金","userNickName":"小李","userId":9,"sourceId":"202505010001"}`;

/** An envelope with `otherData` beside `data`. */
const okWithOther = (data: string, other: string) => `{"code":0,"status":true,"msg":"","data":${data},"otherData":${other}}`;

const shareUrl = `${appConfig.webHost}/#/pages/share/jump/jump`;
/**
 * Leaves off the closing brace on purpose: a caller adds `}` to end the body after `url`, or
 * `,"goodsId":12}` to append a seventh key first.
 */
const shareBody = (params = 'null') =>
  `{"client":1,"page":1,"params":${params},"type":3,"token":"Bearer token-A","url":${JSON.stringify(shareUrl)}`;

const noItems = { list: undefined };

/**
 * The first six take no arguments, send `{}` and answer null on failure, so a short tuple is
 * enough for them. `as const` keeps the names literal, which lets `api[name]` type-check.
 */
const endpoints: Array<Endpoint<PartnerApi>> = [
  ...(
    [
      ['getTotalInfo', '/api/Distribution/GetTotalInfo', TOTAL, { totalSettlementAmount: 12.5, totalOrder: 4, count: 6 }, '{"totalOrder":4.0}'],
      ['getDistributionInfo', '/api/Distribution/Info', '{"totalSettlementAmount":12.5,"freezeAmount":3.0}', { freezeAmount: 3 }, '{"freezeAmount":3}'],
      ['getOrderSum', '/api/Distribution/GetOrderSum', '{"allOrder":3,"allOrderMoney":30.0}', { allOrder: 3, allOrderMoney: 30 }, '[]'],
      ['getTeamSum', '/api/Distribution/GetTeamSum', '{"count":5,"first":3,"second":2}', { count: 5, first: 3, second: 2 }, '{"count":"5"}'],
      ['getMyInvite', '/api/User/GetMyInvite', '{"nickname":"老张","mobile":"139****0000"}', { nickname: '老张' }, '"老张"'],
      ['getInvition', '/api/User/MyInvite', '{"code":123456,"isSuperior":true,"money":5.0,"number":2}', { code: 123456, number: 2 }, '{"isSuperior":1}'],
    ] as const
  ).map(
    ([name, path, data, answers, wrongKind]): Endpoint<PartnerApi> => ({
      name,
      // The cast gives six methods with different results one common signature; `call(api)` passes
      // the instance as `this`.
      call: (api) => (api[name] as () => Promise<unknown>).call(api),
      client: 'protected',
      path,
      body: '{}',
      data,
      answers,
      wrongKind,
      failure: null,
    }),
  ),
  {
    name: 'getInviteRecord',
    // The items are `data` itself, so an object holding a `list` is the wrong kind here.
    call: (api) => api.getInviteRecord(2),
    client: 'protected',
    path: '/api/User/Recommend',
    body: '{"page":2,"limit":20}',
    data: `[${INVITE(1)}]`,
    answers: { count: 0, limit: 20, page: 2, list: [{ childNum: 1, nickName: '小王' }] },
    wrongKind: '{"list":[]}',
    failure: noItems,
  },
  {
    name: 'getUserShare',
    // Without a goods id the body ends after `url`; the key is left out, not sent as null.
    call: (api) => api.getUserShare(undefined, 1, undefined),
    client: 'protected',
    path: '/api/User/Share',
    body: `${shareBody()}}`,
    data: '"https://cdn.test/poster/1.png"',
    answers: 'https://cdn.test/poster/1.png',
    wrongKind: '{"url":"x"}',
    failure: null,
  },
];

describe('PartnerApi', () => {
  const ctx = scriptedBackendPerTest();
  testEndpoints(ctx, () => new PartnerApi(), endpoints);

  // Signs in and scripts the reply before the call is made. Tests that need no login, or another
  // token, do these steps themselves.
  const run = async <T>(reply: Reply | ((r: SeenRequest) => Reply), call: (api: PartnerApi) => Promise<T>): Promise<T> => {
    ctx.backend.signIn();
    ctx.backend.answer(reply);
    return call(new PartnerApi());
  };
  const sent = (): JsonObject => parseJson(ctx.backend.requests[0]?.body ?? 'null') as JsonObject;

  describe('getInviteRecord', () => {
    // The 45 and 99 in `otherData` differ from the expected 0 and 20, so reading either of them
    // would fail the test.
    it('keeps count 0 and limit 20 whatever the server reports', async () => {
      const result = await run(okWithOther(`[${INVITE(1)},${INVITE(2)}]`, '{"count":45,"limit":99}'), (api) => api.getInviteRecord(3));
      expect({ count: result.count, limit: result.limit, page: result.page }).toEqual({ count: 0, limit: 20, page: 3 });
      expect(result.list?.map((r) => r.childNum)).toEqual([1, 2]);
    });

    // The text "2" is no readable `childNum`; it costs the whole list, including the readable
    // first invite, and one log line.
    it('answers the numbers and no items when an item cannot be read', async () => {
      const result = await run(envelopes.ok(`[${INVITE(1)},{"childNum":"2"}]`), (api) => api.getInviteRecord(3));
      expect(result).toMatchObject({ count: 0, limit: 20, page: 3, list: undefined });
      expect(ctx.logLines).toHaveLength(1);
    });
  });

  describe('getMyOrderList', () => {
    it('sends the tab as text and reads the total from otherData', async () => {
      const result = await run(okWithOther(`[${ORDER(1)},${ORDER(2)}]`, '{"totalCount":45}'), (api) => api.getMyOrderList('1', 2));
      expect(ctx.backend.requests[0]).toMatchObject({ path: '/api/Distribution/MyOrder', body: '{"id":"1","page":2,"limit":20}' });
      expect(result).toMatchObject({ totalCount: 45, limit: 20, page: 2, id: '1' });
      expect(result.list?.map((o) => o.id)).toEqual([1, 2]);
    });

    // The tab is turned into text before it is sent, so undefined becomes the four letters null in
    // quotes, and the record repeats that text as its id.
    it('sends an absent tab as the text "null"', async () => {
      const result = await run(okWithOther('[]', '{"totalCount":0}'), (api) => api.getMyOrderList(undefined, 1));
      expect(ctx.backend.requests[0]?.body).toBe('{"id":"null","page":1,"limit":20}');
      expect(result.id).toBe('null');
    });

    // The total is read before limit, page and id are set. The first four rows fail by then and
    // keep the start values, id '0' included; the last fails at the items, when 45, 20, 2 and '3'
    // are already in place.
    it.each([
      ['a transport failure', transportFailure as Reply, { totalCount: 0, limit: 0, page: 0, id: '0' }],
      ['a refusal', envelopes.refused as Reply, { totalCount: 0, limit: 0, page: 0, id: '0' }],
      ['otherData that is no object', okWithOther(`[${ORDER(1)}]`, '[45]'), { totalCount: 0, limit: 0, page: 0, id: '0' }],
      ['a total that is no integer', okWithOther(`[${ORDER(1)}]`, '{"totalCount":"45"}'), { totalCount: 0, limit: 0, page: 0, id: '0' }],
      ['an unreadable order', okWithOther(`[${ORDER(1)},{"id":"2"}]`, '{"totalCount":45}'), { totalCount: 45, limit: 20, page: 2, id: '3' }],
    ])('after %s answers the record as far as it was filled, without items', async (_name, reply, numbers) => {
      const result = await run(reply, (api) => api.getMyOrderList('3', 2));
      expect(result).toMatchObject({ ...numbers, list: undefined });
      expect(ctx.logLines).toHaveLength(1);
    });
  });

  describe('getUserBalance', () => {
    it.each([
      ['without a period sends null', undefined, '{"id":"5","page":2,"limit":10,"propsDate":null}'],
      ['with a period sends it', '2025-05', '{"id":"5","page":2,"limit":10,"propsDate":"2025-05"}'],
    ])('%s', async (_name, propsDate, wire) => {
      await run(okWithOther('[]', '{}'), (api) => api.getUserBalance(2, propsDate));
      expect(ctx.backend.requests[0]).toMatchObject({ path: '/api/User/UserBalance', body: wire });
    });

    // The id goes out as the text "5" but stands in the record as the number 5.
    it('reads the page count and the sum from otherData', async () => {
      const result = await run(okWithOther(`[${COMMISSION(1)}]`, '{"totalPages":12,"sunMoney":88.5}'), (api) => api.getUserBalance(2));
      expect(result).toMatchObject({ totalPages: 12, limit: 10, page: 2, id: 5, sunMoney: 88.5 });
      expect(result.list?.map((l) => l.id)).toEqual([1]);
      expect(ctx.logLines).toEqual([]);
    });

    // A number that is left out is no failure: the start value 0 stays and reading goes on to the
    // items. One of the wrong kind stops the reading, as the next table shows.
    it('keeps the start values of what otherData leaves out', async () => {
      const result = await run(okWithOther(`[${COMMISSION(1)}]`, '{}'), (api) => api.getUserBalance(1));
      expect(result).toMatchObject({ totalPages: 0, limit: 10, page: 1, id: 5, sunMoney: 0 });
      expect(result.list).toHaveLength(1);
    });

    // The rows stop at three points: before anything is set, at the sum, and at the items. In the
    // second, 88 lacks its decimal point, so `sunMoney` stays 0 though `totalPages` is already 12;
    // in the third, 88.5 has been read.
    it.each([
      ['a transport failure', transportFailure as Reply, { totalPages: 0, limit: 0, page: 0, id: 0, sunMoney: 0 }],
      // The numbers before the sum are set by then.
      ['a sum written as an integer', okWithOther(`[${COMMISSION(1)}]`, '{"totalPages":12,"sunMoney":88}'), { totalPages: 12, limit: 10, page: 2, id: 5, sunMoney: 0 }],
      ['an unreadable line', okWithOther(`[${COMMISSION(1)},{"id":2.5}]`, '{"totalPages":12,"sunMoney":88.5}'), { totalPages: 12, limit: 10, page: 2, id: 5, sunMoney: 88.5 }],
    ])('after %s answers the record as far as it was filled, without items', async (_name, reply, numbers) => {
      const result = await run(reply, (api) => api.getUserBalance(2));
      expect(result).toMatchObject({ ...numbers, list: undefined });
      expect(ctx.logLines).toHaveLength(1);
    });
  });

  describe('getUserShare', () => {
    // Does not use `run`, which would sign in. A good answer is scripted all the same, so the null
    // can't be blamed on a failed reply.
    it('answers null without a request or a log line when signed out', async () => {
      ctx.backend.answer(envelopes.ok('"https://cdn.test/poster/1.png"'));
      expect(await new PartnerApi().getUserShare(12, 1, undefined)).toBeNull();
      expect(ctx.backend.requests).toEqual([]);
      expect(ctx.logLines).toEqual([]);
    });

    // The `goodsId` within `params` and the one at the end are separate keys. The comparison is by
    // text, so the entries of `params` must also keep their order.
    it('puts the goods id seventh and passes the params unchanged', async () => {
      const params = new JsonObject([
        ['goodsId', 12],
        ['from', '分享'],
      ]);
      await run(envelopes.ok('"https://cdn.test/poster/1.png"'), (api) => api.getUserShare(12, 1, params));
      expect(ctx.backend.requests[0]?.body).toBe(`${shareBody('{"goodsId":12,"from":"分享"}')},"goodsId":12}`);
    });

    // Uses a token other than the usual token-A, so a fixed value in the body would show up. The
    // body holds the full header text, with the `Bearer ` prefix.
    it('repeats the very Authorization header in its body', async () => {
      ctx.backend.signIn('token-B');
      ctx.backend.answer(envelopes.ok('null'));
      expect(await new PartnerApi().getUserShare(undefined, 1, undefined)).toBeNull();
      const request = ctx.backend.requests[0]!;
      expect(request.authorization).toBe('Bearer token-B');
      expect(sent().get('token')).toBe(request.authorization);
    });

    // The body holds the login token: a server that echoes it back must not get it into the log.
    it.each<[string, (r: SeenRequest) => Reply]>([
      ['status 500 echoing the body', (r) => ({ status: 500, body: r.body ?? '' })],
      ['unparsable JSON holding the body', (r) => `{"echo":${r.body ?? ''}`],
      ['a transport failure', () => transportFailure],
      ['a refusal', () => envelopes.failureCode],
    ])('logs one line without the token after %s', async (_name, reply) => {
      expect(await run(reply, (api) => api.getUserShare(12, 1, undefined))).toBeNull();
      expect(ctx.logLines).toHaveLength(1);
      // Looks for the bare token without its prefix, so a log line that quotes just that part of
      // the body fails too.
      expect(ctx.logLines[0]).not.toContain('token-A');
    });
  });
});
