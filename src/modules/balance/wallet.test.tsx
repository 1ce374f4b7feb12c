/*
 * Drives the wallet, statement and withdrawal-record screens through faked repositories and checks
 * both what is drawn and which requests were made. Answers needed by the first load go into
 * prepare, and later ones are set on the fakes that startWallet returns. After each step settle
 * gives pending promises and renders time to finish, so an assertion placed before it could see
 * the old state. Paging and type switches are mostly started on the live controller, found through
 * the registry, while buttons, tabs and swipes are real events.
 */
import { act, fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { UserInfo } from '@/data/model/account';
import { BalanceInfo, CashInfo, CashList } from '@/data/model/wallet';
import { Routes } from '@/route-paths';
import { BalanceDetailController } from './balance-detail-controller';
import { CashListController } from './cash-list-controller';
import { dotDate } from '@/widgets/wallet/dates';
import { pickDateRange } from '@/widgets/wallet/pickers';
import { settle, stack, startWallet, stopWallet, top, topPage } from '@/testing/wallet';
import { expectOnlyShownTabPanelTakesTaps } from '@/testing/pointer';

// Vitest waits for whatever a hook returns, so passing the function itself lets an asynchronous
// teardown finish before the next test.
afterEach(stopWallet);

/**
 * Builds n statement rows with distinct names. The given fields are spread last and apply to every
 * row, so a typeName among them makes all rows read alike. The createTime 't' is a filler and no
 * readable date.
 */
const rows = (n: number, fields: Partial<InstanceType<typeof BalanceInfo>> = {}) =>
  Array.from({ length: n }, (_, i) => new BalanceInfo({ typeName: `行${i}`, money: 1, balance: 1, createTime: 't', ...fields }));

describe('wallet page', () => {
  it('signed out: shows ￥ 0.00 and asks nothing', async () => {
    const f = await startWallet(Routes.userBalance);
    await settle(30);
    expect(top().getByTestId('balance')).toHaveTextContent('￥ 0.00');
    expect(f.user.getUserInfo).not.toHaveBeenCalled();
  });

  // 1.005 is held in binary slightly below its decimal value, so a plain toFixed(2) would give
  // 1.00; expecting 1.01 pins rounding by the written digits. 0.125 pins that a half goes up.
  it.each([
    [12.5, '￥ 12.50'],
    [0.125, '￥ 0.13'],
    [1.005, '￥ 1.01'],
    [undefined, '￥ 0.00'],
  ])('a balance of %s shows as %s', async (balance, text) => {
    await startWallet(Routes.userBalance, { signedIn: true, prepare: (f) => f.user.getUserInfo.mockResolvedValue(new UserInfo({ balance })) });
    await settle(30);
    expect(top().getByTestId('balance')).toHaveTextContent(text);
  });

  it('a failing load logs "_loadUserInfo" with the error and keeps ￥ 0.00', async () => {
    const log = captureLog();
    try {
      await startWallet(Routes.userBalance, { signedIn: true, prepare: (f) => f.user.getUserInfo.mockRejectedValue(new Error('boom')) });
      await settle(30);
      // The method name and the text "Error: boom" are joined with nothing between them, so they
      // read as one word.
      expect(log.lines).toContain('_loadUserInfoError: boom');
      expect(top().getByTestId('balance')).toHaveTextContent('￥ 0.00');
    } finally {
      // Runs even when an assertion above throws, so the capture does not carry over into later
      // tests.
      log.stop();
    }
  });

  it.each([
    ['账户充值', Routes.userRecharge],
    ['余额提现', Routes.withdrawCash],
    ['交易账务明细', Routes.userBalanceDetail],
    ['我的银行卡管理', Routes.userBankCard],
    ['提现记录', Routes.userCashList],
  ])('"%s" opens %s and coming back loads nothing again', async (label, route) => {
    const f = await startWallet(Routes.userBalance, { signedIn: true });
    await settle(30);
    await userEvent.click(top().getByRole('button', { name: label }));
    await settle(30);
    // Compares the two topmost routes, so whatever lies below the wallet page does not matter.
    expect(stack().slice(-2)).toEqual([Routes.userBalance, route]);
    await userEvent.click(top().getByRole('button', { name: '返回' }));
    await settle(30);
    // The wallet page reads the user once. The withdrawal and recharge screens read it again
    // through their own controller, which makes 2; the other three routes leave it at 1. A reload
    // on coming back would raise either number by one.
    expect(f.user.getUserInfo).toHaveBeenCalledTimes(route === Routes.withdrawCash || route === Routes.userRecharge ? 2 : 1);
  });
});

describe('statement', () => {
  // Looked up at each call instead of being stored, so a test gets the controller of the screen it
  // has opened.
  const controller = () => registry.find(BalanceDetailController);

  // A full page has 20 rows. 19 rows therefore prove that nothing follows, while 20 leave open
  // whether there is another page.
  it.each([
    [19, 'noMore'],
    [20, 'idle'],
  ])('a first page of %i rows leaves the footer %s', async (n, footer) => {
    const f = await startWallet(Routes.userBalanceDetail, { prepare: (x) => x.balance.getBalanceList.mockResolvedValue(rows(n)) });
    await settle(30);
    // Type 0 is the unfiltered statement, 全部, and pages count from 1.
    expect(f.balance.getBalanceList).toHaveBeenCalledWith(0, 1);
    expect(top().getAllByTestId('balance-row')).toHaveLength(n);
    expect(controller().refreshController.footerStatus).toBe(footer);
    // The date chip starts at today.
    expect(top().getByRole('button', { name: dotDate(new Date()) })).toBeInTheDocument();
  });

  it('pages on, and a refresh starts from page 1 again', async () => {
    const f = await startWallet(Routes.userBalanceDetail, { prepare: (x) => x.balance.getBalanceList.mockResolvedValue(rows(20)) });
    await settle(30);
    for (let i = 0; i < 2; i++) {
      // Stands in for pulling the list up; act makes React apply the state changes it starts
      // before the test goes on.
      act(() => controller().refreshController.requestLoading());
      await settle(30);
    }
    expect(f.balance.getBalanceList.mock.calls).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    // Three pages of 20 rows, so each answer is appended to the rows before it.
    expect(top().getAllByTestId('balance-row')).toHaveLength(60);
    act(() => controller().refreshController.requestRefresh());
    await settle(30);
    act(() => controller().refreshController.requestLoading());
    await settle(30);
    // The first three calls are cut off, which leaves the refresh and the load after it. Page 2 in
    // second place shows that the refresh reset the page counter; without that the load would ask
    // for page 4.
    expect(f.balance.getBalanceList.mock.calls.slice(3)).toEqual([
      [0, 1],
      [0, 2],
    ]);
    // The refresh replaced the 60 old rows with 20, and the next page added 20 more.
    expect(top().getAllByTestId('balance-row')).toHaveLength(40);
  });

  it('picking "提现" asks its first page, relabels the chip, and load-more asks its page 2', async () => {
    const f = await startWallet(Routes.userBalanceDetail, { prepare: (x) => x.balance.getBalanceList.mockResolvedValue(rows(20)) });
    await settle(30);
    await act(() => controller().pickType(4));
    expect(f.balance.getBalanceList).toHaveBeenLastCalledWith(4, 1);
    // The role query matches a trimmed name, so the space that the chip carries after its label
    // shows up only in textContent.
    expect(top().getByRole('button', { name: '提现' }).textContent).toBe('提现 ');
    act(() => controller().refreshController.requestLoading());
    await settle(30);
    expect(f.balance.getBalanceList).toHaveBeenLastCalledWith(4, 2);
  });

  it('a type switch lifts the end mark of the list before: 全部 read to its end, then 佣金, then 全部 reads on again', async () => {
    // Row counts keyed by type and page; a pair not listed answers with no rows. The object is
    // read at the time of each request, so the entry added further down for type 3 still takes
    // effect.
    const pages: Record<string, number> = { '0/1': 20, '0/2': 5, '5/1': 20 };
    const f = await startWallet(Routes.userBalanceDetail, {
      prepare: (x) => x.balance.getBalanceList.mockImplementation((type, page) => Promise.resolve(rows(pages[`${type}/${page}`] ?? 0))),
    });
    await settle(30);
    const footer = () => controller().refreshController.footerStatus;
    act(() => controller().refreshController.requestLoading());
    await settle(30);
    expect(footer()).toBe('noMore');
    await act(() => controller().pickType(5));
    // Type 5 answers with a full page, so the end mark left by type 0 must be gone. If it stayed,
    // pulling up would load nothing more.
    expect(footer()).toBe('idle');
    await act(() => controller().pickType(0));
    expect(footer()).toBe('idle');
    act(() => controller().refreshController.requestLoading());
    await settle(30);
    expect(f.balance.getBalanceList.mock.calls).toEqual([
      [0, 1],
      [0, 2],
      [5, 1],
      [0, 1],
      [0, 2],
    ]);
    // 20 rows of page 1 and 5 of page 2; the short second page ends the list once more.
    expect(top().getAllByTestId('balance-row')).toHaveLength(25);
    expect(footer()).toBe('noMore');
    // A type with one short page is at its end at once.
    pages['3/1'] = 4;
    await act(() => controller().pickType(3));
    expect(footer()).toBe('noMore');
  });

  it('a type switch that cannot be read says "加载失败", and pulling up asks that type\'s first page', async () => {
    const f = await startWallet(Routes.userBalanceDetail, { prepare: (x) => x.balance.getBalanceList.mockResolvedValue(rows(20)) });
    await settle(30);
    // Fails just the next request. Those after it fall back to the 20 rows set in prepare, so the
    // retry succeeds.
    f.balance.getBalanceList.mockRejectedValueOnce(new Error('offline'));
    await act(() => controller().pickType(5));
    expect(controller().refreshController.footerStatus).toBe('failed');
    expect(top().getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
    act(() => controller().refreshController.requestLoading());
    await settle(30);
    // The opening call for type 0 is cut off. Page 1 appears twice because a failed request must
    // not advance the page; asking for page 2 next would skip the first 20 rows of the type.
    expect(f.balance.getBalanceList.mock.calls.slice(1)).toEqual([
      [5, 1],
      [5, 1],
    ]);
    expect(top().getAllByTestId('balance-row')).toHaveLength(20);
  });

  it('a late answer for the type left behind does not replace the rows of the new type', async () => {
    // The exclamation mark is needed because release is assigned inside the promise's executor,
    // which runs when the mocked request is made, and the compiler cannot follow that.
    let release!: (r: BalanceInfo[]) => void;
    const f = await startWallet(Routes.userBalanceDetail);
    await settle(30);
    // One-time answers are used up in call order: the refresh below gets this promise, held open
    // by the test, and the type switch gets the two 提现 rows.
    f.balance.getBalanceList.mockImplementationOnce(() => new Promise((r) => (release = r)));
    f.balance.getBalanceList.mockResolvedValueOnce(rows(2, { typeName: '提现' }));
    // Kept as a promise and not awaited, since its request must still be open while the type
    // changes.
    const slow = controller().onRefresh();
    await act(() => controller().pickType(4));
    // The older request now answers last, with five rows. The assertions below hold only if the
    // controller drops them.
    release(rows(5, { typeName: '全部的' }));
    await act(() => slow);
    // queryByText gives null for a row without the text, so a single null in the list would mean
    // that a row of the old type is on screen.
    expect(top().getAllByTestId('balance-row').map((r) => within(r).queryByText('提现'))).not.toContain(null);
    expect(top().getAllByTestId('balance-row')).toHaveLength(2);
  });

  it('a picked range relabels the chip and reloads without a date; a cancelled one changes nothing', async () => {
    const f = await startWallet(Routes.userBalanceDetail);
    await settle(30);
    // undefined is what a cancelled pick hands over; the request count has to stay at the one
    // first load.
    act(() => controller().onChangeDateTime(undefined));
    await settle(10);
    expect(f.balance.getBalanceList).toHaveBeenCalledTimes(1);
    // Months count from 0 in the Date constructor, so 2 is March and the chip reads 2024.03.01 至
    // 2024.03.31.
    act(() => controller().onChangeDateTime([new Date(2024, 2, 1), new Date(2024, 2, 31)]));
    await settle(30);
    expect(top().getByRole('button', { name: '2024.03.01 至 2024.03.31' })).toBeInTheDocument();
    expect(f.balance.getBalanceList.mock.calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('a picked range shows only the rows of its days, the empty area when none, and all rows again for a wider range', async () => {
    const at = (createTime: string | undefined, typeName: string) => new BalanceInfo({ typeName, money: 1, createTime });
    const f = await startWallet(Routes.userBalanceDetail, {
      // The rows sit on the edges of March: the last second of the 31st and midnight of the 1st
      // must both count, while one second earlier, on February 29, is already outside. The row
      // without a time fits no range, yet it is listed as long as no range is set.
      prepare: (x) =>
        x.balance.getBalanceList.mockResolvedValue([
          at('2024-03-31 23:59:59', '末日'),
          at('2024-03-15 08:00:00', '月中'),
          at('2024-03-01 00:00:00', '首日'),
          at('2024-02-29 23:59:59', '前一天'),
          at(undefined, '无时间'),
        ]),
    });
    await settle(30);
    // Reads the type name by position, as the first child of the row's first child, so a change to
    // the row's markup breaks this helper. queryAll returns an empty list where getAll would
    // throw, which the range without rows needs.
    const shown = () => top().queryAllByTestId('balance-row').map((r) => r.firstElementChild!.firstElementChild!.textContent);
    expect(shown()).toHaveLength(5);
    act(() => controller().onChangeDateTime([new Date(2024, 2, 1), new Date(2024, 2, 31)]));
    await settle(30);
    expect(shown()).toEqual(['末日', '月中', '首日']);
    // March 16 to 30 lies between the rows of the 15th and the 31st, so nothing is left to show.
    act(() => controller().onChangeDateTime([new Date(2024, 2, 16), new Date(2024, 2, 30)]));
    await settle(30);
    // An empty result asks for no second page here: five rows are fewer than a full page, so the
    // statement has already ended.
    expect(shown()).toEqual([]);
    // The request still carries no date: each pick reads the first page of the type again.
    expect(f.balance.getBalanceList.mock.calls).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
  });

  it('with a range, further pages are read until a page of its rows is there or the statement ends', async () => {
    const outside = Array.from({ length: 20 }, () => new BalanceInfo({ typeName: '旧', money: 1, createTime: '2023-01-01 10:00:00' }));
    const inside = Array.from({ length: 5 }, () => new BalanceInfo({ typeName: '新', money: 1, createTime: '2024-03-02 10:00:00' }));
    const f = await startWallet(Routes.userBalanceDetail);
    await settle(30);
    // Pages 1 and 2 each hold 20 rows of 2023, outside the range. Page 3 holds 5 rows of March
    // 2024 and, being short, also ends the statement.
    f.balance.getBalanceList.mockImplementation((_type, page) => Promise.resolve(page < 3 ? outside : inside));
    act(() => controller().onChangeDateTime([new Date(2024, 2, 1), new Date(2024, 2, 31)]));
    await settle(50);
    expect(f.balance.getBalanceList.mock.calls.slice(1)).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    // None of the 40 rows read on the way to page 3 is drawn.
    expect(top().getAllByTestId('balance-row')).toHaveLength(5);
    expect(controller().refreshController.footerStatus).toBe('noMore');
  });

  it('the date-range picker offers the days up to today and marks today', async () => {
    await startWallet(Routes.userBalanceDetail);
    await settle(30);
    const today = new Date();
    // The braces and void keep the picker's promise from reaching act. It settles when the picker
    // closes, so act would otherwise wait for something that happens further down.
    act(() => {
      void pickDateRange();
    });
    await settle(30);
    const months = [...document.querySelectorAll('[data-year-month]')];
    // The attribute holds the month counted from 1 and without a leading zero, while getMonth
    // counts from 0.
    expect(months.at(-1)).toHaveAttribute('data-year-month', `${today.getFullYear()}-${today.getMonth() + 1}`);
    // Keeping just the cells that carry a date makes index i stand for day i + 1, which the two
    // checks below rely on.
    const days = [...months.at(-1)!.querySelectorAll('.adm-calendar-picker-view-cell')].filter((c) => c.querySelector('.adm-calendar-picker-view-cell-date'));
    const open = days.map((c) => !c.classList.contains('adm-calendar-picker-view-cell-disabled'));
    // Every day of this month up to today can be picked, none after it.
    expect(open).toEqual(days.map((_, i) => i < today.getDate()));
    expect(days[today.getDate() - 1]).toHaveClass('adm-calendar-picker-view-cell-today');
    // Going back closes the picker, so it does not stay open past this test.
    act(() => navigator.back());
    await settle(30);
  });

  it.each([
    ['today\'s month', undefined, new Date()],
    ['the month of the range chosen', [new Date(2019, 4, 12), new Date(2019, 5, 2)] as const, new Date(2019, 4, 12)],
  ])('the date-range picker opens at %s, not at 2010', async (_case, chosen, shown) => {
    await startWallet(Routes.userBalanceDetail);
    await settle(30);
    // Months 400 px high, one under the other, in a view 500 px high.
    const MONTH = 400;
    // A simulated DOM does no layout, so every month would measure 0. Here a month's top is its
    // index times 400 minus the scroll offset: with the body scrolled by 800, index 2 lies at 0
    // and index 3 at 400. It has to be a function expression, because an arrow function would not
    // receive the measured element as this.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const body = this.closest('.adm-calendar-picker-view-body');
      const months = body ? [...body.querySelectorAll('[data-year-month]')] : [];
      const at = months.indexOf(this);
      const top = at >= 0 && body ? at * MONTH - body.scrollTop : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height: at >= 0 ? MONTH : this.matches('.adm-calendar-picker-view-body') ? 500 : 0 });
    });
    act(() => {
      void pickDateRange(chosen);
    });
    await settle(30);
    // Undone before the assertions, so that a failing one does not leave the patched prototype
    // behind for later tests.
    rect.mockRestore();
    const body = document.querySelector<HTMLElement>('.adm-calendar-picker-view-body')!;
    const months = [...body.querySelectorAll('[data-year-month]')].map((m) => m.getAttribute('data-year-month'));
    // The month must sit exactly at the top edge of the view; at index 2 that takes a scrollTop of
    // 800.
    expect(body.scrollTop).toBe(months.indexOf(`${shown.getFullYear()}-${shown.getMonth() + 1}`) * MONTH);
    // An index of 0 would satisfy the line above without any scrolling having taken place, so the
    // offset must also be positive.
    expect(body.scrollTop).toBeGreaterThan(0);
    act(() => navigator.back());
    await settle(30);
  });

  // Amounts keep at least one decimal and get a plus sign only above zero. Zero has no sign but
  // takes the same class as a positive amount, so the colour changes below zero and not at zero.
  it.each([
    [{ money: -50 }, '-50.0', 'wl-green'],
    [{ money: 0 }, '0.0', 'wl-red'],
    [{ money: 100 }, '+100.0', 'wl-red'],
    [{ money: 12.5 }, '+12.5', 'wl-red'],
  ])('a row with %o shows %s', async (fields, amount, colour) => {
    await startWallet(Routes.userBalanceDetail, { prepare: (x) => x.balance.getBalanceList.mockResolvedValue(rows(1, fields)) });
    await settle(30);
    const amountText = within(top().getByTestId('balance-row')).getByText(amount);
    expect(amountText).toHaveClass(colour);
  });

  it('a row without type or balance shows "无" and 余额：0.00', async () => {
    await startWallet(Routes.userBalanceDetail, {
      prepare: (x) => x.balance.getBalanceList.mockResolvedValue([new BalanceInfo({ money: 3 })]),
    });
    await settle(30);
    const row = within(top().getByTestId('balance-row'));
    expect(row.getByText('无')).toBeInTheDocument();
    expect(row.getByText('余额：0.00')).toBeInTheDocument();
  });
});

describe('withdrawal records', () => {
  // Forwards to page_. The paging test further down has a parameter called page that hides this
  // name, so it calls page_ directly.
  const page = (status: number, n: number) => page_(status, n);
  // Builds page 1 of a list with n records; a test that needs another page number overwrites it
  // afterwards.
  const page_ = (status: number, n: number) => {
    const l = new CashList();
    l.page = 1;
    l.limit = 10;
    l.list = Array.from({ length: n }, (_, i) => new CashInfo({ statusName: `状态${status}`, money: 100, cardNumber: '6222', createTime: `t${i}` }));
    return l;
  };

  it('each tab lists its own status; a tab shown before keeps its rows without a request', async () => {
    const f = await startWallet(Routes.userCashList, {
      // Status s answers with s + 1 records, so the row count tells which tab's answer is drawn: 1
      // for 全部 with status 0, 4 for 提现失败 with status 3.
      prepare: (x) => x.balance.getCashList.mockImplementation((status) => Promise.resolve(page(status, status + 1))),
    });
    await settle(30);
    expect(f.balance.getCashList.mock.calls).toEqual([[0, 1]]);
    expect(within(top().getByRole('tabpanel', { name: '全部' })).getAllByTestId('cash-row')).toHaveLength(1);
    expect(top().getByText('￥ 100.0')).toBeInTheDocument();
    expect(top().getByText('提现卡号：**** **** **** 6222')).toBeInTheDocument();
    // A page shorter than ten is the end: the answers carry no total.
    expect(registry.find(CashListController).refreshController.footerStatus).toBe('noMore');

    await userEvent.click(top().getByRole('tab', { name: '提现失败' }));
    await settle(30);
    expect(f.balance.getCashList.mock.calls).toEqual([
      [0, 1],
      [3, 1],
    ]);
    expect(within(top().getByRole('tabpanel', { name: '提现失败' })).getAllByTestId('cash-row')).toHaveLength(4);

    await userEvent.click(top().getByRole('tab', { name: '全部' }));
    await settle(30);
    expect(f.balance.getCashList).toHaveBeenCalledTimes(2);
    expect(within(top().getByRole('tabpanel', { name: '全部' })).getAllByTestId('cash-row')).toHaveLength(1);
    // The panel just left must not catch taps meant for the one now on view.
    expectOnlyShownTabPanelTakesTaps(topPage(), '全部');
  });

  // 20 records fill two pages exactly, so an empty third page has to be asked before the end is
  // known. 25 leave 5 for page 3, and 9 are a short page at once.
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2, 3]],
    [9, [1]],
  ])('%i records are all reached by pulling up, a page of ten at a time', async (total, asked) => {
    // Cuts the total into pages of ten: 25 gives 10, 10 and 5. The lower bound turns a page past
    // the end, such as page 4 at -5, into an empty one.
    const records = (status: number, page: number) => Object.assign(page_(status, Math.max(0, Math.min(10, total - (page - 1) * 10))), { page });
    const f = await startWallet(Routes.userCashList, { prepare: (x) => x.balance.getCashList.mockImplementation((status, p) => Promise.resolve(records(status, p))) });
    await settle(30);
    const list = registry.find(CashListController).refreshController;
    // Stops at the end mark. The limit of 4 rounds keeps a list that does not reach its end from
    // looping on, and the assertions below then report it.
    for (let i = 0; i < 4 && list.footerStatus !== 'noMore'; i++) {
      act(() => list.requestLoading());
      await settle(30);
    }
    expect(top().getAllByTestId('cash-row')).toHaveLength(total);
    expect(list.footerStatus).toBe('noMore');
    expect(f.balance.getCashList.mock.calls.map(([, p]) => p)).toEqual(asked);
  });

  it('a record without status or money shows "无" and a bare "￥ "', async () => {
    const l = new CashList();
    l.list = [new CashInfo({})];
    await startWallet(Routes.userCashList, { prepare: (x) => x.balance.getCashList.mockResolvedValue(l) });
    await settle(30);
    const row = within(top().getByTestId('cash-row'));
    expect(row.getByText('无')).toBeInTheDocument();
    // Text queries trim white space by default, so the bare sign matches what is drawn with a
    // space after it.
    expect(row.getByText('￥')).toBeInTheDocument();
    expect(row.getByText('提现卡号：')).toBeInTheDocument();
  });

  it('swiping the pages moves to the next tab', async () => {
    const f = await startWallet(Routes.userCashList);
    await settle(30);
    const pages = top().getByRole('tabpanel', { name: '全部' }).parentElement!;
    // A drag of 200 px to the left with 10 px of vertical drift, so it reads as a sideways swipe
    // and not as scrolling.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 100, clientY: 110 }] });
    await settle(30);
    expect(top().getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'true');
    // The swipe also has to request the first page of status 1, as a tap on that tab would.
    expect(f.balance.getCashList).toHaveBeenLastCalledWith(1, 1);
  });
});
