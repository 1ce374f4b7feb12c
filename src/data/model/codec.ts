import {
  asObject,
  JsonObject,
  JsonReadError,
  kindOf,
  parseJson,
  readArray,
  readBool,
  readConverted,
  readInt,
  readObject,
  readParsed,
  readParsedInt,
  readReal,
  readText,
  real as jsonReal,
  stringifyJson,
  type JsonValue,
} from '@/platform/json';

/*
 * One table-driven codec for every domain record. A record declares its fields once, as a table
 * of reading rules; `defineRecord` turns the table into a class with `fromJson`, `toJson` and a
 * constructor taking any subset of the fields. The reader and the writer below are the only
 * code that walks a table, so every record reads and writes by the same rules:
 *
 * - absent and null read alike: the field is unset, unless the rule is required (fails) or has
 *   a fallback (`orElse`, flags, parsed numbers);
 * - a value of another kind fails the record and every record around it (JsonReadError, with the
 *   path of keys but never the value: values may be passwords or card numbers);
 * - `toJson` writes every key (unset as null) in table order, reals as reals, so that what it
 *   writes reads back to an equal record. Where a rule lets a value in that could not be written
 *   back (a non-finite real), the reader refuses it instead.
 */

/** A JSON value that is there: reading null gives an unset field, never a stored null. */
export type JsonPresent = Exclude<JsonValue, null>;

type Kind =
  | 'int'
  | 'real'
  | 'converted'
  | 'parsedReal'
  | 'parsedInt'
  | 'text'
  | 'bool'
  | 'flag'
  | 'any'
  | 'map'
  | 'record'
  | 'list';

/** What a record instance can do whatever its fields. */
export interface RecordMethods {
  toJson(): JsonObject;
  /** The record's name alone: a record may hold a password or a card number. */
  toString(): string;
}

/** A record class as a nested rule sees it (the instance type is inferred from `new`). */
export interface RecordRef<T extends RecordMethods> {
  new (...args: never[]): T;
  fromJson(o: JsonObject): NoInfer<T>;
}

type AnyRecordRef = RecordRef<RecordMethods>;

/** The element of a list: a text, any JSON value, or a record. */
export type ElementDef = { kind: 'text' } | { kind: 'any' } | { kind: 'record'; of: () => AnyRecordRef };

/** The data of one rule; the generic reader and writer switch on `kind`. */
export interface RuleDef {
  readonly kind: Kind;
  /** The JSON key; unset: the field's own name. */
  readonly key: string | undefined;
  /** Absent or null fails the read. */
  readonly required: boolean;
  /** The value when the key is absent or null (a fresh one each time). */
  readonly fallback: (() => unknown) | undefined;
  readonly of: (() => AnyRecordRef) | undefined;
  readonly element: ElementDef | undefined;
  /** Read and held but never written and never shown (passwords). */
  readonly secret: boolean;
  /** Checked on reading, then dropped: the record has no field for it. */
  readonly held: boolean;
}

/** A reading rule for a field of type `V`. */
export class Rule<V> {
  declare readonly valueType: V;

  constructor(readonly def: RuleDef) {}

  /** Absent or null fails the read. */
  required<T>(this: Rule<T | undefined>): Rule<T> {
    return new Rule<T>({ ...this.def, required: true });
  }

  /** Absent or null gives `value` (a text, number or yes/no) in place of an unset field. */
  orElse<T extends string | number | boolean>(this: Rule<T | undefined>, value: T): Rule<T> {
    return new Rule<T>({ ...this.def, fallback: () => value });
  }

  /** A nested record that is absent or null reads as a new empty record. */
  orEmpty<T extends RecordMethods>(this: Rule<T | undefined>): Rule<T> {
    const of = this.def.of;
    if (of === undefined) throw new TypeError('orEmpty() needs a record rule');
    return new Rule<T>({ ...this.def, fallback: () => new (of() as unknown as new () => T)() });
  }

  /** Read as the rule says, kept out of `toJson`, `toString` and the record's enumerable fields. */
  secret(): Rule<V> {
    return new Rule<V>({ ...this.def, secret: true });
  }

  /** Checked on reading and then dropped: the record gets no field for the key. */
  checkOnly(): Rule<never> {
    return new Rule<never>({ ...this.def, held: false });
  }
}

function rule<V>(kind: Kind, key: string | undefined, extra: Partial<RuleDef> = {}): Rule<V> {
  return new Rule<V>({
    kind,
    key,
    required: false,
    fallback: undefined,
    of: undefined,
    element: undefined,
    secret: false,
    held: true,
    ...extra,
  });
}

/** An integer written without fraction or exponent (within ±2^53, beyond which digits would be lost). */
export const int = (key?: string): Rule<number | undefined> => rule('int', key);
/** A number written with a fraction or an exponent; an integer such as 0 fails. */
export const real = (key?: string): Rule<number | undefined> => rule('real', key);
/** Any number, integer or real, as a real; absent or null fails, so the field is always set. */
export const converted = (key?: string): Rule<number> => rule('converted', key, { required: true });
/** A number, or a text holding a decimal number, as a real; anything else gives 0. Never fails. */
export const parsedReal = (key?: string): Rule<number> => rule('parsedReal', key);
/** An integer, or a text holding a decimal integer; anything else (12.5, "x1") gives 0. Never fails. */
export const parsedInt = (key?: string): Rule<number> => rule('parsedInt', key);
export const text = (key?: string): Rule<string | undefined> => rule('text', key);
export const bool = (key?: string): Rule<boolean | undefined> => rule('bool', key);
/** A yes/no that is false when absent, null or the empty text; any other value must be true or false. */
export const flag = (key?: string): Rule<boolean> => rule('flag', key);
/** Whatever JSON value arrives, unchecked. */
export const raw = (key?: string): Rule<JsonPresent | undefined> => rule('any', key);
/** A JSON object kept as it is. */
export const map = (key?: string): Rule<JsonObject | undefined> => rule('map', key);

/** A nested object read by the record's own `fromJson` (a thunk, so records may nest themselves). */
export function record<T extends RecordMethods>(of: () => RecordRef<T>, key?: string): Rule<T | undefined> {
  return rule('record', key, { of });
}

/** A list of texts, of any JSON values (copied unchecked), or of records. */
export function listOf(element: 'text', key?: string): Rule<string[] | undefined>;
export function listOf(element: 'any', key?: string): Rule<JsonValue[] | undefined>;
export function listOf<T extends RecordMethods>(element: () => RecordRef<T>, key?: string): Rule<T[] | undefined>;
export function listOf(element: 'text' | 'any' | (() => AnyRecordRef), key?: string): Rule<unknown> {
  const def: ElementDef = typeof element === 'function' ? { kind: 'record', of: element } : { kind: element };
  return rule('list', key, { element: def });
}

// ---------------------------------------------------------------------------------------------
// Records

export type FieldTable = Record<string, Rule<unknown>>;

type ValueOf<R> = R extends Rule<infer V> ? V : never;

/** The fields of a table: one per held rule, with the rule's value type. */
export type FieldValues<F extends FieldTable> = {
  -readonly [K in keyof F as [ValueOf<F[K]>] extends [never] ? never : K]: ValueOf<F[K]>;
};

export type RecordOf<F extends FieldTable> = FieldValues<F> & RecordMethods;

/** What `defineRecord` answers: a class of records of the table `F`. */
export interface RecordClass<T extends RecordMethods, Init = Partial<Omit<T, keyof RecordMethods>>> {
  /** A record with the given fields; the others unset, or their fallback, or empty when required. */
  new (init?: Init): T;
  readonly prototype: T;
  readonly recordName: string;
  readonly fields: FieldTable;
  /** Reads a record; throws JsonReadError as the table says. */
  fromJson(o: JsonObject): T;
}

export interface RecordOptions<F extends FieldTable> {
  /** The order of the keys in `toJson` when it is not the reading order. */
  writeOrder?: readonly (keyof FieldValues<F> & string)[];
}

interface Field {
  readonly name: string;
  readonly key: string;
  readonly def: RuleDef;
}

export function defineRecord<F extends FieldTable>(
  name: string,
  table: F,
  options: RecordOptions<F> = {},
): RecordClass<RecordOf<F>, Partial<FieldValues<F>>> {
  const fields: Field[] = Object.entries(table).map(([field, r]) => ({ name: field, key: r.def.key ?? field, def: r.def }));
  if (new Set(fields.map((f) => f.key)).size !== fields.length) throw new TypeError(`${name}: a JSON key appears twice`);
  const held = fields.filter((f) => f.def.held);
  const written = writeOrderOf(name, held, options.writeOrder);
  const secrets = new WeakMap<object, Map<string, unknown>>();

  const Rec = class {
    static readonly recordName = name;
    static readonly fields: FieldTable = table;

    constructor(init: Record<string, unknown> = {}) {
      for (const f of held) {
        const v = init[f.name];
        (this as Record<string, unknown>)[f.name] = v === undefined ? emptyValue(f.def) : v;
      }
    }

    static fromJson(o: JsonObject): RecordOf<F> {
      const values: Record<string, unknown> = {};
      for (const f of fields) {
        const v = readField(o, f.key, f.def);
        if (f.def.held) values[f.name] = v;
      }
      return new Rec(values) as unknown as RecordOf<F>;
    }

    toJson(): JsonObject {
      const o = new JsonObject();
      for (const f of written) o.set(f.key, writeValue(f.def, (this as Record<string, unknown>)[f.name]));
      return o;
    }

    /** The class name alone: a record may hold a password or a card number. */
    toString(): string {
      return name;
    }
  };
  Object.defineProperty(Rec, 'name', { value: name });

  // A secret lives outside the instance, so it is in no enumeration, no JSON.stringify, no
  // inspection and no equality check, yet reads and sets like any other field.
  for (const f of held.filter((h) => h.def.secret)) {
    Object.defineProperty(Rec.prototype, f.name, {
      get(this: object): unknown {
        return secrets.get(this)?.get(f.name);
      },
      set(this: object, v: unknown) {
        let m = secrets.get(this);
        if (m === undefined) secrets.set(this, (m = new Map<string, unknown>()));
        m.set(f.name, v);
      },
      enumerable: false,
      configurable: false,
    });
  }

  return Rec as unknown as RecordClass<RecordOf<F>, Partial<FieldValues<F>>>;
}

function writeOrderOf(name: string, held: Field[], order: readonly string[] | undefined): Field[] {
  const visible = held.filter((f) => !f.def.secret);
  if (order === undefined) return visible;
  const byName = new Map(visible.map((f) => [f.name, f]));
  const out = order.map((n) => byName.get(n));
  if (out.length !== visible.length || new Set(order).size !== order.length || out.includes(undefined)) {
    throw new TypeError(`${name}: the write order must name every written field once`);
  }
  return out as Field[];
}

/** The value of a field in a record made without it. */
function emptyValue(def: RuleDef): unknown {
  if (def.fallback !== undefined) return def.fallback();
  switch (def.kind) {
    case 'parsedReal':
    case 'parsedInt':
      return 0;
    case 'flag':
      return false;
  }
  if (!def.required) return undefined;
  switch (def.kind) {
    case 'int':
    case 'real':
    case 'converted':
      return 0;
    case 'text':
      return '';
    case 'bool':
      return false;
    case 'map':
      return new JsonObject();
    case 'list':
      return [];
    case 'record':
      return new (def.of!() as unknown as new () => unknown)();
    case 'any':
      return new JsonObject();
  }
}

// ---------------------------------------------------------------------------------------------
// The generic reader

function fail(path: string, message: string): never {
  throw new JsonReadError(`${path}: ${message}`);
}

/** A failure inside a nested value, with the key in front of its path. */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`${path}.${e.message}`);
    throw e;
  }
}

function finite(key: string, n: number | undefined): number | undefined {
  // JSON text may hold 1e400, which no double holds and no writer writes back.
  if (n !== undefined && !Number.isFinite(n)) fail(key, 'a number beyond the range of a real');
  return n;
}

function readField(o: JsonObject, key: string, def: RuleDef): unknown {
  const v = readPresent(o, key, def);
  if (v !== undefined) return v;
  if (def.fallback !== undefined) return def.fallback();
  if (def.required) fail(key, `required, found ${kindOf(o.get(key))}`);
  return undefined;
}

/** The value under `key` by the rule, or undefined when absent or null (rules with a default give it). */
function readPresent(o: JsonObject, key: string, def: RuleDef): unknown {
  switch (def.kind) {
    case 'int':
      return readInt(o, key);
    case 'real':
      return finite(key, readReal(o, key));
    case 'converted':
      return finite(key, readConverted(o, key));
    case 'parsedReal': {
      const n = readParsed(o, key, 0);
      return Number.isFinite(n) ? n : 0;
    }
    case 'parsedInt':
      return readParsedInt(o, key, 0);
    case 'text':
      return readText(o, key);
    case 'bool':
      return readBool(o, key);
    case 'flag': {
      const v = o.get(key);
      if (v === undefined || v === null || v === '') return false;
      if (typeof v === 'boolean') return v;
      return fail(key, `expected a yes/no, found ${kindOf(v)}`);
    }
    case 'any': {
      const v = o.get(key);
      return v === undefined || v === null ? undefined : cloneJson(v);
    }
    case 'map': {
      const v = readObject(o, key);
      return v === undefined ? undefined : cloneJson(v);
    }
    case 'record': {
      const v = readObject(o, key);
      return v === undefined ? undefined : within(key, () => def.of!().fromJson(v));
    }
    case 'list': {
      const v = readArray(o, key);
      return v === undefined ? undefined : v.map((e, i) => readElement(`${key}[${i}]`, e, def.element!));
    }
  }
}

function readElement(path: string, e: JsonValue, element: ElementDef): unknown {
  switch (element.kind) {
    case 'any':
      return cloneJson(e);
    case 'text':
      // Checked here, not only by the writer: a list that reads must also write.
      if (typeof e !== 'string') fail(path, `expected a text, found ${kindOf(e)}`);
      return e;
    case 'record':
      if (!(e instanceof Map)) fail(path, `expected an object, found ${kindOf(e)}`);
      return within(path, () => element.of().fromJson(e));
  }
}

// ---------------------------------------------------------------------------------------------
// The generic writer

function writeValue(def: RuleDef, v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  switch (def.kind) {
    case 'real':
    case 'converted':
    case 'parsedReal':
      return jsonReal(v as number);
    case 'any':
    case 'map':
      return cloneJson(v as JsonValue);
    case 'record':
      return (v as RecordMethods).toJson();
    case 'list':
      return (v as unknown[]).map((e) => writeElement(def.element!, e));
    default:
      return v as JsonValue;
  }
}

function writeElement(element: ElementDef, e: unknown): JsonValue {
  if (element.kind === 'record') return (e as RecordMethods).toJson();
  return element.kind === 'any' ? cloneJson(e as JsonValue) : (e as string);
}

/** A deep copy, so that a record and the JSON it was read from or written to never share a list or map. */
export function cloneJson<T extends JsonValue>(v: T): T {
  return copy(v) as T;
}

function copy(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(copy);
  if (v instanceof Map) {
    const o = new JsonObject();
    for (const [k, e] of v) o.set(k, copy(e));
    return o;
  }
  return v; // JsonReal is immutable; the rest are primitives
}

// ---------------------------------------------------------------------------------------------
// Text codecs of the read cache

/** A record from its JSON object text; text that is not JSON, or JSON that is not an object, fails. */
export function recordFromText<T>(cls: { fromJson(o: JsonObject): T }, text: string): T {
  return cls.fromJson(asObject(parseJson(text)));
}

/** The JSON object text of a record. */
export function recordToText(r: RecordMethods): string {
  return stringifyJson(r.toJson());
}


/** One page of a list as the server reports it; the API fills its fields from the answer. */
export class ListPage<T> {
  /** The number of rows the server reports. */
  count = 0;
  /** The page size the server reports. */
  limit = 0;
  /** Set only when every row of the page was read; unset reads as empty. */
  list: T[] | undefined = undefined;
  /** The page number the server reports. */
  page = 0;
}
