/*
 * Renders the coupon card and the tabbed coupon page and checks what a customer sees and can
 * press. The card tests pass a coupon straight in and cover its states, its countdown and its
 * condition text. The tab tests open the page through the navigator with a fake repository, then
 * switch tabs and compare the requests made. Those requests show whether a tab was read once or
 * again.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import unuseImage from '@/assets/images/my/unuse.svg';
import usedImage from '@/assets/images/my/used.svg';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { CouponInfo } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { couponPage, flush, openRoute, rec, useFakeUserRepository, type FakeUserRepository } from '@/testing/account-lists';
import { expectOnlyShownTabPanelTakesTaps } from '@/testing/pointer';
import { CouponCard } from './components/coupon-card';
import { CouponListPage } from './coupon-list-page';

let repo: FakeUserRepository;
beforeEach(() => {
  repo = useFakeUserRepository();
});
// Components are unmounted before the registry is emptied. Without the reset, a coupon controller
// registered by one test could be found by the next, still tied to the old fake.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The given fields are spread last, so a test can override any default, such as the end time for
 * the countdown.
 */
const coupon = (v: object) => rec(CouponInfo, { couponName: '满减券', startTime: '2026-01-01 00:00:00', endTime: '2026-02-01 00:00:00', ...v });

describe('coupon card', () => {
  // The last two rows differ only in the used flag and expect the same result, which shows that
  // expiry is decided first. The colours are the card's hex values as the browser reports them:
  // #9D9D9D is 157 three times.
  it.each([
    ['usable', { isExpire: false, isUsed: false }, '立即使用', 'rgb(255, 65, 65)', true],
    ['used', { isExpire: false, isUsed: true }, '已使用', 'rgb(255, 65, 65)', false],
    ['expired, unused', { isExpire: true, isUsed: false }, '已过期', 'rgb(157, 157, 157)', false],
    ['expired, used', { isExpire: true, isUsed: true }, '已过期', 'rgb(157, 157, 157)', false],
  ])('%s', (_, flags, button, dateColor, badge) => {
    const { container } = render(<CouponCard coupon={coupon({ ...flags, expression1: '订单满100元', expression2: '减10元' })} />);
    expect(screen.getByText('订单满100元，减10元')).toBeInTheDocument();
    expect(screen.getByText(/2026-01-01 00:00:00 至 2026-02-01 00:00:00/)).toHaveStyle({ color: dateColor });
    expect(container.querySelector('.coupon-badge') !== null).toBe(badge);
    // The card has just two background pictures, so expired coupons are expected to share the one
    // for used coupons.
    expect(container.querySelector('.coupon-card')!.getAttribute('style')).toContain(badge ? unuseImage : usedImage);
    // Only a usable coupon leads anywhere.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The badge flag doubles as the mark of a usable coupon: one call with the home route, or none
    // at all.
    expect(open.mock.calls).toEqual(badge ? [[Routes.home]] : []);
    open.mockRestore();
  });

  // The clock stands at noon on 10 March. An end at 13:30 that day leaves 0:01:30:00, and one
  // second later 0:01:29:59. Counting from the January start would give weeks instead. An end
  // already past stays at zero and does not go negative.
  it.each([
    ['ends in two days', '2026-03-12 12:00:00', '2:00:00:00', '1:23:59:59'],
    ['ends in ninety minutes', '2026-03-10 13:30:00', '0:01:30:00', '0:01:29:59'],
    ['has ended', '2026-03-09 12:00:00', '0:00:00:00', '0:00:00:00'],
  ])('a usable coupon that %s counts the time left from now, not the span since its start', (_case, endTime, first, second) => {
    // Months count from 0 here, so 2 is March. The clock must be set before rendering, because the
    // card notes the current time on its first render.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0, 0) });
    try {
      const { container } = render(<CouponCard coupon={coupon({ isExpire: false, isUsed: false, startTime: '2026-01-01 00:00:00', endTime })} />);
      const countdown = () => container.querySelector('.coupon-countdown')!.textContent;
      expect(countdown()).toBe(first);
      // Wrapping the tick lets React apply the countdown's state change before the text is read
      // again.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(countdown()).toBe(second);
    } finally {
      // Runs even when a check fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  // Covers either text missing as an empty string and both missing altogether; no stray "，" may
  // appear.
  it.each([
    [{ expression1: '', expression2: '减10元' }, '减10元'],
    [{ expression1: '满100', expression2: '' }, '满100'],
    [{}, ''],
  ])('conditions %j read %j', (v, text) => {
    const { container } = render(<CouponCard coupon={coupon(v)} />);
    expect(container.querySelector('.coupon-condition')!.textContent).toBe(text);
  });
});

describe('coupon tabs', () => {
  it('each tab reads its own status once; going back shows the first tab as it was without a new request', async () => {
    // The coupon is named after the requested code, so the text on screen tells which request
    // filled the tab.
    repo.getCouponList.mockImplementation((display) => Promise.resolve(couponPage([coupon({ couponCode: display, couponName: `券-${display}` })], 1, 1)));
    await openRoute({ [Routes.userCouponList]: CouponListPage }, Routes.userCouponList);
    expect(screen.getByText('券-noUsed')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await flush();
    expect(screen.getByText('券-yesUsed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    await flush();
    expect(screen.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true');
    // The search is limited to one panel because the other tab's rows remain in the document after
    // switching.
    expect(within(screen.getByRole('tabpanel', { name: '未使用' })).getByText('券-noUsed')).toBeInTheDocument();
    // Three tabs were shown in turn, the first one twice, yet only two requests are expected.
    expect(repo.getCouponList.mock.calls).toEqual([
      ['noUsed', 1],
      ['yesUsed', 1],
    ]);
  });

  it('after every tab was shown, the pages not shown let taps through to the one shown', async () => {
    repo.getCouponList.mockImplementation((display) => Promise.resolve(couponPage([coupon({ couponCode: display, isExpire: false, isUsed: false })], 1, 1)));
    await openRoute({ [Routes.userCouponList]: CouponListPage }, Routes.userCouponList);
    // The first two steps build the tabs that were not yet there; the rest switch between built
    // panels, where a hidden one could lie over the one shown.
    for (const label of ['已使用', '已失效', '未使用', '已使用', '未使用']) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      await flush();
      expectOnlyShownTabPanelTakesTaps(document.body, label);
    }
  });

  it('the usable card leads to the home page', async () => {
    repo.getCouponList.mockResolvedValue(couponPage([coupon({ isExpire: false, isUsed: false })], 1, 1));
    await openRoute({ [Routes.userCouponList]: CouponListPage }, Routes.userCouponList);
    fireEvent.click(screen.getByRole('button', { name: '立即使用' }));
    await flush();
    // The test supplies a page for the coupon route only, so it checks the current route's name
    // and not any home page content.
    expect(navigator.currentRoute).toBe(Routes.home);
  });
});
