/*
 * Tests the three tab controllers without any view. One group hands them a stub repository whose
 * promises the test settles by hand, which makes the order of answers controllable. The other runs
 * the real repository over a scripted backend and the app's own storage, and puts the same three
 * cases to each of the four list loaders. The log is captured around each test because the loaders
 * turn failures into log lines instead of rejections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import type { Goods } from '@/data/model/goods';
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { GoodsApi } from '@/data/api/goods-api';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { UserApi } from '@/data/api/user-api';
import { AppBoxService } from '@/data/services/app-box-service';
import { goodsArrayToJson, goodsCacheKeys, GoodsRepository } from '@/data/repositories/goods-repository';
import { SWR } from '@/data/repositories/swr';
import { GroupBuyController } from './group-buy-controller';
import { QuickBuyController } from './quick-buy-controller';
import { SeckillController } from './seckill-controller';
import { deferred, paths, promo, replies } from '@/testing/promotion';

/** A repository whose every read answers what the test hands it, in the order asked. */
function stubRepository() {
  // One entry per read, pushed when the read is called, so the array shows both which reads were
  // made and in which order.
  const asked: Array<{ read: string; status?: number; answer: ReturnType<typeof deferred<SWR<Goods[]>>> }> = [];
  // The promise stays pending until the test resolves the entry's answer.
  const read = (name: string, status?: number) => {
    const answer = deferred<SWR<Goods[]>>();
    asked.push({ read: name, status, answer });
    return answer.promise;
  };
  // The cast hides that just these four reads exist; a controller that calls another repository
  // method fails in these tests until it is added here.
  const repository = {
    getSeckillGoodsList: (status: number) => read('seckill', status),
    getSeckillAdGoodsList: () => read('adverts'),
    getGrouponGoodsList: () => read('groupon'),
    getQuickBuyGoodsList: () => read('quickBuy'),
  } as unknown as GoodsRepository;
  return { repository, asked };
}

const names = (list: Goods[]) => list.map((g) => g.name);
/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved answer has passed
 * through the loader by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('promotion tab controllers', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => {
    logged.stop();
  });

  // Follows both steps of one load: the stored list is the SWR's data, the fresh one its
  // revalidation promise.
  it('shows a stored list at once and the fresh one when it arrives, redrawing each time', async () => {
    const { repository, asked } = stubRepository();
    const c = new GroupBuyController(repository);
    let redraws = 0;
    c.subscribe(() => redraws++);
    // Not awaited yet: the load finishes only after the fresh list has arrived, and that is
    // resolved further down.
    const load = c._loadGrouponList();
    const fresh = deferred<Goods[]>();
    asked[0]!.answer.resolve(new SWR([promo(1, { name: '旧' })], fresh.promise));
    await flush();
    expect(names(c.goodsList)).toEqual(['旧']);
    fresh.resolve([promo(2, { name: '新' })]);
    await load;
    expect(names(c.goodsList)).toEqual(['新']);
    // One redraw for the stored list and one for the fresh list.
    expect(redraws).toBe(2);
  });

  type Loader = { load: () => Promise<void>; list: () => Goods[] };
  // Each row ties a loader to its cache key, backend path and reply format. The flash-sale key is
  // the one for period 1 because a new SeckillController starts on that period.
  const loaders: Array<{ prefix: string; key: string; path: string; reply: (list: Goods[]) => string; make: (r: GoodsRepository) => Loader }> = [
    {
      prefix: 'loadSeckillList',
      key: goodsCacheKeys.seckillGoodsList(1),
      path: paths.seckill,
      reply: replies.seckill,
      // Calls the loader directly and leaves out the ready hook, so the advert read does not run
      // as well.
      make: (r) => {
        const c = new SeckillController(r);
        return { load: () => c.loadSeckillList(), list: () => c.goodsList };
      },
    },
    {
      prefix: '_loadSeckillAdList',
      key: goodsCacheKeys.seckillAdGoodsList,
      path: paths.adverts,
      reply: replies.adverts,
      make: (r) => {
        const c = new SeckillController(r);
        return { load: () => c._loadSeckillAdList(), list: () => c.adList };
      },
    },
    {
      prefix: '_loadGrouponList',
      key: goodsCacheKeys.grouponGoodsList,
      path: paths.groupon,
      reply: replies.list,
      make: (r) => {
        const c = new GroupBuyController(r);
        return { load: () => c._loadGrouponList(), list: () => c.goodsList };
      },
    },
    {
      prefix: '_loadGoodsList',
      key: goodsCacheKeys.quickBuyGoodsList,
      path: paths.quickBuy,
      reply: replies.list,
      make: (r) => {
        const c = new QuickBuyController(r);
        return { load: () => c._loadGoodsList(), list: () => c.goodsList };
      },
    },
  ];

  describe.each(loaders)('$prefix over the real repository', ({ make, key, path, reply }) => {
    const ctx = scriptedBackendPerTest();
    const goodsRepository = () => new GoodsRepository(new GoodsApi(), new UserApi(), new CartApi());
    // Writes under the repository's own key and in its own format, so the following load finds a
    // stored list.
    const store = (list: Goods[]) => registry.find(AppBoxService).put(key, goodsArrayToJson(list));
    // Just the path under test gets the given reply; other requests succeed with an empty array.
    const answer = (r: Reply) => ctx.backend.answer((request) => (request.path === path ? r : envelopes.ok('[]')));

    // The stored list is shown first; the failed revalidation then throws inside the loader, which
    // logs it and leaves the list alone.
    it('keeps the stored list when the fresh read fails', async () => {
      await store([promo(1, { name: '已存' })]);
      answer(transportFailure);
      const { load, list } = make(goodsRepository());
      await load();
      expect(names(list())).toEqual(['已存']);
    });

    // An empty fresh list is a valid answer and must replace the old goods; a length check before
    // showing it would leave ended offers on screen.
    it('shows the accepted empty answer in place of the stored list', async () => {
      await store([promo(1, { name: '已结束' })]);
      answer(reply([]));
      const { load, list } = make(goodsRepository());
      await load();
      expect(list()).toEqual([]);
    });

    // Here the first read itself fails, so nothing is ever shown and the load still resolves
    // instead of rejecting.
    it('with nothing stored, a failed read leaves the list empty and stores nothing', async () => {
      answer(envelopes.refused);
      const { load, list } = make(goodsRepository());
      await load();
      expect(list()).toEqual([]);
      expect(registry.find(AppBoxService).get(key)).toBe('');
    });
  });

  describe('SeckillController', () => {
    // Creating the controller reads nothing; both reads start in the ready hook, goods before
    // adverts.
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
      // Records status and goods together at each notification, which reveals a state where the
      // two are out of step.
      const seen: Array<[number, Array<string | undefined>]> = [];
      c.subscribe(() => seen.push([c.status, names(c.goodsList)]));
      c.choose(0);
      // The first notification comes before any answer, with the new status and the still empty
      // list.
      expect(seen).toEqual([[0, []]]);
      asked[0]!.answer.resolve(new SWR([promo(4, { name: '晚八点' })], null));
      await flush();
      expect(seen).toEqual([
        [0, []],
        [0, ['晚八点']],
      ]);
      // Choosing the current period is not ignored: it sends a second read with the same status.
      c.choose(0);
      expect(asked.map((a) => a.status)).toEqual([0, 0]);
    });

    // Guards against a slow answer for a period already left overwriting the goods of the current
    // one.
    it('keeps the goods of the period chosen last when the answers arrive out of order', async () => {
      const { repository, asked } = stubRepository();
      const c = new SeckillController(repository);
      c.choose(0);
      c.choose(1);
      // Entries are in the order of the taps: period 0 was asked first, period 1 second, and they
      // are answered in reverse.
      const [coming, running] = asked;
      running!.answer.resolve(new SWR([promo(1, { name: '进行中的' })], null));
      await flush();
      coming!.answer.resolve(new SWR([promo(4, { name: '即将开始的' })], null));
      await flush();
      expect(c.status).toBe(1);
      expect(names(c.goodsList)).toEqual(['进行中的']);
    });
  });

  // The day is added on the calendar, so the last day of January rolls over to the first of
  // February at the same time of day.
  it('QuickBuyController counts from its creation to one day later', () => {
    // One reading for each clock call the controller is expected to make; a third call would get
    // undefined.
    const readings = [new Date(2024, 0, 31, 23, 59, 59), new Date(2024, 0, 31, 23, 59, 59)];
    const c = new QuickBuyController(stubRepository().repository, () => readings.shift()!);
    expect([c.startTime, c.endTime]).toEqual(['2024-01-31 23:59:59', '2024-02-01 23:59:59']);
  });
});
