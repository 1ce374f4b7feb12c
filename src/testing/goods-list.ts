import { vi } from 'vitest';
import { asObject, parseJson } from '@/platform/json';
import { GoodsList } from '@/data/model/goods';
import type { GoodsPageOptions, GoodsRepository } from '@/data/repositories/goods-repository';
import { SWR } from '@/data/repositories/swr';

/** Test data and a scripted repository for the goods list. */

export interface PageSpec {
  /** Goods names; ids count from `firstId`. */
  names: string[];
  firstId?: number;
  totalPages?: number;
  className?: string;
  brands?: Array<{ id: number; name: string }>;
}

export function goodsPage({ names, firstId = 1, totalPages = 1, className, brands = [] }: PageSpec): GoodsList {
  const list = names.map((name, i) => ({ id: firstId + i, name, image: `https://img.test/${firstId + i}.png` }));
  return GoodsList.fromJson(asObject(parseJson(JSON.stringify({ list, className, totalPages, brands }))));
}

export const names = (list: GoodsList | null): string[] => (list?.list ?? []).map((g) => g.name ?? '');

export interface PageCall {
  catId: number;
  page: number;
  order: string;
  where: string;
}

/** Answers what the test scripts; unscripted calls answer `fallback`. */
export class FakeGoodsRepository {
  readonly calls: PageCall[] = [];
  fallback: GoodsList = goodsPage({ names: [] });
  private readonly answers: Array<Promise<SWR<GoodsList>>> = [];

  readonly getGoodsPageList = vi.fn((catId: number, page: number, { order = 'sort asc', where = '' }: GoodsPageOptions = {}) => {
    this.calls.push({ catId, page, order, where });
    return this.answers.shift() ?? Promise.resolve(new SWR<GoodsList>(this.fallback, null));
  });

  /** The next call answers this page (null: the read failed), optionally with a fresh one on its way. */
  answer(data: GoodsList | null, revalidation: Promise<GoodsList> | null = null): this {
    this.answers.push(Promise.resolve(new SWR(data, revalidation)));
    return this;
  }

  /** The next call answers when the test resolves it. */
  hold(): (data: GoodsList | null) => void {
    let release!: (swr: SWR<GoodsList>) => void;
    this.answers.push(new Promise((r) => (release = r)));
    return (data) => release(new SWR(data, null));
  }

  asRepository(): GoodsRepository {
    return this as unknown as GoodsRepository;
  }

  get last(): PageCall | undefined {
    return this.calls.at(-1);
  }
}
