/*
 * Runs the app on the user centre with a mocked repository and checks what the page shows and
 * where its entries lead. A test sets the answers in `prepare`, before the app starts, or replaces
 * them later to imitate a change on the server. Leaving the centre and coming back makes
 * UserController read again, and that is how most refresh cases are driven. The token in
 * LocalLoginModelRepository decides between the signed-in and signed-out look, apart from what the
 * reads answer.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { UserInfo } from '@/data/model/account';
import { OrderState } from '@/data/model/order';
import { Routes } from '@/route-paths';
import { act } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { UserController } from './user-controller';
import userImage from '@/assets/images/user.svg';
import { goBack, settle, stack, startApp, stopApp, top, topPage } from '@/testing/account';

afterEach(stopApp);

/**
 * The figures differ from one another, so a counter bound to the wrong field shows up as a wrong
 * number. `fields` is spread last and therefore wins, even when it sets a value to undefined.
 */
const profile = (fields: Partial<InstanceType<typeof UserInfo>> = {}) =>
  new UserInfo({
    nickName: '小红',
    gradeName: '黄金会员',
    avatarImage: '',
    footPrintCount: 3,
    userCouponCount: 2,
    collectionCount: 7,
    point: 120,
    balance: 12.5,
    ...fields,
  });
/**
 * The digit in a field name is the status: count2 is the number shown at "待发货", and count0 the one
 * at "全部".
 */
const counts = new OrderState({ count0: 9, count1: 1, count2: 2, count3: 3, count4: 4, isAfterSale: 5 });

/** The text of the entry whose label is `label` (the first one when the label is shown twice). */
const entry = (label: string) => top().getAllByRole('button', { name: new RegExp(`${label}$`) })[0]!;
/**
 * The number and the label share one button, so the label is cut out of its text: "3我的足迹" gives
 * "3". An entry without a number gives an empty string.
 */
const shownNumber = (label: string) => entry(label).textContent?.replace(label, '');

describe('user centre', () => {
  it('signed out: asks nothing, offers "请登录", shows "-" counters and zero order counts', async () => {
    const repository = await startApp(Routes.my);
    await settle(50);
    // Without a token onRefresh returns before it starts either loader, so neither repository
    // method is reached.
    expect(repository.getUserInfo).not.toHaveBeenCalled();
    expect(repository.getOrderStatusNum).not.toHaveBeenCalled();
    expect(top().getByRole('button', { name: '请登录' })).toBeInTheDocument();
    for (const label of ['我的足迹', '商品收藏', '售后', '我的积分', '我的余额']) expect(shownNumber(label)).toBe('-');
    // The coupon entry appears twice on the page, and `entry` would look only at the first, so
    // both are checked here.
    expect(top().getAllByRole('button', { name: /优惠券$/ }).map((b) => b.textContent)).toEqual(['-优惠券', '-优惠券']);
    // Order counts fall back to "0" while the profile counters above fall back to "-"; the two
    // groups have different placeholders.
    for (const label of ['全部', '待付款', '待发货', '待收货', '待评价']) expect(shownNumber(label)).toBe('0');
  });

  it('signed in: shows the profile, its counters and the order counts, and reads them again back on top', async () => {
    const repository = await startApp(Routes.my, {
      signedIn: true,
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(profile());
        r.getOrderStatusNum.mockResolvedValue(counts);
      },
    });
    await settle(50);
    expect(top().getByText('小红')).toBeInTheDocument();
    expect(top().getByText('黄金会员')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '请登录' })).toBeNull();
    expect([shownNumber('我的足迹'), shownNumber('商品收藏'), shownNumber('售后')]).toEqual(['3', '7', '5']);
    // The balance is shown with two decimals, so 12.5 becomes "12.50", while the points stay a
    // plain integer.
    expect([shownNumber('我的积分'), shownNumber('我的余额')]).toEqual(['120', '12.50']);
    expect(['全部', '待付款', '待发货', '待收货', '待评价'].map(shownNumber)).toEqual(['9', '1', '2', '3', '4']);
    // An empty avatar address shows the default picture.
    expect(topPage().querySelector('.user-avatar img')?.getAttribute('src')).toBe(userImage);
    expect(repository.getUserInfo).toHaveBeenCalledTimes(1);

    // Meanwhile the nickname changed, a favourite was added and an order was paid.
    repository.getUserInfo.mockResolvedValue(profile({ nickName: '小兰', collectionCount: 8 }));
    // One order moves on a step: "待付款" goes from 1 to 0 and "待发货" from 2 to 3, and the other
    // counts are carried over from `counts`.
    repository.getOrderStatusNum.mockResolvedValue(new OrderState({ ...counts, count1: 0, count2: 3 }));
    await userEvent.click(entry('我的足迹'));
    expect(stack().slice(-2)).toEqual([Routes.my, Routes.userFootprint]);
    await goBack();
    await settle(50);
    expect(top().getByText('小兰')).toBeInTheDocument();
    expect([shownNumber('商品收藏'), shownNumber('待付款'), shownNumber('待发货')]).toEqual(['8', '0', '3']);
    // Two calls in all: the first refresh when the list appeared, and one more for the return to
    // the top. A third would mean that one return triggers several reads.
    expect(repository.getUserInfo).toHaveBeenCalledTimes(2);
    expect(repository.getOrderStatusNum).toHaveBeenCalledTimes(2);
  });

  it('a failed read keeps the profile shown, never "请登录", and the next time on top reads again', async () => {
    const repository = await startApp(Routes.my, {
      signedIn: true,
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(profile());
        r.getOrderStatusNum.mockResolvedValue(counts);
      },
    });
    await settle(50);
    // Null stands for a read that came to nothing. The controller turns it into undefined and
    // skips the assignment, so the earlier profile and counts stay in place.
    repository.getUserInfo.mockResolvedValue(null);
    repository.getOrderStatusNum.mockResolvedValue(null);
    await userEvent.click(top().getByRole('button', { name: '设置' }));
    await goBack();
    await settle(50);
    expect(top().getByText('小红')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '请登录' })).toBeNull();
    expect([shownNumber('我的足迹'), shownNumber('待发货')]).toEqual(['3', '2']);

    // The network is back: a pull-down reads again.
    repository.getUserInfo.mockResolvedValue(profile({ nickName: '小兰' }));
    repository.getOrderStatusNum.mockResolvedValue(counts);
    // This takes the same path as a pull-down, through the controller's own RefreshController. It
    // changes state outside a user event, hence the act().
    act(() => registry.find(UserController).refreshController.requestRefresh());
    await settle(50);
    expect(top().getByText('小兰')).toBeInTheDocument();
  });

  it('a token the server refuses during a read shows the signed-out look', async () => {
    const repository = await startApp(Routes.my, {
      signedIn: true,
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(profile());
        r.getOrderStatusNum.mockResolvedValue(counts);
      },
    });
    await settle(50);
    // What the protected client does with code 14007.
    repository.getUserInfo.mockImplementation(() => {
      // The token goes while both reads are under way. onRefresh checks for it again before it
      // keeps an answer and once more after both have ended, and then clears the page.
      LocalLoginModelRepository.removeJwt();
      return Promise.resolve(null);
    });
    await userEvent.click(top().getByRole('button', { name: '设置' }));
    await goBack();
    await settle(50);
    expect(top().getByRole('button', { name: '请登录' })).toBeInTheDocument();
    // The order read still answers with `counts`, yet "待发货" shows 0: an answer that arrives
    // without a token is dropped, and the counts kept from the first read are cleared.
    expect([shownNumber('我的足迹'), shownNumber('待发货')]).toEqual(['-', '0']);
  });

  it('a token removed while a screen lies on top (a cleared cache) shows as signed out once the centre is on top again', async () => {
    await startApp(Routes.my, {
      signedIn: true,
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(profile());
        r.getOrderStatusNum.mockResolvedValue(counts);
      },
    });
    await settle(50);
    await userEvent.click(top().getByRole('button', { name: '设置' }));
    await settle();
    // Nothing tells the controller that the token has gone; it finds out at the refresh that
    // follows the return to the page.
    LocalLoginModelRepository.removeJwt();
    await goBack();
    // No settle(50) is needed before this check, because the signed-out branch of onRefresh waits
    // for no read.
    expect(top().getByRole('button', { name: '请登录' })).toBeInTheDocument();
    expect(top().queryByText('小红')).toBeNull();
    expect([shownNumber('我的足迹'), shownNumber('待发货')]).toEqual(['-', '0']);
  });

  // The columns after the title are the profile answer, the orders answer, and then the texts
  // expected at "售后", "待发货" and "我的余额". In the second row "售后" stays "-" although `counts` holds
  // 5, because that entry waits for the profile. In the first row the profile is there without a
  // balance, which shows as "0.00" and not "-".
  it.each([
    ['the order counts failed: "售后" and the order panel show 0', profile({ balance: undefined }), null, '0', '0', '0.00'],
    ['the profile failed: counters wait for it, the order panel shows its own answer', null, counts, '-', '2', '-'],
    ['both failed: the placeholders', null, null, '-', '0', '-'],
  ])('%s', async (_case, user, orders, afterSales, awaitingShipping, balance) => {
    await startApp(Routes.my, {
      signedIn: true,
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(user);
        r.getOrderStatusNum.mockResolvedValue(orders);
      },
    });
    await settle(50);
    expect(shownNumber('售后')).toBe(afterSales);
    expect(shownNumber('待发货')).toBe(awaitingShipping);
    expect(shownNumber('我的余额')).toBe(balance);
    // A token is held: never the signed-out look.
    expect(top().queryByRole('button', { name: '请登录' })).toBeNull();
  });

  it('a loader that fails writes its name and the error to the debug log and keeps what it showed', async () => {
    // Capturing starts before the app does, since the failing read belongs to the very first
    // refresh. The finally block ends it even when an expectation throws, so later tests are not
    // affected.
    const lines = captureLog();
    try {
      await startApp(Routes.my, { signedIn: true, prepare: (r) => r.getUserInfo.mockRejectedValue(new Error('boom')) });
      await settle(50);
      // The loader's name and the error text are joined without a separator: "_loadUserInfo"
      // followed by "Error: boom".
      expect(lines.lines).toContain('_loadUserInfoError: boom');
      expect(shownNumber('我的足迹')).toBe('-');
      expect(top().queryByRole('button', { name: '请登录' })).toBeNull();
    } finally {
      lines.stop();
    }
  });

  it('"请登录" replaces the whole stack with the password page', async () => {
    await startApp(Routes.my);
    await userEvent.click(top().getByRole('button', { name: '请登录' }));
    // The stack holds the one route, so going back from the password page cannot lead to the
    // signed-out centre.
    expect(stack()).toEqual([Routes.passwordLogin]);
  });

  it.each([
    ['待发货', Routes.orderList, { status: 2 }],
    ['全部', Routes.orderList, { status: 0 }],
    ['我的钱包', Routes.userBalance, undefined],
    ['邀请好友', Routes.invition, undefined],
    ['邀请好友广告', Routes.invition, { share: true }],
    ['收货地址', Routes.userShipAddressList, undefined],
    ['主页', Routes.partnerCenter, undefined],
    ['设置', Routes.setting, undefined],
  ])('"%s" opens %s on top, signed out too', async (label, route, args) => {
    await startApp(Routes.my);
    // Anchored at both ends, unlike `entry`: a "-" or digits may stand before the label and only
    // spaces after it. So "0待发货" matches, and "邀请好友" does not match the "邀请好友广告" entry. getByRole
    // throws when several buttons match.
    await userEvent.click(top().getByRole('button', { name: new RegExp(`^-?\\d*${label}\\s*$`) }));
    expect(stack().slice(-2)).toEqual([Routes.my, route]);
    // An entry that passes no arguments must leave them undefined, not an empty object.
    expect(navigator.arguments).toEqual(args);
  });

  it.each(['发票管理', '我的余额'])('"%s" opens nothing', async (label) => {
    await startApp(Routes.my);
    await userEvent.click(entry(label));
    expect(stack().at(-1)).toBe(Routes.my);
  });
});
