/*
 * Builds random JSON from the field tables of the model's record classes and checks how those
 * classes read and write it. Objects made to fit the rules must read and survive a round trip;
 * objects with wrong kinds may instead be refused, but only with JsonReadError. The generators
 * call one another recursively, from a record to its fields and on to nested records and lists,
 * passing a depth that stops the growth.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asObject, JsonObject, JsonReadError, JsonReal, parseJson, stringifyJson, type JsonValue } from '@/platform/json';
import type { ElementDef, FieldTable, RecordMethods, RuleDef } from './codec';
import * as account from './account';
import * as aftersales from './aftersales';
import * as cart from './cart';
import * as error from './error';
import * as goods from './goods';
import * as order from './order';
import * as notice from './notice';
import * as payment from './payment';
import * as partner from './partner';
import * as region from './region';
import * as wallet from './wallet';
import * as homeGoods from './home/goods';
import * as imageSingle from './home/image-single';
import * as navbar from './home/navbar';
import * as homeNotice from './home/notice';
import * as pageConfig from './home/page-config';
import * as slide from './home/slide';
import * as video from './home/video';

interface RecordLike {
  readonly recordName: string;
  readonly fields?: FieldTable;
  fromJson(o: JsonObject): RecordMethods;
}

/**
 * Record classes are functions with static members, so `in` looks at the class itself and not at
 * an instance.
 */
function isRecordClass(v: unknown): v is RecordLike {
  return typeof v === 'function' && 'recordName' in v && 'fromJson' in v;
}

// Every record class that the model exports, found rather than listed, so a new one is covered too.
const modules = [account, aftersales, cart, error, goods, order, notice, payment, partner, region, wallet, homeGoods, imageSingle, navbar, homeNotice, pageConfig, slide, video];
/**
 * The Set drops a class that two modules both export, which would otherwise be tested twice.
 */
const records = [...new Set(modules.flatMap((m) => Object.values(m as Record<string, unknown>)).filter(isRecordClass))];

/**
 * Nesting is cut at lists: a list field at this depth is generated empty. Plain record fields have
 * no such cut in validValue, so a record may contain itself only by way of a list; a direct cycle
 * would recurse without end while the generators are built.
 */
const MAX_DEPTH = 3;

/**
 * Covers the number forms the reader must tell apart: integers, big integers past the exact range
 * of a double, and reals. NaN and infinities are kept out of the random doubles because JSON has
 * no notation for them; the one infinite real carries its own text, 1e400.
 */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.string(), fc.constantFrom('', '12', '12.50', ' -3e2 ', 'x1', '1e999')),
    fc.integer(),
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
    fc.constant(new JsonReal(Infinity, '1e400')),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(fc.string({ maxLength: 4 }), tie('value')), { maxLength: 3 }).map((e) => new JsonObject(e)),
  ),
})).value;

const realJson = fc.double({ noNaN: true, noDefaultInfinity: true }).map((d): JsonValue => new JsonReal(d));

function validElement(element: ElementDef, depth: number): fc.Arbitrary<JsonValue> {
  switch (element.kind) {
    case 'text':
      return fc.string();
    case 'any':
      return anyJson;
    case 'record':
      return objectFor(element.of() as unknown as RecordLike, depth + 1, 0);
  }
}

/** A value that the rule accepts. */
function validValue(def: RuleDef, depth: number): fc.Arbitrary<JsonValue> {
  switch (def.kind) {
    case 'int':
      return fc.maxSafeInteger();
    case 'real':
      return realJson;
    case 'converted':
      return fc.oneof(realJson, fc.integer(), fc.bigInt({ min: 2n ** 53n, max: 2n ** 64n }));
    // Any JSON value counts as readable for these two kinds, so text that is no number must not
    // make the read throw.
    case 'parsedReal':
    case 'parsedInt':
      return anyJson;
    case 'text':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'flag':
      return fc.constantFrom(true, false, '');
    case 'any':
      return anyJson;
    case 'map':
      return fc.array(fc.tuple(fc.string({ maxLength: 4 }), anyJson), { maxLength: 3 }).map((e) => new JsonObject(e));
    case 'record':
      return objectFor(def.of!() as unknown as RecordLike, depth + 1, 0);
    case 'list':
      return depth >= MAX_DEPTH ? fc.constant([]) : fc.array(validElement(def.element!, depth), { maxLength: 3 });
  }
}

/**
 * An object with the record's keys, each absent, null, a value its rule accepts, or (with the
 * given weight) any JSON value at all, plus now and then a key the record does not know.
 */
function objectFor(cls: RecordLike, depth: number, wrongWeight: number): fc.Arbitrary<JsonValue> {
  const table = cls.fields ?? {};
  const entries = Object.entries(table).map(([name, r]) => {
    const key = r.def.key ?? name;
    // A required key may still be missing when its rule has a fallback. Without one, the absent
    // and null choices get weight 0 below.
    const mustBeThere = r.def.required && r.def.fallback === undefined;
    const choices: Array<fc.WeightedArbitrary<[string, JsonValue] | undefined>> = [
      { weight: 6, arbitrary: validValue(r.def, depth).map((v): [string, JsonValue] => [key, v]) },
      { weight: mustBeThere ? 0 : 2, arbitrary: fc.constant(undefined) },
      { weight: mustBeThere ? 0 : 1, arbitrary: fc.constant<[string, JsonValue]>([key, null]) },
      { weight: wrongWeight, arbitrary: anyJson.map((v): [string, JsonValue] => [key, v]) },
    ];
    // The valid choice has weight 6, so the filtered list is never empty. With wrongWeight 0, an
    // optional key is valid in 6 of 9 draws, absent in 2 and null in 1.
    return fc.oneof(...choices.filter((c) => c.weight > 0));
  });
  // A null here means no extra key, which at freq 5 is the rarer outcome.
  const unknown = fc.option(fc.tuple(fc.constant('extraKey'), anyJson), { freq: 5 });
  return fc.tuple(fc.tuple(...entries), unknown).map(([es, extra]) => {
    const o = new JsonObject();
    for (const e of es) if (e !== undefined) o.set(e[0], e[1]);
    if (extra !== null) o.set(extra[0], extra[1]);
    return o;
  });
}

/** A value close to what the rule accepts: one element or one nested key of another kind, or anything. */
function nearMiss(def: RuleDef, depth: number): fc.Arbitrary<JsonValue> {
  if (def.kind === 'list' && depth < MAX_DEPTH) {
    // The position wraps at length + 1, so the odd element can also land at the end: with three
    // elements, at = 7 gives 7 % 4 = 3, after the last one.
    return fc
      .tuple(fc.array(validElement(def.element!, depth), { maxLength: 3 }), anyJson, fc.nat())
      .map(([list, odd, at]) => [...list.slice(0, at % (list.length + 1)), odd, ...list.slice(at % (list.length + 1))]);
  }
  if (def.kind === 'record' && depth < MAX_DEPTH) return oneKeyOff(def.of!() as unknown as RecordLike, depth + 1);
  return anyJson;
}

/** A readable object of the record with one of its keys replaced by a near miss. */
function oneKeyOff(cls: RecordLike, depth: number): fc.Arbitrary<JsonValue> {
  const fields = Object.entries(cls.fields ?? {});
  // Without fields there is no index to draw, since the range would run from 0 to -1.
  if (fields.length === 0) return anyJson;
  return fc.integer({ min: 0, max: fields.length - 1 }).chain((i) => {
    const [name, r] = fields[i]!;
    return fc.tuple(objectFor(cls, depth, 0), nearMiss(r.def, depth)).map(([o, odd]) => {
      // The odd value may happen to fit the rule, so callers must accept a successful read as well
      // as a refusal.
      (o as JsonObject).set(r.def.key ?? name, odd);
      return o;
    });
  });
}

/** The value as the backend's text would carry it. */
const viaText = (v: JsonValue): JsonObject => asObject(parseJson(stringifyJson(v)));

function expectRoundTrip(cls: RecordLike, r: RecordMethods): void {
  const written = stringifyJson(r.toJson());
  const again = cls.fromJson(asObject(parseJson(written)));
  expect(again).toStrictEqual(r);
  expect(stringifyJson(again.toJson())).toBe(written);
  // Reading straight from the map catches a toJson that only works once its output has been turned
  // into text and parsed again.
  expect(cls.fromJson(r.toJson())).toStrictEqual(r);
}

describe('every record', () => {
  it('is found for the properties', () => {
    // An empty list would produce no cases below and so hide a broken search; the names and the
    // minimum count prevent that.
    expect(records.map((r) => r.recordName)).toEqual(expect.arrayContaining(['Goods', 'OrderInfo', 'CartInfo', 'HomePageConfig', 'AreaInfo', 'BankInfo', 'Error']));
    expect(records.length).toBeGreaterThan(50);
  });

  it.each(records.map((r) => [r.recordName, r] as const))('%s reads whatever its rules accept, and writes it back', (_name, cls) => {
    fc.assert(
      fc.property(objectFor(cls, 0, 0), (v) => {
        expectRoundTrip(cls, cls.fromJson(viaText(v)));
      }),
      { numRuns: 60 },
    );
  });

  it.each(records.map((r) => [r.recordName, r] as const))('%s answers a record that round-trips or throws JsonReadError, whatever the kinds', (_name, cls) => {
    fc.assert(
      fc.property(fc.oneof(oneKeyOff(cls, 0), objectFor(cls, 0, 1), anyJson.filter((v) => v instanceof Map)), (v) => {
        let r: RecordMethods;
        try {
          // Conversion to an object belongs inside the try, because a record without fields is
          // given any JSON value, even one that is no object.
          r = cls.fromJson(viaText(v));
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          return;
        }
        // Kept outside the try so that a failure in writing shows up as itself and not as a wrong
        // kind of read error.
        expectRoundTrip(cls, r);
      }),
      { numRuns: 150 },
    );
  });
});
