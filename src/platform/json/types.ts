/**
 * JSON values as the backend wrote them. Integers and reals stay apart
 * (`1` is an integer, `1.0` and `2e3` are reals) and objects keep their key
 * order, including integer-like keys, which plain JS objects would reorder.
 *
 * - `number`   an integer within the safe range (a non-integer `number` handed
 *              to the writer is written as a real)
 * - `bigint`   an integer beyond the safe range, kept exact
 * - `JsonReal` a number written with a fraction or an exponent
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The source text when it cannot be rebuilt from `value` (precision beyond a double). */
    readonly text?: string,
  ) {}
}

/** A JSON object: a Map keeps insertion order for every key. */
export class JsonObject extends Map<string, JsonValue> {}

/** A failed read: bad JSON text, or a value of another kind than the reader expects. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';

  constructor(
    message: string,
    /** Offset in the JSON text where reading stopped, for bad JSON text. */
    readonly position?: number,
  ) {
    super(message);
  }
}

/** A value that has no JSON form: a non-finite number, a cycle, a kind JSON does not know. */
export class JsonWriteError extends Error {
  override name = 'JsonWriteError';
}
