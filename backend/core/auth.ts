import type { Context, MiddlewareHandler } from 'hono';
import type { StoreEnv } from './area';
import { tokenExpired } from './envelope';
import { randomToken, sha256Hex } from './secrets';
import type { Store } from './store';
import { DAY } from './time';

/*
 * Login tokens: random, handed out once, kept only as their SHA-256, with an expiry. The app sends
 * "Authorization: <token type> <token>"; an unknown, missing or expired token is answered with the
 * code 14007 in an HTTP 200 envelope, which makes the app forget its token.
 */

export const TOKEN_TYPE = 'Bearer';
export const TOKEN_LIFETIME_MS = 7 * DAY;

export interface IssuedToken {
  token: string;
  tokenType: string;
  /** Seconds. */
  expiresIn: number;
}

export function issueToken(store: Store, customerId: number): IssuedToken {
  const token = randomToken();
  const now = store.now();
  store.db.prepare('DELETE FROM auth_token WHERE expires_at <= ?').run(now);
  store.db
    .prepare('INSERT INTO auth_token (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), customerId, now, now + TOKEN_LIFETIME_MS);
  return { token, tokenType: TOKEN_TYPE, expiresIn: TOKEN_LIFETIME_MS / 1000 };
}

/** The customer that the request's token belongs to, or undefined. */
export function customerOfRequest(store: Store, authorization: string | undefined): number | undefined {
  if (!authorization) return undefined;
  // "<type> <token>"; the type is not checked: the app writes "null" when it has none.
  const space = authorization.indexOf(' ');
  const token = (space < 0 ? authorization : authorization.slice(space + 1)).trim();
  if (!token) return undefined;
  const row = store.db
    .prepare<[string, number], { customer_id: number }>('SELECT customer_id FROM auth_token WHERE token_hash = ? AND expires_at > ?')
    .get(sha256Hex(token), store.now());
  return row?.customer_id;
}

/** Middleware of every protected path: sets `customerId`, or answers 14007. */
export const signedIn: MiddlewareHandler<StoreEnv> = async (c, next) => {
  const id = customerOfRequest(c.var.store, c.req.header('Authorization'));
  if (id === undefined) return tokenExpired();
  c.set('customerId', id);
  await next();
};

/** The signed-in customer of a request that passed `signedIn`. */
export function customerId(c: Context<StoreEnv>): number {
  return c.var.customerId;
}

/** Lets every token of the customer run out now (a test hook). */
export function expireTokens(store: Store, customerId: number): number {
  return store.db.prepare('UPDATE auth_token SET expires_at = ? WHERE customer_id = ? AND expires_at > ?').run(store.now(), customerId, store.now())
    .changes;
}
