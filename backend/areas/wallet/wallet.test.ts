// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankCardsOrganization, BankInfo, CashInfo } from '../../../src/data/model/wallet';
import { UserBalanceInfo } from '../../../src/data/model/partner';
import { asObject, JsonObject, readConverted, readReal, readText, type JsonValue } from '../../../src/platform/json';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';
import { BalanceType, changeBalance } from './ledger';
import { DEMO_CARDS } from './seed';

/**
 * Both are replaced before each test, so what one test spends, adds or removes does not reach the
 * next.
 */
let t: TestStore;
let token: string;
beforeEach(async () => {
  t = startTestStore();
  token = await t.signIn();
});
afterEach(() => t.close());

/**
 * Sends the token of the customer signed in by beforeEach. A test acting as someone else calls
 * t.postJson with that customer's token instead.
 */
const post = (path: string, body: string | Record<string, unknown> = {}) => t.postJson(path, body, { token });
/**
 * Throws with the raw answer when data is no array, so an unexpected refusal shows its message
 * instead of failing later on a missing row.
 */
const list = (a: Answer): JsonObject[] => {
  const data = a.body.get('data');
  if (!Array.isArray(data)) throw new Error(`no list in ${a.text}`);
  return data.map(asObject);
};
/**
 * The three fields that tell the outcomes apart: refusals of a form come with code 0 and status
 * false, those of the issuer lookup with code 400.
 */
const verdict = (a: Answer) => ({ code: a.body.get('code'), status: a.body.get('status'), msg: a.body.get('msg') });
/**
 * Reads the balance from the profile, not the statement, so the two can be checked against each
 * other.
 */
const balance = async () => readReal(dataOf(await post('/Api/User/GetUserInfo')), 'balance');
/**
 * The status goes as a string of digits, and '0' stands for all statuses.
 */
const withdrawals = async (status = '0') => list(await post('/Api/User/CashList', { id: status, page: 1, limit: 10 }));
/**
 * The type must go as a number and without propsDate: a string id would make the route answer
 * commission log lines, which have no balance.
 */
const statement = async (type = 0, page = 1) => list(await post('/api/User/UserBalance', { page, limit: 20, id: type }));
const cards = async () => list(await post('/api/User/GetMyBankcardsList', { page: 1, limit: 20 })).map((o) => BankInfo.fromJson(o));
// Written by hand: the amount must go as a real ("100.0"), which JSON.stringify would not keep.
const cash = (cardId: number | null, amount: string, password: string) =>
  post('/Api/User/Cash', `{"id":${cardId},"data":${amount},"cashpassword":${JSON.stringify(password)}}`);
/**
 * Fails the test at once when no card carries the default mark.
 */
const defaultCardId = async () => (await cards()).find((c) => c.isdefault)!.id!;
/** A second customer, signed up by SMS code; answers their token. */
const otherCustomer = async () => {
  const code = await t.smsCode('13912345678', 'login');
  return readText(dataOf(await t.postJson('/Api/User/SmsLogin', { mobile: '13912345678', code })), 'token')!;
};

describe('withdrawal', () => {
  it('takes the amount from the balance at once and files it awaiting review', async () => {
    const card = await defaultCardId();
    const before = await statement();
    expect(verdict(await cash(card, '1234.5', '123456'))).toEqual({ code: 0, status: true, msg: '' });

    // 5000 - 1234.5 = 3765.5, taken off while the withdrawal still awaits review.
    expect(await balance()).toBe(3765.5);
    const [line] = await statement();
    expect([readText(line!, 'typeName'), readReal(line!, 'money'), readReal(line!, 'balance')]).toEqual(['提现', -1234.5, 3765.5]);
    // One page holds at most 20 lines, so the count stops growing there.
    expect((await statement()).length).toBe(Math.min(before.length + 1, 20));
    // Newest first, so the new record stands before the seeded pending one. The card number keeps
    // only its first and last four digits.
    const filed = CashInfo.fromJson((await withdrawals('1'))[0]!);
    expect([filed.statusName, filed.money, filed.cardNumber]).toEqual(['待审核', 1234.5, '6222 **** **** 0123']);
  });

  // Each row spoils one part of an otherwise valid request. 5000.01 is one cent above the balance,
  // and 10.001 yuan makes 1000.1 cents, which is no whole number of them.
  it.each([
    ['above the balance', '5000.01', '123456', '可提现余额不足'],
    ['with a wrong payment password', '10.0', '654321', '支付密码错误'],
    ['of nothing', '0.0', '123456', '提现金额必须大于0，且最多两位小数'],
    ['of a negative amount', '-5.0', '123456', '提现金额必须大于0，且最多两位小数'],
    ['of a fraction of a cent', '10.001', '123456', '提现金额必须大于0，且最多两位小数'],
    ['to no card', null, '123456', '请选择提现银行卡'],
  ])('is refused %s and changes nothing', async (_, amount, password, msg) => {
    const card = await defaultCardId();
    // Balance, statement and records are all compared, since a refusal that got halfway could
    // change one and not the others.
    const before = { balance: await balance(), lines: await statement(), filed: await withdrawals() };
    const a = amount === null ? await cash(null, '10.0', password) : await cash(card, amount, password);
    expect(verdict(a)).toEqual({ code: 0, status: false, msg });
    expect({ balance: await balance(), lines: await statement(), filed: await withdrawals() }).toEqual(before);
  });

  it('refuses an amount sent as an integer, and a card of another customer', async () => {
    // The bare 10 is a JSON integer where the route reads a real, so it is refused as a bad
    // parameter before card or balance is looked at.
    expect(verdict(await cash(await defaultCardId(), '10', '123456')).msg).toBe('参数错误：data');
    const other = await otherCustomer();
    // Written out because the cash helper would send the first customer's token. The card is
    // looked up under the asking customer, so an id that exists for somebody else is not found.
    const a = await t.postJson('/Api/User/Cash', `{"id":${await defaultCardId()},"data":10.0,"cashpassword":"123456"}`, { token: other });
    expect(verdict(a).msg).toBe('银行卡不存在');
    expect(await balance()).toBe(5000);
  });

  it('lets only one of two parallel withdrawals spend the same money', async () => {
    const card = await defaultCardId();
    // The balance of 5000 covers either withdrawal but not both. Both may pass the first balance
    // check before the password check gives way, so the check made while taking the money has to
    // stop the second.
    const answers = await Promise.all([cash(card, '3000.0', '123456'), cash(card, '3000.0', '123456')]);
    // Sorted because either request may win; the empty message of the success sorts first.
    expect(answers.map((a) => verdict(a).msg).sort()).toEqual(['', '可提现余额不足']);
    expect(await balance()).toBe(2000);
    expect((await withdrawals('1')).length).toBe(2); // the seeded one and the new one
  });
});

describe('the statement', () => {
  it('adds up to the balance after a mix of payments, withdrawals and refunds, parallel ones too', async () => {
    const id = dataOf(await post('/Api/User/GetUserInfo')).get('id') as number;
    const unpaid = t.store.db
      .prepare('SELECT order_id AS id FROM orders WHERE customer_id = ? AND pay_status = 1 AND status = 1 ORDER BY order_id')
      .all(id) as Array<{ id: string }>;
    // Each of the two parallel rounds below pays a different order, so two unpaid ones must be
    // there.
    expect(unpaid.length).toBeGreaterThanOrEqual(2);
    const pay = (orderId: string) => post('/api/User/Pay', { cashpassword: '123456', ids: orderId, payment_code: 'balancepay', payment_type: 1 });
    // Reads the table itself, oldest first and without paging. The id settles the order of lines
    // written in the same millisecond.
    const lines = () =>
      t.store.db.prepare('SELECT money_cents AS money, balance_cents AS balance FROM balance_log WHERE customer_id = ? ORDER BY created_at, id').all(id) as Array<{
        money: number;
        balance: number;
      }>;
    // Enough money for both seeded orders.
    changeBalance(t.store, id, { type: BalanceType.recharge, moneyCents: 5_000_000 });
    // Taken after the recharge, so that line is not among the added ones. Rounding to whole cents
    // lets the sums below be compared exactly.
    const startCents = Math.round((await balance())! * 100);
    const before = lines().length;

    const card = await defaultCardId();
    // The same order is paid twice with a withdrawal in between, and exactly one of the payments
    // may succeed.
    const [first, withdrawn, again] = await Promise.all([pay(unpaid[0]!.id), cash(card, '100.0', '123456'), pay(unpaid[0]!.id)]);
    expect(withdrawn.body.get('status')).toBe(true);
    expect([first, again].filter((a) => a.body.get('status') === true)).toHaveLength(1);
    changeBalance(t.store, id, { type: BalanceType.refund, moneyCents: 1250 });
    const later = await Promise.all([pay(unpaid[1]!.id), cash(card, '50.5', '123456')]);
    expect(later.map((a) => a.body.get('status'))).toEqual([true, true]);

    const all = lines();
    const added = all.slice(before);
    // Two payments, two withdrawals and one refund; the refused second payment must leave no line.
    expect(added.length).toBe(5);
    const nowCents = Math.round((await balance())! * 100);
    // The five movements together must explain the whole change of the profile's balance, so no
    // money moves without a line.
    expect(added.reduce((sum, l) => sum + l.money, 0)).toBe(nowCents - startCents);
    // Each line's balance is the one before it moved by the line's money, and the last is the profile's.
    for (let i = 1; i < all.length; i++) expect(all[i]!.balance).toBe(all[i - 1]!.balance + all[i]!.money);
    expect(all.at(-1)!.balance).toBe(nowCents);
    const [newest] = await statement();
    expect(readReal(newest!, 'balance')).toBe(nowCents / 100);
  });
});

describe('withdrawal records', () => {
  // The seed's four withdrawals, newest first: pending 1 day ago, refused 12, paid 20 and 30 days
  // ago. Each filter keeps that order.
  it.each([
    ['0', ['待审核', '提现失败', '提现成功', '提现成功']],
    ['1', ['待审核']],
    ['2', ['提现成功', '提现成功']],
    ['3', ['提现失败']],
  ])('of status %s are listed newest first', async (status, names) => {
    const rows = (await withdrawals(status)).map((o) => CashInfo.fromJson(o));
    expect(rows.map((r) => r.statusName)).toEqual(names);
    // Card numbers in the records show only their ends.
    expect(rows.every((r) => /^\d{4} \*{4} \*{4} \d{4}$/.test(r.cardNumber!))).toBe(true);
  });
});

describe('"/api/User/UserBalance"', () => {
  it('answers the statement to {page, limit, id}, the balance after each line leading to the present balance', async () => {
    const a = await post('/api/User/UserBalance', { page: 1, limit: 20, id: 0 });
    // Matched against the raw text because parsing would hide the order of the keys and the
    // decimal point in 5000.0.
    expect(a.text).toMatch(/^\{"code":0,.*"data":\[\{"balance":5000\.0,"createTime":"[^"]+","typeName":"[^"]+","money":-?\d+\.\d+\}/);
    // Three pages of 20 are joined, and more than 20 lines are required below, so the comparison
    // also crosses a page boundary.
    const lines = [...(await statement(0, 1)), ...(await statement(0, 2)), ...(await statement(0, 3))];
    expect(lines.length).toBeGreaterThan(20);
    for (let i = 0; i + 1 < lines.length; i++) {
      const [newer, older] = [lines[i]!, lines[i + 1]!];
      // Going back in time, the newer balance less the newer line's money gives the older balance.
      // The amounts are floating-point yuan, hence the comparison to two decimals.
      expect(readReal(newer, 'balance')! - readConverted(newer, 'money')!).toBeCloseTo(readReal(older, 'balance')!, 2);
      expect(readText(newer, 'createTime')! >= readText(older, 'createTime')!).toBe(true);
    }
    expect(lines.every((l) => readReal(l, 'balance')! >= 0)).toBe(true);
  });

  // Type 4 has two wordings because money returned by a refused withdrawal is filed under the same
  // type as the withdrawal.
  it.each([
    [4, ['提现', '提现退回']],
    [7, ['邀请奖励']],
    [3, ['账户充值']],
  ])('filters the statement by type %i', async (type, names) => {
    const lines = await statement(type);
    // Needed because every() is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => names.includes(readText(l, 'typeName')!))).toBe(true);
  });

  // The string '5' and the propsDate key each select the log form; a null propsDate asks for all
  // days.
  it('answers the commission log to {id: "5", page, limit, propsDate}, with its count and sum in otherData', async () => {
    const log = async (propsDate: string | null, page = 1) =>
      post('/api/User/UserBalance', { id: '5', page, limit: 10, propsDate });
    // Uses the store's clock and local days, as the route reads a period in the server's time
    // zone.
    const today = dayjs(t.store.now()).format('YYYY/MM/DD');

    const todays = await log(today);
    const rows = list(todays).map((o) => UserBalanceInfo.fromJson(o));
    expect(rows.length).toBe(2);
    expect(rows.every((r) => r.type === 5 && r.createTime!.startsWith(dayjs(t.store.now()).format('YYYY-MM-DD')))).toBe(true);
    expect(rows.every((r) => r.userNickName && r.userId && /^\d{18}$/.test(r.sourceId!))).toBe(true);
    const other = todays.body.get('otherData') as JsonObject;
    expect(other.get('totalPages')).toBe(2);
    // Both of today's lines fit on one page of 10, so the page's sum must equal the sum over the
    // period.
    expect(readReal(other, 'sunMoney')).toBeCloseTo(rows.reduce((s, r) => s + r.money!, 0), 2);
    expect(todays.text).toMatch(/"otherData":\{"totalPages":2,"sunMoney":\d+\.\d+\}/);

    const all = await log(null);
    const total = (all.body.get('otherData') as JsonObject).get('totalPages') as number;
    expect(total).toBeGreaterThan(10);
    const pages = [...list(all), ...list(await log(null, 2))];
    // The total is above 10, so the second page is needed, and the two pages together must hold
    // each counted line.
    expect(pages.length).toBe(total);
    const longAgo = dayjs(t.store.now()).subtract(90, 'day').format('YYYY/MM/DD');
    const yesterday = dayjs(t.store.now()).subtract(1, 'day').format('YYYY/MM/DD');
    const totalOf = async (period: string) => ((await log(period)).body.get('otherData') as JsonObject).get('totalPages');
    expect(await totalOf(`${longAgo}-${today}`)).toBe(total);
    // Ending the range yesterday drops exactly today's two lines, while the range ending today
    // keeps them: the last day is included.
    expect(await totalOf(`${longAgo}-${yesterday}`)).toBe(total - 2);
  });

  // In turn: a month that Date would roll over into January 2026, dashes that split one day into
  // three parts, an end before its start, and a range of three days.
  it.each(['2025/13/01', '2025-05-01', '2025/05/02-2025/05/01', '2025/05/01-2025/05/02-2025/05/03'])(
    'refuses the period %j',
    async (propsDate) => {
      expect(verdict(await post('/api/User/UserBalance', { id: '5', page: 1, limit: 10, propsDate })).msg).toBe('日期格式不正确');
    },
  );

  it('an empty statement for a customer without lines', async () => {
    const other = await otherCustomer();
    const a = await t.postJson('/api/User/UserBalance', { id: '5', page: 1, limit: 10, propsDate: null }, { token: other });
    // With no lines the sum must still be written as the real 0.0 and the count as the integer 0,
    // not as null.
    expect(a.text).toContain('"data":[],"otherData":{"totalPages":0,"sunMoney":0.0}');
  });
});

describe('bank cards', () => {
  // Adds a card, or edits one when fields has an id. The fields are spread last, so each test
  // overrides only what it is about; isDefault 2 means the switch is off.
  const save = (fields: Record<string, JsonValue>) =>
    post('/api/User/AddBankCards', {
      accountBank: '中国建设银行北京朝阳支行',
      accountName: '林小满',
      isDefault: 2,
      bankAreaId: 110105,
      bankAreaName: '北京市 北京市 朝阳区',
      // what the app filled in from its lookup; the store takes its own
      bankCode: 'XXX',
      bankName: '别的银行',
      cardNumber: '6217001234567890',
      cardType: 9,
      ...fields,
    });

  it('lists the seeded cards, the default first, in the form the app reads', async () => {
    const a = await post('/api/User/GetMyBankcardsList', { page: 1, limit: 20 });
    const [first, second] = await cards();
    expect([first!.cardNumber, first!.isdefault, first!.isDefault, first!.bankName, first!.cardTypeName]).toEqual([
      DEMO_CARDS.icbc, true, true, '中国工商银行', '储蓄卡',
    ]);
    expect([second!.cardNumber, second!.isdefault, second!.bankCode]).toEqual([DEMO_CARDS.cmb, false, 'CMB']);
    // Compares the order of the keys as well as their names.
    expect([...list(a)[0]!.keys()]).toEqual([
      'bankLogo', 'bankName', 'cardNumber', 'id', 'cardTypeName', 'isdefault', 'accountBank', 'accountName', 'isDefault', 'bankCode',
      'bankAreaName', 'bankAreaId', 'cardType',
    ]);
    // The logo's address is absolute, so only its path goes to the app. No token is sent, as the
    // logo route does not require signing in.
    const logo = await t.app.request(new URL(first!.bankLogo!).pathname);
    expect([logo.status, logo.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
  });

  it('adds a card with the issuer of its number, edits it, and moves the default mark', async () => {
    // The spaces are dropped on saving, so the card is found below by its bare digits.
    expect(verdict(await save({ cardNumber: '6217 0012 3456 7890' }))).toEqual({ code: 0, status: true, msg: '' });
    const added = (await cards()).find((c) => c.cardNumber === '6217001234567890')!;
    // Bank and type follow the number's prefix: CCB and 1, not the XXX and 9 that were sent.
    expect([added.bankCode, added.bankName, added.cardType, added.isdefault]).toEqual(['CCB', '中国建设银行', 1, false]);

    // Editing also changes the number and sets the default mark, which has to leave the seeded
    // default card.
    expect(verdict(await save({ id: added.id!, cardNumber: '4367421234567890', isDefault: 1, accountBank: '建行朝阳支行' })).status).toBe(true);
    const [top, ...rest] = await cards();
    expect([top!.id, top!.cardNumber, top!.accountBank, top!.isdefault]).toEqual([added.id, '4367421234567890', '建行朝阳支行', true]);
    expect(rest.map((c) => c.isdefault)).toEqual([false, false]);
    const one = BankInfo.fromJson(dataOf(await post('/api/User/GetBankCardInfo', { id: added.id! })));
    expect([one.cardNumber, one.isDefault]).toEqual(['4367421234567890', true]);
    expect((await post('/Api/User/GetDefaultBankCard')).text).toContain('"cardNumber":"4367421234567890"');
  });

  it('passes the default mark on when the default card is removed, and answers no card when none is left', async () => {
    const [icbc, cmb] = await cards();
    expect(verdict(await post('/api/User/Removebankcard', { id: icbc!.id! })).status).toBe(true);
    // The remaining card takes over the mark without being edited itself.
    expect((await cards()).map((c) => [c.id, c.isdefault])).toEqual([[cmb!.id, true]]);
    expect(verdict(await post('/api/User/Removebankcard', { id: icbc!.id! })).msg).toBe('银行卡不存在');
    await post('/api/User/Removebankcard', { id: cmb!.id! });
    expect(verdict(await post('/api/User/GetBankCardInfo', { id: cmb!.id! })).msg).toBe('银行卡不存在');
    // Having no card is a normal answer with null data here, unlike the refusal for a card asked
    // for by id.
    expect((await post('/Api/User/GetDefaultBankCard')).body.get('data')).toBeNull();
    // a first card becomes the default even when the switch is off
    await save({});
    expect((await cards()).map((c) => c.isdefault)).toEqual([true]);
  });

  // Dashes are refused although spaces are accepted, and 9999... has a valid form but no known
  // issuer. The duplicate is found only after number, issuer, name and switch have passed.
  it.each([
    [{ cardNumber: '62170012' }, '银行卡号格式不正确'],
    [{ cardNumber: '6217-0012-3456-7890' }, '银行卡号格式不正确'],
    [{ cardNumber: '9999001234567890' }, '暂不支持该银行的银行卡'],
    [{ cardNumber: DEMO_CARDS.cmb }, '该银行卡已添加'],
    [{ accountName: '  ' }, '请输入持卡人姓名'],
    [{ isDefault: true }, '参数错误：isDefault'],
    [{ id: 999 }, '银行卡不存在'],
  ])('refuses to save %j', async (fields, msg) => {
    const before = await cards();
    expect(verdict(await save(fields))).toEqual({ code: 0, status: false, msg });
    expect(await cards()).toEqual(before);
  });

  it('keeps each customer to their own cards', async () => {
    const other = await otherCustomer();
    const [icbc] = await cards();
    expect(list(await t.postJson('/api/User/GetMyBankcardsList', { page: 1, limit: 20 }, { token: other }))).toEqual([]);
    // Another customer's card gets the same answer as one that does not exist, and the count below
    // shows that the attempted removal took nothing away.
    for (const path of ['/api/User/GetBankCardInfo', '/api/User/Removebankcard']) {
      expect(verdict(await t.postJson(path, { id: icbc!.id! }, { token: other })).msg).toBe('银行卡不存在');
    }
    expect((await cards()).length).toBe(2);
  });

  it('never writes a card number to the server log', async () => {
    const lines: string[] = [];
    // A store of its own, because the log has to be captured from the start; it is closed at the
    // end of the test, as afterEach closes only t.
    const s = startTestStore({ log: (l) => lines.push(l) });
    const own = await s.signIn();
    // One number that can be saved, one without a known issuer and one too short, so that accepted
    // and refused requests are both covered.
    const numbers = ['6217001234567890', '9999001234567890', '62170012'];
    for (const cardNumber of numbers) {
      await s.postJson('/api/User/GetBankCardsOrganization', { id: cardNumber }, { token: own });
      await s.postJson('/api/User/AddBankCards', { cardNumber, accountName: '林', isDefault: 1 }, { token: own });
    }
    // The bankAreaId is of the wrong kind and is read only after the card number has passed its
    // checks.
    await s.postJson('/api/User/AddBankCards', `{"cardNumber":"6217001234567891","accountName":"林","isDefault":1,"bankAreaId":"x"}`, { token: own });
    // Eight digits in a row are enough to fail, which is exactly the length of the shortest number
    // sent.
    expect(lines.filter((l) => /\d{8}/.test(l))).toEqual([]);
    s.close();
  });
});

describe('issuer lookup', () => {
  // The first two numbers share 6222 and the bank but differ in card type, so a longer prefix has
  // to decide. The second also shows that spaces are accepted.
  it.each([
    ['6222021234567890123', 'ICBC', '中国工商银行', 1, '储蓄卡'],
    ['6222 3012 3456 7890', 'ICBC', '中国工商银行', 2, '信用卡'],
    ['4392251234567890', 'CMB', '招商银行', 2, '信用卡'],
    ['6217991234567890123', 'PSBC', '中国邮政储蓄银行', 1, '储蓄卡'],
  ])('names the issuer of %s', async (number, bankCode, name, type, typeName) => {
    const a = await post('/api/User/GetBankCardsOrganization', { id: number });
    expect(BankCardsOrganization.fromJson(dataOf(a))).toEqual(new BankCardsOrganization({ bankCode, name, type, typeName }));
  });

  it.each([
    ['9999001234567890', '暂不支持该银行的银行卡'],
    ['6222', '银行卡号格式不正确'],
    ['', '银行卡号格式不正确'],
  ])('refuses %j with a code other than 0, so the app shows the reason', async (number, msg) => {
    // Code 400 sets these apart from the refusals above, where the same messages come with code 0
    // when a card is saved.
    expect(verdict(await post('/api/User/GetBankCardsOrganization', { id: number }))).toEqual({ code: 400, status: false, msg });
  });
});
