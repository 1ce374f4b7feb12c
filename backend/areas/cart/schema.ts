import type { Migration } from '../../core/area';

/*
 * Cart lines, one per customer, product and goods type (1 normal, 3 group buy, 4 flash sale); a
 * promotional line remembers the promotion it was added under. Payments keep what was paid from
 * the balance, for which orders. Money in cents.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE cart_line (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     product_id INTEGER NOT NULL REFERENCES product (id),
     nums INTEGER NOT NULL CHECK (nums > 0),
     type INTEGER NOT NULL CHECK (type IN (1, 3, 4)),
     promotion_id INTEGER REFERENCES promotion (id),
     is_select INTEGER NOT NULL DEFAULT 1,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     UNIQUE (customer_id, product_id, type)
   );
   CREATE TABLE payment (
     id INTEGER PRIMARY KEY,
     payment_id TEXT NOT NULL UNIQUE,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     source_ids TEXT NOT NULL,
     money_cents INTEGER NOT NULL,
     payment_code TEXT NOT NULL,
     payment_type INTEGER NOT NULL,
     status INTEGER NOT NULL,
     ip TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX payment_customer ON payment (customer_id);`,
];
