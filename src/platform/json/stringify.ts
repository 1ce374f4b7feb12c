import { JsonReal, JsonWriteError, type JsonValue } from './types';

/*
 * The writer puts UTF-16 code units into one growing buffer and decodes it once at the end:
 * several times faster than concatenating strings, which leaves a rope of small pieces (and a lot
 * of garbage) behind. A write runs synchronously from start to end, so module state is safe.
 */

const MAX_DEPTH = 1000;
const INITIAL_UNITS = 1 << 14;
/** A buffer grown beyond this is dropped after the write rather than kept. */
const KEPT_UNITS = 1 << 20;

let buf = new Uint16Array(INITIAL_UNITS);
let len = 0;
// The output never holds a lone surrogate (those are escaped), so decoding loses nothing.
const decoder = new TextDecoder('utf-16le', { ignoreBOM: true });

/**
 * Compact JSON text of `value`, strings escaped as JSON.stringify does. Objects are written in
 * Map order; a real always gets a fraction or an exponent so that it reads back as a real
 * (JsonReal, and any `number` that is not a safe integer). Throws JsonWriteError for a non-finite
 * number, nesting beyond 1000 levels (a cycle) or a value that is no JsonValue.
 */
export function stringifyJson(value: JsonValue): string {
  len = 0;
  try {
    write(value, 0);
    return decoder.decode(buf.subarray(0, len));
  } finally {
    if (buf.length > KEPT_UNITS) buf = new Uint16Array(INITIAL_UNITS);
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

function grow(extra: number): void {
  let size = buf.length * 2;
  while (size < len + extra) size *= 2;
  const next = new Uint16Array(size);
  next.set(buf.subarray(0, len));
  buf = next;
}

function unit(c: number): void {
  if (len === buf.length) grow(1);
  buf[len++] = c;
}

function raw(s: string): void {
  const n = s.length;
  if (len + n > buf.length) grow(n);
  for (let i = 0; i < n; i++) buf[len++] = s.charCodeAt(i);
}

function quote(s: string): void {
  const n = s.length;
  if (len + n + 2 > buf.length) grow(n + 2);
  const start = len;
  buf[len++] = 0x22;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
      // Something to escape (or a surrogate to check for a partner): the built-in does it exactly.
      len = start;
      raw(JSON.stringify(s));
      return;
    }
    buf[len++] = c;
  }
  buf[len++] = 0x22;
}

function write(value: JsonValue, depth: number): void {
  switch (typeof value) {
    case 'string':
      quote(value);
      return;
    case 'number':
      if (Number.isSafeInteger(value)) raw(String(value));
      // A fraction, or an integer too big to be exact: a double, and written as one.
      else writeDouble(value);
      return;
    case 'bigint':
      raw(value.toString());
      return;
    case 'boolean':
      raw(value ? 'true' : 'false');
      return;
    case 'object':
      if (value === null) raw('null');
      else if (value instanceof JsonReal) writeReal(value);
      else if (depth >= MAX_DEPTH) throw new JsonWriteError('nesting too deep (a cycle?)');
      else if (Array.isArray(value)) writeArray(value, depth + 1);
      else if (value instanceof Map) writeObject(value, depth + 1);
      else throw new JsonWriteError(`cannot write an object of class ${className(value)}`);
      return;
    default:
      throw new JsonWriteError(`cannot write a value of kind ${typeof value}`);
  }
}

function writeDouble(n: number): void {
  if (Number.isInteger(n) && n < 1e21 && n > -1e21) {
    if (n === 0 && 1 / n < 0) raw('-0');
    else raw(String(n));
    unit(0x2e);
    unit(0x30);
  } else if (Number.isFinite(n)) {
    raw(formatReal(n));
  } else {
    throw new JsonWriteError('cannot write a non-finite number');
  }
}

function writeReal(r: JsonReal): void {
  // The source text keeps digits the double lost; it is used only while it still names the value.
  if (r.text !== undefined && isRealText(r.text) && Object.is(Number(r.text), r.value)) raw(r.text);
  else writeDouble(r.value);
}

function isRealText(text: string): boolean {
  return /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/.test(text) && /[.eE]/.test(text);
}

function writeArray(array: readonly JsonValue[], depth: number): void {
  unit(0x5b);
  const n = array.length;
  for (let i = 0; i < n; i++) {
    if (i > 0) unit(0x2c);
    write(array[i]!, depth);
  }
  unit(0x5d);
}

function writeObject(object: ReadonlyMap<unknown, JsonValue>, depth: number): void {
  unit(0x7b);
  let first = true;
  for (const [key, value] of object) {
    if (typeof key !== 'string') throw new JsonWriteError(`cannot write an object key of kind ${typeof key}`);
    if (first) first = false;
    else unit(0x2c);
    quote(key);
    unit(0x3a);
    write(value, depth);
  }
  unit(0x7d);
}

function className(value: object): string {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null) return 'null-prototype object';
  const ctor: unknown = (proto as { constructor?: unknown }).constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : 'Object';
}
