import type { Context } from 'hono';
import { JsonObject, JsonReadError, parseJson, readBool, readInt, readText, type JsonValue } from '../../src/platform/json';

/**
 * A request the stand-in refuses; the app's error handler answers it as a refusal envelope
 * (code 0, status false, the message), the way the store refuses bad input.
 */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function contentType(c: Context): string {
  return (c.req.header('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * A JSON object body, read with the app's codec so integers and reals stay apart. The stand-in
 * is strict about the encoding on purpose: an app that sends JSON where the store expects form
 * fields (or the reverse) is wrong and should fail its tests here.
 */
export async function readJsonBody(c: Context): Promise<JsonObject> {
  if (contentType(c) !== 'application/json') throw new BadRequest('请求格式错误');
  let value: JsonValue;
  try {
    value = parseJson(await c.req.text());
  } catch {
    throw new BadRequest('请求格式错误');
  }
  if (!(value instanceof JsonObject)) throw new BadRequest('请求格式错误');
  return value;
}

/** Form fields ("a=1&b=x+y"), as a JSON object of texts so the same field readers apply. */
export async function readFormBody(c: Context): Promise<JsonObject> {
  if (contentType(c) !== FORM_TYPE) throw new BadRequest('请求格式错误');
  const fields = new URLSearchParams(await c.req.text());
  const o = new JsonObject();
  for (const [key, value] of fields) o.set(key, value);
  return o;
}

/*
 * Field readers: a value of another JSON kind is refused, as is a missing required one. The
 * message names the field, never its value.
 */

function wrapped<T>(read: () => T, key: string): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new BadRequest(`参数错误：${key}`);
    throw e;
  }
}

export function optionalText(o: JsonObject, key: string): string | undefined {
  return wrapped(() => readText(o, key), key);
}

/** A text that is present and not empty after trimming (the value itself is answered untrimmed). */
export function requiredText(o: JsonObject, key: string): string {
  const v = optionalText(o, key);
  if (v === undefined || v.trim() === '') throw new BadRequest(`缺少参数：${key}`);
  return v;
}

export function optionalInt(o: JsonObject, key: string): number | undefined {
  return wrapped(() => readInt(o, key), key);
}

export function requiredInt(o: JsonObject, key: string): number {
  const v = optionalInt(o, key);
  if (v === undefined) throw new BadRequest(`缺少参数：${key}`);
  return v;
}

export function optionalBool(o: JsonObject, key: string): boolean | undefined {
  return wrapped(() => readBool(o, key), key);
}
