import type { Migration } from '../../core/area';

/*
 * The wallet's money is in cents. Every change of a customer's balance leaves one balance_log
 * row with the balance after it, so the statement never has to be recomputed from the sum.
 *
 * balance_log.type: 1 消费, 2 退款, 3 充值, 4 提现, 5 佣金, 6 平台调整, 7 奖励 (type_name is the
 * line's own wording, "提现退回" for instance, under one of these types).
 * withdrawal.status: 1 awaiting review, 2 paid out, 3 refused (the amount went back to the balance).
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE balance_log (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     type INTEGER NOT NULL,
     type_name TEXT NOT NULL,
     money_cents INTEGER NOT NULL,
     balance_cents INTEGER NOT NULL,
     -- the order number or withdrawal id the line comes from
     source_id TEXT,
     -- the other customer of the line: the buyer of a commission, the member of a reward
     related_customer_id INTEGER REFERENCES customer (id),
     created_at INTEGER NOT NULL
   );
   CREATE INDEX balance_log_customer ON balance_log (customer_id, created_at);

   CREATE TABLE bank (
     code TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     short_name TEXT NOT NULL,
     color TEXT NOT NULL
   );
   -- issuer identification: the longest matching prefix of a card number names bank and card type
   CREATE TABLE card_bin (
     prefix TEXT PRIMARY KEY,
     bank_code TEXT NOT NULL REFERENCES bank (code),
     card_type INTEGER NOT NULL,
     card_type_name TEXT NOT NULL
   );

   CREATE TABLE bank_card (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     card_number TEXT NOT NULL,
     account_name TEXT NOT NULL,
     account_bank TEXT NOT NULL DEFAULT '',
     bank_code TEXT NOT NULL REFERENCES bank (code),
     card_type INTEGER NOT NULL,
     bank_area_name TEXT NOT NULL DEFAULT '',
     bank_area_id INTEGER,
     is_default INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     UNIQUE (customer_id, card_number)
   );

   CREATE TABLE withdrawal (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     card_id INTEGER REFERENCES bank_card (id) ON DELETE SET NULL,
     -- kept as it was when asked for: the card may be edited or removed later
     card_number TEXT NOT NULL,
     money_cents INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 1,
     created_at INTEGER NOT NULL,
     reviewed_at INTEGER
   );
   CREATE INDEX withdrawal_customer ON withdrawal (customer_id, status, created_at);`,
];
