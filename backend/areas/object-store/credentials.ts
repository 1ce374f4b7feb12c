import { randomBytes, randomUUID } from 'node:crypto';
import type { Store } from '../../core/store';
import { MINUTE } from '../../core/time';

/*
 * Temporary credentials for uploads, the way a token service hands them out: a secret id, a
 * secret key and a security token, valid for 30 minutes. They live in memory only (a restart or
 * a reset ends them all), and the key never leaves this module except in the answer to its owner.
 */

export const CREDENTIAL_LIFETIME_MS = 30 * MINUTE;

export interface Credential {
  secretId: string;
  secretKey: string;
  token: string;
  customerId: number;
  expiresAt: number;
}

const issued = new WeakMap<Store, Map<string, Credential>>();

function book(store: Store): Map<string, Credential> {
  let m = issued.get(store);
  if (!m) issued.set(store, (m = new Map<string, Credential>()));
  return m;
}

export function issueCredential(store: Store, customerId: number): Credential & { requestId: string } {
  const now = store.now();
  const m = book(store);
  for (const [id, c] of m) if (c.expiresAt <= now) m.delete(id);
  const credential: Credential = {
    secretId: `AKID${randomBytes(18).toString('base64url')}`,
    secretKey: randomBytes(24).toString('base64url'),
    token: randomBytes(48).toString('base64url'),
    customerId,
    expiresAt: now + CREDENTIAL_LIFETIME_MS,
  };
  m.set(credential.secretId, credential);
  return { ...credential, requestId: randomUUID() };
}

/** The credential of a secret id, also when it has expired (the caller tells the two apart). */
export function credentialOf(store: Store, secretId: string): Credential | undefined {
  return book(store).get(secretId);
}

export function forgetCredentials(store: Store): void {
  issued.delete(store);
}
