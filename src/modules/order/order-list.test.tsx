/*
 * Drives the order list screen against a scripted backend and judges it by the cards shown, the
 * footer state and the requests sent. Simple cases use answerPages, a table keyed by status and
 * page; the cases that come back from an order use openThirty, whose backend changes one order
 * once a given path is asked. Tabs already shown keep their own controllers, while current() finds
 * the one registered for the selected tab. Counting list and detail requests separately tells a
 * reloaded list from a single row read anew.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Routes } from '@/route-paths';
import { stringifyJson } from '@/platform/json';
import { envelopes, scriptedBackendPerTest, transportFailure, type SeenRequest } from '@/testing/api-backend';
import { OrderRepository } from '@/data/repositories/order-repository';
import { OrderListController } from './order-list-controller';
import { anOrder, aRequest, bodiesTo, find, inTop, orderPage, orderReply, orders, run, serve, settle, startOrders, topPage } from '@/testing/order-list';
import { expectOnlyShownTabPanelTakesTaps } from '@/testing/pointer';

const LIST = '/Api/Order/GetOrderList';

/**
 * The status travels as text, while page and limit are numbers.
 */
interface ListBody {
  status: string;
  page: number;
  limit: number;
}

describe('OrderListPage', () => {
  const ctx = scriptedBackendPerTest();

  /** Answers each (status, page) from the table; an unlisted one gets an empty page. */
  const answerPages = (pages: Record<string, string>) => {
    ctx.backend.signIn();
    serve(ctx.backend, {
      // The table is looked up when a request arrives, so a test may change an entry after the
      // page has opened. Status '0' with page 2 looks for the key '0/2'.
      [LIST]: (r: SeenRequest) => {
        const body = JSON.parse(r.body!) as ListBody;
        return pages[`${body.status}/${body.page}`] ?? orderPage([], 0, body.page);
      },
    });
  };
  const listBodies = () => bodiesTo(ctx.backend, LIST) as ListBody[];
  const cards = () => inTop().queryAllByTestId('order-card');
  // Looked up at each call, because selecting another tab puts a different controller in the
  // registry.
  const current = () => find(OrderListController);

  it('a status without orders shows an empty list with no more to load', async () => {
    answerPages({});
    await startOrders(Routes.orderList);
    expect(cards()).toHaveLength(0);
    expect(current().refreshController.footerStatus).toBe('noMore');
    expect(listBodies()).toEqual([{ status: '0', page: 1, limit: 10 }]);
  });

  it('pages by the total: 10 of 10 is the end, 11 loads a second page', async () => {
    // The total of 11 leaves one order after the first ten, so the footer stays idle until the
    // second page brings the count to 11 of 11.
    answerPages({ '0/1': orderPage(orders(1, 10), 11, 1), '0/2': orderPage(orders(11, 1), 11, 2) });
    await startOrders(Routes.orderList);
    expect(cards()).toHaveLength(10);
    expect(current().refreshController.footerStatus).toBe('idle');
    await run(() => current().onLoadMore());
    expect(cards()).toHaveLength(11);
    expect(current().refreshController.footerStatus).toBe('noMore');
    // The page field names the next page to ask for, so it is 3 after two pages have been read.
    expect(current().page).toBe(3);
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
  });

  it('stops at once when the first page holds the whole total', async () => {
    answerPages({ '0/1': orderPage(orders(1, 10), 10, 1) });
    await startOrders(Routes.orderList);
    expect(current().refreshController.footerStatus).toBe('noMore');
  });

  it('an empty load-more fails and asks the same page again; a refresh with more reopens loading', async () => {
    const pages: Record<string, string> = { '0/1': orderPage(orders(1, 10), 10, 1) };
    answerPages(pages);
    await startOrders(Routes.orderList);
    expect(current().refreshController.footerStatus).toBe('noMore');

    // The total rises to 25 but the table still has no '0/2', so the next load-more receives an
    // empty page.
    pages['0/1'] = orderPage(orders(1, 10), 25, 1);
    await run(() => current().onRefresh());
    expect(current().refreshController.footerStatus).toBe('idle');
    await run(() => current().onLoadMore());
    // With 10 of 25 rows held, an empty page cannot be the end, so it counts as a failure. The
    // page stays at 2 and the retry asks for it again, giving 1, 1, 2, 2 over the whole test.
    expect(current().refreshController.footerStatus).toBe('failed');
    expect(current().page).toBe(2);
    await run(() => current().onLoadMore());
    expect(listBodies().map((b) => b.page)).toEqual([1, 1, 2, 2]);
    expect(cards()).toHaveLength(10);
  });

  it('an error while loading logs it, fails the refresh and keeps the rows', async () => {
    answerPages({ '0/1': orderPage(orders(1, 3), 3, 1) });
    await startOrders(Routes.orderList);
    // This is the instance the open list already uses, and its controller looks up getOrderList at
    // each read, so replacing the method here affects the next refresh.
    const repository = registry.find(OrderRepository);
    repository.getOrderList = () => Promise.reject(new Error('boom'));
    // As a pull-down does: through the list, so the header shows the outcome.
    await run(() => Promise.resolve(current().refreshController.requestRefresh()));
    expect(ctx.logLines).toContain('_loadError: boom');
    expect(cards()).toHaveLength(3);
    expect(current().refreshController.headerStatus).toBe('failed');
  });

  // Status 9 names none of the five tabs and falls back to the first one, just as missing
  // arguments do.
  it.each([
    [{ status: 3 }, '待收货', '3'],
    [undefined, '全部', '0'],
    [{ status: 9 }, '全部', '0'],
  ])('opened with %j selects %s and asks status %s', async (args, tab, status) => {
    answerPages({});
    await startOrders(Routes.orderList, args);
    expect(inTop().getByRole('tab', { selected: true })).toHaveTextContent(tab);
    // One entry means that no list of status 0 was asked for first: the page draws its tabs after
    // the controller of the wanted status is registered.
    expect(listBodies().map((b) => b.status)).toEqual([status]);
  });

  it('every tab lists its own status, and a tab shown before sends nothing again', async () => {
    answerPages({ '0/1': orderPage(orders(1, 2), 2, 1), '2/1': orderPage(orders(5, 1), 1, 1) });
    await startOrders(Routes.orderList);
    fireEvent.click(inTop().getByRole('tab', { name: '待发货' }));
    await settle(100);
    fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
    await settle(100);
    fireEvent.click(inTop().getByRole('tab', { name: '待发货' }));
    await settle(100);
    fireEvent.click(inTop().getByRole('tab', { name: '全部' }));
    await settle(100);
    // Five tabs were shown in turn but three requests went out; returning to 待发货 and 全部 found no
    // noted changes and so sent nothing.
    expect(listBodies().map((b) => b.status)).toEqual(['0', '2', '1']);
    expect(inTop().getByRole('tabpanel', { name: '全部' }).querySelectorAll('[data-testid="order-card"]')).toHaveLength(2);
    // The panel of a tab not selected is hidden from role queries, so it takes hidden: true to
    // find it and its label to pick it out.
    expect(inTop().getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-label') === '待发货')!.querySelectorAll('[data-testid="order-card"]')).toHaveLength(1);
    // One registration stays: the controller of the selected status.
    expect(current().orderStatus).toBe(0);
  });

  describe('back from an order', () => {
    const DETAIL = '/Api/Order/OrderDetails';
    const accepted = '{"code":0,"status":true,"msg":"","data":null}';
    type Fields = Parameters<typeof anOrder>[0];

    /**
     * 全部 with three pages of 10 loaded, O15 on the second; 待付款 (shown once before) lists O15
     * alone. O15's detail answers `after` once `changing` has been asked for.
     */
    const openThirty = async (before: Fields, after: Fields, changing: Record<string, string> = {}) => {
      // Turned on by the answer to a path in `changing`; from then on O15's detail and the 待付款
      // list both give the new state.
      let changed = false;
      // Returned as an object so that a test can make detail reads fail at a chosen moment.
      const detail = { failing: false };
      const o15 = () => anOrder({ orderId: 'O15', ...(changed ? after : before) });
      // Built once, before any change, so this page goes on listing the old O15. A new status in
      // the 全部 tab can therefore come from a detail read but not from a reloaded list.
      const second = orders(11, 10).map((order) => (order.orderId === 'O15' ? o15() : order));
      ctx.backend.signIn();
      serve(ctx.backend, {
        [LIST]: (r: SeenRequest) => {
          const body = JSON.parse(r.body!) as ListBody;
          if (body.status === '1') return orderPage([o15()], 1, 1);
          return orderPage([orders(1, 10), second, orders(21, 10)][body.page - 1] ?? [], 30, body.page);
        },
        [DETAIL]: (r: SeenRequest) => {
          if (detail.failing) return transportFailure;
          const id = (JSON.parse(r.body!) as { id: string }).id;
          return orderReply(id === 'O15' ? o15() : anOrder({ orderId: id }));
        },
        ...Object.fromEntries(
          Object.entries(changing).map(([path, reply]) => [
            path,
            () => {
              changed = true;
              return reply;
            },
          ]),
        ),
      });
      await startOrders(Routes.orderList);
      await run(() => current().onLoadMore());
      await run(() => current().onLoadMore());
      // Showing 待付款 once builds it with its own controller, which then has to follow later changes
      // separately from 全部.
      fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
      await settle(100);
      fireEvent.click(inTop().getByRole('tab', { name: '全部' }));
      await settle(100);
      expect(allCards()).toHaveLength(30);
      return detail;
    };
    // Returns the scrolling element itself, so tests can compare it by identity: a rebuilt list
    // would be another element and would have lost its place.
    const shownList = () => inTop().getByRole('tabpanel', { name: '全部' }).querySelector<HTMLElement>('.ol-list .rl-scroller')!;
    const allCards = () => inTop().getByRole('tabpanel', { name: '全部' }).querySelectorAll<HTMLElement>('[data-testid="order-card"]');
    const card = (i: number) => within(allCards()[i]!);
    // Cards count from 0, so card 14 is O15. The check for exactly one detail request holds for
    // the first opening in a test; openO15Again leaves it out for later ones.
    const openO15 = async () => {
      fireEvent.click(card(14).getByRole('button', { name: '联系商家' }));
      await settle(350);
      expect(bodiesTo(ctx.backend, DETAIL)).toEqual([{ id: 'O15' }]);
    };
    const openO15Again = async () => {
      fireEvent.click(card(14).getByRole('button', { name: '联系商家' }));
      await settle(350);
    };
    // Goes back one page at a time and waits after each, so that a page has settled before the
    // next step.
    const back = async (times = 1) => {
      for (let i = 0; i < times; i++) {
        act(() => navigator.back());
        await settle(350);
      }
    };
    const confirmDialog = async () => {
      await settle(350);
      fireEvent.click(within(document.querySelector('.confirm-dialog')!).getByRole('button', { name: '确认' }));
      await settle(350);
    };

    it('after only looking, keeps its rows, its place and sends nothing', async () => {
      await openThirty({}, {});
      const list = shownList();
      list.scrollTop = 1200;
      await openO15();
      // Counted after the detail has opened, so its own read is not mistaken for one sent by the
      // list.
      const sent = ctx.backend.requests.length;
      await back();
      expect(allCards()).toHaveLength(30);
      expect(shownList()).toBe(list);
      expect(list.scrollTop).toBe(1200);
      expect(ctx.backend.requests).toHaveLength(sent);
      fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
      await settle(100);
      // The kept 待付款 tab has nothing to catch up with either, since looking at an order notes no
      // change.
      expect(ctx.backend.requests).toHaveLength(sent);
    });

    it('a fresh read that fails keeps the row as it was, and the row is read again when the list is next shown', async () => {
      const detail = await openThirty({}, { status: 3 }, { '/api/Order/CancelOrder': accepted });
      await openO15();
      fireEvent.click(within(inTop().getByTestId('order-detail-bar')).getByRole('button', { name: '取消订单' }));
      await confirmDialog();
      // Switched on once the cancel and the reload of the detail are done, so that the read made
      // by the list is the one that fails.
      detail.failing = true;
      await back();
      expect(card(14).getByText('待付款')).toBeInTheDocument();
      expect(allCards()).toHaveLength(30);

      detail.failing = false;
      // Nothing is changed this time. The row is still read again on the way back, because an
      // order stays marked as stale until a read of it succeeds.
      await openO15Again();
      await back();
      expect(card(14).getByText('已取消')).toBeInTheDocument();
      // These are the four requests from the setup, three pages of 全部 and one of 待付款; neither
      // return reloaded a list.
      expect(listBodies()).toHaveLength(4);
    });

    const shipped = { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 1, addAftersalesStatus: true };
    // A row holds the case name, O15 before and after, the path that triggers the change with its
    // reply, the steps taken on the detail page, and the label its card must show at the end.
    it.each<[string, Fields, Fields, Record<string, string>, () => Promise<void>, string]>([
      [
        'cancelled',
        {},
        { status: 3 },
        { '/api/Order/CancelOrder': accepted },
        async () => {
          fireEvent.click(within(inTop().getByTestId('order-detail-bar')).getByRole('button', { name: '取消订单' }));
          await confirmDialog();
        },
        '已取消',
      ],
      [
        'receipt confirmed',
        shipped,
        { ...shipped, confirmStatus: 2, isComment: false },
        { '/api/Order/OrderConfirm': accepted },
        async () => {
          fireEvent.click(within(inTop().getByTestId('order-detail-bar')).getByRole('button', { name: '确认收货' }));
          await confirmDialog();
        },
        '待评价',
      ],
      [
        'an after-sales request made',
        shipped,
        { ...shipped, status: 2, addAftersalesStatus: false },
        { '/api/Order/AddAftersales': envelopes.ok(stringifyJson(aRequest('A1').toJson())) },
        async () => {
          fireEvent.click(within(inTop().getByTestId('order-detail-bar')).getByRole('button', { name: '申请售后' }));
          await settle(350);
          fireEvent.click(inTop().getByRole('checkbox', { name: '全选' }));
          fireEvent.click(inTop().getByRole('button', { name: '申请退款' }));
          await settle(350);
          expect(inTop().getByText('申请退款成功')).toBeInTheDocument();
          // Two steps back end on the order detail, so the shared step back below leaves from
          // there, as in the other cases.
          await back(2);
        },
        '已完成',
      ],
    ])('after the order was %s, shows its new status in its place and keeps the other rows', async (_case, before, after, changing, change, label) => {
      await openThirty(before, after, changing);
      const list = shownList();
      await openO15();
      await change();
      // Both counts are taken before leaving the detail, because the change may have made that
      // page read its order again; what follows them was sent by the list.
      const lists = listBodies().length;
      const details = bodiesTo(ctx.backend, DETAIL).length;
      await back();
      expect(shownList()).toBe(list);
      expect(allCards()).toHaveLength(30);
      expect(card(14).getByText(label)).toBeInTheDocument();
      // The neighbour O14 must keep its status, which shows that one row was replaced and not the
      // whole set.
      expect(card(13).getByText('待付款')).toBeInTheDocument();
      expect(bodiesTo(ctx.backend, DETAIL).slice(details)).toEqual([{ id: 'O15' }]);
      expect(listBodies()).toHaveLength(lists);
      // The kept tab catches up when it is shown again, with one read of its own.
      fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
      await settle(100);
      // The order stays in the 待付款 tab with its new label although it no longer has that status:
      // catching up replaces a row in its place and does not remove it.
      expect(within(inTop().getByRole('tabpanel', { name: '待付款' })).getByText(label)).toBeInTheDocument();
      expect(bodiesTo(ctx.backend, DETAIL).slice(details)).toEqual([{ id: 'O15' }, { id: 'O15' }]);
      expect(listBodies()).toHaveLength(lists);
    });
  });

  it('after every tab was shown, the pages not shown let taps through to the one shown', async () => {
    answerPages({ '0/1': orderPage(orders(1, 2), 2, 1), '1/1': orderPage(orders(3, 1), 1, 1) });
    await startOrders(Routes.orderList);
    const labels = ['全部', '待付款', '待发货', '待收货', '待评价'];
    // The first pass builds the four tabs not yet shown; the second visits all five again once
    // they all exist, when a hidden page could lie over the one shown.
    for (const label of [...labels.slice(1), ...labels]) {
      fireEvent.click(inTop().getByRole('tab', { name: label }));
      await settle(100);
      expectOnlyShownTabPanelTakesTaps(topPage(), label);
    }
    fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
    await settle(100);
    expectOnlyShownTabPanelTakesTaps(topPage(), '待付款');
  });

  it('the kind switch only moves the highlight', async () => {
    answerPages({ '0/1': orderPage(orders(1, 2), 2, 1) });
    await startOrders(Routes.orderList);
    const kind = (name: string) => inTop().getByRole('radio', { name });
    expect(kind('普通订单')).toHaveAttribute('aria-checked', 'true');
    // 普通订单 is already selected, so this click changes nothing; the next one moves the highlight.
    fireEvent.click(kind('普通订单'));
    fireEvent.click(kind('抢购订单'));
    await settle();
    expect(kind('抢购订单')).toHaveAttribute('aria-checked', 'true');
    expect(kind('普通订单')).toHaveAttribute('aria-checked', 'false');
    // Still the single request from the opening: the kind is not part of what the list asks for,
    // so the same two cards remain.
    expect(listBodies()).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });
});
