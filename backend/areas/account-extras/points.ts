import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record, refuse } from '../../core/envelope';
import { readJsonBody } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { readPaging, requiredReal } from './fields';

/*
 * Points pay for whole yuan only: 100 points are 1 yuan, and at most a tenth of an order's goods
 * amount may be paid with points. The balance is the customer's "point" column.
 */
export const POINTS_PER_YUAN = 100;
/** The deduction may reach 1/10 of the goods amount. */
const SHARE_DIVISOR = 10;

export const POINT_TYPES = {
  gift: 1,
  spent: 2,
  returned: 3,
  reward: 4,
} as const;
export type PointType = (typeof POINT_TYPES)[keyof typeof POINT_TYPES];

const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '积分赠送', 2: '积分抵扣', 3: '积分退还', 4: '购物奖励' };

export interface PointOffer {
  /** The points the order may use (a whole number of yuan's worth). */
  availablePoint: number;
  /** The yuan those points replace. */
  exchangeYuan: number;
  /** The customer's whole balance. */
  point: number;
}

export function pointBalance(store: Store, customerId: number): number {
  return store.db.prepare<[number], { point: number }>('SELECT point FROM customer WHERE id = ?').get(customerId)?.point ?? 0;
}

export function pointOffer(store: Store, customerId: number, goodsCents: number): PointOffer {
  const point = pointBalance(store, customerId);
  const byShare = Math.floor(Math.max(0, goodsCents) / (100 * SHARE_DIVISOR));
  const exchangeYuan = Math.max(0, Math.min(Math.floor(point / POINTS_PER_YUAN), byShare));
  return { availablePoint: exchangeYuan * POINTS_PER_YUAN, exchangeYuan, point };
}

/**
 * Adds `num` points (negative to take them) and writes the log line; answers false, changing
 * nothing, when the balance would go below 0. Runs inside the caller's transaction if any.
 */
export function changePoints(store: Store, customerId: number, num: number, type: PointType, remarks: string): boolean {
  const { db } = store;
  return db.transaction(() => {
    const balance = pointBalance(store, customerId) + num;
    if (balance < 0) return false;
    db.prepare('UPDATE customer SET point = ? WHERE id = ?').run(balance, customerId);
    db.prepare('INSERT INTO point_log (customer_id, type, num, balance, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      customerId,
      type,
      num,
      balance,
      remarks,
      store.now(),
    );
    return true;
  })();
}

interface PointLogRow {
  id: number;
  customer_id: number;
  type: number;
  num: number;
  balance: number;
  remarks: string;
  created_at: number;
}

export function pointRoutes(app: StoreApp, store: Store): void {
  app.post('/Api/User/GetUserPoint', signedIn, async (c) => {
    const orderMoney = requiredReal(await readJsonBody(c), 'orderMoney');
    if (orderMoney < 0) return refuse('参数错误：orderMoney');
    const offer = pointOffer(store, customerId(c), Math.round(orderMoney * 100));
    return ok(record({ availablePoint: offer.availablePoint, pointExchangeMoney: offer.exchangeYuan, switch: 1, point: offer.point }));
  });

  // Newest first: the screen shows the first line's balance as the points available.
  app.post('/Api/User/UserPointLog', signedIn, async (c) => {
    const { limit, offset } = readPaging(await readJsonBody(c), 10);
    const rows = store.db
      .prepare<[number, number, number], PointLogRow>('SELECT * FROM point_log WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customerId(c), limit, offset);
    return ok(
      rows.map((r) =>
        record({
          id: r.id,
          userId: r.customer_id,
          type: r.type,
          num: r.num,
          balance: r.balance,
          remarks: r.remarks,
          createTime: formatDateTime(r.created_at),
          typeName: TYPE_NAMES[r.type] ?? '',
        }),
      ),
    );
  });
}
