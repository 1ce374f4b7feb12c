import { JsonReal, type JsonObject, type JsonValue } from '../../../src/platform/json';
import { BadRequest, optionalInt } from '../../core/request';

/** One page of a list: rows skipped and taken. */
export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

const MAX_LIMIT = 50;

/** "page" (from 1) and "limit" of a list request; both integers, defaults when absent. */
export function readPaging(body: JsonObject, defaultLimit: number): Paging {
  const page = optionalInt(body, 'page') ?? 1;
  const limit = optionalInt(body, 'limit') ?? defaultLimit;
  if (page < 1) throw new BadRequest('参数错误：page');
  if (limit < 1 || limit > MAX_LIMIT) throw new BadRequest('参数错误：limit');
  return { page, limit, offset: (page - 1) * limit };
}

/** A number the app sends as a real (12.0, never 12): an integer is the wrong kind. */
export function requiredReal(body: JsonObject, key: string): number {
  const v = body.get(key);
  if (v === undefined || v === null) throw new BadRequest(`缺少参数：${key}`);
  if (!(v instanceof JsonReal) || !Number.isFinite(v.value)) throw new BadRequest(`参数错误：${key}`);
  return v.value;
}

export function optionalList(body: JsonObject, key: string): JsonValue[] | undefined {
  const v = body.get(key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new BadRequest(`参数错误：${key}`);
  return v;
}

/** A text of at most `max` characters (code points), as sent. */
export function limitText(text: string, max: number, key: string): string {
  if ([...text].length > max) throw new BadRequest(`参数过长：${key}`);
  return text;
}
