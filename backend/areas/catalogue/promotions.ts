import type { Store } from '../../core/store';
import { HOUR, MINUTE } from '../../core/time';

/** Promotion kinds, as the app's list requests name them. */
export const GROUP_BUY = 3;
export const FLASH_SALE = 4;
export const QUICK_BUY = 5;

export interface PromotionRow {
  id: number;
  kind: number;
  goods_id: number;
  name: string;
  price_cents: number;
  start_minutes: number;
  end_minutes: number;
  people_number: number;
  significant_hours: number;
  max_nums: number;
  max_goods_nums: number;
  record_nums: number;
  cash_back_cents: number;
  sort: number;
  is_open: number;
  created_at: number;
}

export type PromotionState = 'coming' | 'running' | 'ended';

/**
 * The hour the store's clock is in: promotion times are minutes from it, so they move along with
 * the clock in whole hours and a countdown never jumps while the hour lasts.
 */
export function anchorOf(now: number): number {
  return now - (((now % HOUR) + HOUR) % HOUR);
}

/** A time kept as minutes from the anchor. */
export function atMinutes(now: number, minutes: number): number {
  return anchorOf(now) + minutes * MINUTE;
}

export function promotionTimes(p: PromotionRow, now: number): { start: number; end: number } {
  return { start: atMinutes(now, p.start_minutes), end: atMinutes(now, p.end_minutes) };
}

export function promotionState(p: PromotionRow, now: number): PromotionState {
  const { start, end } = promotionTimes(p, now);
  if (now < start) return 'coming';
  return now < end ? 'running' : 'ended';
}

export function promotionById(store: Store, id: number): PromotionRow | undefined {
  return store.db.prepare<[number], PromotionRow>('SELECT * FROM promotion WHERE id = ?').get(id);
}

/** The goods' open promotions of these kinds, first by sort. */
export function promotionsOfGoods(store: Store, goodsId: number, kinds: readonly number[]): PromotionRow[] {
  return store.db
    .prepare<[number], PromotionRow>('SELECT * FROM promotion WHERE goods_id = ? AND is_open = 1 ORDER BY sort, id')
    .all(goodsId)
    .filter((p) => kinds.includes(p.kind));
}

/** The cart's goods type code of a promotion kind: a quick buy is bought as a group buy. */
export function cartTypeOfKind(kind: number): number {
  return kind === FLASH_SALE ? 4 : 3;
}
