import { WindowCounter } from './limits';
import type { Store } from './store';
import { MINUTE } from './time';

/*
 * Guesses are limited per subject ("password:<mobile>", "sms:<mobile>", "pay:<customer id>"):
 * after 5 wrong ones in a row the subject is refused for 10 minutes, right answers included.
 * Anonymous guesses are limited per client as well (Limits.guessesPerClient), across subjects.
 */

export const MAX_FAILURES = 5;
export const LOCK_MS = 10 * MINUTE;
export const LOCKED_MESSAGE = '错误次数过多，请10分钟后再试';

interface GuardRow {
  failures: number;
  locked_until: number;
}

function guardOf(store: Store, subject: string): GuardRow | undefined {
  return store.db.prepare<[string], GuardRow>('SELECT failures, locked_until FROM attempt_guard WHERE subject = ?').get(subject);
}

export function isLocked(store: Store, subject: string): boolean {
  const row = guardOf(store, subject);
  return row !== undefined && row.locked_until > store.now();
}

/** Counts a wrong guess; answers whether the subject is now locked. */
export function recordFailure(store: Store, subject: string): boolean {
  const now = store.now();
  const row = guardOf(store, subject);
  // A lock in force is never shortened by another guess.
  if (row && row.locked_until > now) return true;
  // Locking sets the count back to 0, so the guesses after a lock has run out are counted afresh.
  const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1;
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

/** Wrong guesses counted so far towards the subject's lock (none while a lock is in force or after it ran out). */
function failuresOf(store: Store, subject: string): number {
  const row = guardOf(store, subject);
  return row && row.locked_until === 0 ? row.failures : 0;
}

const clientGuesses = new WeakMap<Store, WindowCounter>();

function clientCounter(store: Store): WindowCounter {
  let counter = clientGuesses.get(store);
  if (!counter) clientGuesses.set(store, (counter = new WindowCounter(store.limits.guessesPerClient)));
  return counter;
}

/** Whether the client has used up its wrong guesses for now. */
export function clientLimited(store: Store, client: string | undefined): boolean {
  return client !== undefined && clientCounter(store).full(client, store.now());
}

/** Counts a wrong guess of the client. */
export function recordClientFailure(store: Store, client: string | undefined): void {
  if (client !== undefined) clientCounter(store).add(client, store.now());
}

/** Guesses whose (slow) check is running, per subject or client, and the guesses waiting for a place. */
interface Lane {
  pending: number;
  waiters: Array<() => void>;
}

const lanes = new WeakMap<Store, Map<string, Lane>>();

function laneOf(store: Store, key: string): Lane {
  let byKey = lanes.get(store);
  if (!byKey) lanes.set(store, (byKey = new Map<string, Lane>()));
  let lane = byKey.get(key);
  if (!lane) byKey.set(key, (lane = { pending: 0, waiters: [] }));
  return lane;
}

function leave(store: Store, key: string, lane: Lane): void {
  lane.pending--;
  const waiters = lane.waiters.splice(0);
  if (lane.pending === 0) lanes.get(store)?.delete(key);
  for (const wake of waiters) wake();
}

function waitFor(lane: Lane): Promise<void> {
  return new Promise((resolve) => lane.waiters.push(resolve));
}

export type GuessResult = 'ok' | 'wrong' | 'locked' | 'limited';

/**
 * Checks one guess of a subject's secret with `check` (slow, asynchronous), at most five wrong
 * guesses of a subject being ever checked: a guess takes one of the places left before the lock
 * while its check runs; a right guess gives the place back, a wrong one keeps it as a counted
 * failure. When every place is held by a running check, the guess waits for one of them to end
 * rather than being refused, so a right password is never turned away for arriving in a crowd.
 * With `client` (anonymous guesses), the client's own limit is kept the same way.
 */
export async function checkGuess(store: Store, subject: string, check: () => Promise<boolean>, client?: string): Promise<GuessResult> {
  const clientKey = client === undefined ? undefined : `client:${client}`;
  for (;;) {
    if (isLocked(store, subject)) return 'locked';
    if (clientLimited(store, client)) return 'limited';
    const subjectLane = laneOf(store, subject);
    if (failuresOf(store, subject) + subjectLane.pending >= MAX_FAILURES) {
      await waitFor(subjectLane);
      continue;
    }
    if (clientKey !== undefined) {
      const clientLane = laneOf(store, clientKey);
      if (clientCounter(store).full(client!, store.now(), clientLane.pending)) {
        await waitFor(clientLane);
        continue;
      }
    }
    break;
  }

  const subjectLane = laneOf(store, subject);
  const clientLane = clientKey === undefined ? undefined : laneOf(store, clientKey);
  subjectLane.pending++;
  if (clientLane) clientLane.pending++;
  const release = () => {
    leave(store, subject, subjectLane);
    if (clientLane) leave(store, clientKey!, clientLane);
  };
  let right: boolean;
  try {
    right = await check();
  } catch (e) {
    release();
    throw e;
  }
  let result: GuessResult;
  if (right) {
    clearFailures(store, subject);
    result = 'ok';
  } else {
    recordClientFailure(store, client);
    result = recordFailure(store, subject) ? 'locked' : 'wrong';
  }
  release();
  return result;
}

/** Forgets the per-client counts (a reset of the store). */
export function forgetClientGuesses(store: Store): void {
  clientGuesses.delete(store);
}
