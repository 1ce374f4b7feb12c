import type { Migration } from '../../core/area';

/*
 * Orders keep a copy of what was bought (names, prices, pictures, the address) as it was when the
 * order was placed: later changes to the catalogue or the address book do not rewrite them.
 *
 * The payment reads and updates: orders.order_amount_cents, payed_amount_cents, pay_status,
 * payment_code, payment_time (see for-payment.ts).
 *
 * Status codes: status 1 open, 2 completed, 3 cancelled; pay_status 1 unpaid, 2 paid;
 * ship_status 1 not shipped, 2 partly shipped, 3 shipped; confirm_status 1 not confirmed,
 * 2 received. Money in cents, weights in grams (answered in kg), times in epoch milliseconds.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE orders (
     order_id TEXT PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     status INTEGER NOT NULL DEFAULT 1,
     pay_status INTEGER NOT NULL DEFAULT 1,
     ship_status INTEGER NOT NULL DEFAULT 1,
     confirm_status INTEGER NOT NULL DEFAULT 1,
     is_comment INTEGER NOT NULL DEFAULT 0,
     -- the goods type code of the lines: 1 normal, 3 group buy, 4 flash sale
     order_type INTEGER NOT NULL DEFAULT 1,
     receipt_type INTEGER NOT NULL DEFAULT 1,
     source INTEGER NOT NULL DEFAULT 2,
     goods_amount_cents INTEGER NOT NULL,
     cost_freight_cents INTEGER NOT NULL DEFAULT 0,
     point INTEGER NOT NULL DEFAULT 0,
     point_money_cents INTEGER NOT NULL DEFAULT 0,
     coupon_code TEXT NOT NULL DEFAULT '',
     coupon_discount_cents INTEGER NOT NULL DEFAULT 0,
     order_amount_cents INTEGER NOT NULL,
     payed_amount_cents INTEGER NOT NULL DEFAULT 0,
     weight_grams INTEGER NOT NULL DEFAULT 0,
     payment_code TEXT NOT NULL DEFAULT '',
     payment_time INTEGER,
     logistics_id INTEGER NOT NULL DEFAULT 1,
     logistics_name TEXT NOT NULL DEFAULT '',
     logistics_no TEXT NOT NULL DEFAULT '',
     ship_time INTEGER,
     confirm_time INTEGER,
     ship_area_id INTEGER NOT NULL,
     ship_area_name TEXT NOT NULL,
     ship_address TEXT NOT NULL,
     ship_name TEXT NOT NULL,
     ship_mobile TEXT NOT NULL,
     tax_type INTEGER NOT NULL DEFAULT 1,
     tax_title TEXT NOT NULL DEFAULT '',
     tax_code TEXT NOT NULL DEFAULT '',
     memo TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX orders_customer ON orders (customer_id, created_at);

   CREATE TABLE order_item (
     id INTEGER PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders (order_id),
     goods_id INTEGER NOT NULL,
     product_id INTEGER NOT NULL,
     sn TEXT NOT NULL DEFAULT '',
     bn TEXT NOT NULL DEFAULT '',
     name TEXT NOT NULL,
     addon TEXT NOT NULL DEFAULT '',
     image_url TEXT NOT NULL DEFAULT '',
     price_cents INTEGER NOT NULL,
     costprice_cents INTEGER NOT NULL DEFAULT 0,
     mktprice_cents INTEGER NOT NULL DEFAULT 0,
     nums INTEGER NOT NULL,
     amount_cents INTEGER NOT NULL,
     weight_grams INTEGER NOT NULL DEFAULT 0,
     send_nums INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX order_item_order ON order_item (order_id);

   CREATE TABLE order_log (
     id INTEGER PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders (order_id),
     customer_id INTEGER NOT NULL,
     type INTEGER NOT NULL,
     msg TEXT NOT NULL,
     data TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   );
   CREATE INDEX order_log_order ON order_log (order_id);

   -- status 1 awaiting review, 2 approved, 3 rejected; type 1 goods not received, 2 received
   CREATE TABLE aftersales (
     aftersales_id TEXT PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders (order_id),
     customer_id INTEGER NOT NULL REFERENCES customer (id),
     type INTEGER NOT NULL,
     refund_cents INTEGER NOT NULL,
     reason TEXT NOT NULL DEFAULT '',
     images TEXT NOT NULL DEFAULT '[]',
     status INTEGER NOT NULL DEFAULT 1,
     mark TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX aftersales_customer ON aftersales (customer_id, created_at);
   CREATE INDEX aftersales_order ON aftersales (order_id);

   CREATE TABLE aftersales_item (
     id INTEGER PRIMARY KEY,
     aftersales_id TEXT NOT NULL REFERENCES aftersales (aftersales_id),
     order_item_id INTEGER NOT NULL REFERENCES order_item (id),
     nums INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX aftersales_item_request ON aftersales_item (aftersales_id);`,
];
