/*
 * Tests the after-sales list: the filter taken from the route, the rows, the paging and the way
 * into a request. The scripted backend answers by the page number in the request body, so each
 * test states its pages as a map. Paging tests call the controller's methods directly and compare
 * the footer status, the page counter and the order of the requested pages.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, within } from '@testing-library/react';
import { Routes } from '@/route-paths';
import { envelopes, scriptedBackendPerTest, type SeenRequest } from '@/testing/api-backend';
import { AftersalesInfo } from '@/data/model/aftersales';
import { AfterSalesListController } from './after-sales-list-controller';
import { aRequest, bodiesTo, find, inTop, requestPage, run, serve, settle, startOrders } from '@/testing/order-list';

const LIST = '/Api/Order/AftersalesList';
const INFO = '/Api/Order/Aftersalesinfo';

/**
 * Builds `n` requests with consecutive ids: (21, 1) gives A21 alone, which continues the twenty
 * made by (1, 20).
 */
const requests = (from: number, n: number): AftersalesInfo[] => Array.from({ length: n }, (_, i) => aRequest(`A${from + i}`));

describe('AfterSalesListPage', () => {
  const ctx = scriptedBackendPerTest();

  const openList = async (pages: Record<number, string>, args?: unknown) => {
    ctx.backend.signIn();
    serve(ctx.backend, {
      // A page absent from the map is answered with no rows and a total of 0, which is how the
      // empty load-more below comes about.
      [LIST]: (r: SeenRequest) => pages[(JSON.parse(r.body!) as { page: number }).page] ?? requestPage([], 0),
      [INFO]: envelopes.ok('null'),
    });
    await startOrders(Routes.afterSalesList, args);
  };
  const rows = () => inTop().queryAllByTestId('after-sales-item');
  const controller = () => find(AfterSalesListController);

  // Only a text counts as an order id. The number 5 is not converted, so the filter becomes '' as
  // it does without arguments.
  it.each([
    ['without arguments', undefined, ''],
    ['with an order id', { id: 'O5' }, 'O5'],
    ['with a number as id', { id: 5 }, ''],
  ])('%s asks for filter "%s"', async (_case, args, filter) => {
    await openList({}, args);
    expect(bodiesTo(ctx.backend, LIST)).toEqual([{ page: 1, limit: 20, id: filter }]);
  });

  it('shows a row per request with its tag, goods and amount', async () => {
    // Status 9 has no entry in the tag table, and the amount 12 is there to show that a whole
    // number is printed with one decimal, "12.0".
    await openList({ 1: requestPage([aRequest('A1', { status: 2, refundAmount: 12 }), aRequest('A2', { status: 9 })], 2) });
    expect(rows()).toHaveLength(2);
    const first = within(rows()[0]!);
    expect(first.getByText('审核通过')).toBeInTheDocument();
    expect(first.getByText('澜星 X9')).toBeInTheDocument();
    expect(rows()[0]).toHaveTextContent('退款金额：￥12.0');
    // A status outside the table shows no tag.
    expect(within(rows()[1]!).queryByText(/审核/)).toBeNull();
  });

  // The 20 rows read already reach the total of 20, so the end is known without asking for page 2.
  it('a first page of 20 with total 20 is the end at once', async () => {
    await openList({ 1: requestPage(requests(1, 20), 20) });
    expect(controller().refreshController.footerStatus).toBe('noMore');
  });

  it('with total 21 load-more asks page 2, appends it and then ends', async () => {
    await openList({ 1: requestPage(requests(1, 20), 21), 2: requestPage(requests(21, 1), 21) });
    // With 20 of 21 rows read one is still to come, so the footer has to stay ready for another
    // load.
    expect(controller().refreshController.footerStatus).toBe('idle');
    await run(() => controller().onLoadMore());
    expect(bodiesTo(ctx.backend, LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2]);
    expect(rows()).toHaveLength(21);
    expect(controller().refreshController.footerStatus).toBe('noMore');
    // `page` is the page to ask for next: 3 after page 2 was read.
    expect(controller().page).toBe(3);
  });

  // The total of 60 promises more rows, so an empty page 2 counts as a failure and not as the end.
  it('an empty load-more fails and keeps the page; a pull-down starts over at page 1', async () => {
    await openList({ 1: requestPage(requests(1, 20), 60) });
    await run(() => controller().onLoadMore());
    expect(controller().refreshController.footerStatus).toBe('failed');
    // The counter stays at 2, so another try would ask for the same page again.
    expect(controller().page).toBe(2);
    await run(() => controller().onRefresh());
    // The refresh asks for page 1 again, and the 20 rows it brings replace the old ones instead of
    // adding to them.
    expect(bodiesTo(ctx.backend, LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2, 1]);
    expect(rows()).toHaveLength(20);
  });

  it('"查看详情" opens that request', async () => {
    await openList({ 1: requestPage([aRequest('A1'), aRequest('A2')], 2) });
    // The second row is used so that an id taken from the wrong row would show up in the request.
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: '查看详情' }));
    await settle(350);
    expect(inTop().getByText('售后详情')).toBeInTheDocument();
    expect(bodiesTo(ctx.backend, INFO)).toEqual([{ id: 'A2' }]);
  });
});
