/*
 * Checks the point log at two levels: the pure text helpers are called directly with tables of
 * values, while the page is opened through its route over a fake user repository. A test sets the
 * rows the fake answers with before it opens the route, since the page asks for them as it comes
 * up. What then reaches the DOM is compared with the texts and classes expected.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { UserPointLog } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { openRoute, rec, useFakeUserRepository, type FakeUserRepository } from '@/testing/account-lists';
import { datePart, formatDay, pointChange } from './user-point-log-controller';
import { UserPointLogPage } from './user-point-log-page';

let repo: FakeUserRepository;
beforeEach(() => {
  repo = useFakeUserRepository();
});
// The page is unmounted before the registry is reset, so its cleanup still runs against the
// objects it was built with.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

const open = () => openRoute({ [Routes.userPointLogList]: UserPointLogPage }, Routes.userPointLogList);

describe('points log', () => {
  // 1 and 0 sit on either side of the `num >= 1` test: 1 gets a plus sign and the gain flag, 0
  // gets neither.
  it.each([
    [5, '+5', true],
    [1, '+1', true],
    [0, '0', false],
    [-30, '-30', false],
  ])('a change of %i reads %s', (num, text, gain) => {
    expect(pointChange(num)).toEqual({ text, gain });
  });

  // The month argument of `Date` counts from 0, so 2 is March and comes out as "03"; 11 is
  // December.
  it.each([
    [new Date(2021, 2, 5), '2021-03-05'],
    [new Date(2021, 11, 5), '2021-12-05'],
  ])('the header date of %s is %s', (d, text) => {
    expect(formatDay(d)).toBe(text);
  });

  it('shows the first row’s balance over the rows, each with the date part of its time', async () => {
    // The two balances differ, so finding 1280 in the header shows that the first row supplies it
    // and not the last.
    repo.getUserPointLog.mockResolvedValue([
      rec(UserPointLog, { typeName: '积分抵扣', num: -100, balance: 1280, remarks: '订单抵扣', createTime: '2021-03-04 10:20:30' }),
      rec(UserPointLog, { typeName: '购物奖励', num: 80, balance: 1380, remarks: '评价', createTime: '2021-03-01 08:00:00' }),
    ]);
    await open();
    const header = screen.getByTestId('point-header');
    expect(header).toHaveTextContent('可用积分');
    expect(header).toHaveTextContent('1280');
    expect(header).toHaveTextContent(`有效期截止至 ${formatDay(new Date())}`);
    expect(screen.getByText('-100')).not.toHaveClass('point-gain');
    expect(screen.getByText('+80')).toHaveClass('point-gain');
    expect(screen.getByText('2021-03-04')).toBeInTheDocument();
    expect(datePart(undefined)).toBe('');
  });

  it('no rows: nothing at all, not even the header', async () => {
    await open();
    expect(screen.queryByTestId('point-header')).toBeNull();
    expect(screen.queryByText('可用积分')).toBeNull();
  });
});
