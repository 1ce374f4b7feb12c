/*
 * Pins down the record codec by running small tables through it and comparing the JSON text that
 * comes out. One table of cases sends a single field through read, write and a second read; the
 * later groups check whole records: failure paths, key order, copying, defaults and secrets.
 * Throwaway records from `defineRecord` serve most tests, and domain records such as `User` and
 * `BankInfo` serve where their own tables matter. No state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonObject, JsonReadError, parseJson, stringifyJson } from '@/platform/json';
import {
  bool,
  converted,
  defineRecord,
  flag,
  int,
  listOf,
  map,
  parsedInt,
  parsedReal,
  raw,
  real,
  record,
  text,
  type Rule,
} from './codec';
import { SalesDoodsItem } from './aftersales';
import { User } from './order';
import { UserInfo } from './account';
import { BankInfo } from './wallet';
import { PromotionList } from './goods';

/**
 * Input starts as JSON text, not as object literals, because the rules tell 12 from 12.0 and a
 * JavaScript number cannot.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

/**
 * The reader looks up table keys only, so `{"n":1,"x":2}` loses `x`, and `{}` leaves `n` unset,
 * written as null.
 */
const Inner = defineRecord('Inner', { n: int() });

/**
 * A symbol equals no text, so an expected failure cannot be mistaken for expected output such as
 * 'null'.
 */
const FAILS = Symbol('fails');

// [rule, the value under "v" as JSON text (undefined: key absent), what toJson writes for it]
const cases: Array<[string, Rule<unknown>, string | undefined, string | typeof FAILS]> = [
  ['int', int(), '12', '12'],
  ['int', int(), '-0', '0'],
  ['int', int(), undefined, 'null'],
  ['int', int(), 'null', 'null'],
  ['int', int(), '12.0', FAILS],
  ['int', int(), '"12"', FAILS],
  ['int', int(), 'true', FAILS],
  ['int', int(), '9007199254740993', FAILS],
  ['real', real(), '12.0', '12.0'],
  ['real', real(), '0.00', '0.0'],
  ['real', real(), '1e3', '1000.0'],
  ['real', real(), '12.345', '12.345'],
  ['real', real(), undefined, 'null'],
  ['real', real(), '0', FAILS],
  ['real', real(), '"1.5"', FAILS],
  ['real', real(), '1e400', FAILS],
  ['converted', converted(), '25', '25.0'],
  ['converted', converted(), '2.5', '2.5'],
  ['converted', converted(), undefined, FAILS],
  ['converted', converted(), 'null', FAILS],
  ['converted', converted(), '"25"', FAILS],
  ['parsed real', parsedReal(), '"12.50"', '12.5'],
  ['parsed real', parsedReal(), '12', '12.0'],
  ['parsed real', parsedReal(), '" -3e2 "', '-300.0'],
  ['parsed real', parsedReal(), '"abc"', '0.0'],
  ['parsed real', parsedReal(), '"1e999"', '0.0'],
  ['parsed real', parsedReal(), '1e400', '0.0'],
  ['parsed real', parsedReal(), 'true', '0.0'],
  ['parsed real', parsedReal(), undefined, '0.0'],
  ['parsed int', parsedInt(), '12', '12'],
  ['parsed int', parsedInt(), '"12"', '12'],
  ['parsed int', parsedInt(), '12.5', '0'],
  ['parsed int', parsedInt(), '"12.0"', '0'],
  ['parsed int', parsedInt(), '"x1"', '0'],
  ['parsed int', parsedInt(), 'null', '0'],
  ['text', text(), '"甲"', '"甲"'],
  ['text', text(), '1', FAILS],
  ['text or empty', text().orElse(''), undefined, '""'],
  ['text or empty', text().orElse(''), 'null', '""'],
  ['bool', bool(), 'false', 'false'],
  ['bool', bool(), '0', FAILS],
  ['bool or false', bool().orElse(false), undefined, 'false'],
  ['flag', flag(), '""', 'false'],
  ['flag', flag(), undefined, 'false'],
  ['flag', flag(), 'true', 'true'],
  ['flag', flag(), '1', FAILS],
  ['flag', flag(), '"true"', FAILS],
  ['raw', raw(), '{"b":[1,2.0,"x",null]}', '{"b":[1,2.0,"x",null]}'],
  ['raw', raw(), '12.50', '12.5'],
  ['raw', raw(), '123456789012345678901', '123456789012345678901'],
  ['raw', raw(), 'null', 'null'],
  ['map', map(), '{"2":1,"1":2}', '{"2":1,"1":2}'],
  ['map', map(), '[]', FAILS],
  ['list of text', listOf('text'), '["a","b"]', '["a","b"]'],
  ['list of text', listOf('text'), '["a",1]', FAILS],
  ['list of any', listOf('any'), '[1,"a",null,{}]', '[1,"a",null,{}]'],
  ['list of any', listOf('any'), '{}', FAILS],
  ['required list', listOf('any').required(), undefined, FAILS],
  ['required list', listOf('any').required(), '[]', '[]'],
  ['record', record(() => Inner), '{"n":1,"x":2}', '{"n":1}'],
  ['record', record(() => Inner), '{"n":1.0}', FAILS],
  ['record', record(() => Inner), '[]', FAILS],
  ['required record', record(() => Inner).required(), 'null', FAILS],
  ['record or empty', record(() => PromotionList).orEmpty(), undefined, '{}'],
  ['record or empty', record(() => PromotionList).orEmpty(), '{"any":1}', '{}'],
  ['record or empty', record(() => PromotionList).orEmpty(), '[]', FAILS],
  ['list of records', listOf(() => Inner), '[{"n":1},{}]', '[{"n":1},{"n":null}]'],
  ['list of records', listOf(() => Inner), '[{"n":1},{"n":2},{"n":"3"}]', FAILS],
  ['list of records', listOf(() => Inner), '[{"n":1},2]', FAILS],
];

describe('reading rules', () => {
  it.each(cases)('%s: %s → %s', (_name, r, value, written) => {
    const One = defineRecord('One', { v: r });
    // An undefined case drops the key altogether, while 'null' puts an explicit null under it;
    // both routes need cases because the rules promise to treat them alike.
    const input = obj(value === undefined ? '{}' : `{"v":${value}}`);
    if (written === FAILS) {
      // The input is parsed before this point, so for 1e400 the refusal has to come from the rule
      // and not from the parser. Another error type, such as a TypeError from a broken table,
      // fails the case.
      expect(() => One.fromJson(input)).toThrow(JsonReadError);
    } else {
      const one = One.fromJson(input);
      // Compared as text because only the text shows whether a number stayed a real: `converted`
      // reads 25 and must write 25.0.
      expect(stringifyJson(one.toJson())).toBe(`{"v":${written}}`);
      // Reading back proves that the written form obeys the same rule. The text "abc" under
      // `parsedReal` becomes 0, is written as 0.0 and must read as 0 again.
      expect(One.fromJson(one.toJson())).toStrictEqual(one);
    }
  });

  it('names the path of a nested failure, never the value', () => {
    const Outer = defineRecord('Outer', { list: listOf(() => Inner) });
    // The path grows from the inside out: the inner read fails with `n: …`, and the list element
    // puts `list[2]` and a dot in front. The index counts from zero, so the third element is
    // named.
    expect(() => Outer.fromJson(obj('{"list":[{"n":1},{"n":2},{"n":"秘密"}]}'))).toThrow(
      new JsonReadError('list[2].n: expected an integer, found a text'),
    );
    // Starts empty so that a read which wrongly succeeds fails the match below instead of passing
    // unnoticed.
    let message = '';
    try {
      User.fromJson(obj('{"passWord":123456}'));
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^passWord: /);
    expect(message).not.toContain('123456');
  });

  it('never answers a half-built record when a later key fails', () => {
    const Two = defineRecord('Two', { a: int(), b: int() });
    // `fromJson` gathers values in a plain object and constructs the record only after the last
    // field, so the good `a` never gets out.
    expect(() => Two.fromJson(obj('{"a":1,"b":"x"}'))).toThrow(JsonReadError);
  });
});

describe('writing', () => {
  it('writes every key in reading order, unset as null, whatever order the text had', () => {
    // The field `c` reads and writes under the key `C`; its own name never appears in the JSON.
    const r = defineRecord('R', { b: text(), a: real(), c: int('C') });
    expect(stringifyJson(r.fromJson(obj('{"C":3,"a":1.5}')).toJson())).toBe('{"b":null,"a":1.5,"C":3}');
  });

  it('follows a record’s own write order', () => {
    const line = SalesDoodsItem.fromJson(obj('{"id":1,"orderItemsId":7,"aftersalesId":"A"}'));
    // Unset fields are listed too, so three input keys give thirteen written ones.
    expect([...line.toJson().keys()]).toEqual([
      'id', 'goodsId', 'productId', 'sn', 'bn', 'name', 'imageUrl', 'nums', 'addon', 'createTime', 'updateTime',
      'orderItemsId', 'aftersalesId',
    ]);
    const card = BankInfo.fromJson(obj('{"cardNumber":"6222","id":5}'));
    expect([...card.toJson().keys()].slice(0, 4)).toEqual(['bankLogo', 'bankName', 'id', 'cardNumber']);
  });

  it('refuses a table whose write order misses a field or whose keys repeat', () => {
    // One name for two written fields: the lengths differ, so the class is refused when it is
    // defined, before any record is read.
    expect(() => defineRecord('Bad', { a: int(), b: int() }, { writeOrder: ['a'] })).toThrow(TypeError);
    // The explicit key of `b` collides with the default key of `a`; both would read the same value
    // and overwrite each other on writing.
    expect(() => defineRecord('Bad', { a: int(), b: int('a') })).toThrow(TypeError);
  });

  it('shares no list or map with the JSON it read or wrote', () => {
    const R = defineRecord('R', { tags: listOf('any'), extra: map() });
    const source = obj('{"tags":[{"k":1}],"extra":{"k":1}}');
    const r = R.fromJson(source);
    // Changes a map inside the list, not the list itself, so a shallow copy on reading would be
    // caught.
    (source.get('tags') as JsonObject[])[0]!.set('k', 2);
    const written = r.toJson();
    (written.get('extra') as JsonObject).set('k', 3);
    // A second write must still show 1 in both places: neither the change to the source nor the
    // one to the earlier output reached the record.
    expect(stringifyJson(r.toJson())).toBe('{"tags":[{"k":1}],"extra":{"k":1}}');
  });
});

describe('construction', () => {
  it('leaves omitted fields unset and gives always-set fields their empty value', () => {
    const R = defineRecord('R', {
      id: int(),
      amount: converted(),
      price: parsedReal(),
      on: flag(),
      mark: text().orElse(''),
      inner: record(() => Inner).required(),
      list: listOf(() => Inner).required(),
    });
    // The constructor replaces only undefined, so an explicit 0 is kept.
    const r = new R({ id: 0 });
    // Each default has its own source: `amount`, `inner` and `list` are required and get the empty
    // value of their kind, `price` and `on` get theirs from the kind alone, and `mark` uses its
    // fallback.
    expect(stringifyJson(r.toJson())).toBe('{"id":0,"amount":0.0,"price":0.0,"on":false,"mark":"","inner":{"n":null},"list":[]}');
    expect(r).toBeInstanceOf(R);
    // Without those defaults a new record would write null for `amount`, which its own reader
    // refuses.
    expect(R.fromJson(r.toJson())).toStrictEqual(r);
  });

  it('reads with an unbound fromJson, as callers pass it around', () => {
    // Detached from its class, the function has no useful `this`; it works because it reaches the
    // fields and the constructor through its closure.
    const read = Inner.fromJson;
    expect([obj('{"n":1}'), obj('{"n":2}')].map(read).map((i) => i.n)).toEqual([1, 2]);
    expect(read(obj('{}'))).toBeInstanceOf(Inner);
  });
});

describe('passwords', () => {
  it.each([
    ['User', User],
    ['UserInfo', UserInfo],
  ] as const)('%s reads the password but never writes, lists or prints it', (_name, cls) => {
    const u = cls.fromJson(obj('{"id":7,"passWord":"hunter2"}'));
    expect(u.passWord).toBe('hunter2');
    expect(u.toJson().has('passWord')).toBe(false);
    expect(stringifyJson(u.toJson())).not.toContain('hunter2');
    // The constructor's assignment lands in the accessor on the prototype, so the instance gets no
    // property of that name.
    expect(Object.keys(u)).not.toContain('passWord');
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so it walks the instance's own enumerable
    // fields, a different route from the check above.
    expect(JSON.stringify(u)).not.toContain('hunter2');
    expect(String(u)).toBe(cls.recordName);
    u.passWord = 'other';
    expect(u.passWord).toBe('other');
    // Secrets are stored per instance, so a record read without one must not see the value just
    // set on `u`.
    expect(cls.fromJson(obj('{"id":8}')).passWord).toBeUndefined();
  });
});
