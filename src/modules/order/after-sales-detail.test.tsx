/*
 * Tests the detail page and the result page that leads to it, through real routes and a scripted
 * backend. A test registers the reply first, opens a route, then checks the rendered text and the
 * request bodies that reached the backend. The detail tests vary the fields of one request, A1,
 * while the result tests follow its two buttons.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { stringifyJson } from '@/platform/json';
import { Routes } from '@/route-paths';
import { envelopes, scriptedBackendPerTest } from '@/testing/api-backend';
import { SalesDoodsItem } from '@/data/model/aftersales';
import { aRequest, bodiesTo, inTop, landed, serve, settle, startOrders } from '@/testing/order-list';

const INFO = '/Api/Order/Aftersalesinfo';

/**
 * The page's record sits under "info" within the answer, not at its top, so request A1 is wrapped
 * here before it goes into the envelope.
 */
const infoReply = (fields: Parameters<typeof aRequest>[1]) => envelopes.ok(`{"info":${stringifyJson(aRequest('A1', fields).toJson())}}`);

describe('AfterSalesDetailPage', () => {
  const ctx = scriptedBackendPerTest();

  // The reply has to be registered before the route opens, because the controller loads as soon as
  // it is ready. Passing other `args` replaces the default id A1.
  const openDetail = async (reply: string, args: unknown = { id: 'A1' }) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [INFO]: reply });
    await startOrders(Routes.afterSalesDetail, args);
  };
  // Reads each step as a pair of mark and label, for example ['none', '审核结果'] for the third step
  // at status 1.
  const steps = () => inTop().getAllByTestId('after-sales-step').map((s) => [s.getAttribute('data-mark'), s.textContent]);

  // Status 4 stands for a value outside the label table: it takes the cancel mark, an empty label
  // and no rejection card.
  it.each([
    [1, 'none', '审核结果', false],
    [2, 'tick', '申请通过', false],
    [3, 'cancel', '申请驳回', true],
    [4, 'cancel', '', false],
  ])('status %i: third step %s "%s", rejection card %s', async (status, mark, label, rejected) => {
    // The rejection text is sent with every status, so its absence for 1, 2 and 4 proves that the
    // status decides about the card, not a missing text.
    await openDetail(infoReply({ status, mark: '图片不清晰' }));
    expect(steps()).toEqual([
      ['tick', '提交申请'],
      ['tick', '待审核'],
      [mark, label],
    ]);
    expect(inTop().queryByText('图片不清晰') !== null).toBe(rejected);
  });

  it('shows the state, the plain refund amount, the description and the goods', async () => {
    const items = [
      new SalesDoodsItem({ name: '澜星 X9', aftersalesId: 'A1', nums: 2, addon: '黑色' }),
      new SalesDoodsItem({ name: '耳机', aftersalesId: 'A1', nums: 1, addon: '' }),
    ];
    await openDetail(infoReply({ type: 2, refundAmount: 12.5, reason: '屏幕有划痕', items }));
    expect(bodiesTo(ctx.backend, INFO)).toEqual([{ id: 'A1' }]);
    expect(inTop().getByText('已收货')).toBeInTheDocument();
    expect(inTop().getByText('12.5元')).toBeInTheDocument();
    expect(inTop().getByText('屏幕有划痕')).toBeInTheDocument();
    expect(inTop().getAllByTestId('after-sales-good')).toHaveLength(2);
    expect(inTop().getByText('黑色')).toBeInTheDocument();
    expect(inTop().getByText('退货数量：2')).toBeInTheDocument();
    // The second item has '' as its addon, which must leave out the element instead of drawing an
    // empty one.
    expect(inTop().getAllByTestId('after-sales-good')[1]!.querySelector('.asd-addon')).toBeNull();
  });

  // Without an id the read is skipped and `info` stays null, so the third step has neither mark
  // nor label although a reply was ready.
  it('without an id it asks nothing and shows the empty record', async () => {
    await openDetail(infoReply({}), {});
    expect(bodiesTo(ctx.backend, INFO)).toEqual([]);
    expect(steps()[2]).toEqual(['none', '']);
    expect(inTop().queryAllByTestId('after-sales-good')).toHaveLength(0);
  });

  it('a type outside the map shows an empty value', async () => {
    await openDetail(infoReply({ type: 5 }));
    // The value is the element right after its label, so this check depends on their order in the
    // row.
    expect(inTop().getByText('商品状态').nextElementSibling?.textContent).toBe('');
  });
});

describe('AfterSalesResultPage', () => {
  const ctx = scriptedBackendPerTest();

  // The detail page opened first is left again with "返回", which brings back the result page and
  // its home button.
  it('"查看售后" opens the request of the id, "返回首页" pushes the home page', async () => {
    ctx.backend.signIn();
    serve(ctx.backend, { [INFO]: infoReply({}) });
    await startOrders(Routes.afterSalesResult, { id: '123' });
    fireEvent.click(inTop().getByRole('button', { name: '查看售后' }));
    await settle(350);
    expect(bodiesTo(ctx.backend, INFO)).toEqual([{ id: '123' }]);
    fireEvent.click(inTop().getByRole('button', { name: '返回' }));
    await settle(350);
    fireEvent.click(inTop().getByRole('button', { name: '返回首页' }));
    await settle(350);
    expect(landed.map((l) => l.name)).toContain(Routes.home);
    // Nothing was removed below it.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(3);
  });

  // Reading the id from a plain text throws; `openRequest` logs that and returns, so the result
  // page stays where it is.
  it('arguments that are no map of texts open nothing', async () => {
    await startOrders(Routes.afterSalesResult, 'A1');
    fireEvent.click(inTop().getByRole('button', { name: '查看售后' }));
    await settle(350);
    expect(inTop().getByText('申请结果')).toBeInTheDocument();
    expect(ctx.logLines.some((l) => l.startsWith('openRequest'))).toBe(true);
  });
});
