const keys = new WeakMap<object, number>();
let last = 0;

/**
 * A key per record object, for fields that keep their own text (`defaultValue`): keyed by it, they
 * start anew with the record a read brings, and not on a redraw of the record they show.
 */
export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = ++last));
  return key;
}
