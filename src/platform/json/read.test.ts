/*
 * Checks the JSON readers against values that came through the parser, so that integer or real is
 * decided by how the number was written. One shared object holds the sample values, and a table
 * pairs a reader and a key with the answer or failure expected; each pair becomes a test of its
 * own. Later groups cover nested records, whose errors carry a path, required keys, and values
 * converted as a whole. Some cases also go through the writer, to show that a real stays a real.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonObject,
  JsonReadError,
  JsonReal,
  asArray,
  asObject,
  jsonObject,
  parseJson,
  readArray,
  readBool,
  readConverted,
  readInt,
  readObject,
  readParsed,
  readParsedInt,
  readReal,
  readRecord,
  readRecordList,
  readRequired,
  readText,
  real,
  stringifyJson,
} from './index';

// One key per kind of value, as the backend writes them.
const o = asObject(
  parseJson(
    '{"int":12,"neg":-3,"big":12345678901234567890,"real":12.5,"whole":12.0,"exp":2e3,' +
      '"text":"12","textReal":" -12.5e1 ","textBad":"x1","textInf":"1e999","empty":"",' +
      '"yes":true,"no":false,"nul":null,"list":[1,"a"],"obj":{"a":1}}',
  ),
);
// What a writer in the app may hold: a fraction in a plain number.
o.set('fraction', 0.25);

/**
 * The first key holds null and the second is not in the object at all; readers without a default
 * must answer undefined for both.
 */
const absent = ['nul', 'missing'];

type Reader = (o: JsonObject, key: string) => unknown;

/**
 * Marks an expected failure in the table. A plain string would not do, as readText has rows where
 * a string such as '12' is the value answered.
 */
class Fail {
  constructor(readonly message: string) {}
}
const fail = (message: string) => new Fail(message);
/**
 * The labels must match the keys of the table below. The two readers that take a default are
 * wrapped to fit the two-argument shape, and the parenthesis in their labels tells the case
 * builder that they have one. No sample value is -1, so that answer can only be the default.
 */
const readers: Record<string, Reader> = {
  readInt,
  readReal,
  readConverted,
  readText,
  readBool,
  readObject,
  readArray,
  'readParsed(-1)': (x, k) => readParsed(x, k, -1),
  'readParsedInt(-1)': (x, k) => readParsedInt(x, k, -1),
};

// reader → key → the value answered, or the failure's message after the key
const table: Record<string, Record<string, unknown>> = {
  readInt: {
    int: 12,
    neg: -3,
    big: fail('integer beyond the safe range'),
    real: fail('expected an integer, found a real'),
    whole: fail('expected an integer, found a real'),
    exp: fail('expected an integer, found a real'),
    fraction: fail('expected an integer, found a real'),
    text: fail('expected an integer, found a text'),
    yes: fail('expected an integer, found a yes/no'),
    list: fail('expected an integer, found a list'),
    obj: fail('expected an integer, found an object'),
  },
  readReal: {
    real: 12.5,
    whole: 12,
    exp: 2000,
    fraction: 0.25,
    int: fail('expected a real, found an integer'),
    big: fail('expected a real, found an integer'),
    text: fail('expected a real, found a text'),
    no: fail('expected a real, found a yes/no'),
  },
  readConverted: {
    int: 12,
    big: 12345678901234567000,
    real: 12.5,
    whole: 12,
    fraction: 0.25,
    text: fail('expected a number, found a text'),
    yes: fail('expected a number, found a yes/no'),
    list: fail('expected a number, found a list'),
  },
  readText: {
    text: '12',
    empty: '',
    int: fail('expected a text, found an integer'),
    real: fail('expected a text, found a real'),
    obj: fail('expected a text, found an object'),
  },
  readBool: {
    yes: true,
    no: false,
    int: fail('expected a yes/no, found an integer'),
    text: fail('expected a yes/no, found a text'),
  },
  readObject: {
    obj: o.get('obj'),
    list: fail('expected an object, found a list'),
    text: fail('expected an object, found a text'),
  },
  readArray: {
    list: [1, 'a'],
    obj: fail('expected a list, found an object'),
    text: fail('expected a list, found a text'),
  },
  // Never fails: whatever does not give a number gives the default.
  'readParsed(-1)': {
    int: 12,
    big: 12345678901234567000,
    real: 12.5,
    whole: 12,
    fraction: 0.25,
    text: 12,
    textReal: -125,
    textBad: -1,
    textInf: -1,
    empty: -1,
    yes: -1,
    list: -1,
    obj: -1,
    nul: -1,
    missing: -1,
  },
  'readParsedInt(-1)': {
    int: 12,
    neg: -3,
    text: 12,
    big: -1,
    real: -1,
    whole: -1,
    textReal: -1,
    textBad: -1,
    empty: -1,
    yes: -1,
    nul: -1,
    missing: -1,
  },
};

/**
 * Flattens the table into one tuple per test: the row int: 12 under readInt becomes ['readInt',
 * 'int', 12].
 */
const cases = Object.entries(table).flatMap(([reader, rows]) => {
  const all = Object.entries(rows);
  // Absent and null read alike, as nothing, for every reader with no default.
  if (!reader.includes('(')) for (const key of absent) all.push([key, undefined]);
  return all.map(([key, expected]) => [reader, key, expected] as const);
});

describe('reading one key', () => {
  it.each(cases)('%s of "%s"', (reader, key, expected) => {
    const read = () => readers[reader]!(o, key);
    if (expected instanceof Fail) {
      expect(read).toThrow(JsonReadError);
      // Given an error object, toThrow compares the whole message; a string would pass on a mere
      // part of it. The key in front is added here, so the table holds only the rest.
      expect(read).toThrow(new JsonReadError(`${key}: ${expected.message}`));
    } else {
      expect(read()).toStrictEqual(expected);
    }
  });

  it('a failure names the key and the kind, never the value', () => {
    const secret = jsonObject([['password', 'hunter2-秘密']]);
    // Stays empty if readInt does not throw, so the comparison at the end fails in that case too.
    let message = '';
    try {
      readInt(secret, 'password');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe('password: expected an integer, found a text');
  });

  it('a real written by the app reads back as a real', () => {
    // Both ways to hold a real: real(12) is written as 12.0, and the plain 99.5 as 99.5 because it
    // is no safe integer. A plain 12 would be written as 12, and readReal would then refuse it as
    // an integer.
    const written = jsonObject([
      ['price', real(12)],
      ['amount', 99.5],
    ]);
    const back = asObject(parseJson(stringifyJson(written)));
    expect(readReal(back, 'price')).toBe(12);
    expect(readReal(back, 'amount')).toBe(99.5);
  });
});

describe('records and required keys', () => {
  class Line {
    constructor(
      readonly name: string | undefined,
      readonly price: number,
    ) {}
    /**
     * Handed over below as a bare function, which works because the body names Line and does not
     * use this.
     */
    static fromJson(o: JsonObject): Line {
      return new Line(readText(o, 'name'), readRequired(o, 'price', readReal));
    }
  }

  it('reads a nested record and a list of records in order', () => {
    const order = asObject(parseJson('{"first":{"price":1.5},"items":[{"name":"甲","price":2.0},{"price":3.5}]}'));
    expect(readRecord(order, 'first', Line.fromJson)).toEqual(new Line(undefined, 1.5));
    expect(readRecordList(order, 'items', Line.fromJson)).toEqual([new Line('甲', 2), new Line(undefined, 3.5)]);
    expect(readRecord(order, 'none', Line.fromJson)).toBeUndefined();
    expect(readRecordList(order, 'none', Line.fromJson)).toBeUndefined();
  });

  // Each level puts its own step in front of the message: readReal fails with "price: expected a
  // real, ...", and readRecordList makes that "items[1].price: expected a real, ...". An element
  // that is no object fails before fromJson is called, so its path ends at the index, as in
  // "items[0]: ...".
  it.each([
    ['{"items":[{"price":1.5},{"price":2}]}', 'items[1].price: expected a real, found an integer'],
    ['{"items":[{"price":1.5},{"name":"x"}]}', 'items[1].price: required, found nothing'],
    ['{"items":[{"price":null}]}', 'items[0].price: required, found null'],
    ['{"items":[1]}', 'items[0]: expected an object, found an integer'],
    ['{"items":{"price":1.5}}', 'items: expected a list, found an object'],
    ['{"first":{"price":"1.5"}}', 'first.price: expected a real, found a text'],
    ['{"first":[]}', 'first: expected an object, found a list'],
  ])('%s fails: %s', (text, message) => {
    const order = asObject(parseJson(text));
    const read = () => {
      readRecord(order, 'first', Line.fromJson);
      readRecordList(order, 'items', Line.fromJson);
    };
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('an error that is no read error passes through unchanged', () => {
    const boom = new TypeError('boom');
    // The key must hold an object, even an empty one; with it absent, readRecord would answer
    // undefined without calling the callback.
    const order = asObject(parseJson('{"first":{}}'));
    expect(() =>
      readRecord(order, 'first', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  it('a required key that is there answers its value', () => {
    expect(readRequired(o, 'int', readConverted)).toBe(12);
    // Only undefined counts as absent, so a false that was read is a proper answer.
    expect(readRequired(o, 'no', readBool)).toBe(false);
  });
});

describe('whole values', () => {
  it.each([
    ['[]', 'expected an object, found a list'],
    ['"x"', 'expected an object, found a text'],
    ['null', 'expected an object, found null'],
    ['1.5', 'expected an object, found a real'],
  ])('asObject(%s) fails', (text, message) => {
    expect(() => asObject(parseJson(text))).toThrow(new JsonReadError(message));
  });

  it('asArray answers a list and refuses anything else', () => {
    expect(asArray(parseJson('[1]'))).toEqual([1]);
    expect(() => asArray(parseJson('{}'))).toThrow('expected a list, found an object');
  });

  it('jsonObject keeps the order of its entries; real makes a real', () => {
    // The key '2' sits in the middle on purpose: a plain JS object would move an integer-like key
    // to the front, while the Map behind JsonObject keeps it in place.
    const made = jsonObject([
      ['b', 1],
      ['2', real(3)],
      ['a', null],
    ]);
    expect(made).toBeInstanceOf(JsonObject);
    expect([...made.keys()]).toEqual(['b', '2', 'a']);
    expect(made.get('2')).toEqual(new JsonReal(3));
    expect(stringifyJson(made)).toBe('{"b":1,"2":3.0,"a":null}');
  });
});
