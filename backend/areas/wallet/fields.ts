import type { Context } from 'hono';
import type { StoreEnv } from '../../core/area';
import type { JsonObject } from '../../../src/platform/json';
import { BadRequest, optionalInt, optionalText } from '../../core/request';

/*
 * Readers of the wallet's and the partner programme's request fields that the shared readers do
 * not cover. Messages name the field, never its value.
 */

export const MAX_LIMIT = 50;

/** "page" (from 1) and "limit" (1 to 50, `dflt` when absent). */
export function paging(body: JsonObject, dflt: number): { page: number; limit: number } {
  const page = optionalInt(body, 'page') ?? 1;
  const limit = optionalInt(body, 'limit') ?? dflt;
  if (page < 1) throw new BadRequest('参数错误：page');
  if (limit < 1 || limit > MAX_LIMIT) throw new BadRequest('参数错误：limit');
  return { page, limit };
}

/**
 * An integer sent as a number or as its decimal text ("2"); absent, null and the text "null" (what
 * the app sends for an absent value) read as undefined.
 */
export function intOrDigits(body: JsonObject, key: string): number | undefined {
  const v = body.get(key);
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '' || t === 'null') return undefined;
    if (!/^\d{1,9}$/.test(t)) throw new BadRequest(`参数错误：${key}`);
    return Number(t);
  }
  return optionalInt(body, key);
}

/** A text field that may be absent, trimmed, at most `max` characters. */
export function shortText(body: JsonObject, key: string, max: number): string {
  const v = (optionalText(body, key) ?? '').trim();
  if ([...v].length > max) throw new BadRequest(`参数错误：${key}`);
  return v;
}

/**
 * The stand-in's public address, for addresses of pictures it serves. Never the request's Host
 * header, which the caller writes (a poisoned address would end up in shared posters).
 */
export function requestOrigin(c: Context<StoreEnv>): string {
  return c.var.store.publicUrl;
}
