/*
 * Checks GoodsApi: which client, path and body each goods read uses, and where in the answer it
 * finds its goods. The table covers the plain calls, including the detail read that changes client
 * and path with the sign-in state. The cases after it cover a partly readable list and an expired
 * token. On expiry the detail is asked for once more anonymously and the user is signed out; other
 * failures do neither.
 */
import { describe, expect, it } from 'vitest';
import { GoodsApi } from './goods-api';
import { type Endpoint, envelopes, failureLines, scriptedBackendPerTest, testEndpoints, transportFailure } from '@/testing/api-backend';

const PHONE = '{"id":7,"name":"星光手机 12","price":3999.0}';
const CASE = '{"id":8,"name":"手机壳","price":29.0}';
/**
 * The numbers agree with each other: 11 goods at 10 a page make 2 pages, and page 2 holds the
 * single one left over.
 */
const PAGE = `{"list":[${PHONE}],"className":"手机","page":2,"totalCount":11,"totalPages":2,"limit":10,"brands":[]}`;
const phone = { id: 7, name: '星光手机 12', price: 3999 };
const both = [phone, { id: 8, name: '手机壳' }];

const endpoints: Array<Endpoint<GoodsApi>> = [
  {
    name: 'getGoodsPageList, default filter: the category as a text, inside "where" only',
    // An empty filter makes the API build one from the category. "where" is itself a JSON text
    // inside the JSON body, hence the escaped quotes, and the number 12 becomes the text "12" in
    // it.
    call: (api) => api.getGoodsPageList(12, 'sort asc', 2, ''),
    client: 'public',
    path: '/Api/Good/GetGoodsPageList',
    body: '{"where":"{\\"catId\\":\\"12\\"}","limit":10,"page":2,"order":"sort asc"}',
    data: PAGE,
    answers: { list: [phone], className: '手机', page: 2, totalCount: 11 },
    wrongKind: `{"list":[${PHONE}]}`,
    failure: null,
  },
  {
    name: "getGoodsPageList passes the caller's filter and order through",
    // Page 1 is requested but the fixture says page 2, so the expected page proves that the value
    // is read from the answer and not copied from the request.
    call: (api) => api.getGoodsPageList(12, 'price desc,buyCount desc', 1, '{"catId":"12","brandId":"3"}'),
    client: 'public',
    path: '/Api/Good/GetGoodsPageList',
    body: '{"where":"{\\"catId\\":\\"12\\",\\"brandId\\":\\"3\\"}","limit":10,"page":1,"order":"price desc,buyCount desc"}',
    data: PAGE,
    answers: { page: 2 },
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'getGoodsDetail, signed out',
    call: (api) => api.getGoodsDetail(7),
    signedIn: false,
    client: 'public',
    path: '/Api/Good/GetDetial',
    body: '{"id":7}',
    data: PHONE,
    answers: phone,
    wrongKind: '{"id":"7"}',
    failure: null,
  },
  {
    name: 'getGoodsDetail, signed in',
    // The same call as the entry above; being signed in alone moves it to the protected client and
    // the token path.
    call: (api) => api.getGoodsDetail(7),
    client: 'protected',
    path: '/Api/Good/GetDetialByToken',
    body: '{"id":7}',
    data: `{"id":7,"isFav":true}`,
    answers: { id: 7, isFav: true },
    wrongKind: '[]',
    failure: null,
  },
  {
    name: 'getPromotionGoodsDetail',
    // The group comes first in the arguments and the goods id second: 5 goes out as "groupId", 7
    // as "id".
    call: (api) => api.getPromotionGoodsDetail(5, 7),
    client: 'protected',
    path: '/Api/Group/GetGoodsDetial',
    body: '{"id":7,"groupId":5}',
    data: '{"id":7,"groupId":5,"groupType":3}',
    answers: { id: 7, groupId: 5, groupType: 3 },
    wrongKind: '{"id":7,"groupId":"5"}',
    failure: null,
  },
  {
    name: 'getGoodsRecommendList',
    call: (api) => api.getGoodsRecommendList(7, true),
    client: 'public',
    path: '/Api/Good/GetGoodsRecommendList',
    body: '{"id":7,"data":true}',
    data: `[${PHONE},${CASE}]`,
    answers: both,
    wrongKind: PHONE,
    failure: [],
  },
  {
    name: 'getSeckillAdGoodsList, from "goodsList"',
    // The list under "TplSeckill" is empty in the answer, so goods can only have come from
    // "goodsList".
    call: (api) => api.getSeckillAdGoodsList(),
    client: 'public',
    path: '/Api/Advert/GetPositionList',
    body: '{"codes":"TplSeckill"}',
    data: `{"TplSeckill":[],"goodsList":[${PHONE},${CASE}]}`,
    answers: both,
    wrongKind: `[${PHONE}]`,
    failure: [],
  },
  {
    name: 'getSeckillGoodsList, from "goods"',
    // The argument 2 is the status; page, limit and type are fixed by the API.
    call: (api) => api.getSeckillGoodsList(2),
    client: 'public',
    path: '/Api/Group/GetList',
    body: '{"page":1,"limit":10,"type":4,"status":2}',
    data: `{"goods":[${PHONE}],"count":1}`,
    answers: [phone],
    wrongKind: `{"list":[${PHONE}]}`,
    failure: [],
  },
  {
    name: 'getGrouponGoodsList',
    // This answer is a bare array. The object with "goods" that the seckill list reads counts as
    // the wrong kind here.
    call: (api) => api.getGrouponGoodsList(),
    client: 'public',
    path: '/Api/PinTuan/GetList',
    body: '{"page":1,"limit":10,"type":3,"status":1}',
    data: `[${PHONE}]`,
    answers: [phone],
    wrongKind: `{"goods":[${PHONE}]}`,
    failure: [],
  },
  {
    name: 'getQuickBuyGoodsList',
    call: (api) => api.getQuickBuyGoodsList(),
    client: 'public',
    path: '/Api/QuickBuy/GetList',
    body: '{"page":1,"limit":10,"type":5,"status":1}',
    data: `[${PHONE},${CASE}]`,
    answers: both,
    wrongKind: '"7"',
    failure: [],
  },
];

describe('GoodsApi', () => {
  const ctx = scriptedBackendPerTest();
  testEndpoints(ctx, () => new GoodsApi(), endpoints);

  it('a list keeps the goods before the first unreadable one', async () => {
    // The third item has no name and cannot be read, so the two before it are kept and one line is
    // logged.
    ctx.backend.answer(envelopes.ok(`[${PHONE},${CASE},{"id":9,"price":19}]`));
    expect(await new GoodsApi().getQuickBuyGoodsList()).toMatchObject(both);
    expect(ctx.logLines).toHaveLength(1);
  });

  describe('the goods detail with an expired token', () => {
    // Chooses the reply by client: the protected request always finds the token expired, the
    // anonymous one gets the given envelope.
    const expiredThenAnonymous = (anonymous: string) => (r: { client: string }) =>
      r.client === 'protected' ? envelopes.expired : anonymous;

    it('is read once more anonymously, and the user is signed out', async () => {
      ctx.backend.signIn();
      ctx.backend.answer(expiredThenAnonymous(envelopes.ok(PHONE)));

      expect(await new GoodsApi().getGoodsDetail(7)).toMatchObject(phone);
      // Order and number both matter: first the request with the token, then one without it, and
      // no third.
      expect(ctx.backend.requests).toMatchObject([
        { client: 'protected', path: '/Api/Good/GetDetialByToken', authorization: 'Bearer token-A', body: '{"id":7}' },
        { client: 'public', path: '/Api/Good/GetDetial', authorization: undefined, body: '{"id":7}' },
      ]);
      expect(ctx.backend.storedToken).toBeUndefined();
      // A recovered expiry leaves no trace in the log.
      expect(ctx.logLines).toEqual([]);
    });

    it('is repeated at most once: a failed repeat answers null', async () => {
      ctx.backend.signIn();
      // Now the anonymous request reports expiry as well, which must not start another round.
      ctx.backend.answer(expiredThenAnonymous(envelopes.expired));

      expect(await new GoodsApi().getGoodsDetail(7)).toBeNull();
      expect(ctx.backend.requests.map((r) => r.client)).toEqual(['protected', 'public']);
      // Two requests failed, yet just one line is logged.
      expect(ctx.logLines).toEqual(['code:-1--message=登录已过期']);
    });

    it.each([
      ['another failure code', envelopes.failureCode, failureLines.failureCode],
      ['a refusal', envelopes.refused, failureLines.refused],
      ['a transport failure', transportFailure, failureLines.transport],
    ])('is not repeated after %s', async (_name, reply, line) => {
      ctx.backend.signIn();
      ctx.backend.answer(reply);

      expect(await new GoodsApi().getGoodsDetail(7)).toBeNull();
      expect(ctx.backend.requests).toHaveLength(1);
      // The token survives these failures; only an expiry signs the user out.
      expect(ctx.backend.storedToken).toBe('token-A');
      expect(ctx.logLines).toEqual([line]);
    });

    // The anonymous repeat belongs to getGoodsDetail alone. Here the expiry still clears the
    // stored token, but the single request is final.
    it('is not repeated for a promotion detail, which answers null and signs out', async () => {
      ctx.backend.signIn();
      ctx.backend.answer(envelopes.expired);

      expect(await new GoodsApi().getPromotionGoodsDetail(5, 7)).toBeNull();
      expect(ctx.backend.requests).toHaveLength(1);
      expect(ctx.backend.storedToken).toBeUndefined();
    });
  });
});
