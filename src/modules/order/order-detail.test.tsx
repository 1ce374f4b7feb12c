/*
 * Checks the order detail screen at two levels. A table of orders goes straight into
 * orderHeaderEntry and orderDetailButtons, without a page, while the page tests open the route
 * against a scripted backend. openDetail signs in and registers the answers before it opens the
 * route, because the page asks for its order as it opens. The tests then read the screen together
 * with the recorded request bodies; the number of detail requests tells a reload from no reload.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { jsonObject } from '@/platform/json';
import { Routes } from '@/route-paths';
import { envelopes, scriptedBackendPerTest } from '@/testing/api-backend';
import { orderDetailButtons, orderHeaderEntry } from './order-detail-page';
import { aLine, anOrder, bodiesTo, inTop, landed, openRoute, orderReply, pathsOf, serve, settle, startOrders, toasts, type OrderFields } from '@/testing/order-list';

const DETAIL = '/Api/Order/OrderDetails';
const CANCEL = '/api/Order/CancelOrder';

describe('order detail state rules', () => {
  // A row holds the case name, the order fields, the expected header name and icon, and the button
  // texts from left to right. A pay or receipt code of 0 gives an empty name with the icon
  // 'unknown' and no buttons. Codes past the known steps count as reached: payStatus 5 with
  // shipStatus 4 gives the same header as 2 with 3.
  it.each<[string, OrderFields, string, string, string[]]>([
    ['unpaid', { status: 1, payStatus: 1 }, '待付款', 'pay', ['取消订单', '去支付']],
    ['shipped', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 1, addAftersalesStatus: true }, '已发货', 'shipped', ['确认收货', '申请售后']],
    [
      'completed but not evaluated: the bar follows the codes, the header the status',
      { status: 2, payStatus: 2, shipStatus: 3, confirmStatus: 2, isComment: false, addAftersalesStatus: false },
      '已完成',
      'done',
      ['立即评价', '查看售后'],
    ],
    ['cancelled unpaid', { status: 3, payStatus: 1 }, '已取消', 'cancelled', []],
    ['cancelled after payment', { status: 3, payStatus: 2, addAftersalesStatus: false }, '已取消', 'cancelled', ['查看售后']],
    ['open with pay code 0', { status: 1, payStatus: 0 }, '', 'unknown', []],
    ['shipped with receipt code 0', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 0 }, '', 'unknown', []],
    ['codes above the steps', { status: 1, payStatus: 5, shipStatus: 4, confirmStatus: 1 }, '已发货', 'shipped', ['确认收货']],
    ['evaluated', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 2, isComment: true }, '已评价', 'comment', []],
  ])('%s', (_case, fields, name, icon, buttons) => {
    const order = anOrder(fields);
    const header = orderHeaderEntry(order);
    expect([header.name, header.iconName]).toEqual([name, icon]);
    // Comparing whole arrays fixes the order of the buttons too, and an empty array demands an
    // empty bar.
    expect(orderDetailButtons(order).map((b) => b.text)).toEqual(buttons);
  });

  it('the light look is the cancellation only', () => {
    // The two entries are 取消订单 and 去支付, in the order of the unpaid row above; a button without a
    // type has the normal look.
    expect(orderDetailButtons(anOrder({ status: 1, payStatus: 1 })).map((b) => b.type)).toEqual(['line', undefined]);
  });
});

describe('OrderDetailPage', () => {
  const ctx = scriptedBackendPerTest();

  // The answers are spread after the default one, so a test can replace the detail answer itself
  // by passing its own DETAIL entry.
  const openDetail = async (fields: OrderFields, answers: Record<string, string> = {}, args: unknown = { id: 'O1' }) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [DETAIL]: orderReply(anOrder(fields)), ...answers });
    await startOrders(Routes.orderDetail, args);
  };
  // The bar and the header are functions so that they look up the top page at each call; after a
  // push or a step back the same call reads a different page.
  const bar = () => within(inTop().getByTestId('order-detail-bar'));
  const header = () => inTop().getByTestId('order-detail-header');

  it('shows the order: header, consignee, lines and amounts', async () => {
    await openDetail({ status: 1, payStatus: 1, goodsAmount: 12.5, orderAmount: 1.005, items: [aLine(1, { price: 5, nums: 2 })] });
    expect(header()).toHaveTextContent('待付款拍下成功，待买家支付。');
    expect(inTop().getByText('¥5.00')).toBeInTheDocument();
    expect(inTop().getByText('×2')).toBeInTheDocument();
    expect(inTop().getByText('¥12.50')).toBeInTheDocument();
    // 1.005 is stored as slightly less than 1.005, so a plain toFixed(2) would give 1.00.
    // Expecting 1.01 holds the page to rounding the decimal value half up.
    expect(inTop().getByText('应付款：¥1.01')).toBeInTheDocument();
    expect(bodiesTo(ctx.backend, DETAIL)).toEqual([{ id: 'O1' }]);
  });

  it('shows the message to the seller when the order has one', async () => {
    await openDetail({ memo: '放在门卫室' });
    expect(inTop().getByText('订单备注').nextSibling).toHaveTextContent('放在门卫室');
  });

  // The rows add up to what is payable: goods + freight − points − coupon.
  it.each([
    { case: 'points and a coupon', fields: { goodsAmount: 5999, costFreight: 0, pointMoney: 1, couponDiscountAmount: 150, orderAmount: 5848 }, rows: { 积分抵扣: '-¥1.00', 优惠券抵扣: '-¥150.00' } },
    { case: 'a coupon only', fields: { goodsAmount: 100, costFreight: 8, couponDiscountAmount: 20, orderAmount: 88 }, rows: { 优惠券抵扣: '-¥20.00' } },
    { case: 'points only', fields: { goodsAmount: 150, costFreight: 0, pointMoney: 12, orderAmount: 138 }, rows: { 积分抵扣: '-¥12.00' } },
    { case: 'no deduction', fields: { goodsAmount: 150, costFreight: 10, orderAmount: 160 }, rows: {} },
  ])('the amounts with $case', async ({ fields, rows }) => {
    await openDetail(fields);
    // In the first row 5999 + 0 − 1 − 150 = 5848. The sum is worked out in the table; the page is
    // held to showing orderAmount as the total.
    const amounts = within(inTop().getByRole('region', { name: '金额' }));
    // Both labels are looked for in all cases, so a deduction missing from rows must be absent
    // from the screen, not shown as zero.
    for (const label of ['积分抵扣', '优惠券抵扣']) {
      const value = (rows as Record<string, string>)[label];
      if (value === undefined) expect(amounts.queryByText(label)).toBeNull();
      else expect(amounts.getByText(label).nextSibling).toHaveTextContent(value);
    }
    expect(amounts.getByText(`应付款：¥${fields.orderAmount.toFixed(2)}`)).toBeInTheDocument();
  });

  it('a second detail over the first shows its own order; back on the first, it shows its own again, fresh', async () => {
    // The handler reads this flag when a request arrives, so setting it later changes the next
    // answer for O1 without serving anything new.
    let firstPaid = false;
    ctx.backend.signIn();
    serve(ctx.backend, {
      [DETAIL]: (request) => {
        const id = (JSON.parse(request.body ?? '{}') as { id: string }).id;
        return orderReply(anOrder(id === 'O1' && !firstPaid ? { orderId: 'O1' } : { orderId: id, payStatus: 2, shipStatus: 1 }));
      },
      [CANCEL]: envelopes.refused,
    });
    await startOrders(Routes.orderDetail, { id: 'O1' });
    expect(header()).toHaveTextContent('待付款');
    await openRoute(Routes.orderDetail, { id: 'O2' });
    expect(header()).toHaveTextContent('待发货');
    expect(bodiesTo(ctx.backend, DETAIL)).toEqual([{ id: 'O1' }, { id: 'O2' }]);

    firstPaid = true;
    act(() => navigator.back());
    await settle(350);
    // The third request shows that coming back reads O1 again instead of keeping what was loaded
    // before; the header and the bar must both follow that new answer.
    expect(bodiesTo(ctx.backend, DETAIL)).toEqual([{ id: 'O1' }, { id: 'O2' }, { id: 'O1' }]);
    expect(header()).toHaveTextContent('待发货');
    expect(bar().queryByRole('button', { name: '去支付' })).toBeNull();
  });

  it('without an id it still asks, and a failed answer leaves the empty state', async () => {
    await openDetail({}, { [DETAIL]: envelopes.refused }, {});
    // A missing id is sent as an empty text, not left out of the body.
    expect(bodiesTo(ctx.backend, DETAIL)).toEqual([{ id: '' }]);
    expect(header().textContent).toBe('');
    expect(header().querySelector('svg')).toBeNull();
    expect(bar().queryAllByRole('button')).toHaveLength(0);
    expect(inTop().queryAllByTestId('order-detail-line')).toHaveLength(0);
  });

  it('arguments that are no map of texts are logged and nothing is asked', async () => {
    // The id is a number here, so reading the arguments fails before a request is made, and the
    // failure ends up in the log.
    await openDetail({}, {}, { id: 7 });
    expect(bodiesTo(ctx.backend, DETAIL)).toEqual([]);
    expect(ctx.logLines.some((l) => l.startsWith('_load'))).toBe(true);
  });

  it('folds 4 lines to 3 behind the expander', async () => {
    await openDetail({ items: [aLine(1), aLine(2), aLine(3), aLine(4)] });
    expect(inTop().getAllByTestId('order-detail-line')).toHaveLength(3);
    fireEvent.click(inTop().getByRole('button', { name: '展开' }));
    expect(inTop().getAllByTestId('order-detail-line')).toHaveLength(4);
    expect(inTop().getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  // Needs an order whose bar offers 取消订单. The dialog is searched in the whole document, not within
  // the top page, and the last wait leaves time for the answer, the toast and a possible reload.
  const cancel = async () => {
    fireEvent.click(bar().getByRole('button', { name: '取消订单' }));
    await settle(350);
    fireEvent.click(within(document.querySelector('.confirm-dialog')!).getByRole('button', { name: '确认' }));
    await settle(350);
  };

  // The last column counts detail requests: 2 is the opening plus the reload after an accepted
  // cancel, 1 is the opening alone. An empty msg falls back to a fixed text.
  it.each([
    ['an accepted cancel without message', '{"code":0,"status":true,"msg":"","data":null}', '订单取消成功！', 2],
    ['an accepted cancel with a message', '{"code":0,"status":true,"msg":"已取消","data":null}', '已取消', 2],
    ['a refusal without message', envelopes.refused, '订单取消失败', 1],
    ['a refusal with a message', envelopes.refusedWith('订单已支付'), '订单已支付', 1],
  ])('%s toasts "%s" (detail asked %i times)', async (_case, reply, toast, loads) => {
    await openDetail({ status: 1, payStatus: 1 }, { [CANCEL]: reply });
    await cancel();
    expect(bodiesTo(ctx.backend, CANCEL)).toEqual([{ id: 'O1' }]);
    expect(toasts()).toEqual([toast]);
    expect(bodiesTo(ctx.backend, DETAIL)).toHaveLength(loads);
  });

  it('a cancel that gets no answer shows nothing and does not reload', async () => {
    await openDetail({ status: 1, payStatus: 1 });
    // This body is not JSON, so it counts as no answer at all; a refusal, by contrast, would show
    // a toast.
    serve(ctx.backend, { [DETAIL]: orderReply(anOrder({})), [CANCEL]: '<html>' });
    await cancel();
    expect(toasts()).toEqual([]);
    expect(bodiesTo(ctx.backend, DETAIL)).toHaveLength(1);
  });

  const record = (id: string) => jsonObject([['aftersalesId', id], ['status', 1]]);

  // Two records are opened by the id of the order, O1, but a single record by its own id, A1.
  it.each([
    ['two records open the list of the order', [record('A1'), record('A2')], Routes.afterSalesList, { id: 'O1' }],
    ['one record opens its detail', [record('A1')], Routes.afterSalesDetail, { id: 'A1' }],
  ])('"查看售后": %s', async (_case, aftersalesItem, route, args) => {
    await openDetail({ status: 1, payStatus: 2, shipStatus: 1, addAftersalesStatus: false, aftersalesItem });
    fireEvent.click(bar().getByRole('button', { name: '查看售后' }));
    await settle(350);
    // The request that was sent proves which screen opened; the match below allows its body to
    // carry further fields.
    expect(pathsOf(ctx.backend)).toContain(route === Routes.afterSalesList ? '/Api/Order/AftersalesList' : '/Api/Order/Aftersalesinfo');
    expect(bodiesTo(ctx.backend, route === Routes.afterSalesList ? '/Api/Order/AftersalesList' : '/Api/Order/Aftersalesinfo')[0]).toMatchObject(args);
  });

  it('"查看售后" without records does nothing', async () => {
    // The button depends on addAftersalesStatus and still shows with no records, so the click
    // itself has to cope with the empty list.
    await openDetail({ status: 1, payStatus: 2, shipStatus: 1, addAftersalesStatus: false, aftersalesItem: [] });
    fireEvent.click(bar().getByRole('button', { name: '查看售后' }));
    await settle(350);
    expect(inTop().getByText('订单详情')).toBeInTheDocument();
    expect(landed).toEqual([]);
  });
});
