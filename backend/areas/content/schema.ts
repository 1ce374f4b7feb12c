import type { Migration } from '../../core/area';
import { countChanges } from '../../core/answer-cache';
import { SHOP_VERSION } from '../catalogue';

/*
 * Notices, articles (with their types, and the standing documents by kind), the region tree and
 * the page configurations. A page block keeps its parameters as JSON text written with the app's
 * codec; the goods and notices a block shows are kept as ids and read when the page is asked for,
 * so the page always shows the goods as they are.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE notice (
     id INTEGER PRIMARY KEY,
     title TEXT NOT NULL,
     content_body TEXT NOT NULL,
     type INTEGER NOT NULL DEFAULT 1,
     sort INTEGER NOT NULL,
     is_del INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE article_type (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     parent_id INTEGER NOT NULL DEFAULT 0,
     sort INTEGER NOT NULL
   );
   CREATE TABLE article (
     id INTEGER PRIMARY KEY,
     type_id INTEGER NOT NULL REFERENCES article_type (id),
     doc_kind INTEGER UNIQUE,
     title TEXT NOT NULL,
     brief TEXT NOT NULL,
     content_body TEXT NOT NULL,
     cover_image TEXT NOT NULL DEFAULT '',
     pv INTEGER NOT NULL DEFAULT 0,
     sort INTEGER NOT NULL,
     is_pub INTEGER NOT NULL DEFAULT 1,
     is_del INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX article_type_of ON article (type_id);
   CREATE TABLE region (
     id INTEGER PRIMARY KEY,
     parent_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     level INTEGER NOT NULL,
     sort INTEGER NOT NULL
   );
   CREATE INDEX region_parent ON region (parent_id);
   CREATE TABLE page_config (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     description TEXT NOT NULL,
     layout INTEGER NOT NULL,
     type INTEGER NOT NULL
   );
   CREATE TABLE page_block (
     id INTEGER PRIMARY KEY,
     page_code TEXT NOT NULL REFERENCES page_config (code),
     widget_code TEXT NOT NULL,
     position_id INTEGER NOT NULL,
     sort INTEGER NOT NULL,
     parameters TEXT NOT NULL,
     goods_ids TEXT,
     notice_ids TEXT
   );`,
  // The home page shows notices and goods: both count as changes of what the shop shows.
  countChanges(SHOP_VERSION, ['notice', 'page_config', 'page_block']),
];
