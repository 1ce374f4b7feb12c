import { randomInt } from 'node:crypto';
import { checkGuessNow, retryAfterMs, slowedMessage } from '../../core/attempts';
import { CLIENT_TOO_MANY_GUESSES, WindowCounter } from '../../core/limits';
import { sameText, sha256Hex } from '../../core/secrets';
import type { Store } from '../../core/store';
import { MINUTE } from '../../core/time';

/*
 * SMS codes. There is no gateway: a code is printed on the server console. A code serves one
 * purpose, is accepted once, and for 5 minutes; a newer code for the same number and purpose
 * replaces the older one. Sends are limited per number and per client (Limits.smsPerNumber,
 * Limits.smsPerClient).
 */

export const SMS_PURPOSES = ['login', 'signup', 'changePwd', 'cash'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];
export const SMS_LIFETIME_MS = 5 * MINUTE;

export function isSmsPurpose(text: string): text is SmsPurpose {
  return (SMS_PURPOSES as readonly string[]).includes(text);
}

export interface SentCode {
  mobile: string;
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
}

// The last code per number, kept only with test hooks on, for the hook that reads it.
const outboxes = new WeakMap<Store, Map<string, SentCode>>();

export function lastSentCode(store: Store, mobile: string): SentCode | undefined {
  return outboxes.get(store)?.get(mobile);
}

const sends = new WeakMap<Store, { perNumber: WindowCounter; perClient: WindowCounter }>();

function sendCounters(store: Store): { perNumber: WindowCounter; perClient: WindowCounter } {
  let counters = sends.get(store);
  if (!counters) {
    counters = { perNumber: new WindowCounter(store.limits.smsPerNumber), perClient: new WindowCounter(store.limits.smsPerClient) };
    sends.set(store, counters);
  }
  return counters;
}

/** Drops what is kept of sent codes outside the database (a reset of the store). */
export function clearOutbox(store: Store): void {
  outboxes.delete(store);
  sends.delete(store);
}

function codeHash(mobile: string, purpose: string, code: string): string {
  return sha256Hex(`${mobile}\n${purpose}\n${code}`);
}

/** Sends a code; false (nothing sent) when the number, or the asking client, has had its codes for now. */
export function sendSmsCode(store: Store, mobile: string, purpose: SmsPurpose, client?: string): boolean {
  const now = store.now();
  const { perNumber, perClient } = sendCounters(store);
  if (perNumber.full(mobile, now) || (client !== undefined && perClient.full(client, now))) return false;
  perNumber.add(mobile, now);
  if (client !== undefined) perClient.add(client, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.db.transaction(() => {
    store.db.prepare('UPDATE sms_code SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL').run(now, mobile, purpose);
    store.db.prepare('DELETE FROM sms_code WHERE expires_at <= ?').run(now);
    store.db
      .prepare('INSERT INTO sms_code (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, codeHash(mobile, purpose, code), now, now + SMS_LIFETIME_MS);
  })();
  store.log(`SMS to ${mobile} (${purpose}): ${code}, valid for 5 minutes`);
  if (store.test) {
    let outbox = outboxes.get(store);
    if (!outbox) outboxes.set(store, (outbox = new Map<string, SentCode>()));
    outbox.set(mobile, { mobile, purpose, code, sentAt: now });
  }
  return true;
}

export type SmsCheck = { ok: true; id: number } | { ok: false; msg: string };

/**
 * Checks a code without using it up (a request with two codes uses both or neither: see
 * `useSmsCode`). Wrong, expired and used codes count as wrong guesses of the number, and of
 * `client` (anonymous requests) towards the client's limit.
 */
export function checkSmsCode(
  store: Store,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  wrongMessage = '验证码错误或已失效',
  client?: string,
): SmsCheck {
  const subject = `sms:${mobile}`;
  let id = 0;
  const result = checkGuessNow(
    store,
    subject,
    () => {
      const row = store.db
        .prepare<[string, string, number], { id: number; code_hash: string }>(
          `SELECT id, code_hash FROM sms_code
           WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(mobile, purpose, store.now());
      if (!row || !sameText(row.code_hash, codeHash(mobile, purpose, code.trim()))) return false;
      id = row.id;
      return true;
    },
    client,
  );
  if (result === 'ok') return { ok: true, id };
  if (result === 'slowed') return { ok: false, msg: slowedMessage(retryAfterMs(store, subject)) };
  if (result === 'limited') return { ok: false, msg: CLIENT_TOO_MANY_GUESSES };
  return { ok: false, msg: wrongMessage };
}

/**
 * Uses up a checked code; false when it can no longer be used (another request used it, or a
 * newer code replaced it, since it was checked).
 */
export function useSmsCode(store: Store, id: number): boolean {
  const now = store.now();
  return store.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?').run(now, id, now).changes === 1;
}
