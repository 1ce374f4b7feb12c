import type { Store } from '../../core/store';
import type { CardRow } from './cards';
import { BalanceType, changeBalance } from './ledger';

export const WithdrawalStatus = { pending: 1, paid: 2, refused: 3 } as const;

export const WITHDRAWAL_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '待审核', 2: '提现成功', 3: '提现失败' };

export interface WithdrawalRow {
  id: number;
  customer_id: number;
  card_id: number | null;
  card_number: string;
  money_cents: number;
  status: number;
  created_at: number;
  reviewed_at: number | null;
}

/** One page of a customer's withdrawals of a status (0: all), newest first. */
export function withdrawalsOf(store: Store, customerId: number, status: number, page: number, limit: number): WithdrawalRow[] {
  return store.db
    .prepare<[number, number, number, number, number], WithdrawalRow>(
      `SELECT * FROM withdrawal WHERE customer_id = ? AND (? = 0 OR status = ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, status, status, limit, (page - 1) * limit);
}

/**
 * A withdrawal awaiting review: the amount leaves the balance at once (a statement line of type
 * 提现), so it cannot be spent twice while the request is reviewed. Answers the withdrawal's id,
 * or undefined when the balance does not cover it (nothing changed).
 */
export function requestWithdrawal(store: Store, customerId: number, card: CardRow, cents: number, at = store.now()): number | undefined {
  try {
    return store.db.transaction(() => {
      const result = store.db
        .prepare('INSERT INTO withdrawal (customer_id, card_id, card_number, money_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(customerId, card.id, card.card_number, cents, WithdrawalStatus.pending, at);
      const id = Number(result.lastInsertRowid);
      const line = changeBalance(store, customerId, { type: BalanceType.withdrawal, typeName: '提现', moneyCents: -cents, sourceId: String(id), at });
      // Thrown to roll the withdrawal row back with the refused change.
      if (line === undefined) throw new NotCovered();
      return id;
    })();
  } catch (e) {
    if (e instanceof NotCovered) return undefined;
    throw e;
  }
}

class NotCovered extends Error {}
