import type { Store } from '../../core/store';

export const OrderStatus = { settled: 1, unsettled: 2, refunded: 3 } as const;

export interface DistributionOrderRow {
  id: number;
  partner_id: number;
  buyer_id: number;
  buyer_nick_name: string;
  order_no: string;
  order_amount_cents: number;
  commission_cents: number;
  level: number;
  status: number;
  is_delete: number;
  created_at: number;
  settled_at: number | null;
}

/** One page of a partner's orders of a status (0: all), newest first, with their total count. */
export function distributionOrders(
  store: Store,
  partnerId: number,
  status: number,
  page: number,
  limit: number,
): { rows: DistributionOrderRow[]; total: number } {
  const rows = store.db
    .prepare<[number, number, number, number, number], DistributionOrderRow>(
      `SELECT o.*, c.nick_name AS buyer_nick_name FROM distribution_order o JOIN customer c ON c.id = o.buyer_id
       WHERE o.partner_id = ? AND o.is_delete = 0 AND (? = 0 OR o.status = ?)
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(partnerId, status, status, limit, (page - 1) * limit);
  const total = store.db
    .prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM distribution_order WHERE partner_id = ? AND is_delete = 0 AND (? = 0 OR status = ?)',
    )
    .get(partnerId, status, status)!.n;
  return { rows, total };
}

export interface OrderFigures {
  count: number;
  amountCents: number;
  commissionCents: number;
}

/**
 * Count, order amount and commission of a partner's orders that still count (not refunded):
 * of every level or one, created in [from, until) or at any time.
 */
export function orderFigures(store: Store, partnerId: number, o: { level?: number; from?: number; until?: number } = {}): OrderFigures {
  const row = store.db
    .prepare<[number, number, number, number, number], { count: number; amount: number | null; commission: number | null }>(
      `SELECT COUNT(*) AS count, SUM(order_amount_cents) AS amount, SUM(commission_cents) AS commission
       FROM distribution_order
       WHERE partner_id = ? AND is_delete = 0 AND status != ${OrderStatus.refunded}
         AND (? = 0 OR level = ?) AND created_at >= ? AND created_at < ?`,
    )
    .get(partnerId, o.level ?? 0, o.level ?? 0, o.from ?? 0, o.until ?? Number.MAX_SAFE_INTEGER);
  return { count: row?.count ?? 0, amountCents: row?.amount ?? 0, commissionCents: row?.commission ?? 0 };
}

/** Commission paid into the balance and commission still waiting for settlement. */
export function commissionTotals(store: Store, partnerId: number): { settledCents: number; pendingCents: number } {
  const row = store.db
    .prepare<[number], { settled: number | null; pending: number | null }>(
      `SELECT SUM(CASE WHEN status = ${OrderStatus.settled} THEN commission_cents END) AS settled,
              SUM(CASE WHEN status = ${OrderStatus.unsettled} THEN commission_cents END) AS pending
       FROM distribution_order WHERE partner_id = ? AND is_delete = 0`,
    )
    .get(partnerId)!;
  return { settledCents: row.settled ?? 0, pendingCents: row.pending ?? 0 };
}
