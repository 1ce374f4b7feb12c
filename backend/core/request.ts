import type { Context } from 'hono';
import { JsonObject, JsonReadError, parseJson, readBool, readInt, readText, type JsonValue } from '../../src/platform/json';

/**
 * A request the stand-in refuses; the app's error handler answers it as a refusal envelope
 * (code 0, status false, the message), the way the store refuses bad input, or with `httpStatus`
 * as a failure of that HTTP status (for requests no app of ours sends).
 */
export class BadRequest extends Error {
  override name = 'BadRequest';

  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

/** Ids one request may name: far more than a customer selects, far below what SQL takes. */
export const MAX_IDS = 100;

/** The ids, refused with HTTP 400 when there are more than MAX_IDS. */
export function boundedIds<T>(ids: T[]): T[] {
  if (ids.length > MAX_IDS) throw new BadRequest(`一次最多${MAX_IDS}个编号`, 400);
  return ids;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
export const BAD_TEXT = '文本含有无效字符';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Bytes as UTF-8 text, refused when they are not: decoding leniently would store replacement
 * characters in place of what the customer typed.
 */
function strictText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BadRequest(BAD_TEXT);
  }
}

// A surrogate without its partner: what a "\ud800" escape in JSON makes, and no text can hold.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkTexts(value: JsonValue): void {
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) throw new BadRequest(BAD_TEXT);
  } else if (Array.isArray(value)) {
    value.forEach(checkTexts);
  } else if (value instanceof JsonObject) {
    for (const [key, member] of value) {
      checkTexts(key);
      checkTexts(member);
    }
  }
}

/** "a%20b+c" → "a b c", percent escapes read as UTF-8 bytes (strictly); a stray "%" stays as it is. */
function formText(raw: string): string {
  const bytes = new TextEncoder().encode(raw.replaceAll('+', ' '));
  const out = new Uint8Array(bytes.length);
  let n = 0;
  const hex = (b: number | undefined) => b !== undefined && /[0-9a-f]/i.test(String.fromCharCode(b));
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && hex(bytes[i + 1]) && hex(bytes[i + 2])) {
      out[n++] = parseInt(String.fromCharCode(bytes[i + 1]!, bytes[i + 2]!), 16);
      i += 2;
    } else {
      out[n++] = bytes[i]!;
    }
  }
  return strictText(out.subarray(0, n));
}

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
  const text = strictText(new Uint8Array(await c.req.arrayBuffer()));
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new BadRequest('请求格式错误');
  }
  if (!(value instanceof JsonObject)) throw new BadRequest('请求格式错误');
  checkTexts(value);
  return value;
}

/** Form fields ("a=1&b=x+y"), as a JSON object of texts so the same field readers apply. */
export async function readFormBody(c: Context): Promise<JsonObject> {
  if (contentType(c) !== FORM_TYPE) throw new BadRequest('请求格式错误');
  const text = strictText(new Uint8Array(await c.req.arrayBuffer()));
  const o = new JsonObject();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = formText(eq < 0 ? pair : pair.slice(0, eq));
    // A repeated field keeps its last value.
    o.set(key, formText(eq < 0 ? '' : pair.slice(eq + 1)));
  }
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
