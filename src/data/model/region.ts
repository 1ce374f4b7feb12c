import { defineRecord, int, listOf, text, type RecordClass, type RecordMethods, type RecordRef } from './codec';

/** One node of the region tree. */
export interface AreaInfo extends RecordMethods {
  /** The region's name. */
  label: string | undefined;
  /** The region's number. */
  value: number | undefined;
  /** The regions below; unset means no children, unlike an empty list. */
  children: AreaInfo[] | undefined;
}
export const AreaInfo: RecordClass<AreaInfo> = defineRecord('AreaInfo', {
  label: text(),
  value: int(),
  children: listOf((): RecordRef<AreaInfo> => AreaInfo),
});
