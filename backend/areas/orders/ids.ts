import dayjs from 'dayjs';
import type { Store } from '../../core/store';

/*
 * Order and after-sales ids are texts of digits: the time of creation and a running number, so
 * they sort by time and are told apart. Access never rests on them being hard to guess.
 */

function next(store: Store, table: 'orders' | 'aftersales', at: number): string {
  const seq = store.db.prepare<[], { n: number | null }>(`SELECT MAX(rowid) AS n FROM ${table}`).get()?.n ?? 0;
  return `${dayjs(at).format('YYYYMMDDHHmmss')}${String(seq + 1).padStart(4, '0')}`;
}

export function nextOrderId(store: Store, at = store.now()): string {
  return next(store, 'orders', at);
}

export function nextAftersalesId(store: Store, at = store.now()): string {
  return next(store, 'aftersales', at);
}
