/*
 * Runs the goods detail controller through the real route, registry and repository against a
 * scripted backend. Each case scripts answers by path, starts the shop on a detail route, then
 * compares the controller's state with the requests the backend recorded. The cases cover how
 * route arguments pick the kind of goods and the read, the order of the loads, and how a cached
 * record gives way to the network's. Anything stored or registered beforehand has to be in place
 * before the shop starts, because starting it triggers the load.
 */
import { describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { stringifyJson } from '@/platform/json';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { envelopes, scriptedBackendPerTest, transportFailure } from '@/testing/api-backend';
import { AppBoxService } from '@/data/services/app-box-service';
import { goodsCacheKeys } from '@/data/repositories/goods-repository';
import { GoodsDetailController } from './goods-detail-controller';
import {
  aGoods,
  bodiesTo,
  goodsListReply,
  goodsReply,
  inTop,
  open,
  pathsOf,
  serve,
  startShop,
} from '@/testing/goods-detail';

/**
 * These paths serve both as keys of the scripted answers and as filters on the recorded requests,
 * so their spelling must match what is sent.
 */
const DETAIL = '/Api/Good/GetDetial';
const DETAIL_BY_TOKEN = '/Api/Good/GetDetialByToken';
const PROMOTION_DETAIL = '/Api/Group/GetGoodsDetial';
const RECOMMEND = '/Api/Good/GetGoodsRecommendList';

/**
 * Looked up anew at each call, because a goods card replaces the registered controller. A test
 * that needs the earlier one must keep its own reference.
 */
const controller = () => registry.find(GoodsDetailController);

describe('GoodsDetailController', () => {
  const ctx = scriptedBackendPerTest();

  describe('kind of goods and the detail read', () => {
    // Two independent choices are tabled here: the type argument decides the kind, and an integer
    // groupId decides the read. So groupId '12' with type groupon gives type 3 but the ordinary
    // read, and an unknown type such as quickbuy falls back to 1.
    it.each([
      { args: undefined, type: 1, kind: 'normal', read: DETAIL },
      // A groupId that is not an integer counts as absent, while the type still decides the kind.
      { args: { groupId: '12', type: 'groupon' }, type: 3, kind: 'groupon', read: DETAIL },
      { args: { groupId: 12, type: 'groupon' }, type: 3, kind: 'groupon', read: PROMOTION_DETAIL },
      { args: { groupId: 5, type: 'seckill' }, type: 4, kind: 'seckill', read: PROMOTION_DETAIL },
      { args: new Map<string, unknown>([['type', 'seckill']]), type: 4, kind: 'seckill', read: DETAIL },
      { args: { type: 'quickbuy' }, type: 1, kind: 'normal', read: DETAIL },
    ])('$args: type $type, read $read', async ({ args, type, kind, read }) => {
      // Both reads are answered, so a wrong choice shows up as a wrong path and not as a failed
      // load.
      serve(ctx.backend, { [DETAIL]: goodsReply(aGoods()), [PROMOTION_DETAIL]: goodsReply(aGoods()) });
      await startShop('/goods-detail/7', args);
      const c = controller();
      expect(c.type).toBe(type);
      expect({ normal: c.isNormal, groupon: c.isGroupon, seckill: c.isSeckill }).toEqual({
        normal: kind === 'normal',
        groupon: kind === 'groupon',
        seckill: kind === 'seckill',
      });
      // Other requests follow the detail read, hence the filter. Comparing with a one-element list
      // also proves that the goods was read just once.
      const reads = pathsOf(ctx.backend).filter((p) => p === DETAIL || p === PROMOTION_DETAIL);
      expect(reads).toEqual([read]);
      expect(bodiesTo(ctx.backend, read)[0]).toEqual(read === PROMOTION_DETAIL ? { id: 7, groupId: (args as { groupId: number }).groupId } : { id: 7 });
      expect(c.goods?.id).toBe(7);
    });

    it('keeps the kind of its own route while another detail is on top', async () => {
      serve(ctx.backend, { [DETAIL]: goodsReply(aGoods()), [PROMOTION_DETAIL]: goodsReply(aGoods()) });
      await startShop('/goods-detail/7', { groupId: 5, type: 'seckill' });
      // Kept before the registration is replaced, since a later lookup finds the controller of the
      // second detail.
      const first = controller();
      // What a goods card does before it opens a detail.
      act(() => {
        registry.delete(GoodsDetailController);
        registry.lazyPut(GoodsDetailController, () => new GoodsDetailController(), { fenix: true });
      });
      await open('/goods-detail/8');
      expect(navigator.currentRoute).toBe('/goods-detail/8');
      // The second route carries no arguments. The first controller took its route when it was
      // constructed, so it still answers 4 while the one on top is normal.
      expect(first.isSeckill).toBe(true);
      expect(first.type).toBe(4);
      expect(controller().isNormal).toBe(true);
    });
  });

  describe('load sequence', () => {
    it('shows the goods, then records the visit and reads both lists and the cart count', async () => {
      // Signing in makes the detail go through the by-token path, which is the one scripted below.
      ctx.backend.signIn();
      const shop = [aGoods({ id: 21 })];
      const other = [aGoods({ id: 31 }), aGoods({ id: 32 })];
      serve(ctx.backend, {
        [DETAIL_BY_TOKEN]: goodsReply(aGoods()),
        // Both lists come from one path and differ by the data flag in the body: true for the
        // other list, false for the shop's.
        [RECOMMEND]: (r) => goodsListReply(JSON.parse(r.body ?? '{}').data === true ? other : shop),
        '/Api/User/GetCartNumber': envelopes.ok('4'),
      });
      await startShop('/goods-detail/7');
      const c = controller();
      expect(c.goods?.name).toBe('澜星 X9 Pro');
      // The lists and the count are asked for once the goods has been painted.
      await waitFor(() => {
        expect(c.shopList.map((g) => g.id)).toEqual([21]);
        expect(c.otherList.map((g) => g.id)).toEqual([31, 32]);
        expect(c.cartNum.value).toBe(4);
      });
      // The order of the two list requests is left open here; the visit, by contrast, must have
      // been recorded exactly once.
      expect(bodiesTo(ctx.backend, RECOMMEND)).toEqual(expect.arrayContaining([{ id: 7, data: false }, { id: 7, data: true }]));
      expect(bodiesTo(ctx.backend, '/Api/User/AddGoodsBrowsing')).toEqual([{ id: 7 }]);
    });

    it('shows the goods with empty recommendation sections when both lists fail', async () => {
      // No sign-in here, so the anonymous path is read. Each list catches its own failure, which
      // leaves its initial empty array and the section headings in place.
      serve(ctx.backend, { [DETAIL]: goodsReply(aGoods()), [RECOMMEND]: transportFailure });
      await startShop('/goods-detail/7');
      expect(inTop().getByText('澜星 X9 Pro')).toBeInTheDocument();
      expect(inTop().getByText('本店推荐')).toBeInTheDocument();
      expect(inTop().getByText('其它推荐')).toBeInTheDocument();
      expect(controller().shopList).toEqual([]);
      expect(controller().otherList).toEqual([]);
    });

    it('reads anonymously once more when the stored token has expired', async () => {
      ctx.backend.signIn();
      serve(ctx.backend, { [DETAIL_BY_TOKEN]: envelopes.expired, [DETAIL]: goodsReply(aGoods({ name: '匿名读到的' })) });
      await startShop('/goods-detail/7');
      const reads = pathsOf(ctx.backend).filter((p) => p === DETAIL || p === DETAIL_BY_TOKEN);
      // The order matters: the token read comes first, and its expired answer leads to one
      // anonymous read whose record is shown.
      expect(reads).toEqual([DETAIL_BY_TOKEN, DETAIL]);
      expect(controller().goods?.name).toBe('匿名读到的');
      expect(inTop().getByText('匿名读到的')).toBeInTheDocument();
    });

    it('loads nothing further for a path id that is not a number', async () => {
      await startShop('/goods-detail/abc');
      expect(controller().goods).toBeNull();
      // Reading the id from the path fails before a request is made. The error is logged, and the
      // refresh ends without asking for lists, visit or cart count.
      expect(ctx.backend.requests).toEqual([]);
      expect(ctx.logLines.some((l) => l.startsWith('_load') && l.includes('abc'))).toBe(true);
    });

    it('stops after a failed detail read with nothing cached', async () => {
      serve(ctx.backend, { [DETAIL]: transportFailure });
      await startShop('/goods-detail/7');
      expect(controller().goods).toBeNull();
      // A single request proves the early return: without a record, the follow-up requests are
      // never queued.
      expect(pathsOf(ctx.backend)).toEqual([DETAIL]);
      expect(inTop().queryByTestId('detail-content')).toBeNull();
      expect(inTop().getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(inTop().getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
    });
  });

  describe('cached detail', () => {
    // Writes the record under the repository's own cache key, as JSON text. It has to finish
    // before the shop starts, or the first read would find nothing.
    const storeCached = async () => {
      await registry.find(AppBoxService).put(goodsCacheKeys.goodsDetail(7), stringifyJson(aGoods({ name: '缓存的' }).toJson()));
    };

    /** Records the name shown at each redraw of the controller the page builds. */
    const recordShown = (): string[] => {
      // Must be called before the shop starts, so that the subscription exists before the first
      // redraw. A redraw without goods is recorded as an empty string.
      const shown: string[] = [];
      registry.lazyPut(
        GoodsDetailController,
        () => {
          const c = new GoodsDetailController();
          c.subscribe(() => shown.push(c.goods?.name ?? ''));
          return c;
        },
        { fenix: true },
      );
      return shown;
    };

    it('shows the cached record at once and switches to the network record', async () => {
      await storeCached();
      const shown = recordShown();
      serve(ctx.backend, { [DETAIL]: goodsReply(aGoods({ name: '网络的' })) });
      await startShop('/goods-detail/7');
      // The first redraw already has the cached name, so no empty state was announced before it.
      // The last one has the network's, set when the revalidation resolved.
      expect(shown[0]).toBe('缓存的');
      expect(shown.at(-1)).toBe('网络的');
      expect(inTop().getByText('网络的')).toBeInTheDocument();
    });

    it('keeps the cached record when the network read fails', async () => {
      await storeCached();
      serve(ctx.backend, { [DETAIL]: transportFailure });
      const shown = recordShown();
      await startShop('/goods-detail/7');
      // No redraw happened without goods: the failed read neither cleared the record nor replaced
      // it.
      expect(shown).not.toContain('');
      expect(controller().goods?.name).toBe('缓存的');
      expect(inTop().getByText('缓存的')).toBeInTheDocument();
    });
  });
});
