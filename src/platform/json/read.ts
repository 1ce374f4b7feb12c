import { JsonObject, JsonReadError, JsonReal, type JsonValue } from './types';

/*
 * Readers of one key of a record. Absent and null read alike (undefined); a value of another kind
 * throws a JsonReadError that names the key and the kind found, never the value (values may be
 * secrets, and the message may reach the debug log).
 */

/** How a value is named in an error: its kind, never its content. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a yes/no';
    case 'bigint':
      return 'an integer';
    case 'number':
      // The writer's view: only a safe integer is an integer.
      return Number.isSafeInteger(value) ? 'an integer' : 'a real';
    default:
      if (value instanceof JsonReal) return 'a real';
      if (Array.isArray(value)) return 'a list';
      return 'an object';
  }
}

function wrongKind(key: string, expected: string, found: JsonValue): never {
  throw new JsonReadError(`${key}: expected ${expected}, found ${kindOf(found)}`);
}

/** An integer written without fraction or exponent. One beyond ±2^53 fails rather than lose digits. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') {
    if (v >= -Number.MAX_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER) return Number(v);
    throw new JsonReadError(`${key}: integer beyond the safe range`);
  }
  return wrongKind(key, 'an integer', v);
}

/** A number written as a real (with a fraction or an exponent); an integer such as 0 fails. */
export function readReal(o: JsonObject, key: string): number | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonReal) return v.value;
  // A fraction held in a plain number is what the writer writes as a real.
  if (typeof v === 'number' && !Number.isSafeInteger(v)) return v;
  return wrongKind(key, 'a real', v);
}

/** Any number, integer or real, as a double. */
export function readConverted(o: JsonObject, key: string): number | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return wrongKind(key, 'a number', v);
}

/**
 * A number, or a text holding a decimal number ("12.5", " -3e2 "), as a double; never fails:
 * absent, null, any other kind and a text that does not parse (or overflows) give `dflt`.
 */
export function readParsed(o: JsonObject, key: string, dflt: number): number {
  const v = o.get(key);
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/.test(t)) {
      const n = Number(t);
      if (Number.isFinite(n)) return n;
    }
  }
  return dflt;
}

/**
 * An integer, or a text holding a decimal integer ("12", "-3"); never fails: absent, null, a real
 * (even 12.0), a text that is no integer, an integer beyond ±2^53 and any other kind give `dflt`.
 */
export function readParsedInt(o: JsonObject, key: string, dflt: number): number {
  const v = o.get(key);
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : dflt;
  if (typeof v === 'bigint') {
    return v >= -Number.MAX_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : dflt;
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?[0-9]+$/.test(t)) {
      const n = Number(t);
      if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // "-0" gives 0
    }
  }
  return dflt;
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return wrongKind(key, 'a text', v);
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  return wrongKind(key, 'a yes/no', v);
}

/** A nested object, as it is (a map from keys to JSON values). */
export function readObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof Map) return v;
  return wrongKind(key, 'an object', v);
}

/** A list, as it is, elements unchecked. */
export function readArray(o: JsonObject, key: string): JsonValue[] | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  return wrongKind(key, 'a list', v);
}

/** A nested record: an object read by `fromJson`; a failure inside names the path ("user.name: ..."). */
export function readRecord<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = readObject(o, key);
  if (v === undefined) return undefined;
  try {
    return fromJson(v);
  } catch (e) {
    throw nested(e, key);
  }
}

/** A list of records: each element an object read by `fromJson`, in order. */
export function readRecordList<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const list = readArray(o, key);
  if (list === undefined) return undefined;
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i]!;
    if (!(element instanceof Map)) wrongKind(`${key}[${i}]`, 'an object', element);
    try {
      out.push(fromJson(element));
    } catch (e) {
      throw nested(e, `${key}[${i}]`);
    }
  }
  return out;
}

function nested(error: unknown, path: string): unknown {
  return error instanceof JsonReadError ? new JsonReadError(`${path}.${error.message}`) : error;
}

/**
 * A key that must be there: `readRequired(o, 'amount', readConverted)`; absent or null fails.
 * Also `readRequired(o, 'user', (o, k) => readRecord(o, k, User.fromJson))`.
 */
export function readRequired<T>(o: JsonObject, key: string, read: (o: JsonObject, key: string) => T | undefined): T {
  const v = read(o, key);
  if (v === undefined) throw new JsonReadError(`${key}: required, found ${kindOf(o.get(key))}`);
  return v;
}

/** The value as an object (for a decoded body or cache entry); anything else fails. */
export function asObject(v: JsonValue): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonReadError(`expected an object, found ${kindOf(v)}`);
}

/** The value as a list (for a decoded body or cache entry); anything else fails. */
export function asArray(v: JsonValue): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw new JsonReadError(`expected a list, found ${kindOf(v)}`);
}

/** An object with these entries in this order. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  return new JsonObject(entries);
}

/** `n` as a real, so that it is written with a fraction ("12.0") and read back as a real. */
export function real(n: number): JsonReal {
  return new JsonReal(n);
}
