// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DistributionInfo,
  InviteRecord,
  MyInviteInfo,
  MyInvition,
  MyOrderInfo,
  OrderSumInfo,
  PartnerTotalInfo,
  TeamSumInfo,
} from '../../../src/data/model/partner';
import { asObject, JsonObject, readReal, readText } from '../../../src/platform/json';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';

let t: TestStore;
let token: string;
beforeEach(async () => {
  t = startTestStore();
  token = await t.signIn();
});
afterEach(() => t.close());

const post = (path: string, body: string | Record<string, unknown> = {}, as = token) => t.postJson(path, body, { token: as });
const list = (a: Answer): JsonObject[] => {
  const data = a.body.get('data');
  if (!Array.isArray(data)) throw new Error(`no list in ${a.text}`);
  return data.map(asObject);
};
const otherCustomer = async () => {
  const code = await t.smsCode('13912345678', 'login');
  return readText(dataOf(await t.postJson('/Api/User/SmsLogin', { mobile: '13912345678', code })), 'token')!;
};
const orders = (id: string, page = 1, as = token) => post('/api/Distribution/MyOrder', { id, page, limit: 20 }, as);
const LANDING = 'https://shop.example.com/#/pages/share/jump/jump';
const share = (fields: Record<string, unknown> = {}, as = token) =>
  post('/api/User/Share', { client: 1, page: 4, params: { store: 1 }, type: 3, token: `Bearer ${as}`, url: LANDING, ...fields }, as);

describe('partner figures', () => {
  it('read strictly as the app reads them, and agree with one another', async () => {
    const total = PartnerTotalInfo.fromJson(dataOf(await post('/api/Distribution/GetTotalInfo')));
    const sums = OrderSumInfo.fromJson(dataOf(await post('/api/Distribution/GetOrderSum')));
    const team = TeamSumInfo.fromJson(dataOf(await post('/api/Distribution/GetTeamSum')));
    const info = DistributionInfo.fromJson(dataOf(await post('/api/Distribution/Info')));

    expect(team).toMatchObject({ count: 13, first: 8, second: 5 });
    expect(team.monthCount).toBe(team.monthFirst! + team.monthSecond!);
    expect(team.monthFirst).toBeGreaterThanOrEqual(2);
    expect(total.count).toBe(team.count);
    expect([total.totalOrder, total.totalOrderAmount]).toEqual([sums.allOrder, sums.allOrderMoney]);
    expect(sums.allOrder).toBe(sums.firstOrder! + sums.secondOrder!);
    expect(sums.allOrderMoney).toBeCloseTo(sums.firstOrderMoney! + sums.secondOrderMoney!, 2);
    expect([info.totalSettlementAmount, info.freezeAmount]).toEqual([total.totalSettlementAmount, total.freezeAmount]);
    expect(total.todayFreezeAmount).toBeGreaterThan(0);
    expect(total.lastdayFreezeAmount).toBeGreaterThan(0);

    // the settled commission is what the commission lines paid into the balance
    const log = await post('/api/User/UserBalance', { id: '5', page: 1, limit: 10, propsDate: null });
    expect(readReal(log.body.get('otherData') as JsonObject, 'sunMoney')).toBeCloseTo(total.totalSettlementAmount!, 2);
  });

  it('are zero for a customer without a team, with an empty referrer record', async () => {
    const other = await otherCustomer();
    const a = await post('/api/Distribution/GetTotalInfo', {}, other);
    expect(a.text).toContain(
      '"data":{"totalSettlementAmount":0.0,"freezeAmount":0.0,"todayFreezeAmount":0.0,"totalOrder":0,"lastdayFreezeAmount":0.0,"count":0,"totalOrderAmount":0.0}',
    );
    const referrer = MyInviteInfo.fromJson(dataOf(await post('/api/User/GetMyInvite', {}, other)));
    expect(referrer.nickname).toBeUndefined();
    const invitation = MyInvition.fromJson(dataOf(await post('/api/User/MyInvite', {}, other)));
    expect(invitation).toMatchObject({ number: 0, money: 0, isSuperior: false });
    expect(list(await post('/api/User/Recommend', { page: 1, limit: 20 }, other))).toEqual([]);
  });
});

describe('team and invitations', () => {
  it('name the referrer and the invited members, other people’s numbers masked', async () => {
    const referrer = MyInviteInfo.fromJson(dataOf(await post('/api/User/GetMyInvite')));
    expect([referrer.nickname, referrer.mobile]).toEqual(['周启明', '135****0000']);

    const members = list(await post('/api/User/Recommend', { page: 1, limit: 20 })).map((o) => InviteRecord.fromJson(o));
    expect(members.length).toBe(8);
    expect(members.every((m) => /^1\d{2}\*{4}\d{4}$/.test(m.mobile!))).toBe(true);
    const times = members.map((m) => m.createTime!);
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.fromEntries(members.filter((m) => m.childNum! > 0).map((m) => [m.nickName, m.childNum]))).toEqual({
      陈一鸣: 2,
      王思远: 1,
      李晓彤: 2,
    });
    expect(list(await post('/api/User/Recommend', { page: 2, limit: 5 })).length).toBe(3);

    const invitation = MyInvition.fromJson(dataOf(await post('/api/User/MyInvite')));
    expect(invitation).toMatchObject({ number: 8, money: 16, isSuperior: true });
    expect(invitation.code).toBeGreaterThanOrEqual(100000);
    expect(invitation.code).toBeLessThan(1000000);
  });
});

describe('distribution orders', () => {
  it('come a page at a time with the total count in otherData', async () => {
    const first = await orders('0');
    const second = await orders('0', 2);
    const total = (first.body.get('otherData') as JsonObject).get('totalCount');
    expect(first.text).toMatch(/"otherData":\{"totalCount":28\}/);
    const rows = [...list(first), ...list(second)].map((o) => MyOrderInfo.fromJson(o));
    expect([list(first).length, rows.length, total]).toEqual([20, 28, 28]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(28);
    expect(rows.every((r) => (r.level === 1 || r.level === 2) && r.buyUserNickName && r.amount! > 0)).toBe(true);
  });

  it.each([
    ['1', 17, 1],
    ['2', 8, 0],
    ['3', 3, 0],
    ['null', 28, undefined],
  ])('of status %s: %i orders', async (id, count, settlement) => {
    const a = await orders(id);
    expect((a.body.get('otherData') as JsonObject).get('totalCount')).toBe(count);
    const rows = list(a).map((o) => MyOrderInfo.fromJson(o));
    if (settlement !== undefined) expect(rows.every((r) => r.isSettlement === settlement)).toBe(true);
  });

  it('are the partner’s own', async () => {
    const a = await orders('0', 1, await otherCustomer());
    expect(a.text).toContain('"data":[],"otherData":{"totalCount":0}');
  });
});

describe('the share request', () => {
  it('answers the address of the poster of the sharer’s invitation code, which never carries the login token', async () => {
    const address = readText((await share()).body, 'data')!;
    const code = MyInvition.fromJson(dataOf(await post('/api/User/MyInvite'))).code!;
    expect(address).toBe(`http://localhost/files/poster/invite-${code}.svg`);
    expect(decodeURIComponent(address)).not.toContain(token);

    const poster = await t.app.request(new URL(address).pathname);
    expect([poster.status, poster.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
    expect(await poster.text()).toContain(String(code));
  });

  it('answers the poster of the goods shared, and refuses goods that do not exist', async () => {
    const address = readText((await share({ page: 2, goodsId: 1 })).body, 'data')!;
    expect(address).toBe('http://localhost/files/poster/goods-1.svg');
    expect((await t.app.request(new URL(address).pathname)).status).toBe(200);
    expect((await share({ goodsId: 99999 })).body.get('msg')).toBe('商品不存在');
  });

  it('keeps the token out of the store and the server log', async () => {
    const lines: string[] = [];
    const s = startTestStore({ log: (l) => lines.push(l) });
    const own = await s.signIn();
    await s.postJson('/api/User/Share', { client: 1, page: 4, params: null, type: 3, token: `Bearer ${own}`, url: LANDING }, { token: own });
    await s.postJson('/api/User/Share', { client: 1, page: 2, params: {}, type: 3, token: `Bearer ${own}`, url: LANDING, goodsId: 1 }, { token: own });
    const tables = s.store.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    for (const { name } of tables) {
      const rows = s.store.db.prepare(`SELECT * FROM "${name}"`).all();
      expect(JSON.stringify(rows)).not.toContain(own);
    }
    expect(lines.join('\n')).not.toContain(own);
    s.close();
  });

  it.each([
    'javascript:alert(1)//#/pages/share/jump/jump',
    'https://shop.example.com/other#/pages/share/jump/jump',
    'https://user:pass@shop.example.com/#/pages/share/jump/jump',
    'ftp://shop.example.com/#/pages/share/jump/jump',
    'not a url',
    null,
  ])('refuses the landing address %j', async (url) => {
    expect((await share({ url })).body.get('msg')).toBe('分享地址不正确');
  });
});
