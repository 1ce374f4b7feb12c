import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import type { Goods } from '@/data/model/goods';
import type { GoodsRepository } from '@/data/repositories/goods-repository';
import { SWR } from '@/data/repositories/swr';
import { GroupBuyController } from './group-buy-controller';
import { QuickBuyController } from './quick-buy-controller';
import { SeckillController } from './seckill-controller';
import { deferred, promo } from '@/testing/promotion';

/** A repository whose every read answers what the test hands it, in the order asked. */
function stubRepository() {
  const asked: Array<{ read: string; status?: number; answer: ReturnType<typeof deferred<SWR<Goods[]>>> }> = [];
  const read = (name: string, status?: number) => {
    const answer = deferred<SWR<Goods[]>>();
    asked.push({ read: name, status, answer });
    return answer.promise;
  };
  const repository = {
    getSeckillGoodsList: (status: number) => read('seckill', status),
    getSeckillAdGoodsList: () => read('adverts'),
    getGrouponGoodsList: () => read('groupon'),
    getQuickBuyGoodsList: () => read('quickBuy'),
  } as unknown as GoodsRepository;
  return { repository, asked };
}

const names = (list: Goods[]) => list.map((g) => g.name);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('promotion tab controllers', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => {
    logged.stop();
  });

  it('shows a stored list at once and the fresh one when it arrives, redrawing each time', async () => {
    const { repository, asked } = stubRepository();
    const c = new GroupBuyController(repository);
    let redraws = 0;
    c.subscribe(() => redraws++);
    const load = c._loadGrouponList();
    const fresh = deferred<Goods[]>();
    asked[0]!.answer.resolve(new SWR([promo(1, { name: '旧' })], fresh.promise));
    await flush();
    expect(names(c.goodsList)).toEqual(['旧']);
    fresh.resolve([promo(2, { name: '新' })]);
    await load;
    expect(names(c.goodsList)).toEqual(['新']);
    expect(redraws).toBe(2);
  });

  type Loader = { load: () => Promise<void>; list: () => Goods[] };
  const loaders: Array<{ prefix: string; make: (r: GoodsRepository) => Loader }> = [
    {
      prefix: 'loadSeckillList',
      make: (r) => {
        const c = new SeckillController(r);
        return { load: () => c.loadSeckillList(), list: () => c.goodsList };
      },
    },
    {
      prefix: '_loadSeckillAdList',
      make: (r) => {
        const c = new SeckillController(r);
        return { load: () => c._loadSeckillAdList(), list: () => c.adList };
      },
    },
    {
      prefix: '_loadGrouponList',
      make: (r) => {
        const c = new GroupBuyController(r);
        return { load: () => c._loadGrouponList(), list: () => c.goodsList };
      },
    },
    {
      prefix: '_loadGoodsList',
      make: (r) => {
        const c = new QuickBuyController(r);
        return { load: () => c._loadGoodsList(), list: () => c.goodsList };
      },
    },
  ];

  it.each(loaders)('$prefix lets no error escape: it logs its name and the error, and keeps the list', async ({ prefix, make }) => {
    const { repository, asked } = stubRepository();
    const { load, list } = make(repository);
    // A stored list is shown, then its revalidation fails.
    const first = load();
    const fresh = deferred<Goods[]>();
    asked[0]!.answer.resolve(new SWR([promo(1, { name: '已存' })], fresh.promise));
    fresh.reject(new Error('断网'));
    await expect(first).resolves.toBeUndefined();
    expect(names(list())).toEqual(['已存']);
    // The read itself fails.
    const second = load();
    asked[1]!.answer.reject(new TypeError('坏了'));
    await expect(second).resolves.toBeUndefined();
    expect(names(list())).toEqual(['已存']);
    expect(logged.lines).toEqual([`${prefix}Error: 断网`, `${prefix}TypeError: 坏了`]);
  });

  describe('SeckillController', () => {
    it('starts on the period in progress and its ready hook reads the goods and the adverts', () => {
      const { repository, asked } = stubRepository();
      const c = new SeckillController(repository);
      expect(c.status).toBe(1);
      c.onReady();
      expect(asked.map((a) => [a.read, a.status])).toEqual([
        ['seckill', 1],
        ['adverts', undefined],
      ]);
    });

    it('a chosen period changes the buttons before the list, and a tap on the chosen one loads again', async () => {
      const { repository, asked } = stubRepository();
      const c = new SeckillController(repository);
      const seen: Array<[number, Array<string | undefined>]> = [];
      c.subscribe(() => seen.push([c.status, names(c.goodsList)]));
      c.choose(0);
      expect(seen).toEqual([[0, []]]);
      asked[0]!.answer.resolve(new SWR([promo(4, { name: '晚八点' })], null));
      await flush();
      expect(seen).toEqual([
        [0, []],
        [0, ['晚八点']],
      ]);
      c.choose(0);
      expect(asked.map((a) => a.status)).toEqual([0, 0]);
    });

    it('keeps the goods of the period chosen last when the answers arrive out of order', async () => {
      const { repository, asked } = stubRepository();
      const c = new SeckillController(repository);
      c.choose(0);
      c.choose(1);
      const [coming, running] = asked;
      running!.answer.resolve(new SWR([promo(1, { name: '进行中的' })], null));
      await flush();
      coming!.answer.resolve(new SWR([promo(4, { name: '即将开始的' })], null));
      await flush();
      expect(c.status).toBe(1);
      expect(names(c.goodsList)).toEqual(['进行中的']);
    });
  });

  it('QuickBuyController counts from its creation to one day later', () => {
    const readings = [new Date(2024, 0, 31, 23, 59, 59), new Date(2024, 0, 31, 23, 59, 59)];
    const c = new QuickBuyController(stubRepository().repository, () => readings.shift()!);
    expect([c.startTime, c.endTime]).toEqual(['2024-01-31 23:59:59', '2024-02-01 23:59:59']);
  });
});
