import { defineRecord, listOf, text } from '../codec';
import { Notice } from '../notice';
import { blockFields } from './block';

export const NoticeParameters = defineRecord('NoticeParameters', {
  type: text(),
  /** The notices whose titles scroll in the line. */
  list: listOf(() => Notice).required(),
});
export type NoticeParameters = InstanceType<typeof NoticeParameters>;

/** The scrolling notice line ("notice"). */
export const HomePageNotice = defineRecord('HomePageNotice', blockFields(() => NoticeParameters));
export type HomePageNotice = InstanceType<typeof HomePageNotice>;
