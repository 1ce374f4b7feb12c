import type { JsonValue } from '@/platform/json';
import { defineRecord, int, listOf, recordFromText, recordToText, text } from '../codec';
import { HomePageGoods } from './goods';
import { ImageSingle } from './image-single';
import { HomePageNavBar } from './navbar';
import { HomePageNotice } from './notice';
import { HomePageSlide } from './slide';
import { HomePageVideo } from './video';

/**
 * The home page's layout. Its blocks stay the raw objects that arrived, so one malformed block
 * never fails the configuration; each is read when the page shows it (`readHomeBlock`).
 */
export const HomePageConfig = defineRecord('HomePageConfig', {
  /** The page code. */
  code: text(),
  desc: text(),
  id: int(),
  layout: int(),
  name: text(),
  type: int(),
  /** The blocks in page order. */
  items: listOf('any').required(),
});
export type HomePageConfig = InstanceType<typeof HomePageConfig>;

export type HomeBlock =
  | { code: 'imgSlide'; block: HomePageSlide }
  | { code: 'navBar'; block: HomePageNavBar }
  | { code: 'notice'; block: HomePageNotice }
  | { code: 'goods'; block: HomePageGoods }
  | { code: 'imgSingle'; block: ImageSingle }
  | { code: 'video'; block: HomePageVideo };

/**
 * One block of the configuration read with the record of its "widgetCode" (exact, case-sensitive).
 * Undefined for a code without a record ("search", "coupon", ...), a block without a code and an
 * element that is no object; throws JsonReadError for a block of a known code that does not read.
 */
export function readHomeBlock(item: JsonValue): HomeBlock | undefined {
  if (!(item instanceof Map)) return undefined;
  const code = item.get('widgetCode');
  switch (code) {
    case 'imgSlide':
      return { code, block: HomePageSlide.fromJson(item) };
    case 'navBar':
      return { code, block: HomePageNavBar.fromJson(item) };
    case 'notice':
      return { code, block: HomePageNotice.fromJson(item) };
    case 'goods':
      return { code, block: HomePageGoods.fromJson(item) };
    case 'imgSingle':
      return { code, block: ImageSingle.fromJson(item) };
    case 'video':
      return { code, block: HomePageVideo.fromJson(item) };
    default:
      return undefined;
  }
}

export const homePageConfigFromJson = (text: string): HomePageConfig => recordFromText(HomePageConfig, text);
export const homePageConfigToJson = (config: HomePageConfig): string => recordToText(config);
