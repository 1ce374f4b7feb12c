import { JsonReal, JsonWriteError, type JsonValue } from './types';

/*
 * The writer appends to one string, which V8 keeps as a rope of the pieces and flattens once at
 * the end; the pieces are few (a key with its quotes, colon and separator is one) because the
 * flattening walks each of them. A write runs synchronously from start to end, so module state is
 * safe.
 */

const MAX_DEPTH = 1000;
let out = '';

/** A string that JSON.stringify would escape, or a surrogate whose partner it checks. */
// eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/**
 * Compact JSON text of `value`, strings escaped as JSON.stringify does. Objects are written in
 * Map order; a real always gets a fraction or an exponent so that it reads back as a real
 * (JsonReal, and any `number` that is not a safe integer). Throws JsonWriteError for a non-finite
 * number, nesting beyond 1000 levels (a cycle) or a value that is no JsonValue.
 */
export function stringifyJson(value: JsonValue): string {
  out = '';
  try {
    write(value, 0, '');
    const text = out;
    // Flattened here, where it is paid for, not in whoever reads the text first.
    text.charCodeAt(0);
    return text;
  } finally {
    out = '';
  }
}

/**
 * The shortest text that reads back as the same double, always with a fraction:
 * 100 → "100.0", 12.5 → "12.5", 1e21 → "1.0e+21", -0 → "-0.0". Non-finite values give
 * "NaN", "Infinity" and "-Infinity" (for a screen; the writer refuses them).
 */
export function formatReal(n: number): string {
  if (Number.isInteger(n) && n < 1e21 && n > -1e21) {
    return n === 0 && 1 / n < 0 ? '-0.0' : `${n}.0`;
  }
  const s = String(n);
  if (s.includes('.') || !Number.isFinite(n)) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/*
 * The text of a key with its quotes, colon and the character before it, by key: the same keys come
 * back in every record. Bounded, as keys can be data too (ids as keys).
 */
const FIRST_KEYS = new Map<string, string>();
const NEXT_KEYS = new Map<string, string>();
const MAX_KEPT_KEYS = 2000;

function keyPiece(pieces: Map<string, string>, before: string, key: string): string {
  let piece = pieces.get(key);
  if (piece === undefined) {
    if (pieces.size >= MAX_KEPT_KEYS) pieces.clear();
    piece = before + quoted(key) + ':';
    pieces.set(key, piece);
  }
  return piece;
}

function quoted(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

/** Appends `before` (a separator, a key) and `value`: one piece where the value is a single token. */
function write(value: JsonValue, depth: number, before: string): void {
  switch (typeof value) {
    case 'string':
      out += before + quoted(value);
      return;
    case 'number':
      // A fraction, or an integer too big to be exact: a double, and written as one.
      out += before + (Number.isSafeInteger(value) ? String(value) : doubleText(value));
      return;
    case 'bigint':
      out += before + value.toString();
      return;
    case 'boolean':
      out += before + (value ? 'true' : 'false');
      return;
    case 'object':
      if (value === null) out += before + 'null';
      else if (value instanceof JsonReal) out += before + realText(value);
      else if (depth >= MAX_DEPTH) throw new JsonWriteError('nesting too deep (a cycle?)');
      else if (Array.isArray(value)) writeArray(value, depth + 1, before);
      else if (value instanceof Map) writeObject(value, depth + 1, before);
      else throw new JsonWriteError(`cannot write an object of class ${className(value)}`);
      return;
    default:
      throw new JsonWriteError(`cannot write a value of kind ${typeof value}`);
  }
}

function doubleText(n: number): string {
  if (!Number.isFinite(n)) throw new JsonWriteError('cannot write a non-finite number');
  return formatReal(n);
}

function realText(r: JsonReal): string {
  // The source text keeps digits the double lost; it is used only while it still names the value.
  if (r.text !== undefined && isRealText(r.text) && Object.is(Number(r.text), r.value)) return r.text;
  return doubleText(r.value);
}

function isRealText(text: string): boolean {
  return /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/.test(text) && /[.eE]/.test(text);
}

function writeArray(array: readonly JsonValue[], depth: number, before: string): void {
  const n = array.length;
  if (n === 0) {
    out += before + '[]';
    return;
  }
  write(array[0]!, depth, before + '[');
  for (let i = 1; i < n; i++) write(array[i]!, depth, ',');
  out += ']';
}

function writeObject(object: ReadonlyMap<unknown, JsonValue>, depth: number, before: string): void {
  if (object.size === 0) {
    out += before + '{}';
    return;
  }
  let first = true;
  // forEach, not for-of: no entry pair is made for each key.
  object.forEach((value, key) => {
    if (typeof key !== 'string') throw new JsonWriteError(`cannot write an object key of kind ${typeof key}`);
    if (first) {
      first = false;
      write(value, depth, before + keyPiece(FIRST_KEYS, '{', key));
    } else {
      write(value, depth, keyPiece(NEXT_KEYS, ',', key));
    }
  });
  out += '}';
}

function className(value: object): string {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null) return 'null-prototype object';
  const ctor: unknown = (proto as { constructor?: unknown }).constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : 'Object';
}
