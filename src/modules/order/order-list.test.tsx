import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Routes } from '@/routes/routes';
import { scriptedBackendPerTest, type SeenRequest } from '@/testing/api-backend';
import { OrderRepository } from '@/data/repositories/order-repository';
import { OrderListController } from './order-list-controller';
import { bodiesTo, find, inTop, openRoute, orderPage, orders, run, serve, settle, startOrders, topPage } from '@/testing/order-list';
import { expectOnlyShownTabPanelTakesTaps } from '@/testing/pointer';

const LIST = '/Api/Order/GetOrderList';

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
      [LIST]: (r: SeenRequest) => {
        const body = JSON.parse(r.body!) as ListBody;
        return pages[`${body.status}/${body.page}`] ?? orderPage([], 0, body.page);
      },
    });
  };
  const listBodies = () => bodiesTo(ctx.backend, LIST) as ListBody[];
  const cards = () => inTop().queryAllByTestId('order-card');
  const current = () => find(OrderListController);

  it('a status without orders shows an empty list with no more to load', async () => {
    answerPages({});
    await startOrders(Routes.orderList);
    expect(cards()).toHaveLength(0);
    expect(current().refreshController.footerStatus).toBe('noMore');
    expect(listBodies()).toEqual([{ status: '0', page: 1, limit: 10 }]);
  });

  it('pages by the total: 10 of 10 is the end, 11 loads a second page', async () => {
    answerPages({ '0/1': orderPage(orders(1, 10), 11, 1), '0/2': orderPage(orders(11, 1), 11, 2) });
    await startOrders(Routes.orderList);
    expect(cards()).toHaveLength(10);
    expect(current().refreshController.footerStatus).toBe('idle');
    await run(() => current().onLoadMore());
    expect(cards()).toHaveLength(11);
    expect(current().refreshController.footerStatus).toBe('noMore');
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

    pages['0/1'] = orderPage(orders(1, 10), 25, 1);
    await run(() => current().onRefresh());
    expect(current().refreshController.footerStatus).toBe('idle');
    await run(() => current().onLoadMore());
    expect(current().refreshController.footerStatus).toBe('failed');
    expect(current().page).toBe(2);
    await run(() => current().onLoadMore());
    expect(listBodies().map((b) => b.page)).toEqual([1, 1, 2, 2]);
    expect(cards()).toHaveLength(10);
  });

  it('an error while loading logs it, fails the refresh and keeps the rows', async () => {
    answerPages({ '0/1': orderPage(orders(1, 3), 3, 1) });
    await startOrders(Routes.orderList);
    const repository = registry.find(OrderRepository);
    repository.getOrderList = () => Promise.reject(new Error('boom'));
    // As a pull-down does: through the list, so the header shows the outcome.
    await run(() => Promise.resolve(current().refreshController.requestRefresh()));
    expect(ctx.logLines).toContain('_loadError: boom');
    expect(cards()).toHaveLength(3);
    expect(current().refreshController.headerStatus).toBe('failed');
  });

  it.each([
    [{ status: 3 }, '待收货', '3'],
    [undefined, '全部', '0'],
    [{ status: 9 }, '全部', '0'],
  ])('opened with %j selects %s and asks status %s', async (args, tab, status) => {
    answerPages({});
    await startOrders(Routes.orderList, args);
    expect(inTop().getByRole('tab', { selected: true })).toHaveTextContent(tab);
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
    expect(listBodies().map((b) => b.status)).toEqual(['0', '2', '1']);
    expect(inTop().getByRole('tabpanel', { name: '全部' }).querySelectorAll('[data-testid="order-card"]')).toHaveLength(2);
    expect(inTop().getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-label') === '待发货')!.querySelectorAll('[data-testid="order-card"]')).toHaveLength(1);
    // One registration stays: the controller of the selected status.
    expect(current().orderStatus).toBe(0);
  });

  it('back from a pushed screen, the tab shown reads its list again, and a kept tab does when next shown', async () => {
    answerPages({ '0/1': orderPage(orders(1, 2), 2, 1), '1/1': orderPage(orders(3, 1), 1, 1) });
    await startOrders(Routes.orderList);
    fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
    await settle(100);
    fireEvent.click(inTop().getByRole('tab', { name: '全部' }));
    await settle(100);
    expect(listBodies().map((b) => b.status)).toEqual(['0', '1']);

    await openRoute(Routes.orderDetail, { id: '1' });
    act(() => navigator.back());
    await settle(350);
    expect(listBodies().map((b) => b.status)).toEqual(['0', '1', '0']);

    fireEvent.click(inTop().getByRole('tab', { name: '待付款' }));
    await settle(100);
    expect(listBodies().map((b) => b.status)).toEqual(['0', '1', '0', '1']);
    // Shown again without anything pushed in between, a tab sends nothing.
    fireEvent.click(inTop().getByRole('tab', { name: '全部' }));
    await settle(100);
    expect(listBodies()).toHaveLength(4);
  });

  it('after every tab was shown, the pages not shown let taps through to the one shown', async () => {
    answerPages({ '0/1': orderPage(orders(1, 2), 2, 1), '1/1': orderPage(orders(3, 1), 1, 1) });
    await startOrders(Routes.orderList);
    const labels = ['全部', '待付款', '待发货', '待收货', '待评价'];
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
    fireEvent.click(kind('普通订单'));
    fireEvent.click(kind('抢购订单'));
    await settle();
    expect(kind('抢购订单')).toHaveAttribute('aria-checked', 'true');
    expect(kind('普通订单')).toHaveAttribute('aria-checked', 'false');
    expect(listBodies()).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });
});
