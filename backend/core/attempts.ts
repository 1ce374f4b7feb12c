import type { Store } from './store';
import { MINUTE } from './time';

/*
 * Guesses are limited per subject ("password:<mobile>", "sms:<mobile>", "pay:<customer id>"):
 * after 5 wrong ones in a row the subject is refused for 10 minutes, right answers included.
 */

export const MAX_FAILURES = 5;
export const LOCK_MS = 10 * MINUTE;
export const LOCKED_MESSAGE = '错误次数过多，请10分钟后再试';

export function isLocked(store: Store, subject: string): boolean {
  const row = store.db
    .prepare<[string], { locked_until: number }>('SELECT locked_until FROM attempt_guard WHERE subject = ?')
    .get(subject);
  return row !== undefined && row.locked_until > store.now();
}

/** Counts a wrong guess; answers whether the subject is now locked. */
export function recordFailure(store: Store, subject: string): boolean {
  const now = store.now();
  const row = store.db
    .prepare<[string], { failures: number; locked_until: number }>('SELECT failures, locked_until FROM attempt_guard WHERE subject = ?')
    .get(subject);
  // A lock in force is never shortened by another guess.
  if (row && row.locked_until > now) return true;
  // Locking sets the count back to 0, so the guesses after a lock has run out are counted afresh.
  const failures = (row?.failures ?? 0) + 1;
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
  store.db
    .prepare(
      `INSERT INTO attempt_guard (subject, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(subject, lockedUntil > 0 ? 0 : failures, lockedUntil);
  return lockedUntil > 0;
}

export function clearFailures(store: Store, subject: string): void {
  store.db.prepare('DELETE FROM attempt_guard WHERE subject = ?').run(subject);
}
