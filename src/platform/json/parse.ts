import { JsonObject, JsonReadError, JsonReal, type JsonValue } from './types';

/*
 * A strict JSON reader (RFC 8259, as JSON.parse accepts it) that keeps what JSON.parse loses:
 * integers and reals apart as written, integers beyond the safe range exact, and key order.
 *
 * The cursor lives in module variables rather than in a closure or an object: a parse runs
 * synchronously from start to end, and plain variables keep the hot loops cheap.
 */

let src = '';
let pos = 0;

/** Deeper nesting is refused with a JsonReadError rather than a stack overflow. */
const MAX_DEPTH = 1000;

/** Exact powers of ten as doubles (10^22 is the largest exact one). */
const POW10 = [
  1e0, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
  1e21, 1e22,
];

const TWO_53 = 9007199254740992;
const MIN_NORMAL = 2.2250738585072014e-308;

/** Reads one JSON value from `text`; throws JsonReadError (with the position) on anything but strict JSON. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipWhitespace();
    const value = parseValue(0, TOP);
    skipWhitespace();
    if (pos < src.length) fail('unexpected text after the JSON value');
    return value;
  } finally {
    src = '';
  }
}

function fail(what: string): never {
  const message = pos >= src.length ? `unexpected end of JSON text (${what})` : `${what} at position ${pos}`;
  throw new JsonReadError(message, pos);
}

function skipWhitespace(): void {
  let c = src.charCodeAt(pos);
  // Compact text, the usual case, has none.
  if (c > 0x20) return;
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
}

/** `context`: the slot of the key whose value this is (of the list's key for a list's elements). */
function parseValue(depth: number, context: number): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22 /* " */:
      return parseString();
    case 0x7b /* { */:
      return parseObject(depth, context);
    case 0x5b /* [ */:
      return parseArray(depth, context);
    case 0x74 /* t */:
      expectWord('true');
      return true;
    case 0x66 /* f */:
      expectWord('false');
      return false;
    case 0x6e /* n */:
      expectWord('null');
      return null;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
      return fail('expected a JSON value');
  }
}

function expectWord(word: string): void {
  // Character by character: cheaper than a call for four or five of them.
  const n = word.length;
  for (let i = 1; i < n; i++) if (src.charCodeAt(pos + i) !== word.charCodeAt(i)) fail('expected a JSON value');
  pos += n;
}

function parseObject(depth: number, context: number): JsonObject {
  if (depth >= MAX_DEPTH) fail('nesting too deep');
  pos++;
  const object = new JsonObject();
  skipWhitespace();
  if (src.charCodeAt(pos) === 0x7d /* } */) {
    pos++;
    return object;
  }
  // The first key is foretold by the key that holds the object, each further one by the key before.
  let previous = context + KEY_SLOTS;
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail('expected a key in double quotes');
    const key = parseKey(previous);
    previous = keySlot;
    skipWhitespace();
    if (src.charCodeAt(pos) !== 0x3a /* : */) fail("expected ':' after a key");
    pos++;
    skipWhitespace();
    // A repeated key keeps its first position and takes the last value (Map.set does both).
    object.set(key, parseValue(depth + 1, keySlot));
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c /* , */) {
      pos++;
      skipWhitespace();
    } else if (c === 0x7d) {
      pos++;
      return object;
    } else {
      fail("expected ',' or '}'");
    }
  }
}

function parseArray(depth: number, context: number): JsonValue[] {
  if (depth >= MAX_DEPTH) fail('nesting too deep');
  pos++;
  const array: JsonValue[] = [];
  skipWhitespace();
  if (src.charCodeAt(pos) === 0x5d /* ] */) {
    pos++;
    return array;
  }
  for (;;) {
    array.push(parseValue(depth + 1, context));
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWhitespace();
    } else if (c === 0x5d) {
      pos++;
      return array;
    } else {
      fail("expected ',' or ']'");
    }
  }
}

/*
 * Keys recur in every record, in the same order. A key is foretold by the key before it (the
 * first of an object by the key that holds the object) and, when the text holds the foretold
 * key, taken without cutting it from the text again, which also spares the map hashing it anew (a
 * string keeps its hash once computed). Otherwise a key seen before is found by its length and
 * three of its characters. A wrong guess or a clash only costs a cut.
 */
const KEPT_KEYS = 1024;
/** The slot of a key that is not kept (one with an escape). */
const UNKEPT = KEPT_KEYS;
/** The slot whose foretold key starts the top value. */
const TOP = KEPT_KEYS + 1;
const KEY_SLOTS = KEPT_KEYS + 2;
const keys: string[] = new Array<string>(KEPT_KEYS).fill('');
/** By the slot of a key, the key that followed it; by the slot + KEY_SLOTS, the first key of its value. */
const nextKeys: string[] = new Array<string>(2 * KEY_SLOTS).fill('');
const nextSlots: number[] = new Array<number>(2 * KEY_SLOTS).fill(0);
/** The slot of the key parseKey read last. */
let keySlot = 0;

function parseKey(previous: number): string {
  const start = pos + 1;
  const foretold = nextKeys[previous]!;
  const n = foretold.length;
  if (n > 0 && src.charCodeAt(start + n) === 0x22) {
    let i = 0;
    while (i < n && src.charCodeAt(start + i) === foretold.charCodeAt(i)) i++;
    if (i === n) {
      keySlot = nextSlots[previous]!;
      pos = start + n + 1;
      return foretold;
    }
  }
  let end = start;
  let c = src.charCodeAt(end);
  while (c !== 0x22 && c !== 0x5c && c >= 0x20) c = src.charCodeAt(++end);
  // Escapes and bad text take the general path; such keys are never kept.
  if (c !== 0x22 || end === start) {
    keySlot = UNKEPT;
    return parseString();
  }
  const length = end - start;
  const slot =
    (length * 31 + src.charCodeAt(start) * 7 + src.charCodeAt(end - 1) * 3 + src.charCodeAt(start + (length >> 1))) &
    (KEPT_KEYS - 1);
  let key = keys[slot]!;
  if (key.length !== length || !src.startsWith(key, start)) {
    key = src.slice(start, end);
    keys[slot] = key;
  }
  nextKeys[previous] = key;
  nextSlots[previous] = slot;
  keySlot = slot;
  pos = end + 1;
  return key;
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      pos++;
      return src.slice(start, pos - 1);
    }
    if (c === 0x5c /* \ */) return parseEscapedString(start);
    // Also true for NaN, that is past the end of the text.
    if (!(c >= 0x20)) fail(c === c ? 'control character in a string' : 'unterminated string');
    pos++;
  }
}

/** The slow path, entered at the first backslash; `start` is the first character of the string. */
function parseEscapedString(start: number): string {
  let out = '';
  let run = start;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      out += src.slice(run, pos);
      pos++;
      return out;
    }
    if (c === 0x5c) {
      out += src.slice(run, pos);
      pos++;
      out += readEscape();
      run = pos;
    } else if (!(c >= 0x20)) {
      fail(c === c ? 'control character in a string' : 'unterminated string');
    } else {
      pos++;
    }
  }
}

function readEscape(): string {
  const c = src.charCodeAt(pos++);
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75 /* u */: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = hexDigit(src.charCodeAt(pos));
        if (h < 0) fail('bad \\u escape');
        code = code * 16 + h;
        pos++;
      }
      // Lone surrogates pass through, as with JSON.parse.
      return String.fromCharCode(code);
    }
    default:
      pos--;
      return fail('bad escape in a string');
  }
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

/*
 * Numbers are read in one pass over the characters. The mantissa is gathered as a double while it
 * stays exact (below 2^53); then an integer needs no substring at all, and a real with an exponent
 * of at most 22 is one correctly rounded multiplication or division, the same double that Number()
 * gives. Everything else takes the text and Number() or BigInt().
 */
function parseNumber(): JsonValue {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 0x2d;
  if (negative) c = src.charCodeAt(++pos);

  let mantissa = 0;
  let significant = 0; // digits from the first non-zero one on
  let trailingZeros = 0; // zeros at the end of those
  let fractionDigits = 0;

  if (c === 0x30) {
    c = src.charCodeAt(++pos);
    if (c >= 0x30 && c <= 0x39) fail('leading zero in a number');
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      significant++;
      trailingZeros = c === 0x30 ? trailingZeros + 1 : 0;
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    fail('expected a digit');
  }

  let isReal = false;
  if (c === 0x2e /* . */) {
    isReal = true;
    c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('expected a digit after the decimal point');
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      fractionDigits++;
      if (significant > 0 || c !== 0x30) {
        significant++;
        trailingZeros = c === 0x30 ? trailingZeros + 1 : 0;
      }
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  }

  let exponent = 0;
  if (c === 0x65 || c === 0x45 /* e E */) {
    isReal = true;
    c = src.charCodeAt(++pos);
    let negativeExponent = false;
    if (c === 0x2b || c === 0x2d) {
      negativeExponent = c === 0x2d;
      c = src.charCodeAt(++pos);
    }
    if (!(c >= 0x30 && c <= 0x39)) fail('expected a digit in the exponent');
    do {
      // Capped: far beyond any double, and never an unsafe integer.
      if (exponent < 1e9) exponent = exponent * 10 + (c - 0x30);
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
    if (negativeExponent) exponent = -exponent;
  }

  const exact = mantissa < TWO_53;
  if (!isReal) {
    if (exact) return negative ? 0 - mantissa : mantissa; // "-0" is the integer 0
    const digits = src.slice(start, pos);
    const n = Number(digits);
    return n > -TWO_53 && n < TWO_53 ? n : BigInt(digits);
  }

  const scale = exponent - fractionDigits;
  if (exact && scale >= -22 && scale <= 22) {
    let value = scale < 0 ? mantissa / POW10[-scale]! : mantissa * POW10[scale]!;
    if (negative) value = -value;
    // Up to 15 significant digits always come back from the double; a 16th may not.
    if (significant - trailingZeros <= 15) return new JsonReal(value);
    return realKeepingText(src.slice(start, pos), value);
  }
  const text = src.slice(start, pos);
  const value = Number(text);
  if (significant - trailingZeros <= 15 && (value === 0 ? significant === 0 : isNormal(value))) {
    return new JsonReal(value);
  }
  return realKeepingText(text, value);
}

function isNormal(value: number): boolean {
  const magnitude = Math.abs(value);
  return magnitude >= MIN_NORMAL && magnitude !== Infinity;
}

/** Keeps the source text when the double does not give back its digits (precision, overflow, underflow). */
function realKeepingText(text: string, value: number): JsonReal {
  return decimalDigits(text) === decimalDigits(String(value)) ? new JsonReal(value) : new JsonReal(value, text);
}

/** "0.01250" and "1.25e-2" both give "125e-1": the significant digits and the place of the first. */
function decimalDigits(text: string): string {
  let s = text;
  if (s.startsWith('-')) s = s.slice(1);
  if (!/^[0-9.eE+-]+$/.test(s)) return s; // Infinity, NaN
  let exponent = 0;
  const e = s.search(/[eE]/);
  if (e >= 0) {
    exponent = Number(s.slice(e + 1));
    s = s.slice(0, e);
  }
  const point = s.indexOf('.');
  let digits = point < 0 ? s : s.slice(0, point) + s.slice(point + 1);
  let place = (point < 0 ? s.length : point) + exponent;
  const firstNonZero = digits.search(/[1-9]/);
  if (firstNonZero < 0) return '0';
  digits = digits.slice(firstNonZero).replace(/0+$/, '');
  place -= firstNonZero;
  return `${digits}e${place}`;
}
