/*
 * Checks the pay result screen through the running app: its fixed texts, and the way to the order
 * detail for different route arguments. Each test opens the route with startOrders, taps, and then
 * compares the navigator's route and, where it matters, the backend's request log.
 */
import { describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigation';
import { scriptedBackendPerTest } from '@/testing/api-backend';
import { inTop } from '@/testing/goods-detail';
import { Routes } from '@/route-paths';
import { goBack, landing, landingArgs, startOrders, tap } from '@/testing/order-place';

/**
 * A function rather than a value, so the button is looked up in the screen that is on top at the
 * moment of the tap.
 */
const detailButton = () => inTop().getByRole('button', { name: '查看订单详情' });

describe('PayResultPage', () => {
  const ctx = scriptedBackendPerTest();

  // Neither case carries an id as text: one has no arguments at all, the other has the number 12,
  // which the page does not convert.
  it.each([
    ['no arguments', undefined],
    ['a numeric id', { id: 12 }],
  ])('with %s shows the whole screen, and 查看订单详情 does nothing', async (_, args) => {
    await startOrders(Routes.payResult, args);
    for (const text of ['支付成功', '待发货', '已付款，等待商家发货', '您的订单已经完成支付', '邀请好友购买可获商品返拥！', '订阅物流更新状态提醒']) {
      // getByText fails on no match and on several, so each text has to stand on the screen
      // exactly once.
      expect(inTop().getByText(text)).toBeInTheDocument();
    }
    await tap(detailButton());
    await tap(inTop().getByRole('button', { name: '邀请好友下单' }));
    expect(navigator.currentRoute).toBe(Routes.payResult);
    // An empty log shows that neither opening the screen nor the two taps sent a request.
    expect(ctx.backend.requests).toEqual([]);
  });

  it('opens the paid order detail above itself, and comes back to it', async () => {
    // An id with a letter in it can only arrive unchanged if it is handled as text all the way.
    await startOrders(Routes.payResult, { id: '2024A' });
    await tap(detailButton());
    expect(landing()).toBe(Routes.orderDetail);
    expect(landingArgs()).toEqual({ id: '2024A' });
    await goBack();
    expect(navigator.currentRoute).toBe(Routes.payResult);
    expect(inTop().getByText('您的订单已经完成支付')).toBeInTheDocument();
  });
});
