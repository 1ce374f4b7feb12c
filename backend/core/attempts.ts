import { WindowCounter } from './limits';
import type { Store } from './store';
import { SECOND } from './time';

/*
 * Guesses are limited per subject ("password:<mobile>", "sms:<mobile>", "pay:<customer id>"):
 * up to GUESS_BURST wrong ones are checked at once, then one more every GUESS_INTERVAL_MS, from
 * every address together. A subject is slowed down, never locked: a lock that strangers can set
 * off would shut its owner out, while this way the owner's right secret waits at most one
 * interval. Anonymous guesses are limited per client as well (Limits.guessesPerClient).
 */

export const GUESS_BURST = 10;
export const GUESS_INTERVAL_MS = 30 * SECOND;

/** The refusal of a guess of a slowed subject, with the seconds until the next one is checked. */
export function slowedMessage(retryMs: number): string {
  return `错误次数过多，请${Math.max(1, Math.ceil(retryMs / SECOND))}秒后再试`;
}

interface BudgetRow {
  spent: number;
  at: number;
}

/** Wrong guesses of the subject still counted at `now`: each one fades over one interval. */
function spentAt(store: Store, subject: string, now: number): number {
  const row = store.db.prepare<[string], BudgetRow>('SELECT spent, at FROM guess_budget WHERE subject = ?').get(subject);
  return row ? Math.max(0, row.spent - (now - row.at) / GUESS_INTERVAL_MS) : 0;
}

/** Guesses of the subject that may be checked now. */
function placesLeft(store: Store, subject: string): number {
  // The small allowance keeps a fraction lost to floating point from costing a whole place.
  return Math.floor(GUESS_BURST - spentAt(store, subject, store.now()) + 1e-9);
}

/** Milliseconds until the subject may have a guess checked again (0: now). */
export function retryAfterMs(store: Store, subject: string): number {
  const over = spentAt(store, subject, store.now()) - (GUESS_BURST - 1);
  return over > 1e-9 ? Math.ceil(over * GUESS_INTERVAL_MS - 1e-6) : 0;
}

function recordFailure(store: Store, subject: string): void {
  const now = store.now();
  store.db
    .prepare(
      `INSERT INTO guess_budget (subject, spent, at) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET spent = excluded.spent, at = excluded.at`,
    )
    .run(subject, spentAt(store, subject, now) + 1, now);
}

const clientGuesses = new WeakMap<Store, WindowCounter>();

function clientCounter(store: Store): WindowCounter {
  let counter = clientGuesses.get(store);
  if (!counter) clientGuesses.set(store, (counter = new WindowCounter(store.limits.guessesPerClient)));
  return counter;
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

function pendingOf(store: Store, key: string): number {
  return lanes.get(store)?.get(key)?.pending ?? 0;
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

/** 'slowed': the subject has had its wrong guesses for now; 'limited': the client has. */
export type GuessResult = 'ok' | 'wrong' | 'slowed' | 'limited';

/**
 * Checks one guess of a subject's secret with `check` (slow, asynchronous), as many being checked
 * as the subject has places: a guess takes a place while its check runs; a right guess gives it
 * back, a wrong one keeps it until it fades. When every place is held by a running check, the
 * guess waits for one of them to end rather than being refused, so a right password is never
 * turned away for arriving in a crowd. With `client` (anonymous guesses), the client's own limit
 * is kept the same way.
 */
export async function checkGuess(store: Store, subject: string, check: () => Promise<boolean>, client?: string): Promise<GuessResult> {
  const clientKey = client === undefined ? undefined : `client:${client}`;
  for (;;) {
    const subjectLane = laneOf(store, subject);
    if (placesLeft(store, subject) - subjectLane.pending < 1) {
      if (subjectLane.pending === 0) return 'slowed';
      await waitFor(subjectLane);
      continue;
    }
    if (clientKey !== undefined) {
      const clientLane = laneOf(store, clientKey);
      if (clientCounter(store).full(client!, store.now(), clientLane.pending)) {
        if (clientLane.pending === 0) return 'limited';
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
  if (!right) {
    if (client !== undefined) clientCounter(store).add(client, store.now());
    recordFailure(store, subject);
  }
  release();
  return right ? 'ok' : 'wrong';
}

/** `checkGuess` for a check that answers at once (an SMS code against its hash). */
export function checkGuessNow(store: Store, subject: string, check: () => boolean, client?: string): GuessResult {
  if (placesLeft(store, subject) - pendingOf(store, subject) < 1) return 'slowed';
  if (client !== undefined && clientCounter(store).full(client, store.now(), pendingOf(store, `client:${client}`))) return 'limited';
  if (check()) return 'ok';
  if (client !== undefined) clientCounter(store).add(client, store.now());
  recordFailure(store, subject);
  return 'wrong';
}

/** Forgets the per-client counts (a reset of the store). */
export function forgetClientGuesses(store: Store): void {
  clientGuesses.delete(store);
}
