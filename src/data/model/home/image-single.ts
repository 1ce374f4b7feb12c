import { bool, defineRecord, listOf, text } from '../codec';
import { blockFields } from './block';

export const ListElement = defineRecord('ListElement', {
  /** The picture URL. */
  image: text(),
  linkType: text(),
  /** The page path that a tap compares with the promotion pages. */
  linkValue: text(),
  buttonShow: bool(),
  buttonText: text(),
  buttonColor: text(),
  textColor: text(),
});
export type ListElement = InstanceType<typeof ListElement>;

export const Parameters = defineRecord('Parameters', {
  /** The first element is the picture shown. */
  list: listOf(() => ListElement).required(),
});
export type Parameters = InstanceType<typeof Parameters>;

/** One picture link ("imgSingle"). */
export const ImageSingle = defineRecord('ImageSingle', blockFields(() => Parameters));
export type ImageSingle = InstanceType<typeof ImageSingle>;
