/*
 * Checks the order card on two levels. The first group calls the two status text functions
 * directly with made-up orders and compares label and button. The second signs in, scripts the
 * backend's answers, starts the order list and clicks through the first card, then judges the
 * result by what is drawn, which route was opened, which toasts appeared and which request bodies
 * were sent.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, within } from '@testing-library/react';
import { Routes } from '@/route-paths';
import { scriptedBackendPerTest, envelopes } from '@/testing/api-backend';
import { OrderInfo } from '@/data/model/order';
import { orderStatusText, orderStatusText2 } from './order-card';
import { aLine, anOrder, bodiesTo, inTop, landed, orderPage, serve, settle, startOrders, toasts, type OrderFields } from '@/testing/order-list';

/**
 * Both paths serve twice: as keys of the scripted answers and as filters for the bodies that were
 * sent.
 */
const LIST = '/Api/Order/GetOrderList';
const CONFIRM = '/api/Order/OrderConfirm';

describe('order card status rules', () => {
  // Each row holds the case name, the order's fields, the expected label and the expected button
  // text, where '' stands for none.
  it.each<[string, OrderFields, string, string]>([
    ['unpaid', { status: 1, payStatus: 1 }, '待付款', '去支付'],
    ['paid, not shipped', { status: 1, payStatus: 2, shipStatus: 1 }, '待发货', '提醒发货'],
    ['partly shipped', { status: 1, payStatus: 2, shipStatus: 2 }, '部分发货', '部分发货'],
    ['shipped', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 1 }, '已发货', '确认收货'],
    ['larger codes count as paid and shipped', { status: 1, payStatus: 5, shipStatus: 4, confirmStatus: 1 }, '已发货', '确认收货'],
    ['received', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 2, isComment: false }, '待评价', '立即评价'],
    ['evaluated', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 2, isComment: true }, '已评价', ''],
    ['open with an unknown pay code', { status: 1, payStatus: 0 }, '', ''],
    ['shipped with receipt code 0', { status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 0 }, '', ''],
    ['completed, whatever else', { status: 2, payStatus: 1, shipStatus: 1 }, '已完成', ''],
    ['cancelled', { status: 3, payStatus: 1 }, '已取消', ''],
    ['unknown status', { status: 7, payStatus: 1 }, '', ''],
  ])('%s', (_case, fields, label, button) => {
    const order = anOrder(fields);
    expect([orderStatusText(order), orderStatusText2(order)]).toEqual([label, button]);
  });

  it('an open order missing a compared field shows no label and no action', () => {
    // `isComment` is left out. Receipt code 2 passes every earlier rule, then undefined equals
    // neither true nor false, so the rules end in the empty state.
    const order = new OrderInfo({ orderId: 'O1', status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 2 });
    expect([orderStatusText(order), orderStatusText2(order)]).toEqual(['', '']);
  });
});

describe('OrderCard', () => {
  const ctx = scriptedBackendPerTest();

  // `extra` is spread after the list answer, so a test can add answers or replace that one.
  const showOrders = async (list: OrderInfo[], extra: Record<string, string> = {}) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [LIST]: orderPage(list, list.length, 1), ...extra });
    await startOrders(Routes.orderList);
  };
  // Looked up anew on each call, so an assertion after a click reads the card as it is then.
  const card = () => within(inTop().getAllByTestId('order-card')[0]!);

  it('folds 4 or more lines to 3, counts every piece and prints the amounts', async () => {
    // The third line keeps the helper's piece count, which has to be 1 for the expected total: 1 +
    // 3 + 1 + 2 = 7.
    const items = [aLine(1, { nums: 1, price: 5 }), aLine(2, { nums: 3 }), aLine(3), aLine(4, { nums: 2 })];
    await showOrders([anOrder({ items, goodsAmount: 5999, orderAmount: 5 })]);
    expect(card().getAllByText(/^商品\d$/)).toHaveLength(3);
    // The hidden line's pieces count too.
    expect(card().getByText(/共7件/)).toBeInTheDocument();
    // The total is what the order charges, not the goods' price before its deductions.
    expect(card().getByText('¥5.0')).toBeInTheDocument();
    expect(card().queryByText('¥5999.0')).toBeNull();
    // The first line's price, printed with two decimals. Text is matched whole, so the total
    // '¥5.0' is not mistaken for it.
    expect(card().getByText('¥5.00')).toBeInTheDocument();
    fireEvent.click(card().getByRole('button', { name: '展开' }));
    expect(card().getAllByText(/^商品\d$/)).toHaveLength(4);
    fireEvent.click(card().getByRole('button', { name: '收起' }));
    expect(card().getAllByText(/^商品\d$/)).toHaveLength(3);
  });

  it('shows 3 lines without an expander', async () => {
    // Three lines is the largest list that does not fold, since folding starts at 4.
    await showOrders([anOrder({ items: [aLine(1), aLine(2), aLine(3)] })]);
    expect(card().getAllByText(/^商品\d$/)).toHaveLength(3);
    expect(card().queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('an evaluated order has only the two grey buttons', async () => {
    await showOrders([anOrder({ status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 2, isComment: true })]);
    expect(card().getByText('已评价')).toBeInTheDocument();
    // Narrowed to the action row because every goods line of the card is a button too.
    const actions = inTop().getAllByTestId('order-card')[0]!.querySelector('.oc-actions')!;
    expect(within(actions as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['联系商家', '修改订单']);
  });

  it('"去支付" hands the order itself to the payment screen', async () => {
    await showOrders([anOrder({ orderId: 'P9' })]);
    fireEvent.click(card().getByRole('button', { name: '去支付' }));
    // Navigation finishes asynchronously, so `landed` is read only after this wait.
    await settle(350);
    const opened = landed.find((l) => l.name === Routes.orderSubmit);
    const order = (opened?.arguments as { order?: unknown } | undefined)?.order;
    // The payment screen gets the model object under `order`, not an id or a plain copy of its
    // fields.
    expect(order).toBeInstanceOf(OrderInfo);
    expect((order as OrderInfo).orderId).toBe('P9');
  });

  // Paid, shipped and not yet received: the one state whose button asks for the receipt
  // confirmation.
  const shipped = anOrder({ orderId: 'S1', status: 1, payStatus: 2, shipStatus: 3, confirmStatus: 1 });

  it('answering "取消" to the receipt question sends nothing', async () => {
    await showOrders([shipped]);
    fireEvent.click(card().getByRole('button', { name: '确认收货' }));
    await settle(350);
    // The dialog is searched from the document, as it is not looked for inside the card.
    fireEvent.click(within(document.querySelector('.confirm-dialog')!).getByRole('button', { name: '取消' }));
    await settle(350);
    expect(bodiesTo(ctx.backend, CONFIRM)).toEqual([]);
    // The single list request is the one made when the screen started.
    expect(bodiesTo(ctx.backend, LIST)).toHaveLength(1);
  });

  it('a confirmed receipt shows the message and reloads the tab from page 1', async () => {
    await showOrders([shipped], { [CONFIRM]: '{"code":0,"status":true,"msg":"确认收货成功！","data":null}' });
    fireEvent.click(card().getByRole('button', { name: '确认收货' }));
    await settle(350);
    fireEvent.click(within(document.querySelector('.confirm-dialog')!).getByRole('button', { name: '确认' }));
    await settle(350);
    expect(bodiesTo(ctx.backend, CONFIRM)).toEqual([{ id: 'S1' }]);
    expect(toasts()).toContain('确认收货成功！');
    // The first body belongs to the opening of the list, the second to the reload after the
    // confirmation. Both ask for page 1.
    expect(bodiesTo(ctx.backend, LIST)).toEqual([
      { status: '0', page: 1, limit: 10 },
      { status: '0', page: 1, limit: 10 },
    ]);
  });

  it('a refused receipt shows the backend message and does not reload', async () => {
    await showOrders([shipped], { [CONFIRM]: envelopes.refusedWith('订单状态不允许') });
    fireEvent.click(card().getByRole('button', { name: '确认收货' }));
    await settle(350);
    fireEvent.click(within(document.querySelector('.confirm-dialog')!).getByRole('button', { name: '确认' }));
    await settle(350);
    expect(toasts()).toContain('订单状态不允许');
    // Still just the opening request: a refusal leaves the loaded rows as they are.
    expect(bodiesTo(ctx.backend, LIST)).toHaveLength(1);
  });
});
