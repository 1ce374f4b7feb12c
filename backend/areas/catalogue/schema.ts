import type { Migration } from '../../core/area';
import { countChanges } from '../../core/answer-cache';

/** The version of everything a goods list, a goods detail or the home page shows of the catalogue. */
export const SHOP_VERSION = 'shop';

/*
 * Money in cents (fen), weights in grams, times in epoch milliseconds. A goods has one or more
 * products (its sellable specifications); the goods' price is its default product's.
 *
 * Promotions keep their times as minutes relative to the hour in which they are read, not as
 * dates: a demo store that runs for weeks still has a flash sale in progress, one coming and one
 * ended (see promotions.ts).
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE brand (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     sort INTEGER NOT NULL,
     is_show INTEGER NOT NULL DEFAULT 1,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE category (
     id INTEGER PRIMARY KEY,
     parent_id INTEGER NOT NULL DEFAULT 0,
     name TEXT NOT NULL,
     sort INTEGER NOT NULL
   );
   CREATE TABLE goods (
     id INTEGER PRIMARY KEY,
     bn TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     brief TEXT NOT NULL,
     category_id INTEGER NOT NULL REFERENCES category (id),
     brand_id INTEGER NOT NULL REFERENCES brand (id),
     shape TEXT NOT NULL,
     unit TEXT NOT NULL,
     intro TEXT NOT NULL,
     parameters TEXT NOT NULL,
     spec_name TEXT,
     picture_count INTEGER NOT NULL,
     video TEXT,
     comments_count INTEGER NOT NULL DEFAULT 0,
     view_count INTEGER NOT NULL DEFAULT 0,
     buy_count INTEGER NOT NULL DEFAULT 0,
     sort INTEGER NOT NULL,
     label_ids TEXT NOT NULL DEFAULT '',
     is_recommend INTEGER NOT NULL DEFAULT 0,
     is_hot INTEGER NOT NULL DEFAULT 0,
     is_marketable INTEGER NOT NULL DEFAULT 1,
     is_del INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX goods_category ON goods (category_id);
   CREATE TABLE product (
     id INTEGER PRIMARY KEY,
     goods_id INTEGER NOT NULL REFERENCES goods (id),
     sn TEXT NOT NULL UNIQUE,
     barcode TEXT NOT NULL,
     spec_value TEXT,
     price_cents INTEGER NOT NULL,
     costprice_cents INTEGER NOT NULL,
     mktprice_cents INTEGER NOT NULL,
     weight_g INTEGER NOT NULL,
     stock INTEGER NOT NULL CHECK (stock >= 0),
     freeze_stock INTEGER NOT NULL DEFAULT 0,
     is_default INTEGER NOT NULL DEFAULT 0,
     is_marketable INTEGER NOT NULL DEFAULT 1,
     sort INTEGER NOT NULL
   );
   CREATE INDEX product_goods ON product (goods_id);
   CREATE TABLE promotion (
     id INTEGER PRIMARY KEY,
     kind INTEGER NOT NULL CHECK (kind IN (3, 4, 5)),
     goods_id INTEGER NOT NULL REFERENCES goods (id),
     name TEXT NOT NULL,
     price_cents INTEGER NOT NULL,
     start_minutes INTEGER NOT NULL,
     end_minutes INTEGER NOT NULL,
     people_number INTEGER NOT NULL DEFAULT 0,
     significant_hours INTEGER NOT NULL DEFAULT 24,
     max_nums INTEGER NOT NULL DEFAULT 0,
     max_goods_nums INTEGER NOT NULL DEFAULT 0,
     record_nums INTEGER NOT NULL DEFAULT 0,
     cash_back_cents INTEGER NOT NULL DEFAULT 0,
     sort INTEGER NOT NULL,
     is_open INTEGER NOT NULL DEFAULT 1,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX promotion_goods ON promotion (goods_id);
   CREATE TABLE groupon_team (
     id INTEGER PRIMARY KEY,
     promotion_id INTEGER NOT NULL REFERENCES promotion (id),
     opened_minutes INTEGER NOT NULL
   );
   CREATE TABLE groupon_member (
     id INTEGER PRIMARY KEY,
     team_id INTEGER NOT NULL REFERENCES groupon_team (id),
     user_id INTEGER NOT NULL,
     nick_name TEXT NOT NULL,
     joined_minutes INTEGER NOT NULL
   );`,
  countChanges(SHOP_VERSION, ['brand', 'category', 'goods', 'product', 'promotion']),
];
