import { defineRecord, int, listOf, parsedInt, text } from '../codec';
import { Goods } from '../goods';
import { blockFields } from './block';

export const GoodsParameters = defineRecord('GoodsParameters', {
  /** The heading of the block. */
  title: text(),
  lookMore: text(),
  type: text(),
  /** Decimal text of the category that a tap on the heading opens. */
  classifyId: text(),
  /** 12 and "12" both give 12; anything that is no integer gives 0. */
  brandId: parsedInt(),
  limit: int(),
  display: text(),
  column: int(),
  list: listOf(() => Goods).required(),
});
export type GoodsParameters = InstanceType<typeof GoodsParameters>;

/** A grid of goods ("goods"). */
export const HomePageGoods = defineRecord('HomePageGoods', blockFields(() => GoodsParameters));
export type HomePageGoods = InstanceType<typeof HomePageGoods>;
