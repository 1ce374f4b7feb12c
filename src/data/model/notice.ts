import { bool, defineRecord, int, raw, recordFromText, recordToText, text } from './codec';

/** One announcement of the store. */
export const Notice = defineRecord('Notice', {
  /** Opens the notice detail. */
  id: int(),
  title: text(),
  /** HTML from the server: sanitise before rendering. */
  contentBody: text(),
  type: raw(),
  sort: int(),
  isDel: bool(),
  createTime: raw(),
  layTableIndex: int('LAY_TABLE_INDEX'),
  layChecked: bool('LAY_CHECKED'),
});
export type Notice = InstanceType<typeof Notice>;

export const noticeFromJson = (text: string): Notice => recordFromText(Notice, text);
export const noticeToJson = (notice: Notice): string => recordToText(notice);
