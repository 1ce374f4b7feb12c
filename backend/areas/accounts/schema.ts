import type { Migration } from '../../core/area';

/*
 * Money is kept in cents (fen) as integers and answered as reals in yuan. Times are epoch
 * milliseconds. Passwords only as scrypt hashes; SMS codes only as SHA-256 of mobile, purpose
 * and code.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE customer (
     id INTEGER PRIMARY KEY,
     mobile TEXT NOT NULL UNIQUE,
     user_name TEXT,
     nick_name TEXT NOT NULL,
     avatar_image TEXT,
     sex INTEGER NOT NULL DEFAULT 3,
     birthday TEXT,
     password_hash TEXT,
     pay_password_hash TEXT,
     balance_cents INTEGER NOT NULL DEFAULT 0,
     point INTEGER NOT NULL DEFAULT 0,
     grade INTEGER NOT NULL DEFAULT 1,
     status INTEGER NOT NULL DEFAULT 1,
     parent_id INTEGER REFERENCES customer (id),
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE sms_code (
     id INTEGER PRIMARY KEY,
     mobile TEXT NOT NULL,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER
   );
   CREATE INDEX sms_code_mobile ON sms_code (mobile, purpose);`,
];
