import type { Area } from './area';
import { forgetClientGuesses } from './attempts';

/** Tables of the stand-in itself, migrated before every listed area. */
export const coreArea: Area = {
  name: 'core',
  reset: forgetClientGuesses,
  migrations: [
    `CREATE TABLE auth_token (
       token_hash TEXT PRIMARY KEY,
       customer_id INTEGER NOT NULL,
       created_at INTEGER NOT NULL,
       expires_at INTEGER NOT NULL
     );
     CREATE INDEX auth_token_customer ON auth_token (customer_id);
     CREATE TABLE attempt_guard (
       subject TEXT PRIMARY KEY,
       failures INTEGER NOT NULL,
       locked_until INTEGER NOT NULL
     );`,
    // Expired tokens are swept on every sign-in; the version counters of the answer cache.
    `CREATE INDEX auth_token_expiry ON auth_token (expires_at);
     CREATE TABLE read_version (
       name TEXT PRIMARY KEY,
       n INTEGER NOT NULL
     );`,
    // Wrong guesses slow a subject down instead of locking it: a count that fades with time.
    `DROP TABLE attempt_guard;
     CREATE TABLE guess_budget (
       subject TEXT PRIMARY KEY,
       spent REAL NOT NULL,
       at INTEGER NOT NULL
     );`,
  ],
};
