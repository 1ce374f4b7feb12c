/*
 * Fills the store with wallet data to demonstrate and test with: the issuers, then two customers
 * with cards, past withdrawals and the balance lines that belong to them. The issuers go in first
 * because each card row references a bank. For each customer the cards come before the
 * withdrawals, which record a card's id and number. Lines are added with past times counted back
 * from the store's clock, and recomputeBalanceTrail runs once per customer after the last of them.
 */
import type { Store } from '../../core/store';
import { DAY, HOUR, MINUTE } from '../../core/time';
import { hashSecretSync } from '../../core/secrets';
import { demoCustomerId } from '../accounts';
import { createCustomer } from '../accounts/customers';
import { saveCard } from './cards';
import { DEBIT, seedIssuers } from './issuers';
import { addPastBalanceLine, BalanceType, recomputeBalanceTrail } from './ledger';
import { WithdrawalStatus } from './withdrawals';

/** The demo customer's cards: a default one of ICBC and one of CMB. */
export const DEMO_CARDS = {
  icbc: '6222021234567890123',
  cmb: '6225881234567890',
} as const;

/**
 * A second customer, who has asked for many withdrawals: more than two pages of records. The
 * demo customer's own figures stay as other journeys read them.
 */
export const FREQUENT_WITHDRAWER = { mobile: '13800138025', withdrawals: 25 } as const;

export function seedWallet(store: Store): void {
  seedIssuers(store);
  seedFrequentWithdrawer(store);
  const id = demoCustomerId(store);
  const now = store.now();
  // Counts back from one fixed now, so the gaps between records stay exact: ago(90, 3) is 90 days
  // and 3 hours earlier.
  const ago = (days: number, hours = 0) => now - days * DAY - hours * HOUR;

  const icbc = saveCard(store, id, undefined, {
    cardNumber: DEMO_CARDS.icbc,
    accountName: '林小满',
    accountBank: '中国工商银行深圳南山支行',
    bankCode: 'ICBC',
    cardType: DEBIT,
    bankAreaName: '广东省 深圳市 南山区',
    bankAreaId: 440305,
    isDefault: true,
  });
  const cmb = saveCard(store, id, undefined, {
    cardNumber: DEMO_CARDS.cmb,
    accountName: '林小满',
    accountBank: '招商银行广州天河支行',
    bankCode: 'CMB',
    cardType: DEBIT,
    bankAreaName: '广东省 广州市 天河区',
    bankAreaId: 440106,
    isDefault: false,
  });
  // The seed's cards were added on different days.
  store.db.prepare('UPDATE bank_card SET created_at = ?, updated_at = ? WHERE id = ?').run(ago(120), ago(120), icbc);
  store.db.prepare('UPDATE bank_card SET created_at = ?, updated_at = ? WHERE id = ?').run(ago(45), ago(45), cmb);

  // Takes signed yuan, negative for money going out. The rounding matters because 8.8 * 100 is
  // 880.0000000000001 in floating point and the column holds whole cents.
  const line = (type: BalanceType, typeName: string, yuan: number, at: number, sourceId: string | null = null) =>
    addPastBalanceLine(store, id, { type, typeName, moneyCents: Math.round(yuan * 100), at, sourceId });
  // Inserts the row directly, so that it can carry a past time and a finished status. Its id
  // becomes the source of the balance line. A pending withdrawal has no review time; the others
  // are reviewed 20 hours after the request.
  const withdrawal = (card: { id: number; number: string }, yuan: number, status: number, at: number) => {
    const w = store.db
      .prepare('INSERT INTO withdrawal (customer_id, card_id, card_number, money_cents, status, created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, card.id, card.number, Math.round(yuan * 100), status, at, status === WithdrawalStatus.pending ? null : at + 20 * HOUR);
    const wid = String(w.lastInsertRowid);
    line(BalanceType.withdrawal, '提现', -yuan, at, wid);
    // A refused withdrawal keeps its first line and gets a second one giving the money back: the
    // 300 yuan one leaves -300 and, 20 hours later, +300, both under the same withdrawal id.
    if (status === WithdrawalStatus.refused) line(BalanceType.withdrawal, '提现退回', yuan, at + 20 * HOUR, wid);
  };
  const toIcbc = { id: icbc, number: DEMO_CARDS.icbc };
  const toCmb = { id: cmb, number: DEMO_CARDS.cmb };

  line(BalanceType.recharge, '账户充值', 3000, ago(90, 3));
  line(BalanceType.purchase, '订单消费', -1299, ago(75, 5), '202502151030458821');
  // Carries the order number of the purchase above, as a partial refund of that order.
  line(BalanceType.refund, '订单退款', 199, ago(70, 2), '202502151030458821');
  line(BalanceType.recharge, '账户充值', 2000, ago(52, 6));
  line(BalanceType.purchase, '订单消费', -2599, ago(40, 1), '202503221412097314');
  withdrawal(toIcbc, 1000, WithdrawalStatus.paid, ago(30, 4));
  withdrawal(toCmb, 500, WithdrawalStatus.paid, ago(20, 2));
  line(BalanceType.adjustment, '平台补偿', 8.8, ago(14, 7));
  withdrawal(toCmb, 300, WithdrawalStatus.refused, ago(12, 9));
  // The minutes are added, so this falls later than ago(3, 2): 3 days, 1 hour and 43 minutes
  // before now.
  line(BalanceType.purchase, '订单消费', -89.9, ago(3, 2) + 17 * MINUTE, '202504281016334409');
  withdrawal(toIcbc, 200, WithdrawalStatus.pending, ago(1, 1));

  // Has to stay behind the last line, or lines added later would be left out of the recomputed
  // balances.
  recomputeBalanceTrail(store, id);
}

function seedFrequentWithdrawer(store: Store): void {
  const id = createCustomer(store, {
    mobile: FREQUENT_WITHDRAWER.mobile,
    passwordHash: hashSecretSync(store.demo.password),
    payPasswordHash: hashSecretSync(store.demo.payPassword),
    nickName: '常提现',
    balanceCents: 80_000,
  });
  const now = store.now();
  const cardNumber = '6222029876543210987';
  const card = saveCard(store, id, undefined, {
    cardNumber,
    accountName: '常提现',
    accountBank: '中国工商银行广州天河支行',
    bankCode: 'ICBC',
    cardType: DEBIT,
    bankAreaName: '广东省 广州市 天河区',
    bankAreaId: 440106,
    isDefault: true,
  });
  // Dated well before the oldest withdrawal, which is 25 days back, so the money comes in before
  // any goes out.
  addPastBalanceLine(store, id, { type: BalanceType.recharge, typeName: '账户充值', moneyCents: 200_000, at: now - 60 * DAY, sourceId: null });
  // Withdrawal n (1 the oldest) of n yuan, one a day, so each record is told apart by its amount.
  const insert = store.db.prepare(
    'INSERT INTO withdrawal (customer_id, card_id, card_number, money_cents, status, created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let n = 1; n <= FREQUENT_WITHDRAWER.withdrawals; n++) {
    // With 25 withdrawals, n = 1 falls 25 days ago and n = 25 one day ago. Even the newest one's
    // review, 20 hours later, is still in the past.
    const at = now - (FREQUENT_WITHDRAWER.withdrawals + 1 - n) * DAY;
    const w = insert.run(id, card, cardNumber, n * 100, WithdrawalStatus.paid, at, at + 20 * HOUR);
    addPastBalanceLine(store, id, { type: BalanceType.withdrawal, typeName: '提现', moneyCents: -n * 100, at, sourceId: String(w.lastInsertRowid) });
  }
  recomputeBalanceTrail(store, id);
}
