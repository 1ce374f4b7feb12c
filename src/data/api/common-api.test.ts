/*
 * Checks the public content reads in two groups. Four of them run through the shared table, where
 * a failure ends in an empty list or null. getPageConfig is tested apart, because it goes through
 * neither queryList nor queryRecord and its errors must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { CommonApi } from './common-api';
import { type Endpoint, envelopes, scriptedBackendPerTest, testEndpoints, transportFailure } from '@/testing/api-backend';

const AREAS = '[{"label":"湖南省","value":43,"children":[{"label":"长沙市","value":4301}]},{"label":"广东省","value":44}]';
const NOTICE = '{"id":7,"title":"新品上市","contentBody":"<p>五月新品</p>","sort":1}';
const ARTICLE = '{"id":3,"title":"用户协议","typeId":2}';
const PAGE = '{"code":"mobile_home","id":1,"items":[{"widgetCode":"search"}]}';

const endpoints: Array<Endpoint<CommonApi>> = [
  {
    name: 'getAreas',
    call: (api) => api.getAreas(),
    client: 'public',
    path: '/Api/Common/GetAreas',
    body: '{}',
    data: AREAS,
    answers: [{ label: '湖南省', value: 43, children: [{ label: '长沙市', value: 4301 }] }, { label: '广东省', value: 44 }],
    wrongKind: '{"label":"湖南省"}',
    failure: [],
    logPrefix: 'getAreas: ',
  },
  {
    name: 'getNotice',
    call: (api) => api.getNotice(7),
    client: 'public',
    path: '/api/Notice/NoticeInfo',
    body: '{"id":7}',
    data: NOTICE,
    answers: { id: 7, title: '新品上市', contentBody: '<p>五月新品</p>' },
    wrongKind: '"7"',
    failure: null,
  },
  {
    name: 'getArticleDetail',
    call: (api) => api.getArticleDetail(3),
    client: 'public',
    path: '/api/Article/GetArticleDetail',
    body: '{"id":3}',
    data: ARTICLE,
    answers: { id: 3, title: '用户协议' },
    wrongKind: '{"id":"3"}',
    failure: null,
  },
  {
    name: 'getArticleByType',
    call: (api) => api.getArticleByType(2),
    client: 'public',
    path: '/api/Article/GetArticleByType',
    body: '{"type":2}',
    data: ARTICLE,
    answers: { id: 3, typeId: 2 },
    wrongKind: 'null',
    failure: null,
  },
];

describe('CommonApi', () => {
  const ctx = scriptedBackendPerTest();
  // The API is handed over as a factory because its constructor looks the client up in the
  // registry at once; building it here would do that while the suite is still being collected.
  testEndpoints(ctx, () => new CommonApi(), endpoints);

  it('getAreas keeps the regions before the first unreadable one', async () => {
    // The second region's value is the text "44" where a number is needed. Reading stops there, so
    // the third region is lost although it is well formed.
    ctx.backend.answer(envelopes.ok('[{"label":"湖南省","value":43},{"label":"广东省","value":"44"},{"label":"湖北省","value":42}]'));
    // toMatchObject also compares array lengths, so this proves that nothing after the first
    // region came back.
    expect(await new CommonApi().getAreas()).toMatchObject([{ label: '湖南省', value: 43 }]);
    expect(ctx.logLines).toHaveLength(1);
    expect(ctx.logLines[0]).toMatch(/^getAreas: JsonReadError: /);
  });

  describe('getPageConfig, the one read whose errors reach the caller', () => {
    it('posts the page code publicly and reads the layout', async () => {
      // Even with a user signed in, the request must go out without an authorization header.
      ctx.backend.signIn();
      ctx.backend.answer(envelopes.ok(PAGE));
      expect(await new CommonApi().getPageConfig()).toMatchObject({ code: 'mobile_home', id: 1 });
      expect(ctx.backend.requests).toMatchObject([
        { client: 'public', path: '/Api/Page/GetPageConfig', authorization: undefined, body: '{"code":"mobile_home"}' },
      ]);
    });

    // The rows fail at different stages. The failure code and the refusal are thrown as the
    // response's own error, while the layout without items arrives as a success and fails only
    // when HomePageConfig.fromJson reads it.
    it.each([
      ['a failure code', envelopes.failureCode, { name: 'UnknowException', message: '服务器错误' }],
      ['a refusal', envelopes.refused, { name: 'AppException' }],
      ['a layout without its items', envelopes.ok('{"code":"mobile_home"}'), { name: 'JsonReadError' }],
      ['a transport failure', transportFailure, { name: 'HttpEngineError' }],
    ])('fails after %s, without a log line', async (_name, reply, error) => {
      ctx.backend.answer(reply);
      await expect(new CommonApi().getPageConfig()).rejects.toMatchObject(error);
      expect(ctx.logLines).toEqual([]);
    });
  });
});
