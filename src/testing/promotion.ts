import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { jsonObject, stringifyJson } from '@/platform/json';
import { Goods, Product, QuickBuyRule } from '@/data/model/goods';
import { envelopes } from '@/testing/api-backend';

/** Test data and helpers of the promotion screens. */

export interface PromoFields {
  name?: string;
  brief?: string;
  price?: number;
  mktprice?: number;
  pinTuanPrice?: number;
  quickBuyPrice?: number;
  groupId?: number;
  /** false: a goods without a product. */
  product?: boolean;
  quickBuyRecordNums?: number;
  peopleNumber?: number | null;
}

/** A promotion goods whose product's goods id is `id` + 1000, so route ids show which one was used. */
export function promo(id: number, fields: PromoFields = {}): Goods {
  return new Goods({
    id,
    name: fields.name ?? `商品${id}`,
    brief: fields.brief,
    image: `/files/goods/${id}.png`,
    price: fields.price ?? 100,
    mktprice: fields.mktprice,
    pinTuanPrice: fields.pinTuanPrice,
    quickBuyPrice: fields.quickBuyPrice,
    groupId: fields.groupId ?? id + 50,
    product: fields.product === false ? undefined : new Product({ id: id + 2000, goodsId: id + 1000 }),
    quickBuyRecordNums: fields.quickBuyRecordNums,
    quickBuyRule: fields.peopleNumber === undefined ? undefined : new QuickBuyRule({ id: 1, peopleNumber: fields.peopleNumber ?? undefined }),
  });
}

const records = (list: Goods[]) => list.map((g) => g.toJson());

/** The backend's answers of the four promotion reads. */
export const replies = {
  seckill: (list: Goods[]) => envelopes.ok(stringifyJson(jsonObject([['page', 1], ['status', 1], ['goods', records(list)]]))),
  adverts: (list: Goods[]) => envelopes.ok(stringifyJson(jsonObject([['goodsList', records(list)]]))),
  list: (list: Goods[]) => envelopes.ok(stringifyJson(records(list))),
};

export const paths = {
  seckill: '/Api/Group/GetList',
  adverts: '/Api/Advert/GetPositionList',
  groupon: '/Api/PinTuan/GetList',
  quickBuy: '/Api/QuickBuy/GetList',
} as const;

/** Lets timers, transitions and awaited answers run. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
  // A route opened meanwhile is drawn in the task after the one that opened it: let that run too.
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

export { deferred } from './fixtures';
