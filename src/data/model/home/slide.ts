/*
 * Describes the home page's picture carousel: the shared block keys wrap a required parameters
 * record, whose required list holds the pictures. `readHomeBlock` reads a block with it when
 * "widgetCode" is exactly "imgSlide".
 */
import { defineRecord, int, listOf, raw, text } from '../codec';
import { blockFields } from './block';

/**
 * `linkValue` stays raw here, unlike the text in the other blocks' elements.
 */
export const SlideListElement = defineRecord('SlideListElement', {
  /** The picture URL. */
  image: text(),
  linkType: text(),
  linkValue: raw(),
  url: text(),
});
export type SlideListElement = InstanceType<typeof SlideListElement>;

export const SlideParameters = defineRecord('SlideParameters', {
  duration: int(),
  /** The carousel's pictures. */
  list: listOf(() => SlideListElement).required(),
});
export type SlideParameters = InstanceType<typeof SlideParameters>;

/** The picture carousel ("imgSlide"). */
export const HomePageSlide = defineRecord('HomePageSlide', blockFields(() => SlideParameters));
export type HomePageSlide = InstanceType<typeof HomePageSlide>;
