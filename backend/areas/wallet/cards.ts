import type { JsonObject } from '../../../src/platform/json';
import { record } from '../../core/envelope';
import type { Store } from '../../core/store';
import { BANK_LOGO_PATH, cardTypeName } from './issuers';

export interface CardRow {
  id: number;
  customer_id: number;
  card_number: string;
  account_name: string;
  account_bank: string;
  bank_code: string;
  bank_name: string;
  card_type: number;
  bank_area_name: string;
  bank_area_id: number | null;
  is_default: number;
  created_at: number;
  updated_at: number;
}

const SELECT_CARD = 'SELECT c.*, b.name AS bank_name FROM bank_card c JOIN bank b ON b.code = c.bank_code';

export function cardOf(store: Store, customerId: number, id: number): CardRow | undefined {
  return store.db.prepare<[number, number], CardRow>(`${SELECT_CARD} WHERE c.id = ? AND c.customer_id = ?`).get(id, customerId);
}

/** The default card first, then the newest. */
export function cardsOf(store: Store, customerId: number, page: number, limit: number): CardRow[] {
  return store.db
    .prepare<[number, number, number], CardRow>(
      `${SELECT_CARD} WHERE c.customer_id = ? ORDER BY c.is_default DESC, c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, limit, (page - 1) * limit);
}

export function defaultCardOf(store: Store, customerId: number): CardRow | undefined {
  return store.db.prepare<[number], CardRow>(`${SELECT_CARD} WHERE c.customer_id = ? AND c.is_default = 1`).get(customerId);
}

/**
 * A card as the app reads it. Both default keys carry the same flag: the list reads "isdefault",
 * the editor "isDefault".
 */
export function cardRecord(c: CardRow, origin: string): JsonObject {
  const isDefault = c.is_default === 1;
  return record({
    bankLogo: `${origin}${BANK_LOGO_PATH}${c.bank_code}.svg`,
    bankName: c.bank_name,
    cardNumber: c.card_number,
    id: c.id,
    cardTypeName: cardTypeName(c.card_type),
    isdefault: isDefault,
    accountBank: c.account_bank,
    accountName: c.account_name,
    isDefault,
    bankCode: c.bank_code,
    bankAreaName: c.bank_area_name,
    bankAreaId: c.bank_area_id,
    cardType: c.card_type,
  });
}

export interface CardFields {
  cardNumber: string;
  accountName: string;
  accountBank: string;
  bankCode: string;
  cardType: number;
  bankAreaName: string;
  bankAreaId: number | null;
  isDefault: boolean;
}

/**
 * Adds a card (no id) or changes one of the customer's cards. A card set as default takes the
 * mark from the others; a card added while the customer has no default card becomes the default,
 * so that the withdrawal screen has a card to offer.
 */
export function saveCard(store: Store, customerId: number, id: number | undefined, f: CardFields): number {
  return store.db.transaction(() => {
    const now = store.now();
    const hasDefault = defaultCardOf(store, customerId) !== undefined;
    const makeDefault = f.isDefault || (id === undefined && !hasDefault);
    if (makeDefault) store.db.prepare('UPDATE bank_card SET is_default = 0 WHERE customer_id = ?').run(customerId);
    const values = [f.cardNumber, f.accountName, f.accountBank, f.bankCode, f.cardType, f.bankAreaName, f.bankAreaId, makeDefault ? 1 : 0];
    if (id === undefined) {
      const result = store.db
        .prepare(
          `INSERT INTO bank_card (card_number, account_name, account_bank, bank_code, card_type, bank_area_name, bank_area_id, is_default,
                                  customer_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, customerId, now, now);
      return Number(result.lastInsertRowid);
    }
    store.db
      .prepare(
        `UPDATE bank_card SET card_number = ?, account_name = ?, account_bank = ?, bank_code = ?, card_type = ?, bank_area_name = ?,
                              bank_area_id = ?, is_default = ?, updated_at = ?
         WHERE id = ? AND customer_id = ?`,
      )
      .run(...values, now, id, customerId);
    return id;
  })();
}

/** Removes one of the customer's cards; a removed default card passes the mark to the newest other card. */
export function removeCard(store: Store, customerId: number, id: number): boolean {
  return store.db.transaction(() => {
    const card = cardOf(store, customerId, id);
    if (!card) return false;
    store.db.prepare('DELETE FROM bank_card WHERE id = ? AND customer_id = ?').run(id, customerId);
    if (card.is_default === 1) {
      store.db
        .prepare(
          `UPDATE bank_card SET is_default = 1 WHERE id = (
             SELECT id FROM bank_card WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1)`,
        )
        .run(customerId);
    }
    return true;
  })();
}

export function cardNumberTaken(store: Store, customerId: number, cardNumber: string, exceptId: number | undefined): boolean {
  return (
    store.db
      .prepare<[number, string, number], { id: number }>('SELECT id FROM bank_card WHERE customer_id = ? AND card_number = ? AND id != ?')
      .get(customerId, cardNumber, exceptId ?? -1) !== undefined
  );
}

/** For lists the customer reads back: the first four and the last four digits. */
export function maskCardNumber(n: string): string {
  return n.length <= 8 ? n : `${n.slice(0, 4)} **** **** ${n.slice(-4)}`;
}
