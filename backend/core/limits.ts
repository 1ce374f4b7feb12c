import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { DAY, HOUR, MINUTE } from './time';

/*
 * Limits that stop abuse: SMS sends per number and per client, wrong guesses per client, the size
 * of a request body. They are settings: the demo runs with all of them; test mode drops the
 * per-number and per-client ones, which journeys that send many codes from one browser would meet.
 */

/** At most `max` events within any `windowMs`. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** SMS codes sent to one number, whatever their purpose. */
  smsPerNumber: readonly WindowRule[];
  /** SMS codes sent at the request of one client, across numbers. */
  smsPerClient: readonly WindowRule[];
  /**
   * Wrong guesses (sign-in passwords, SMS codes) from one client, across numbers: the guesses of
   * one number are slowed down (core/attempts), this keeps one client from trying many numbers.
   */
  guessesPerClient: readonly WindowRule[];
  /** Bytes of a JSON or form body (the object store keeps its own limit for pictures). */
  bodyBytes: number;
}

export const DEMO_LIMITS: Limits = {
  smsPerNumber: [
    { max: 1, windowMs: MINUTE },
    { max: 10, windowMs: HOUR },
  ],
  smsPerClient: [
    { max: 5, windowMs: 10 * MINUTE },
    { max: 20, windowMs: DAY },
  ],
  guessesPerClient: [
    { max: 4, windowMs: 10 * MINUTE },
    { max: 20, windowMs: DAY },
  ],
  bodyBytes: 1024 * 1024,
};

export const TEST_LIMITS: Limits = { ...DEMO_LIMITS, smsPerNumber: [], smsPerClient: [], guessesPerClient: [] };

export const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试';
export const CLIENT_TOO_MANY_GUESSES = '尝试次数过多，请稍后再试';

const SWEEP_AT = 10_000;

/** Events per key in sliding windows, in memory (a restart forgets them, as it forgets codes). */
export class WindowCounter {
  private events = new Map<string, number[]>();
  private readonly longest: number;

  constructor(private readonly rules: readonly WindowRule[]) {
    this.longest = Math.max(0, ...rules.map((r) => r.windowMs));
  }

  /** Whether one more event of `key` at `now` would break a rule. */
  full(key: string, now: number, pending = 0): boolean {
    const times = this.recent(key, now);
    return this.rules.some((r) => times.filter((t) => t > now - r.windowMs).length + pending >= r.max);
  }

  add(key: string, now: number): void {
    if (this.rules.length === 0) return;
    if (this.events.size >= SWEEP_AT) this.sweep(now);
    this.events.set(key, [...this.recent(key, now), now]);
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const kept = times.filter((t) => t > now - this.longest);
    if (kept.length === 0) this.events.delete(key);
    else if (kept.length < times.length) this.events.set(key, kept);
    return kept;
  }

  private sweep(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}

/** Whether an address (or a host name to listen on) is this machine's own loopback. */
export function isLoopback(address: string): boolean {
  const a = address.toLowerCase();
  return a === 'localhost' || a === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * The address the request came from. Never a header: anyone can write those. Requests without a
 * socket (tests through app.request) come from "local" unless the test names an address.
 */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

/** Whether the request came from this machine: over loopback, or in-process (tests through app.request). */
export function fromThisMachine(c: Context): boolean {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return true;
  }
  return address !== undefined && isLoopback(address);
}
