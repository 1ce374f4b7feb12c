import type { Migration } from '../../core/area';

/*
 * Money in cents (fen), times in epoch milliseconds, as in the accounts area. The points balance
 * itself is the customer's "point" column (accounts); point_log keeps every change of it.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE ship_address (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     area_id INTEGER NOT NULL,
     area_name TEXT NOT NULL,
     address TEXT NOT NULL,
     name TEXT NOT NULL,
     mobile TEXT NOT NULL,
     is_default INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX ship_address_customer ON ship_address (customer_id);
   -- at most one default address per customer
   CREATE UNIQUE INDEX ship_address_one_default ON ship_address (customer_id) WHERE is_default = 1;

   CREATE TABLE goods_collection (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     goods_id INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     UNIQUE (customer_id, goods_id)
   );

   CREATE TABLE goods_browsing (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     goods_id INTEGER NOT NULL,
     viewed_at INTEGER NOT NULL,
     UNIQUE (customer_id, goods_id)
   );

   CREATE TABLE point_log (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     type INTEGER NOT NULL,
     num INTEGER NOT NULL,
     balance INTEGER NOT NULL,
     remarks TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX point_log_customer ON point_log (customer_id, id);

   CREATE TABLE coupon_promotion (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     -- the goods amount an order must reach; 0 for none
     min_cents INTEGER NOT NULL,
     discount_cents INTEGER NOT NULL
   );
   CREATE TABLE user_coupon (
     coupon_code TEXT PRIMARY KEY,
     promotion_id INTEGER NOT NULL REFERENCES coupon_promotion (id),
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     start_at INTEGER NOT NULL,
     end_at INTEGER NOT NULL,
     used_at INTEGER,
     order_id TEXT,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX user_coupon_customer ON user_coupon (customer_id);`,
];
