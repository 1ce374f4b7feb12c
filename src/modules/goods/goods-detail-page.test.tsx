/*
 * Drives the goods detail page as a customer would, from the opened route through taps on its
 * buttons, with a scripted backend answering by path. Most cases open a detail through one helper,
 * act on the top page or an open sheet, and wait for the timers of sheets and page changes to
 * pass. They then check three kinds of result: what is drawn, which request bodies were sent, and
 * where the navigator stands. The cases go from the page's sections through price bars and action
 * bar to the page frame and its navigation.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { CartController } from '@/modules/cart/cart-controller';
import { GoodsDetailController } from './goods-detail-controller';
import { specificationText } from './components/goods-detail-format';
import {
  aGoods,
  bodiesTo,
  goodsListReply,
  goodsReply,
  inTop,
  notifications,
  open,
  serve,
  settle,
  specification,
  startShop,
  topPage,
  type GoodsFields,
} from '@/testing/goods-detail';

const DETAIL = '/Api/Good/GetDetial';
const DETAIL_BY_TOKEN = '/Api/Good/GetDetialByToken';
const PROMOTION_DETAIL = '/Api/Group/GetGoodsDetial';
const ADD_CART = '/Api/Cart/AddCart';
const CART_NUMBER = '/Api/User/GetCartNumber';
const FAVOURITE = '/Api/User/GoodsCollectionCreateOrDelete';

/**
 * Finds whichever controller is registered at the time of the call, so it changes once a card has
 * opened another detail.
 */
const controller = () => registry.find(GoodsDetailController);

describe('GoodsDetailPage', () => {
  const ctx = scriptedBackendPerTest();

  // The args are the route arguments. They decide the kind of goods, and an integer groupId among
  // them also changes which path is read.
  interface OpenOptions {
    args?: unknown;
    /** Further answers by path. */
    answers?: Record<string, Reply>;
  }

  /** Opens, signed in, a detail whose read answers `fields`. */
  const openDetail = async (fields: GoodsFields = {}, { args, answers = {} }: OpenOptions = {}) => {
    // Signing in comes before the shop starts, because the session decides whether the detail is
    // read by token.
    ctx.backend.signIn();
    const goods = goodsReply(aGoods(fields));
    // The same record answers the by-token and the promotion read, so a case can add a groupId
    // without scripting more. The case's own answers are spread last and therefore win over these.
    serve(ctx.backend, { [DETAIL_BY_TOKEN]: goods, [PROMOTION_DETAIL]: goods, ...answers });
    await startShop(`/goods-detail/${fields.id ?? 7}`, args);
  };

  describe('sections', () => {
    it('shows pictures, summary, specification and the sanitised description', async () => {
      // Three ways for a description to run script: a script element, an event handler attribute
      // and a javascript link. Each would set the same window property to a number of its own. The
      // plain paragraphs at both ends show that the text around them survives.
      const intro =
        '<p>正文开始</p><script>window.__ran = 1</script>' +
        '<p><img src="/files/a.png" onerror="window.__ran = 2" alt="图"></p>' +
        '<p><a href="javascript:window.__ran = 3">领取</a></p><p>正文到此结束。</p>';
      await openDetail({
        images: '/files/1.png,/files/2.png',
        brand: '澜星',
        intro,
        spec: specification('版本', [['8GB+256GB', 71, false], ['12GB+256GB', 72, true]]),
      });
      const page = inTop();
      // A lower bound and not an exact count, since the carousel adds copies of pictures for
      // looping.
      expect(page.getByTestId('detail-images').querySelectorAll('.civ').length).toBeGreaterThanOrEqual(2);
      expect(page.getByText('澜星')).toBeInTheDocument();
      expect(page.getByText('一英寸大底')).toBeInTheDocument();
      expect(page.getByTestId('detail-spec-text')).toHaveTextContent('12GB+256GB');

      const body = page.getByTestId('detail-intro');
      expect(body).toHaveTextContent('正文开始');
      expect(body).toHaveTextContent('正文到此结束。');
      expect(body.querySelector('script')).toBeNull();
      const img = body.querySelector('img');
      expect(img?.getAttribute('onerror')).toBeNull();
      // The relative picture path must come out absolute, with a host in front of it.
      expect(img?.getAttribute('src')).toMatch(/^https?:\/\/.+\/files\/a\.png$/);
      expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
      // Script elements inserted through innerHTML do not run in any case, so the checks on the
      // markup above carry the proof for the script element; this one covers the page as a whole.
      expect((window as { __ran?: number }).__ran).toBeUndefined();
    });

    it('the carousel starts at the first picture and loops both ways, the dots following', async () => {
      await openDetail({ images: '/files/1.png,/files/2.png,/files/3.png' });
      const strip = inTop().getByTestId('detail-images').querySelector<HTMLElement>('.gd-carousel-strip')!;
      // jsdom lays nothing out: the strip is given the width of a phone.
      Object.defineProperty(strip, 'clientWidth', { value: 390 });
      // The index of the highlighted dot, counted from 0, or -1 when none is highlighted.
      const current = () =>
        [...inTop().getByTestId('detail-images').querySelectorAll('.gd-carousel-dot')].findIndex((d) => d.classList.contains('gd-carousel-dot--current'));
      // Puts the strip at an offset and announces the end of scrolling, as a browser does when a
      // swipe comes to rest. The event is sent inside act so that the dots are redrawn before the
      // next check.
      const restAt = (left: number) => {
        strip.scrollLeft = left;
        act(() => {
          strip.dispatchEvent(new Event('scrollend'));
        });
      };
      // A copy of the last picture stands first, one of the first last.
      expect([...strip.querySelectorAll('img')].length).toBeGreaterThanOrEqual(3);
      // Three pictures and two copies make five children. With a width of 390, the real pictures
      // rest at 390, 780 and 1170.
      expect(strip.children).toHaveLength(5);
      // Offset 1170 is the third real picture, so the dot index is 2 and no jump is needed.
      restAt(390 * 3);
      expect(current()).toBe(2);
      // Offset 1560 shows the copy of the first picture. The strip jumps back to the real one at
      // 390, and the dot becomes 0.
      restAt(390 * 4);
      expect(strip.scrollLeft).toBe(390);
      expect(current()).toBe(0);
      // The other direction: offset 0 is the copy of the last picture, so the strip jumps to 1170
      // and the dot becomes 2.
      restAt(0);
      expect(strip.scrollLeft).toBe(390 * 3);
      expect(current()).toBe(2);
    });

    // The function is called directly, without a page. The last flag of each value marks the
    // default: with 黑 and 蓝 both marked the text is 蓝, and with none marked it is the first value.
    it.each([
      ['no description', undefined, '无规格'],
      ['no value marked default: the first', specification('颜色', [['黑', 1, false], ['白', 2, false]]), '黑'],
      ['two marked default: the later', specification('颜色', [['黑', 1, true], ['白', 2, false], ['蓝', 3, true]]), '蓝'],
    ])('specification text with %s', (_name, spec, text) => {
      expect(specificationText(aGoods({ spec }))).toBe(text);
    });

    it('opens its specification sheet from the row and keeps nothing of the choice', async () => {
      await openDetail({ spec: specification('版本', [['A', 71, true], ['B', 72, false]]) });
      fireEvent.click(inTop().getByRole('button', { name: /规格/ }));
      await settle(300);
      fireEvent.click(screen.getByRole('radio', { name: 'B' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle(300);
      // The sheet closes on confirm, yet the row still reads A although B was picked, and nothing
      // is added to the cart: this sheet's confirm handler does nothing.
      expect(navigator.isBottomSheetOpen).toBe(false);
      expect(inTop().getByTestId('detail-spec-text')).toHaveTextContent('A');
      expect(bodiesTo(ctx.backend, ADD_CART)).toEqual([]);
    });
  });

  describe('price bars by kind', () => {
    // Each row names the one bar expected for its kind. The fixed group-buy panel belongs to the
    // group buy alone, so a flash sale must not show it.
    it.each([
      {
        kind: 'normal',
        args: undefined,
        fields: { price: 12.5 },
        bar: 'detail-price',
        shows: ['12.50'],
        panel: false,
      },
      {
        kind: 'flash sale',
        args: { groupId: 3, type: 'seckill' },
        fields: { price: 9, mktprice: 19.9, groupEndTime: '2999-01-01 00:00:00' },
        bar: 'detail-price-seckill',
        shows: ['9.00', '¥19.90', '距结束仅剩'],
        panel: false,
      },
      {
        kind: 'group buy',
        args: { groupId: 3, type: 'groupon' },
        fields: { price: 9, mktprice: 19.9 },
        bar: 'detail-price-groupon',
        shows: ['9.00', '¥19.90'],
        panel: true,
      },
    ])('$kind', async ({ args, fields, bar, shows, panel }) => {
      await openDetail(fields, { args });
      const page = inTop();
      // Collects whichever of the three bars are present, so the comparison fails on a second bar
      // as well as on a missing one.
      const bars = ['detail-price', 'detail-price-seckill', 'detail-price-groupon'].filter((id) => page.queryByTestId(id));
      expect(bars).toEqual([bar]);
      for (const text of shows) expect(page.getByTestId(bar)).toHaveTextContent(text);
      if (bar === 'detail-price') expect(page.getByTestId(bar)).not.toHaveTextContent('19.90');
      expect(page.queryByTestId('detail-groupon-panel') !== null).toBe(panel);
    });

    it('counts down to the end of the offer from now', async () => {
      // Thirty seconds beyond two hours leave room for the time the page takes to open. The
      // pattern accepts 02:00:20 to 02:00:39, so about ten seconds may pass before the check
      // fails.
      const inTwoHours = new Date(Date.now() + 2 * 3600_000 + 30_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, because the bar formats its own start time as local time
      // without a zone. An ISO string in UTC would shift the countdown by the zone's offset.
      const end = `${inTwoHours.getFullYear()}-${pad(inTwoHours.getMonth() + 1)}-${pad(inTwoHours.getDate())} ${pad(inTwoHours.getHours())}:${pad(inTwoHours.getMinutes())}:${pad(inTwoHours.getSeconds())}`;
      await openDetail({ price: 9, mktprice: 19.9, groupEndTime: end }, { args: { type: 'seckill' } });
      expect(inTop().getByTestId('detail-price-seckill')).toHaveTextContent(/距结束仅剩02:00:[23]\d/);
    });
  });

  describe('action bar', () => {
    /** Opens the sheet with `button`, confirms the default choice, and lets the command run. */
    const confirmSheet = async (button: string | RegExp) => {
      fireEvent.click(inTop().getByRole('button', { name: button }));
      // The first wait lets the sheet open, so that its confirm button can be found; the second
      // lets it close and the command finish.
      await settle(300);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle(300);
    };

    it('adds the goods\' own product for the default choice, then shows the count the backend reports', async () => {
      // Rises from 0 to 3 only when the add is answered. One item is added but 3 is expected, so
      // the badge must come from a fresh read and not from counting up locally.
      let count = 0;
      ctx.backend.signIn();
      const goods = goodsReply(aGoods({ productId: 70 }));
      serve(ctx.backend, {
        [DETAIL_BY_TOKEN]: goods,
        [ADD_CART]: () => {
          count = 3;
          return envelopes.ok('57');
        },
        // A function, so that each request gets the count as it stands then and not the one at
        // scripting time.
        [CART_NUMBER]: () => envelopes.ok(String(count)),
      });
      await startShop('/goods-detail/7');
      // A count of 0 draws no badge at all.
      expect(inTop().queryByTestId('cart-badge')).toBeNull();

      await confirmSheet('加入购物车');
      // The goods has no chosen specification here, so its own product id 70 is sent, with
      // quantity 1 and the type code of normal goods.
      expect(bodiesTo(ctx.backend, ADD_CART)).toEqual([{ productId: 70, nums: 1, type: 1 }]);
      expect(notifications()).toContain('提醒加入购物车成功');
      expect(inTop().getByTestId('cart-badge')).toHaveTextContent('3');
    });

    it('reports a failed add and leaves the badge', async () => {
      await openDetail({}, { answers: { [ADD_CART]: envelopes.refused, [CART_NUMBER]: envelopes.ok('2') } });
      await confirmSheet('加入购物车');
      expect(notifications()).toContain('异常加入购物车失败');
      expect(inTop().getByTestId('cart-badge')).toHaveTextContent('2');
      // The single read is the one made on load: a failed add does not ask for the count again.
      expect(bodiesTo(ctx.backend, CART_NUMBER)).toHaveLength(1);
    });

    it('buys a flash-sale goods at once through its new cart line', async () => {
      await openDetail({ groupId: 3, groupType: 4 }, { args: { groupId: 3, type: 'seckill' }, answers: { [ADD_CART]: envelopes.ok('57') } });
      await confirmSheet('立即购买');
      // Buying goes through the cart as well. The type 4 comes from the route's seckill argument,
      // and the answered line id 57 becomes the cartId of the order page.
      expect(bodiesTo(ctx.backend, ADD_CART)).toEqual([{ productId: 70, nums: 1, type: 4 }]);
      expect(navigator.currentRoute).toBe('/order-place');
      expect(navigator.arguments).toEqual({ cartId: 57, type: 4, orderType: 4, groupId: 3 });
      // Unlike adding to the cart, buying at once does not read the count again.
      expect(bodiesTo(ctx.backend, CART_NUMBER)).toHaveLength(1);
    });

    it('stays on the detail when buying fails', async () => {
      await openDetail({}, { answers: { [ADD_CART]: transportFailure } });
      await confirmSheet('立即购买');
      // Buying reports a failure with a message of its own, different from that of a failed add,
      // and the route stays where it was.
      expect(notifications()).toContain('异常出错了');
      expect(navigator.currentRoute).toBe('/goods-detail/7');
    });

    it.each(['加入购物车', '立即购买'])('two taps on 确定 before the sheet has closed send one add (%s)', async (button) => {
      await openDetail({}, { answers: { [ADD_CART]: envelopes.ok('57'), [CART_NUMBER]: envelopes.ok('1') } });
      fireEvent.click(inTop().getByRole('button', { name: button }));
      await settle(300);
      // Looked up once, before the taps, so that both go to the same element.
      const confirmButton = screen.getByRole('button', { name: '确定' });
      // Both taps land before the closed sheet is drawn away.
      act(() => {
        // Native clicks inside one act, because fireEvent would wrap each click in an act of its
        // own and let React redraw between them. This way the second tap meets the button before
        // the closing is drawn.
        confirmButton.click();
        confirmButton.click();
      });
      await settle(300);
      expect(bodiesTo(ctx.backend, ADD_CART)).toEqual([{ productId: 70, nums: 1, type: 1 }]);
    });

    it('offers the two group-buy buttons; only "单独购买" acts, with type 3', async () => {
      await openDetail({ price: 9, mktprice: 20 }, { args: { type: 'groupon' }, answers: { [ADD_CART]: envelopes.ok('9') } });
      const page = inTop();
      expect(page.queryByRole('button', { name: '加入购物车' })).toBeNull();
      expect(page.queryByRole('button', { name: '立即购买' })).toBeNull();
      fireEvent.click(page.getByRole('button', { name: /发起拼团/ }));
      // Waits as long as a sheet needs to open, so that finding none means the button did nothing.
      await settle(300);
      expect(navigator.isBottomSheetOpen).toBe(false);
      expect(page.getByRole('button', { name: /发起拼团/ })).toHaveTextContent('￥9.0');

      await confirmSheet(/单独购买/);
      // The lone purchase shows the market price and the group purchase the group price, both with
      // one decimal, unlike the two decimals of the price bar.
      expect(page.getByRole('button', { name: /单独购买/ })).toHaveTextContent('￥20.0');
      expect(bodiesTo(ctx.backend, ADD_CART)).toEqual([{ productId: 70, nums: 1, type: 3 }]);
      expect(notifications()).toContain('提醒加入购物车成功');
    });

    // Success flips the mark and failure leaves it, with a message for each direction. An
    // undefined mark counts as not marked.
    it.each([
      { before: undefined, outcome: 'ok', answer: envelopes.ok('null'), after: true, says: '提醒收藏成功' },
      { before: false, outcome: 'refused', answer: envelopes.refused, after: false, says: '异常收藏失败' },
      // The request switches the mark, so a marked goods is unmarked and never "收藏成功".
      { before: true, outcome: 'ok', answer: envelopes.ok('null'), after: false, says: '提醒已取消收藏' },
      { before: true, outcome: 'a transport failure', answer: transportFailure, after: true, says: '异常取消收藏失败' },
    ])('favourite with isFav $before and $outcome', async ({ before, answer, after, says }) => {
      await openDetail({ isFav: before }, { answers: { [FAVOURITE]: answer } });
      fireEvent.click(inTop().getByRole('button', { name: '收藏' }));
      await settle();
      // The body holds only the id and is the same in both directions; it does not say which state
      // is wanted.
      expect(bodiesTo(ctx.backend, FAVOURITE)).toEqual([{ id: 7 }]);
      // The comparison with true folds an undefined mark into false.
      expect(controller().goods?.isFav === true).toBe(after);
      expect(notifications()).toEqual([says]);
    });

    it('goes back to a cart page alive below, else replaces the stack with the cart', async () => {
      await openDetail();
      // No cart page lies below the detail yet, so this first tap replaces the whole stack and one
      // page remains.
      fireEvent.click(inTop().getByRole('button', { name: '购物车' }));
      await settle(350);
      expect(navigator.currentRoute).toBe('/cart');
      expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
      // Checked before the lookup below, since looking up a lazily registered controller could
      // itself create one.
      expect(registry.hasInstance(CartController)).toBe(true);

      const cart = registry.find(CartController);
      await open('/goods-detail/7');
      // Now the cart lies directly below the detail, so the tap goes back to it. The same
      // controller, still open, proves that the page was not rebuilt.
      fireEvent.click(inTop().getByRole('button', { name: '购物车' }));
      await settle(350);
      expect(navigator.currentRoute).toBe('/cart');
      expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
      // Popped back to the same cart page, not a new one.
      expect(registry.find(CartController)).toBe(cart);
      expect(cart.isClosed).toBe(false);
    });
  });

  describe('frame', () => {
    it('with no goods shows only the back button, the speed dial and the action bar', async () => {
      // Not signed in, so the anonymous read is the one that fails.
      serve(ctx.backend, { [DETAIL]: transportFailure });
      await startShop('/goods-detail/7');
      const page = inTop();
      expect(page.queryByTestId('detail-content')).toBeNull();
      expect(page.getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(page.getByRole('button', { name: '更多' })).toBeInTheDocument();
      // A command needs the goods record: nothing is sent without one.
      fireEvent.click(page.getByRole('button', { name: '收藏' }));
      fireEvent.click(page.getByRole('button', { name: '加入购物车' }));
      await settle(300);
      // Without a record the cart button opens no sheet, and the favourite button sends no
      // request.
      expect(navigator.isBottomSheetOpen).toBe(false);
      expect(bodiesTo(ctx.backend, FAVOURITE)).toEqual([]);
    });

    it.each([
      { button: '首页', route: '/home', args: { offAll: 1 } },
      { button: '我的', route: '/my', args: undefined },
    ])('the speed dial\'s $button replaces the stack with $route', async ({ button, route, args }) => {
      await openDetail();
      // Capturing starts after the page has opened, so the log holds what the dial writes and not
      // the lines of the load.
      const log = captureLog();
      fireEvent.click(inTop().getByRole('button', { name: '更多' }));
      // The dial has to be opened first; its entries are then tapped on the same page.
      fireEvent.click(inTop().getByRole('button', { name: button }));
      await settle(350);
      log.stop();
      expect(log.lines).toContain('OPENING DIAL');
      expect(navigator.currentRoute).toBe(route);
      expect(navigator.arguments).toEqual(args);
      expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
    });

    it('back pops the detail', async () => {
      await openDetail();
      fireEvent.click(inTop().getByRole('button', { name: '返回' }));
      await settle(350);
      // The shop starts with a page at / below the detail, which is where going back ends.
      expect(navigator.currentRoute).toBe('/');
    });

    it('a recommendation card opens a second detail served by a new controller', async () => {
      ctx.backend.signIn();
      serve(ctx.backend, {
        // Echoes the requested id in the record, so an id of 8 on the second controller proves
        // that it asked for goods 8 and did not take over the first one's record.
        [DETAIL_BY_TOKEN]: (r) => goodsReply(aGoods({ id: JSON.parse(r.body ?? '{}').id as number, name: `商品${r.body ?? ''}` })),
        '/Api/Good/GetGoodsRecommendList': (r) =>
          JSON.parse(r.body ?? '{}').id === 7 ? goodsListReply([aGoods({ id: 8, name: '推荐八号' })]) : goodsListReply([]),
      });
      await startShop('/goods-detail/7');
      const first = controller();
      // Both recommendation lists get the same answer, so the name can appear twice and either
      // card will do. The lists arrive after the goods is painted, hence the waiting query.
      const card = (await within(topPage()).findAllByText('推荐八号'))[0]!;
      act(() => {
        fireEvent.click(card);
      });
      await settle(350);
      expect(navigator.currentRoute).toBe('/goods-detail/8');
      const second = controller();
      expect(second).not.toBe(first);
      // The card drops the old controller from the registry before opening, which closes it even
      // though its page stays mounted.
      expect(first.isClosed).toBe(true);
      await waitFor(() => {
        expect(second.goods?.id).toBe(8);
      });
      // The start page, the detail of 7 and the detail of 8 are all still on the stack.
      expect(document.querySelectorAll('.nav-page')).toHaveLength(3);
    });
  });
});
