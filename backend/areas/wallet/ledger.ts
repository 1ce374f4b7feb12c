import type { Store } from '../../core/store';

/** Kinds of balance lines; the statement filters by them (0 is every kind). */
export const BalanceType = {
  purchase: 1,
  refund: 2,
  recharge: 3,
  withdrawal: 4,
  commission: 5,
  adjustment: 6,
  reward: 7,
} as const;
export type BalanceType = (typeof BalanceType)[keyof typeof BalanceType];

export const BALANCE_TYPE_NAMES: Readonly<Record<BalanceType, string>> = {
  1: '消费',
  2: '退款',
  3: '充值',
  4: '提现',
  5: '佣金',
  6: '平台调整',
  7: '奖励',
};

export function isBalanceType(n: number): n is BalanceType {
  return Number.isInteger(n) && n >= 1 && n <= 7;
}

export interface BalanceEntry {
  type: BalanceType;
  /** The line's wording; the type's name when absent. */
  typeName?: string;
  /** Signed: money in is above 0. */
  moneyCents: number;
  sourceId?: string | null;
  relatedCustomerId?: number | null;
  /** Epoch milliseconds; now when absent. */
  at?: number;
}

export interface BalanceLogRow {
  id: number;
  customer_id: number;
  type: number;
  type_name: string;
  money_cents: number;
  balance_cents: number;
  source_id: string | null;
  related_customer_id: number | null;
  created_at: number;
}

function insertLine(store: Store, customerId: number, e: BalanceEntry, balanceCents: number): number {
  const result = store.db
    .prepare(
      `INSERT INTO balance_log (customer_id, type, type_name, money_cents, balance_cents, source_id, related_customer_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      e.type,
      e.typeName ?? BALANCE_TYPE_NAMES[e.type],
      e.moneyCents,
      balanceCents,
      e.sourceId ?? null,
      e.relatedCustomerId ?? null,
      e.at ?? store.now(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Moves money in or out of a customer's balance and writes its statement line, in one
 * transaction. Money out is taken only when the balance covers it: the check and the change are
 * one statement, so two requests cannot both spend the same money. Answers the new line's id, or
 * undefined when the balance is too low (nothing changed).
 *
 * Areas that pay from or refund to the balance use this, so that the statement shows their lines.
 */
export function changeBalance(store: Store, customerId: number, entry: BalanceEntry): number | undefined {
  return store.db.transaction(() => {
    const changed = store.db
      .prepare('UPDATE customer SET balance_cents = balance_cents + ?, updated_at = ? WHERE id = ? AND balance_cents + ? >= 0')
      .run(entry.moneyCents, store.now(), customerId, entry.moneyCents);
    if (changed.changes === 0) return undefined;
    const after = store.db.prepare<[number], { b: number }>('SELECT balance_cents AS b FROM customer WHERE id = ?').get(customerId)!.b;
    return insertLine(store, customerId, entry, after);
  })();
}

/**
 * A statement line of the past, for seeds: the balance is not changed, and the balances after
 * each line are put right by `recomputeBalanceTrail` once every seed line is in.
 */
export function addPastBalanceLine(store: Store, customerId: number, entry: BalanceEntry): number {
  return insertLine(store, customerId, entry, 0);
}

/**
 * Sets the balance after each of a customer's lines, going back from the present balance, so that
 * the newest line shows the balance the profile shows.
 */
export function recomputeBalanceTrail(store: Store, customerId: number): void {
  const current = store.db.prepare<[number], { b: number }>('SELECT balance_cents AS b FROM customer WHERE id = ?').get(customerId);
  if (!current) return;
  const rows = store.db
    .prepare<[number], { id: number; money_cents: number }>(
      'SELECT id, money_cents FROM balance_log WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(customerId);
  const set = store.db.prepare('UPDATE balance_log SET balance_cents = ? WHERE id = ?');
  let balance = current.b;
  for (const r of rows) {
    set.run(balance, r.id);
    balance -= r.money_cents;
  }
}

export interface LogQuery {
  /** 0 or absent: every type. */
  type?: number;
  /** Half-open range of created_at. */
  from?: number;
  until?: number;
}

function where(customerId: number, q: LogQuery): { sql: string; args: number[] } {
  const parts = ['customer_id = ?'];
  const args = [customerId];
  if (q.type) {
    parts.push('type = ?');
    args.push(q.type);
  }
  if (q.from !== undefined) {
    parts.push('created_at >= ?');
    args.push(q.from);
  }
  if (q.until !== undefined) {
    parts.push('created_at < ?');
    args.push(q.until);
  }
  return { sql: parts.join(' AND '), args };
}

/** One page of a customer's lines, newest first. */
export function balanceLines(store: Store, customerId: number, q: LogQuery, page: number, limit: number): BalanceLogRow[] {
  const w = where(customerId, q);
  return store.db
    .prepare<number[], BalanceLogRow>(`SELECT * FROM balance_log WHERE ${w.sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...w.args, limit, (page - 1) * limit);
}

export function balanceTotals(store: Store, customerId: number, q: LogQuery): { count: number; sumCents: number } {
  const w = where(customerId, q);
  const row = store.db
    .prepare<number[], { count: number; sum: number | null }>(`SELECT COUNT(*) AS count, SUM(money_cents) AS sum FROM balance_log WHERE ${w.sql}`)
    .get(...w.args)!;
  return { count: row.count, sumCents: row.sum ?? 0 };
}
