import { JsonObject } from '@/platform/json';
import type { Goods } from '@/data/model/goods';

/**
 * The name of the first specification's value that the goods' product stands for: the last
 * value marked default, else the first value; "无规格" without a description to read.
 */
export function specificationText(goods: Goods): string {
  const description = goods.product?.defaultSpecificationDescription;
  const first = description?.values().next();
  if (!first || first.done || !(first.value instanceof JsonObject)) return '无规格';
  let chosen: JsonObject | undefined;
  let fallback: JsonObject | undefined;
  for (const entry of first.value.values()) {
    if (!(entry instanceof JsonObject)) continue;
    fallback ??= entry;
    if (entry.get('isDefault') === true) chosen = entry;
  }
  const name = (chosen ?? fallback)?.get('name');
  if (typeof name === 'string') return name;
  if (typeof name === 'number' || typeof name === 'bigint') return String(name);
  return '无规格';
}
