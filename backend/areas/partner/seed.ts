/*
 * Fills the demo partner's programme: a referrer above the demo customer, two levels of members
 * below, and their orders with commissions. Customers come first, because invitations, orders and
 * balance lines refer to their ids, and the ids are collected in one array that the order table
 * addresses by position. Dates are derived from a single reading of the store's clock, so the demo
 * looks recent whenever it is seeded. Rewards and settled commissions also become past balance
 * lines, whose running balances are set in one last step.
 */
import dayjs from 'dayjs';
import type { Store } from '../../core/store';
import { DAY, HOUR } from '../../core/time';
import { demoCustomerId } from '../accounts';
import { createCustomer } from '../accounts/customers';
import { addPastBalanceLine, BalanceType, recomputeBalanceTrail } from '../wallet';
import { OrderStatus } from './orders';

/**
 * In cents, so 2 yuan for each member the demo customer invited directly; the eight in FIRST bring
 * 1600 cents.
 */
export const INVITATION_REWARD_CENTS = 200;
/**
 * Keyed by level: 5 percent on orders of first-level members, 2 percent on those of the second.
 */
const COMMISSION_PERCENT: Readonly<Record<number, number>> = { 1: 5, 2: 2 };

/** When a member joined: days ago, or a share of the time since this month began (so the month counts have members). */
type When = { days: number } | { month: number };

/**
 * Joined 200 days ago, before the oldest member in FIRST at 150, so the demo customer was invited
 * before inviting anyone.
 */
const REFERRER = { mobile: '13555010000', nick: '周启明', when: { days: 200 } };
/**
 * Positions matter: SECOND.by and the buyers in ORDERS point into this list. With eight entries,
 * buyers 0 to 7 are first level and 8 to 12 second level, so a new entry here shifts the later
 * buyer numbers.
 */
const FIRST: ReadonlyArray<{ mobile: string; nick: string; when: When }> = [
  { mobile: '13555010001', nick: '陈一鸣', when: { days: 150 } },
  { mobile: '13555010002', nick: '王思远', when: { days: 120 } },
  { mobile: '13555010003', nick: '李晓彤', when: { days: 95 } },
  { mobile: '13555010004', nick: '赵子涵', when: { days: 60 } },
  { mobile: '13555010005', nick: '孙嘉怡', when: { days: 33 } },
  { mobile: '13555010006', nick: '周宇航', when: { days: 15 } },
  { mobile: '13555010007', nick: '吴雨桐', when: { month: 0.3 } },
  { mobile: '13555010008', nick: '郑浩然', when: { month: 0.8 } },
];
/** Second level: the index in FIRST of who invited them. */
const SECOND: ReadonlyArray<{ mobile: string; nick: string; by: number; when: When }> = [
  { mobile: '13555010011', nick: '钱多多', by: 0, when: { days: 100 } },
  { mobile: '13555010012', nick: '冯雪', by: 0, when: { month: 0.5 } },
  { mobile: '13555010013', nick: '褚云帆', by: 1, when: { days: 80 } },
  { mobile: '13555010014', nick: '卫可欣', by: 2, when: { days: 40 } },
  { mobile: '13555010015', nick: '蒋明轩', by: 2, when: { month: 0.6 } },
];

/**
 * The demo partner's orders: buyer (index into FIRST, then SECOND), days ago (0 today, 1
 * yesterday), amount in yuan, status, and the days ago it was settled (0: today).
 */
const ORDERS: ReadonlyArray<[number, number, number, number, number?]> = [
  [0, 58, 2999, OrderStatus.settled, 51],
  [1, 55, 1299, OrderStatus.settled, 48],
  [8, 52, 499, OrderStatus.settled, 45],
  [2, 47, 3899, OrderStatus.refunded],
  [3, 44, 199, OrderStatus.settled, 37],
  [10, 41, 899, OrderStatus.settled, 34],
  [0, 38, 5499, OrderStatus.settled, 31],
  [11, 35, 89.9, OrderStatus.settled, 28],
  [8, 33, 1599, OrderStatus.settled, 26],
  [1, 30, 2399, OrderStatus.settled, 23],
  [4, 27, 699, OrderStatus.refunded],
  [2, 25, 1999, OrderStatus.settled, 18],
  [10, 22, 329, OrderStatus.settled, 15],
  [3, 20, 4299, OrderStatus.settled, 13],
  [4, 18, 129, OrderStatus.settled, 11],
  [0, 16, 799, OrderStatus.settled, 9],
  [11, 14, 2599, OrderStatus.settled, 7],
  [4, 12, 3199, OrderStatus.settled, 0],
  [1, 10, 459, OrderStatus.settled, 0],
  [5, 9, 6999, OrderStatus.unsettled],
  [8, 7, 1099, OrderStatus.unsettled],
  [5, 5, 259, OrderStatus.unsettled],
  [2, 3, 1899, OrderStatus.unsettled],
  [11, 2, 99, OrderStatus.refunded],
  [3, 1, 3599, OrderStatus.unsettled],
  [10, 1, 159, OrderStatus.unsettled],
  [0, 0, 2699, OrderStatus.unsettled],
  [8, 0, 399, OrderStatus.unsettled],
];

/**
 * Needs the demo customer to exist already. It inserts without looking for earlier rows, so it is
 * meant for a store that has no partner data yet.
 */
export function seedPartner(store: Store): void {
  const demo = demoCustomerId(store);
  // Read once, so that the dates below share one instant even if midnight passes during the
  // seeding.
  const now = store.now();
  const today = dayjs(now).startOf('day').valueOf();
  const month = dayjs(now).startOf('month').valueOf();
  // Yesterday mid-afternoon, today halfway between midnight and now, earlier days by the hour.
  const daysAgo = (days: number, hour = 11) => (days === 0 ? today + Math.floor((now - today) / 2) : today - days * DAY + hour * HOUR);
  // The days form lands at 09:00 of that day. The month form takes a share of the time since the
  // month began: 0.5 seeded ten days into the month gives five days in. Shares below 1 keep the
  // date from passing now.
  const at = (w: When) => ('days' in w ? daysAgo(w.days, 9) : month + Math.floor((now - month) * w.month));

  // Writes the invitation and, for the demo customer's own invitees, the matching balance line
  // with the same amount and time. Other inviters get a reward of 0 and no line.
  const invite = (memberId: number, inviterId: number, when: number) => {
    const reward = inviterId === demo ? INVITATION_REWARD_CENTS : 0;
    store.db.prepare('INSERT INTO invitation (member_id, inviter_id, invited_at, reward_cents) VALUES (?, ?, ?, ?)').run(memberId, inviterId, when, reward);
    if (reward > 0) addPastBalanceLine(store, demo, { type: BalanceType.reward, typeName: '邀请奖励', moneyCents: reward, relatedCustomerId: memberId, at: when });
  };

  const referrer = createCustomer(store, { mobile: REFERRER.mobile, nickName: REFERRER.nick, userName: REFERRER.nick });
  // The demo customer existed before this referrer, so the parent link is set afterwards; the
  // members below receive theirs on creation.
  store.db.prepare('UPDATE customer SET parent_id = ? WHERE id = ?').run(referrer, demo);
  invite(demo, referrer, at(REFERRER.when));

  const members: number[] = [];
  for (const m of FIRST) {
    const id = createCustomer(store, { mobile: m.mobile, nickName: m.nick, userName: m.nick, parentId: demo });
    invite(id, demo, at(m.when));
    members.push(id);
  }
  for (const m of SECOND) {
    // The array also grows during this loop, but FIRST fills its start, so the index in by still
    // finds a first-level member.
    const inviter = members[m.by]!;
    const id = createCustomer(store, { mobile: m.mobile, nickName: m.nick, userName: m.nick, parentId: inviter });
    invite(id, inviter, at(m.when));
    members.push(id);
  }

  const insertOrder = store.db.prepare(
    `INSERT INTO distribution_order (partner_id, buyer_id, order_no, order_amount_cents, commission_cents, level, status, created_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ORDERS.forEach(([buyer, days, yuan, status, settledDays], i) => {
    const level = buyer < FIRST.length ? 1 : 2;
    // Yesterday's orders are at 15:00, earlier ones spread from 10:00 to 17:00 by their place in
    // the list. For today daysAgo ignores the hour.
    const created = daysAgo(days, days === 1 ? 15 : 10 + (i % 8));
    // Rounded because yuan such as 89.9 has no exact binary form. That order is 8990 cents, and at
    // 2 percent its commission of 179.8 becomes 180.
    const amount = Math.round(yuan * 100);
    const commission = Math.round((amount * COMMISSION_PERCENT[level]!) / 100);
    // Null without a settlement day. A settlement today falls a third of the way from midnight to
    // now, so it is never in the future; earlier ones are at 02:00.
    const settled = settledDays === undefined ? null : settledDays === 0 ? today + Math.floor((now - today) / 3) : daysAgo(settledDays, 2);
    // Orders of the same moment share the time part, so the suffix tells them apart: it runs from
    // 4100 for the first order to 5099 for the 28th.
    const orderNo = `${dayjs(created).format('YYYYMMDDHHmmss')}${String(4100 + i * 37).padStart(4, '0')}`;
    insertOrder.run(demo, members[buyer]!, orderNo, amount, commission, level, status, created, settled);
    // Only a settled order has reached the balance, so unsettled and refunded ones get no
    // statement line.
    if (settled !== null) {
      addPastBalanceLine(store, demo, {
        type: BalanceType.commission,
        typeName: level === 1 ? '一级分销佣金' : '二级分销佣金',
        moneyCents: commission,
        sourceId: orderNo,
        relatedCustomerId: members[buyer]!,
        at: settled,
      });
    }
  });

  // Must come last: the lines above were stored with a balance of 0 and not in date order. This
  // walks back from the customer's present balance, which the seeding here leaves unchanged.
  recomputeBalanceTrail(store, demo);
}
