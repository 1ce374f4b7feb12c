/*
 * Opens the partner routes on rendered screens, with the data layer replaced by mocks. A case
 * starts a route with `startWallet`, whose `prepare` hook sets the answers before the first
 * request goes out, then waits with `settle` and checks texts, footer status and recorded calls.
 * Some cases also take the live controller from the registry, which works only once its route is
 * open. `repairScheme` and `logDate` are checked directly, without a screen.
 */
import { act, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { ArticleDetail, ArticleList, UserInfo } from '@/data/model/account';
import {
  InviteRecord,
  InviteRecordList,
  MyInviteInfo,
  MyInvition,
  MyOrderInfo,
  MyOrderList,
  PartnerTotalInfo,
  TeamSumInfo,
  UserBalanceInfo,
  UserBalanceList,
} from '@/data/model/partner';
import { Routes } from '@/route-paths';
import userImage from '@/assets/images/user.svg';
import { dotDate, slashDate } from '@/widgets/wallet/dates';
import { settle, stack, startWallet, stopWallet, top, topPage } from '@/testing/wallet';
import { CommissionRevenuesController } from './commission-revenues-controller';
import { logDate } from './commission-revenues-page';
import { DistributionOrderController } from './distribution-order-controller';
import { InvitationRecordController } from './invitation-record-controller';
import { repairScheme } from './invitation-controller';
import { MyTeamController } from './my-team-controller';

afterEach(stopWallet);

/**
 * Ids and titles both count from 1, so 问题2 has id 2; the navigation case below relies on that
 * pair.
 */
const articles = (n: number) => {
  const l = new ArticleList();
  l.list = Array.from({ length: n }, (_, i) => new ArticleDetail({ id: i + 1, title: `问题${i + 1}` }));
  return l;
};

/**
 * Reads the header's amounts in a fixed order, which the expected arrays follow. Today's amount
 * has a test id because its caption is bare text without an `aria-label`.
 */
const headerAmounts = () => ['today', '待入账佣金', '昨日佣金收入', '累计佣金收入'].map((k) =>
  k === 'today' ? top().getByTestId('today').textContent : top().getByLabelText(k).querySelector('.pt-figure')?.textContent,
);
/**
 * Finds the card by its `aria-label`. A missing card throws, whereas a card without a value
 * element gives undefined.
 */
const cardValue = (label: string) => top().getByLabelText(label).querySelector('.pt-card-value')?.textContent;

describe('partner centre', () => {
  // Without a token `onReady` returns before `_load`, so the fields stay null and the screen is
  // built from its fallbacks alone.
  it('signed out: asks nothing and shows the default picture, zeros and the title row alone', async () => {
    const f = await startWallet(Routes.partnerCenter);
    await settle(30);
    expect(f.user.getArticleList).not.toHaveBeenCalled();
    expect(f.partner.getTotalInfo).not.toHaveBeenCalled();
    expect(topPage().querySelector('.pt-avatar img')?.getAttribute('src')).toBe(userImage);
    expect(headerAmounts()).toEqual(['￥ 0.0', '￥ 0.0', '￥ 0.0', '￥ 0.0']);
    expect([cardValue('佣金收益'), cardValue('可提现佣金余额'), cardValue('我的分销团队'), cardValue('合伙人订单总额')]).toEqual([
      '0 笔',
      '￥ 0.0',
      '0 人',
      '￥ 0.0',
    ]);
    // The one row left is the fixed 常见问题 title; null articles add none.
    expect(topPage().querySelectorAll('.pt-question-row')).toHaveLength(1);
  });

  it('signed in: reads the questions, the totals and the profile one after another, then shows them', async () => {
    // Each mock notes its name when it is called and then resolves, so the array holds the order
    // of the calls.
    const order: string[] = [];
    await startWallet(Routes.partnerCenter, {
      signedIn: true,
      prepare: (f) => {
        f.user.getArticleList.mockImplementation(() => (order.push('articles'), Promise.resolve(articles(10))));
        f.partner.getTotalInfo.mockImplementation(
          () => (order.push('totals'), Promise.resolve(new PartnerTotalInfo({ totalSettlementAmount: 12, todayFreezeAmount: 1.5, totalOrder: 3, count: 4, totalOrderAmount: 99.9 }))),
        );
        f.user.getUserInfo.mockImplementation(() => (order.push('user'), Promise.resolve(new UserInfo({ nickName: '小满', gradeName: '合伙人', balance: 20 }))));
      },
    });
    await settle(30);
    expect(order).toEqual(['articles', 'totals', 'user']);
    // The answer has no `freezeAmount` and no `lastdayFreezeAmount`, hence the two zeros in the
    // middle; 12 is shown as 12.0.
    expect(headerAmounts()).toEqual(['￥ 1.5', '￥ 0.0', '￥ 0.0', '￥ 12.0']);
    expect([cardValue('佣金收益'), cardValue('可提现佣金余额'), cardValue('我的分销团队'), cardValue('合伙人订单总额')]).toEqual([
      '3 笔',
      '￥ 20.0',
      '4 人',
      '￥ 99.9',
    ]);
    expect(top().getByText('小满')).toBeInTheDocument();
    const questions = [...topPage().querySelectorAll('.pt-question-row')].map((r) => r.textContent);
    // The title row plus the 10 articles make 11.
    expect(questions).toHaveLength(11);
    // `textContent` keeps the two leading spaces that the page puts before each title.
    expect(questions.slice(0, 2)).toEqual(['  常见问题', '  问题1']);

    // The eye hides the header's four amounts only, and a second tap brings them back.
    await userEvent.click(top().getByRole('button', { name: '隐藏金额' }));
    expect(headerAmounts()).toEqual(['***', '***', '***', '***']);
    // The cards format with `yuan` and ignore `hideAmount`, so the balance must stay visible.
    expect(cardValue('可提现佣金余额')).toBe('￥ 20.0');
    // The button's name changes with the state, so the second tap has to look for 显示金额.
    await userEvent.click(top().getByRole('button', { name: '显示金额' }));
    expect(headerAmounts()[3]).toBe('￥ 12.0');
  });

  it('a failed totals request still shows the profile, with zeros for the figures', async () => {
    await startWallet(Routes.partnerCenter, {
      signedIn: true,
      // Only the profile is prepared here; the totals keep the fake's default answer. An
      // `avatarImage` of '' must lead to the default picture, just as a missing one does.
      prepare: (f) => f.user.getUserInfo.mockResolvedValue(new UserInfo({ nickName: '小满', avatarImage: '', balance: 3 })),
    });
    await settle(30);
    expect(top().getByText('小满')).toBeInTheDocument();
    expect(topPage().querySelector('.pt-avatar img')?.getAttribute('src')).toBe(userImage);
    expect(cardValue('可提现佣金余额')).toBe('￥ 3.0');
    expect(cardValue('佣金收益')).toBe('0 笔');
  });

  // The last column is what the opened route finds in `navigator.arguments`. It is undefined for
  // the routes opened without arguments, and the id 7 is `QUESTION_CATEGORY`.
  it.each([
    ['常见问题', Routes.articleList, { title: '常见问题', id: 7 }],
    ['问题2', Routes.settingDocDetail, { title: '问题2', id: 2, type: false }],
    ['邀请好友', Routes.invition, undefined],
    ['提现', Routes.withdrawCash, undefined],
  ])('"%s" opens %s', async (label, route, args) => {
    await startWallet(Routes.partnerCenter, { signedIn: true, prepare: (f) => f.user.getArticleList.mockResolvedValue(articles(3)) });
    await settle(30);
    // Accessible names are trimmed, so 问题2 matches although the row's text starts with two spaces.
    await userEvent.click(top().getByRole('button', { name: label }));
    await settle(30);
    expect(stack().at(-1)).toBe(route);
    expect(navigator.arguments).toEqual(args);
  });
  // The last column is the number of extra profile reads. The profile is the last step of `_load`,
  // so one more read means the whole chain ran again.
  it.each([
    ['a withdrawal made', true, 1],
    ['nothing withdrawn', undefined, 0],
  ])('back from the withdrawal with %s, the figures are read again only after a withdrawal', async (_case, result, reads) => {
    const f = await startWallet(Routes.partnerCenter, { signedIn: true, prepare: (f) => f.user.getArticleList.mockResolvedValue(articles(3)) });
    await settle(30);
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    await settle(30);
    // The answer changes after the first load, so a balance of 5 on the screen can only come from
    // a second read.
    f.user.getUserInfo.mockResolvedValue(new UserInfo({ nickName: '小满', balance: 5 }));
    // The first load has already called this mock, so the calls are counted as a difference.
    const before = f.user.getUserInfo.mock.calls.length;
    // `result` is what the promise from `toNamed` resolves with, and the page passes it to
    // `onWithdrawalDone`.
    act(() => navigator.back(result));
    await settle(30);
    expect(f.user.getUserInfo.mock.calls.length - before).toBe(reads);
    if (result === true) expect(cardValue('可提现佣金余额')).toBe('￥ 5.0');
  });
});

describe('invitation', () => {
  // An address that starts with a single slash after the scheme is mended throughout, its query
  // included: the second row gains a slash in two places. One that starts correctly is left alone,
  // even with `http:/b` in its query, and so is a path without a scheme.
  it.each([
    ['http:/a.com/p.png', 'http://a.com/p.png'],
    ['https:/a.com/p.png?u=https:/b', 'https://a.com/p.png?u=https://b'],
    ['http://a.com/x?r=http:/b', 'http://a.com/x?r=http:/b'],
    ['https://a.com/p.png', 'https://a.com/p.png'],
    ['/poster/1.png', '/poster/1.png'],
  ])('the poster address %s becomes %s', (from, to) => {
    expect(repairScheme(from)).toBe(to);
  });

  it('opened with {"share": true}: the summary first, then the poster with the code', async () => {
    const f = await startWallet(Routes.invition, {
      signedIn: true,
      arguments: { share: true },
      prepare: (x) => {
        x.partner.getInvition.mockResolvedValue(new MyInvition({ code: 1024, number: 3, money: 2 }));
        x.partner.getUserShare.mockResolvedValue('http:/host/poster.png');
      },
    });
    await settle(40);
    // `invocationCallOrder` is numbered across all mocks, so the positions of two different mocks
    // can be compared.
    expect(f.partner.getInvition.mock.invocationCallOrder[0]).toBeLessThan(f.partner.getUserShare.mock.invocationCallOrder[0]!);
    const [goodsId, page, params] = f.partner.getUserShare.mock.calls[0]!;
    // No goods id is passed, and the invitation code 1024 from the summary travels as `store`.
    // This is why the summary must be read before the poster is requested.
    expect([goodsId, page, params?.get('store')]).toEqual([undefined, 4, 1024]);
    // The mocked address had one slash after `http:`, so this also shows that the repair is
    // applied on the way to the picture.
    expect(top().getByAltText('分享海报')).toHaveAttribute('src', 'http://host/poster.png');
    // Once the poster is up it takes the place of the summary and its buttons.
    expect(top().queryByRole('button', { name: '邀请记录' })).toBeNull();
    expect(top().queryByTestId('invite-summary')).toBeNull();
  });

  // Only the boolean `true` asks for the poster at once. The string 'yes' is truthy but must
  // behave like no arguments at all.
  it.each([[{ share: 'yes' }], [undefined]])('opened with %j: the summary, and a poster only on the button', async (args) => {
    const f = await startWallet(Routes.invition, {
      signedIn: true,
      arguments: args,
      // A code of 0 is a real value and must be printed as 0, not treated as missing.
      prepare: (x) => x.partner.getInvition.mockResolvedValue(new MyInvition({ code: 0, number: 3, money: 2 })),
    });
    await settle(30);
    expect(f.partner.getUserShare).not.toHaveBeenCalled();
    expect(top().getByText('我的专属邀请码：0')).toBeInTheDocument();
    expect(top().getByTestId('invite-summary')).toHaveTextContent('你已成功邀请3人累计奖励：2.0元');
    await userEvent.click(top().getByRole('button', { name: '生成分享海报' }));
    await settle(30);
    // Exactly one call, and it follows the tap: the check before the tap found none.
    expect(f.partner.getUserShare).toHaveBeenCalledTimes(1);
    // No poster came: the screen stays as it was.
    expect(top().getByTestId('invite-summary')).toBeInTheDocument();
  });

  // Even with `share: true` a missing token stops the summary request, and the screen stays on the
  // summary with zeros.
  it('signed out: no summary request, zeros', async () => {
    const f = await startWallet(Routes.invition, { arguments: { share: true } });
    await settle(30);
    expect(f.partner.getInvition).not.toHaveBeenCalled();
    expect(top().getByTestId('invite-summary')).toHaveTextContent('你已成功邀请0人累计奖励：0.0元');
  });
});

/**
 * Builds a first page with a limit of 20, whatever `n` is. `fields` is spread last, so it
 * overrides the defaults in each row. Mobiles and nicknames carry the row index, so row 0 has
 * 1380000000 and 昵称0.
 */
const inviteList = (n: number, fields: Partial<InstanceType<typeof InviteRecord>> = {}) => {
  const l = new InviteRecordList();
  l.page = 1;
  l.limit = 20;
  l.list = Array.from({ length: n }, (_, i) => new InviteRecord({ mobile: `138000000${i}`, nickName: `昵称${i}`, childNum: 3, createTime: 't', ...fields }));
  return l;
};

describe('invitation records', () => {
  it('a row shows the mobile (not the nickname), the members it invited and the default avatar', async () => {
    const f = await startWallet(Routes.invitationRecord, { prepare: (x) => x.partner.getInviteRecord.mockResolvedValue(inviteList(3, { avatarImage: '' })) });
    await settle(30);
    // No token is set in this case, yet the list is requested: it does not depend on being signed
    // in.
    expect(f.partner.getInviteRecord).toHaveBeenCalledWith(1);
    const rows = top().getAllByTestId('member');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByText('1380000000')).toBeInTheDocument();
    expect(within(rows[0]!).queryByText('昵称0')).toBeNull();
    expect(within(rows[0]!).getByText('下级成员：3人')).toBeInTheDocument();
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe(userImage);
    const c = registry.find(InvitationRecordController);
    // After page 1 has arrived, `page` already names the next one to ask for.
    expect(c.page).toBe(2);
    // 3 rows are fewer than the limit of 20, so the list is known to be at its end.
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});

describe('member lists page to their end', () => {
  // Cuts `total` rows into pages of 20. With 45 the pages hold 20, 20 and 5 rows; for page 4 the
  // remainder would be -15, which `Math.max` turns into an empty page.
  const pages = (total: number) => (page: number) => {
    const l = inviteList(Math.max(0, Math.min(20, total - (page - 1) * 20)));
    l.page = page;
    return l;
  };

  // The last column lists the pages that must be requested. With exactly 40 rows page 2 is still
  // full, so an empty page 3 is needed to find the end; 7 rows end the list after page 1. The
  // refresh controller is given as a function because it can be looked up only after the route has
  // opened.
  it.each([
    ['invitation records', Routes.invitationRecord, () => registry.find(InvitationRecordController).refreshController, 45, [1, 2, 3]],
    ['invitation records, an exact 40', Routes.invitationRecord, () => registry.find(InvitationRecordController).refreshController, 40, [1, 2, 3]],
    ['team members', Routes.myTeam, () => registry.find(MyTeamController).refreshController, 30, [1, 2]],
    ['team members, fewer than a page', Routes.myTeam, () => registry.find(MyTeamController).refreshController, 7, [1]],
  ])('%s: every row the server holds is reached by pulling up', async (_case, route, list, total, asked) => {
    const f = await startWallet(route, { prepare: (x) => x.partner.getInviteRecord.mockImplementation((page) => Promise.resolve(pages(total)(page))) });
    await settle(30);
    // At most 4 pulls, so a list that never reports its end fails the checks below instead of
    // looping forever.
    for (let i = 0; i < 4 && list().footerStatus !== 'noMore'; i++) {
      act(() => list().requestLoading());
      await settle(30);
    }
    // An exact count catches rows that were lost as well as rows added twice.
    expect(top().getAllByTestId('member')).toHaveLength(total);
    expect(list().footerStatus).toBe('noMore');
    expect(f.partner.getInviteRecord.mock.calls.map(([page]) => page)).toEqual(asked);
  });
});

describe('commission income', () => {
  // Builds a page of the income log with a limit of 10. The rows are alike, since the cases below
  // look at their number and format, not at their identity.
  const log = (n: number, totalPages: number) => {
    const l = new UserBalanceList();
    l.page = 1;
    l.limit = 10;
    l.totalPages = totalPages;
    l.sunMoney = 30;
    l.list = Array.from({ length: n }, () => new UserBalanceInfo({ typeName: '佣金', money: 12.5, sourceId: 'S1', createTime: '2024/03/05 10:00:00' }));
    return l;
  };

  it('first open asks today\'s log and, signed out, no summary', async () => {
    const f = await startWallet(Routes.commissionRevenues);
    await settle(30);
    // The same day is written in two ways: with slashes in the request and with dots on the chip.
    expect(f.partnerApi.getUserBalance).toHaveBeenCalledWith(1, slashDate(new Date()));
    expect(f.user.getUserInfo).not.toHaveBeenCalled();
    expect(f.partnerApi.getDistributionInfo).not.toHaveBeenCalled();
    expect(top().getByRole('button', { name: dotDate(new Date()) })).toBeInTheDocument();
    // These figures carry two decimals after "￥ ", while the sum of the period is shown in the
    // short form, without the space.
    expect(top().getByTestId('withdrawable-commission')).toHaveTextContent('￥ 0.00');
    expect(top().getByLabelText('待入账佣金')).toHaveTextContent('￥ 0.00');
    expect(top().getByTestId('sun-money')).toHaveTextContent('￥0.0');
  });

  it('a row shows "+" and the date of its time; the figures come from the summary', async () => {
    await startWallet(Routes.commissionRevenues, {
      signedIn: true,
      prepare: (x) => {
        x.partnerApi.getUserBalance.mockResolvedValue(log(1, 1));
        // The balance of 8.005 has to appear as 8.01: two decimals, rounded and not cut off.
        x.user.getUserInfo.mockResolvedValue(new UserInfo({ balance: 8.005 }));
      },
    });
    await settle(30);
    const row = within(top().getByTestId('commission-row'));
    expect(row.getByText('+12.5')).toBeInTheDocument();
    // Only the date part of `createTime` is shown, with dots in place of the slashes.
    expect(row.getByText('2024.03.05')).toBeInTheDocument();
    expect(row.getByText('订单号：S1')).toBeInTheDocument();
    expect(top().getByTestId('withdrawable-commission')).toHaveTextContent('￥ 8.01');
    expect(top().getByTestId('sun-money')).toHaveTextContent('￥30.0');
  });

  // A text that is not a time passes through unchanged instead of showing an invalid date.
  it.each([
    ['2024/03/05 10:00:00', '2024.03.05'],
    ['gestern', 'gestern'],
  ])('log time %s shows %s', (time, shown) => {
    expect(logDate(time)).toBe(shown);
  });

  // The value works as a number of rows here, despite the field's name. At 10 rows a page, pages 1
  // and 2 cover 10 and 20 of 25 and leave the footer idle; page 3 reaches 30 and ends the list.
  it('with 25 in "totalPages" load-more stays open after pages 1 and 2, and ends after page 3', async () => {
    const f = await startWallet(Routes.commissionRevenues, {
      // The answer repeats the requested page number, as a fixed `page` of 1 would not match the
      // later requests.
      prepare: (x) => x.partnerApi.getUserBalance.mockImplementation((page) => Promise.resolve(Object.assign(log(10, 25), { page }))),
    });
    await settle(30);
    const c = registry.find(CommissionRevenuesController);
    expect(c.refreshController.footerStatus).toBe('idle');
    act(() => c.refreshController.requestLoading());
    await settle(30);
    expect(c.refreshController.footerStatus).toBe('idle');
    act(() => c.refreshController.requestLoading());
    await settle(30);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(f.partnerApi.getUserBalance.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
  });

  it('a picked range relabels the chip and goes with the refresh and every load-more', async () => {
    const f = await startWallet(Routes.commissionRevenues, {
      // 100 is far above the 10 rows of the first page, so load-more is still open when the case
      // pulls.
      prepare: (x) => x.partnerApi.getUserBalance.mockImplementation((page) => Promise.resolve(Object.assign(log(10, 100), { page }))),
    });
    await settle(30);
    const c = registry.find(CommissionRevenuesController);
    // Months count from 0 in `Date`, so 2 is March.
    act(() => c.onChangeDateTime([new Date(2024, 2, 1), new Date(2024, 2, 31)]));
    await settle(30);
    act(() => c.refreshController.requestLoading());
    await settle(30);
    expect(top().getByRole('button', { name: '2024.03.01 至 2024.03.31' })).toBeInTheDocument();
    // The first call, made on opening with today's date, is left out. Both later calls must carry
    // the picked range.
    expect(f.partnerApi.getUserBalance.mock.calls.slice(1)).toEqual([
      [1, '2024/03/01-2024/03/31'],
      [2, '2024/03/01-2024/03/31'],
    ]);
  });

  // Two requests are in flight together and are answered in reverse order. The answer for February
  // comes last and must not replace the rows, the sum or the footer of March.
  it('a period picked while the answer for the one before is on its way shows only the later period', async () => {
    const f = await startWallet(Routes.commissionRevenues);
    await settle(30);
    const c = registry.find(CommissionRevenuesController);
    // Keeps the resolver of each pending request under its period, so the case decides which
    // answer arrives first.
    const answers = new Map<string, (l: UserBalanceList) => void>();
    f.partnerApi.getUserBalance.mockImplementation((_page, period) => new Promise((resolve) => answers.set(period ?? '', resolve)));
    act(() => c.onChangeDateTime([new Date(2024, 1, 1), new Date(2024, 1, 29)]));
    act(() => c.onChangeDateTime([new Date(2024, 2, 1), new Date(2024, 2, 31)]));
    // The two answers differ in all that is checked: 2 rows against 10, a sum of 25 against 125,
    // and a total of 2, which ends the list, against 40, which would leave it open.
    const later = Object.assign(log(2, 2), { sunMoney: 25 });
    const earlier = Object.assign(log(10, 40), { sunMoney: 125 });
    // The async form of `act` also waits for the code that runs after the promise resolves.
    await act(async () => answers.get('2024/03/01-2024/03/31')!(later));
    await act(async () => answers.get('2024/02/01-2024/02/29')!(earlier));
    await settle(30);
    expect(top().getAllByTestId('commission-row')).toHaveLength(2);
    expect(top().getByTestId('sun-money')).toHaveTextContent('￥25.0');
    expect(c.refreshController.footerStatus).toBe('noMore');
  });
});

describe('distribution orders', () => {
  // Levels repeat as 1, 2, 3 with the index, so three orders cover each level once. `totalCount`
  // is independent of `n`, which lets a full page stand for a longer list.
  const orders = (n: number, totalCount: number, page = 1) => {
    const l = new MyOrderList();
    l.page = page;
    l.limit = 20;
    l.totalCount = totalCount;
    l.list = Array.from({ length: n }, (_, i) => new MyOrderInfo({ level: (i % 3) + 1, orderId: `O${i}`, amount: 10, buyUserNickName: '甲', createTime: 't' }));
    return l;
  };

  // The boundary of a page of 20: a total of 20 is covered by page 1, while 21 leaves one row to
  // load.
  it.each([
    [20, 'noMore'],
    [21, 'idle'],
  ])('a total of %i leaves the footer %s after the refresh', async (total, footer) => {
    await startWallet(Routes.distributionOrder, { prepare: (x) => x.partner.getMyOrderList.mockResolvedValue(orders(20, total)) });
    await settle(30);
    expect(registry.find(DistributionOrderController).refreshController.footerStatus).toBe(footer);
  });

  it('a tab opened the first time asks its own status; coming back sends nothing; the tags follow the level', async () => {
    const f = await startWallet(Routes.distributionOrder, { prepare: (x) => x.partner.getMyOrderList.mockResolvedValue(orders(3, 3)) });
    await settle(30);
    const cards = within(top().getByRole('tabpanel', { name: '全部' })).getAllByTestId('distribution-order');
    // Levels 1 and 2 have a tag; level 3 gets an empty one.
    expect(cards.map((c) => c.querySelector('.pt-level')?.textContent)).toEqual(['一级订单', '二级订单', '']);
    expect(within(cards[0]!).getByText('￥10.0')).toBeInTheDocument();
    await userEvent.click(top().getByRole('tab', { name: '未结算' }));
    await settle(30);
    await userEvent.click(top().getByRole('tab', { name: '全部' }));
    await settle(30);
    // Status '0' belongs to 全部 and '2' to 未结算. The return to 全部 adds no third call, so that tab
    // keeps the rows it has.
    expect(f.partner.getMyOrderList.mock.calls).toEqual([
      ['0', 1],
      ['2', 1],
    ]);
  });

  it('signed out: the header shows its zero texts and the list is still asked', async () => {
    const f = await startWallet(Routes.distributionOrder);
    await settle(30);
    expect(f.partner.getOrderSum).not.toHaveBeenCalled();
    expect(f.partner.getMyOrderList).toHaveBeenCalledWith('0', 1);
    const value = (label: string) => top().getByLabelText(label).querySelector('.pt-white-card-figure')?.textContent;
    // Before a summary arrives, only the team's order amount has two decimals; the amount for the
    // month is a plain 0.
    expect(['团队订单数量(单)', '团队订单金额(元)', '本月分销订单数量(单)', '本月分销订单金额(元)'].map(value)).toEqual(['0', '0.00', '0', '0']);
  });
});

describe('my team', () => {
  // The token check in `onReady` covers the header's reads only; the member list is asked for
  // regardless. A row here is titled with the nickname, unlike the invitation records, which show
  // the mobile.
  it('signed out: no header requests, zeros and "无", the members still asked', async () => {
    const f = await startWallet(Routes.myTeam, { prepare: (x) => x.partner.getInviteRecord.mockResolvedValue(inviteList(2)) });
    await settle(30);
    expect(f.partner.getTeamSum).not.toHaveBeenCalled();
    expect(top().getByTestId('referrer')).toHaveTextContent('推荐人：无');
    expect(top().getAllByTestId('member')).toHaveLength(2);
    expect(within(top().getAllByTestId('member')[0]!).getByText('昵称0')).toBeInTheDocument();
  });

  it('signed in: the referrer and the counts; a full first page leaves more to load', async () => {
    await startWallet(Routes.myTeam, {
      signedIn: true,
      prepare: (x) => {
        x.partner.getTeamSum.mockResolvedValue(new TeamSumInfo({ count: 30, first: 20, second: 10, monthCount: 2 }));
        // An empty nickname is not a missing one: `??` keeps it, so "无" must not appear.
        x.partner.getMyInvite.mockResolvedValue(new MyInviteInfo({ nickname: '' }));
        x.partner.getInviteRecord.mockResolvedValue(inviteList(20));
      },
    });
    await settle(30);
    // Compares the exact text, because `toHaveTextContent` with a string accepts a partial match
    // and would also pass for 推荐人：无.
    expect(top().getByTestId('referrer').textContent).toBe('推荐人：');
    expect(top().getByLabelText('团队总人数(人)')).toHaveTextContent('团队总人数(人)30一级成员20二级成员10');
    // `monthFirst` and `monthSecond` are absent from the answer, so the card falls back to 0 for
    // both.
    expect(top().getByLabelText('本月推广人数(人)')).toHaveTextContent('本月推广人数(人)2一级成员0二级成员0');
    expect(top().getAllByTestId('member')).toHaveLength(20);
    // 20 rows fill the limit of 20, so the end is not known yet and the footer stays idle.
    expect(registry.find(MyTeamController).refreshController.footerStatus).toBe('idle');
  });
});
