import { defineRecord, listOf, text } from '../codec';
import { blockFields } from './block';

export const VideoListElement = defineRecord('VideoListElement', {
  /** The cover picture URL. */
  image: text(),
  /** The video URL. */
  url: text(),
  linkType: text(),
  linkValue: text(),
});
export type VideoListElement = InstanceType<typeof VideoListElement>;

export const VideoParameters = defineRecord('VideoParameters', {
  autoplay: text(),
  /** The first element is the video shown. */
  list: listOf(() => VideoListElement).required(),
});
export type VideoParameters = InstanceType<typeof VideoParameters>;

/** One video ("video"). */
export const HomePageVideo = defineRecord('HomePageVideo', blockFields(() => VideoParameters));
export type HomePageVideo = InstanceType<typeof HomePageVideo>;
