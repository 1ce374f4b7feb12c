/*
 * Pins how JSON text and values turn into each other: the kind a number becomes, the order of
 * keys, the escapes, and the position at which bad text fails. One helper spells values out so
 * that kinds and key order can be compared, the other reduces them to what JSON.parse would give,
 * which makes the built-in parser the reference. Tables hold the edge cases and generated input
 * searches between them. The reader remembers keys from one call to the next, so some tests read a
 * text twice or vary its spelling.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonObject,
  JsonReadError,
  JsonReal,
  JsonWriteError,
  formatReal,
  jsonObject,
  parseJson,
  real,
  stringifyJson,
  type JsonValue,
} from './index';

/** The value with every kind and every key order spelt out (toEqual ignores Map order and -0). */
function shape(v: JsonValue): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // A template string prints -0 as "0", so the sign has to be asked for with Object.is.
  if (typeof v === 'number') return `int ${Object.is(v, -0) ? '-0' : v}`;
  if (typeof v === 'bigint') return `big ${v}`;
  if (v instanceof JsonReal) {
    // A kept source text is part of the shape, so a real that keeps its text without need, or
    // loses it, fails the comparison.
    return `real ${Object.is(v.value, -0) ? '-0' : v.value}${v.text === undefined ? '' : ` text ${v.text}`}`;
  }
  if (Array.isArray(v)) return v.map(shape);
  // What is left is taken to be a Map. Its entries become a list of pairs, because toEqual does
  // compare the order of a list.
  return [...v].map(([k, x]) => [k, shape(x)]);
}

/** What JSON.parse would give for the same text (numbers as doubles, objects as plain objects). */
function plain(v: JsonValue): unknown {
  // Rounds to the nearest double, as JSON.parse does with an integer beyond the safe range.
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  // Object.fromEntries defines own properties, so a "__proto__" key stays data here, just as
  // JSON.parse treats it.
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('numbers', () => {
  // Each row holds the text, the shape it reads as and the text written back. For 12.50 the reader
  // gathers 1250 with two fraction digits and divides by 100; three significant digits remain, so
  // no text is kept. 8.568334199593704 has 16 digits and its double prints as ...703, so the
  // source text stays with the value. Integers change from number to bigint at 2^53, that is
  // between 9007199254740991 and 9007199254740992.
  it.each([
    // integers stay integers, as exact as written
    ['0', 'int 0', '0'],
    ['-0', 'int 0', '0'],
    ['1', 'int 1', '1'],
    ['-42', 'int -42', '-42'],
    ['9007199254740991', 'int 9007199254740991', '9007199254740991'],
    ['-9007199254740991', 'int -9007199254740991', '-9007199254740991'],
    ['9007199254740992', 'big 9007199254740992', '9007199254740992'],
    ['9007199254740993', 'big 9007199254740993', '9007199254740993'],
    ['-9223372036854775808', 'big -9223372036854775808', '-9223372036854775808'],
    ['123456789012345678901234567890', 'big 123456789012345678901234567890', '123456789012345678901234567890'],
    // a fraction or an exponent makes a real, written back with a fraction
    ['1.0', 'real 1', '1.0'],
    ['100.0', 'real 100', '100.0'],
    ['12.50', 'real 12.5', '12.5'],
    ['-0.5', 'real -0.5', '-0.5'],
    ['-0.0', 'real -0', '-0.0'],
    ['0.0', 'real 0', '0.0'],
    ['2e3', 'real 2000', '2000.0'],
    ['1E2', 'real 100', '100.0'],
    ['2.5e-3', 'real 0.0025', '0.0025'],
    ['1e+2', 'real 100', '100.0'],
    ['1e21', 'real 1e+21', '1.0e+21'],
    ['1.5e300', 'real 1.5e+300', '1.5e+300'],
    ['1e-7', 'real 1e-7', '1.0e-7'],
    ['0.1', 'real 0.1', '0.1'],
    ['0.30000000000000004', 'real 0.30000000000000004', '0.30000000000000004'],
    ['5e-324', 'real 5e-324', '5.0e-324'],
    ['2.2250738585072014e-308', 'real 2.2250738585072014e-308', '2.2250738585072014e-308'],
    ['0.000000000000000000000001', 'real 1e-24', '1.0e-24'],
    ['1.2345678901234568e+22', 'real 1.2345678901234568e+22', '1.2345678901234568e+22'],
    ['12.500000000000000000000', 'real 12.5', '12.5'],
    // digits the double cannot hold are kept as written
    ['0.1000000000000000055511151231257827', 'real 0.1 text 0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
    ['1.00000000000000001', 'real 1 text 1.00000000000000001', '1.00000000000000001'],
    ['8.568334199593704', 'real 8.568334199593703 text 8.568334199593704', '8.568334199593704'],
    ['8.568334199593703', 'real 8.568334199593703', '8.568334199593703'],
    ['1e400', 'real Infinity text 1e400', '1e400'],
    ['-1e400', 'real -Infinity text -1e400', '-1e400'],
    ['1e-400', 'real 0 text 1e-400', '1e-400'],
    ['123456789.123456789e-5', 'real 1234.567891234568 text 123456789.123456789e-5', '123456789.123456789e-5'],
    ['1.2345678901234567e+22', 'real 1.2345678901234568e+22 text 1.2345678901234567e+22', '1.2345678901234567e+22'],
    ['1.23456789e-320', 'real 1.2347e-320 text 1.23456789e-320', '1.23456789e-320'],
  ])('%s reads as %s and is written %s', (text, kind, written) => {
    const v = parseJson(text);
    expect(shape(v)).toBe(kind);
    expect(stringifyJson(v)).toBe(written);
    // toBe compares with Object.is, so -0.0 must come back as -0 and not as 0.
    if (v instanceof JsonReal) expect(v.value).toBe(Number(text));
  });

  it('a written real always reads back as the same real', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const text = stringifyJson(real(d));
        // The point is what makes the text read back as a real: without it, 100 would return as an
        // integer.
        expect(text).toMatch(/\./);
        expect(text).toBe(formatReal(d));
        // Comparing shapes covers the sign of zero and the absence of a kept text as well as the
        // number.
        expect(shape(parseJson(text))).toBe(shape(real(d)));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every number as Number() does', () => {
    // The patterns yield legal JSON numbers only, with no leading zeros. Up to 25 whole digits, 20
    // fraction digits and a three-digit exponent reach the exact arithmetic, the fallback to
    // Number(), bigints, overflow to Infinity and underflow to 0.
    const number = fc
      .tuple(fc.boolean(), fc.stringMatching(/^(0|[1-9][0-9]{0,24})$/), fc.stringMatching(/^(\.[0-9]{1,20})?$/), fc.stringMatching(/^([eE][+-]?[0-9]{1,3})?$/))
      .map(([negative, whole, fraction, exponent]) => `${negative ? '-' : ''}${whole}${fraction}${exponent}`);
    fc.assert(
      fc.property(number, (text) => {
        const v = parseJson(text);
        // The spelling alone decides the kind: 1e2 is a real although its value is whole.
        const isReal = /[.eE]/.test(text);
        expect(v instanceof JsonReal).toBe(isReal);
        // "-0" as an integer is 0.
        const value = v instanceof JsonReal ? v.value : Number(v);
        // Adding 0 turns -0 into 0 and leaves other numbers alone; toBe would otherwise tell the
        // two zeros apart.
        expect(value).toBe(isReal ? Number(text) : Number(text) + 0);
        // Compared as bigints, since a comparison of doubles would hide lost low digits.
        if (typeof v === 'bigint') expect(v).toBe(BigInt(text));
        expect(Number(stringifyJson(v))).toBe(value);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('objects', () => {
  it('keep key order as read, integer-like keys too, and write it back', () => {
    // A plain object would list 1, 2 and 10 first, in ascending order. "-1" and "01" are no array
    // indexes and would keep their place even there.
    const text = '{"2":1,"1":2,"10":3,"b":{"3":true,"0":false},"a":[],"":null,"-1":0,"01":0}';
    const v = parseJson(text) as JsonObject;
    expect([...v.keys()]).toEqual(['2', '1', '10', 'b', 'a', '', '-1', '01']);
    expect([...(v.get('b') as JsonObject).keys()]).toEqual(['3', '0']);
    expect(stringifyJson(v)).toBe(text);
  });

  it('a repeated key keeps its first place and takes the last value', () => {
    // The value of "a" changes kind twice, from integer to object to real, while its place stays
    // the first.
    const v = parseJson('{"a":1,"b":2,"a":{"x":1},"c":3,"a":4.5}') as JsonObject;
    expect(shape(v)).toEqual([
      ['a', 'real 4.5'],
      ['b', 'int 2'],
      ['c', 'int 3'],
    ]);
    expect(stringifyJson(v)).toBe('{"a":4.5,"b":2,"c":3}');
  });

  it('keys that mean something to plain objects are ordinary keys', () => {
    const v = parseJson('{"__proto__":{"polluted":true},"constructor":1,"toString":2}') as JsonObject;
    expect([...v.keys()]).toEqual(['__proto__', 'constructor', 'toString']);
    // Looks at a fresh object: had the key been assigned on a plain object and reached the shared
    // prototype, the property would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(v).toBeInstanceOf(JsonObject);
  });

  it('writes maps in insertion order and plain arrays', () => {
    const o = jsonObject([
      ['z', 1],
      ['10', real(12)],
      ['1', [1, 'a', null, true, real(0.5), 2.5, [], new JsonObject()]],
    ]);
    // A key set after construction goes to the end. The bigint is written as bare digits, while
    // the real 12 above gets its ".0".
    o.set('a', 10n ** 20n);
    expect(stringifyJson(o)).toBe('{"z":1,"10":12.0,"1":[1,"a",null,true,0.5,2.5,[],{}],"a":100000000000000000000}');
    expect(stringifyJson([])).toBe('[]');
  });

  it('reads white space between tokens', () => {
    // Holds all four characters JSON allows between tokens. Others, such as a no-break space or a
    // byte order mark, are refused in the table of bad texts.
    const v = parseJson(' \t\r\n{ "a" : [ 1 , 2.0 ] ,\n "b" : { } } \n');
    expect(stringifyJson(v)).toBe('{"a":[1,2.0],"b":{}}');
  });
});

describe('strings', () => {
  it.each([
    ['"plain"', 'plain'],
    ['"华为 Mate 旗舰"', '华为 Mate 旗舰'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D"', 'é中'],
    ['"a\\u0000b\\u001f"', 'a\u0000b\u001f'],
    ['"😀 \\ud83d\\ude00"', '😀 😀'],
    ['"\\ud800 lone \\udfff"', '\ud800 lone \udfff'],
    ['"\u007f\u2028\u2029"', '\u007f\u2028\u2029'],
    ['""', ''],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toBe(value);
    expect(parseJson(text)).toBe(JSON.parse(text));
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('any string of UTF-16 code units is escaped as JSON.stringify does and read back unchanged', () => {
    // Across the full range, ASCII is only 128 of 65536 units. The two narrower ranges make
    // quotes, backslashes, control characters and surrogates, paired or lone, turn up often.
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }),
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0xd800, max: 0xdfff }),
    );
    const text = fc.string({ unit: unit.map((c) => String.fromCharCode(c)), maxLength: 40 });
    fc.assert(
      fc.property(text, (s) => {
        const written = stringifyJson(s);
        expect(written).toBe(JSON.stringify(s));
        expect(parseJson(written)).toBe(s);
        // The same string as key and as value must be escaped alike.
        expect(stringifyJson(jsonObject([[s, s]]))).toBe(`{${written}:${written}}`);
      }),
      { numRuns: 2000 },
    );
  });

  it('a long text is written whole', () => {
    // Seven characters repeated 50,000 times give 350,000, and the newline at the very end still
    // has to be escaped.
    const long = '商品详情<p>'.repeat(50_000) + '\n';
    expect(stringifyJson([long, long])).toBe(JSON.stringify([long, long]));
  });
});

describe('bad JSON text', () => {
  it.each([
    ['', 0],
    ['   ', 3],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['[,1]', 1],
    ['{,}', 1],
    ['01', 1],
    ['-01', 2],
    ['00.5', 1],
    ['1.', 2],
    ['.5', 0],
    ['+1', 0],
    ['-', 1],
    ['1e', 2],
    ['1e+', 3],
    ['1.e3', 2],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 1],
    ['0x10', 1],
    ['[1 2]', 3],
    ['{"a" 1}', 5],
    ['{"a":}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ["'a'", 0],
    ['{"a":1', 6],
    ['[1', 2],
    ['"abc', 4],
    ['"a\nb"', 2],
    ['"a\tb"', 2],
    ['"\\x"', 2],
    ['"\\u12"', 5],
    ['"\\u12g4"', 5],
    ['"\\', 2],
    ['// note\n1', 0],
    ['/* note */ 1', 0],
    ['1 // note', 2],
    ['1 2', 2],
    ['{"a":1}}', 7],
    ['tru', 0],
    ['nul', 0],
    ['True', 0],
    ['\u00a01', 0],
    ['\ufeff1', 0],
    [']', 0],
  ])('%j fails at %i, as with JSON.parse', (text, position) => {
    // Proves the row itself: a text that JSON.parse accepts has no place in this table.
    expect((): unknown => JSON.parse(text)).toThrow(SyntaxError);
    let error: unknown;
    // Caught by hand because both the class and the position are checked. If nothing is thrown,
    // error stays undefined and the class check fails.
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).position).toBe(position);
  });

  it('the message tells where, not what the text holds', () => {
    // The opening quote of the value is at 12 and hunter2 fills 13 to 19, which puts the control
    // character at 20.
    expect(() => parseJson('{"password":"hunter2\u0001"}')).toThrow(/^control character in a string at position 20$/);
    // At the end of the text the message carries no position, only the reason.
    expect(() => parseJson('{"token":"abc')).toThrow(/^unexpected end of JSON text \(unterminated string\)$/);
  });

  it('deep nesting fails as a read error, not a stack overflow', () => {
    // The reader refuses nesting from 1000 levels on. The first text has 5000; the second has 400
    // lists and 400 objects, 800 levels in all, and must pass.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    expect(() => parseJson(deep)).toThrow(JsonReadError);
    const fine = '[{"a":'.repeat(400) + '1' + '}]'.repeat(400);
    expect(stringifyJson(parseJson(fine))).toBe(fine);
  });
});

describe('writing what JSON cannot hold', () => {
  // A list that contains itself has no finite text.
  const cycle: JsonValue[] = [];
  cycle.push(cycle);

  // The casts get values past the type checker that can still arrive at run time.
  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a real NaN', real(NaN)],
    ['a real -Infinity', real(-Infinity)],
    ['undefined in a list', [undefined] as unknown as JsonValue],
    ['a plain object', { a: 1 } as unknown as JsonValue],
    ['a date', new Date(0) as unknown as JsonValue],
    ['a function', (() => 1) as unknown as JsonValue],
    ['a non-text key', new Map([[1, 1]]) as unknown as JsonValue],
    ['a cycle', cycle],
  ])('%s fails with JsonWriteError', (_, value) => {
    expect(() => stringifyJson(value)).toThrow(JsonWriteError);
    // The writer is ready for the next value after a failure.
    expect(stringifyJson([1, 'a'])).toBe('[1,"a"]');
  });

  it('a number that is no safe integer is written as a real', () => {
    // 2^53 is one past the largest safe integer, so as a plain number it gets ".0" and reads back
    // as a real, not as a bigint.
    expect(stringifyJson([0.5, 2 ** 53, -1e300, 1e21])).toBe('[0.5,9007199254740992.0,-1.0e+300,1.0e+21]');
  });

  it('a kept text is written only while it names the value', () => {
    // The text goes out only in the first case. In the second it names 1 while the value is 2; in
    // the third it has no fraction and would read back as an integer; in the last it is no number
    // and would slip a further member into the output.
    expect(stringifyJson(new JsonReal(1, '1.00000000000000001'))).toBe('1.00000000000000001');
    expect(stringifyJson(new JsonReal(2, '1.00000000000000001'))).toBe('2.0');
    expect(stringifyJson(new JsonReal(1, '1'))).toBe('1.0');
    expect(stringifyJson(new JsonReal(1, '1.0,"x":1'))).toBe('1.0');
  });
});

describe('formatReal', () => {
  // The rows sit on both sides of the points where JavaScript switches to an exponent, 1e21 and
  // 1e-7. The fraction then goes before the exponent, as in 1.0e+21. NaN and -Infinity come back
  // as words here, whereas stringifyJson refuses them.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [123456789012, '123456789012.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1.0e-7'],
    [1.25e-7, '1.25e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%d → %s', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });
});

describe('round trips', () => {
  // Small integers as keys would be reordered by a plain object, so they test that the order is
  // kept.
  const key = fc.oneof(fc.string({ maxLength: 6 }), fc.integer({ min: 0, max: 30 }).map(String), fc.constantFrom('__proto__', 'id', ''));
  // Values are drawn in the form the reader returns, or the shapes could not match. Bigints
  // therefore start at 2^53 in either direction, as a smaller one would come back as a number, and
  // doubles are wrapped as reals. Keys are unique within an object because a repeat would collapse
  // into one entry.
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.string({ unit: 'binary', maxLength: 8 }),
      fc.maxSafeInteger(),
      fc.oneof(fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }), fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) })),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(real),
      fc.array(tie('value'), { maxLength: 5 }),
      fc
        .uniqueArray(fc.tuple(key, tie('value')), { selector: ([k]) => k, maxLength: 5 })
        .map((entries) => jsonObject(entries)),
    ),
  }));

  it('any value written and read back is the same value, kinds and key order included', () => {
    fc.assert(
      fc.property(value, (v) => {
        const text = stringifyJson(v);
        const back = parseJson(text);
        expect(shape(back)).toEqual(shape(v));
        expect(stringifyJson(back)).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('lists of records that share and nearly share their keys read back their own keys', () => {
    // Keys that are prefixes of each other, one spelt with an escape, one needing one: records
    // like these make the reader's remembered keys guess wrong.
    const pool = ['id', 'idx', 'i', 'di', 'goodsId', 'groupId', 'a"b', '\u0000', '10', '1', ''];
    const record = fc.uniqueArray(fc.tuple(fc.constantFrom(...pool), fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 3 }))), {
      selector: ([k]) => k,
      maxLength: 6,
    });
    // "child" is not in the pool, so adding it never repeats a key. It makes the reader foretell
    // the first key of an inner record from the key that holds it.
    const nested = fc.tuple(record, record).map(([outer, inner]) => jsonObject([...outer, ['child', jsonObject(inner)]]));
    fc.assert(
      fc.property(fc.array(fc.oneof(record.map((e) => jsonObject(e)), nested), { maxLength: 12 }), (list) => {
        const text = stringifyJson(list);
        // JSON.parse confirms the written text independently of the reader under test.
        expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(list.map((o) => plain(o)))));
        const back = parseJson(text);
        expect(shape(back)).toEqual(shape(list));
        // Once more, with what the first read remembered; and spelt with escapes.
        expect(shape(parseJson(text))).toEqual(shape(list));
        // An escaped key takes the general path and is not remembered, so the key after it is
        // foretold from the slot shared by all such keys. Values must not depend on that.
        expect(shape(parseJson(text.replace(/"id"/g, '"\\u0069d"')))).toEqual(shape(list));
      }),
      { numRuns: 500 },
    );
  });

  it('writes keys right beyond the number of keys it keeps written', () => {
    // The counter in each name makes all 5000 keys different, far more than the reader's 1024
    // slots, so slots are overwritten. Writing and reading the object twice meets the same keys
    // again after that.
    const o = jsonObject(Array.from({ length: 5000 }, (_, i) => [`k${i % 2500}x${i}`, i] as const));
    const text = stringifyJson([o, o]);
    expect(parseJson(text)).toEqual([o, o]);
    expect(JSON.parse(text)).toEqual([Object.fromEntries(o), Object.fromEntries(o)]);
  });

  it('reads any JSON text as JSON.parse does, apart from the number kinds', () => {
    // The indents give compact text as well as text with spaces, tabs and line breaks between
    // tokens.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 0, 2, '\t'), (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('canonical text comes back unchanged', () => {
    // JSON.parse followed by JSON.stringify would change this text: 100.0 and 0.0 would lose their
    // fractions, the stock keys would be sorted to 1, 2, 310000, and the 21-digit id would be
    // rounded.
    const text =
      '{"code":0,"msg":"操作成功","status":true,"data":{"list":[{"id":1,"name":"荣耀 折叠屏手机","price":12.5,' +
      '"mktprice":100.0,"weight":0.0,"stock":{"310000":5,"2":1,"1":0},"labels":[],"brand":null,' +
      '"bigId":123456789012345678901}],"totalCount":1},"otherData":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
