import { JsonObject, real, stringifyJson, type JsonReal, type JsonValue } from '../../src/platform/json';

/*
 * Every answer is the envelope {code, msg, status, data, otherData, methodDescription}, written
 * with the app's own JSON writer so that reals keep their fraction (100.0): the app reads strictly
 * and takes an integer where it expects a real for a damaged record.
 */

/** The code the app takes for "the login token has expired": it forgets its token. */
export const TOKEN_EXPIRED = 14007;

export interface EnvelopeParts {
  code: number;
  msg: string;
  status: boolean;
  data?: JsonValue;
  otherData?: JsonValue;
  methodDescription?: string;
}

export function envelope(parts: EnvelopeParts): JsonObject {
  return new JsonObject([
    ['code', parts.code],
    ['msg', parts.msg],
    ['status', parts.status],
    ['data', parts.data ?? null],
    ['otherData', parts.otherData ?? null],
    ['methodDescription', parts.methodDescription ?? ''],
  ]);
}

export function jsonResponse(value: JsonValue, httpStatus = 200): Response {
  return jsonTextResponse(stringifyJson(value), httpStatus);
}

/** An answer already written as JSON text. */
export function jsonTextResponse(text: string, httpStatus = 200): Response {
  return new Response(text, {
    status: httpStatus,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/** Success: code 0, status true, the result in `data`. */
export function ok(data: JsonValue = null, extra: { msg?: string; otherData?: JsonValue } = {}): Response {
  return jsonResponse(envelope({ code: 0, msg: extra.msg ?? '', status: true, data, otherData: extra.otherData ?? null }));
}

/** A refusal the app shows to the user: code 0, status false, the reason in `msg`. */
export function refuse(msg: string): Response {
  return jsonResponse(envelope({ code: 0, msg, status: false }));
}

/** A failure with a code other than 0, still in an HTTP 200 answer (the app reads the code). */
export function failure(code: number, msg: string, httpStatus = 200): Response {
  return jsonResponse(envelope({ code, msg, status: false }), httpStatus);
}

export function tokenExpired(): Response {
  return failure(TOKEN_EXPIRED, '登录已过期，请重新登录');
}

/** A record from a plain object; keys keep the order written (record keys are never integer-like). */
export function record(fields: Record<string, JsonValue | undefined>): JsonObject {
  const o = new JsonObject();
  for (const [key, value] of Object.entries(fields)) o.set(key, value ?? null);
  return o;
}

/** An amount kept in cents (fen), as the real in yuan that the app reads: 10000 → 100.0. */
export function money(cents: number): JsonReal {
  return real(cents / 100);
}
