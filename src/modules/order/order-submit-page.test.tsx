/*
 * Exercises the payment screen against a scripted backend, from the check that opens it through
 * the password sheet to the pay request and its outcome. The check decides which orders are paid
 * and how much; the route argument only names the order to ask about. The tests then follow what
 * each answer leaves behind: a result page, the order list in the screen's place, or the same
 * screen ready for another try.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { bodiesTo, inTop, notifications, pathsOf, serve } from '@/testing/goods-detail';
import { Routes } from '@/route-paths';
import { OrderChanges } from './order-changes';
import { OrderSubmitController } from './order-submit-controller';
import { anOrder, checkReply, enterPassword, goBack, landing, landingArgs, payReply, startOrders, tap } from '@/testing/order-place';

const CHECK = '/Api/Payments/CheckPay';
const PAY = '/api/User/Pay';

const orderIds = () => inTop().getByTestId('pay-order-ids').textContent;
const amount = () => inTop().getByTestId('pay-amount').textContent;
const payButton = () => inTop().getByRole('button', { name: '立即支付' });
const payNow = () => tap(payButton());
/**
 * Matches the start of the name only, so a payment way may carry more text after its title.
 */
const way = (title: string) => inTop().getByRole('radio', { name: new RegExp(`^${title}`) });
const sheetOpen = () => screen.queryByText('请输入数字支付密码') !== null;

describe('OrderSubmitPage', () => {
  const ctx = scriptedBackendPerTest();

  // The default check covers O-1 and O-2 although the route names only O-1, so the source of the
  // ids can be told apart. Leaving out the arguments gives the default order; a test without an
  // order has to pass an empty object.
  const openPayment = async (answers: { check?: Reply | (() => Reply); pay?: Reply } = {}, args: unknown = { order: anOrder('O-1') }) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [CHECK]: answers.check ?? checkReply(12.5, ['O-1', 'O-2']), [PAY]: answers.pay ?? payReply('PAID-9') });
    await startOrders(Routes.orderSubmit, args);
  };

  it('pays every checked order with one request and opens the result for the paid order', async () => {
    await openPayment();
    expect(bodiesTo(ctx.backend, CHECK)).toEqual([{ ids: 'O-1', paymentType: 1 }]);
    expect(orderIds()).toBe('O-1,O-2');
    expect(amount()).toBe('¥12.50');
    expect(way('余额支付')).toHaveAttribute('aria-checked', 'true');

    await payNow();
    expect(screen.getByText('将要扣除：12.5 元')).toBeInTheDocument();
    await enterPassword('123456');
    expect(sheetOpen()).toBe(false);
    // The ids are the check's two orders joined by a comma, paid in one request, which also
    // carries the password.
    expect(bodiesTo(ctx.backend, PAY)).toEqual([{ cashpassword: '123456', ids: 'O-1,O-2', payment_code: 'balancepay', payment_type: 1 }]);
    // The title "保存" and the message "保存成功", run together.
    expect(notifications()).toContain('保存保存成功');
    // An order list beneath shows both orders paid when it is back on top.
    expect(registry.find(OrderChanges).since(0)).toEqual(['O-1', 'O-2']);
    expect(landing()).toBe(null);
    expect(navigator.currentRoute).toBe(Routes.payResult);
    // The id is the payment answer's, not the route argument's.
    await tap(inTop().getByRole('button', { name: '查看订单详情' }));
    expect(landingArgs()).toEqual({ id: 'PAID-9' });
    expect(ctx.logLines.join('\n')).not.toContain('123456');

    // Back on the payment of the order just paid: it is not offered for payment again.
    await goBack();
    // The first step back leaves the order details, the second the result page. The payment screen
    // was kept beneath them with its controller, hence the same amount and no second check.
    await goBack();
    expect(navigator.currentRoute).toBe(Routes.orderSubmit);
    expect(amount()).toBe('¥12.50');
    // It says why nothing is offered: the order is paid.
    const paid = inTop().getByRole('button', { name: '已支付' });
    expect(paid).toBeDisabled();
    expect(inTop().queryByRole('button', { name: '立即支付' })).toBeNull();
    await tap(paid);
    expect(sheetOpen()).toBe(false);
    expect(bodiesTo(ctx.backend, PAY)).toHaveLength(1);
    expect(pathsOf(ctx.backend).filter((p) => p === CHECK)).toHaveLength(1);
  });

  it('a payment taken but unreadable is not offered again: the order list opens in its place', async () => {
    // Success with a bare text where an object is expected: the payment counts as taken, but there
    // is no receipt to take an id from.
    await openPayment({ pay: envelopes.ok('"P1"') });
    await payNow();
    await enterPassword('123456');
    expect(notifications()).toEqual(['提示已提交，请在订单列表查看']);
    expect(landing()).toBe(Routes.orderList);
    expect(landingArgs()).toEqual({ status: 0 });
    await goBack();
    expect(inTop().getByText('起始页')).toBeInTheDocument();
    expect(bodiesTo(ctx.backend, PAY)).toHaveLength(1);
  });

  // A failed payment clears the paying flag and leaves the paid flag unset, so the button is live
  // again and the second try sends a second request. A missing message is replaced by "保存失败".
  it.each<[string, Reply, string]>([
    ['a refusal with a message', envelopes.refusedWith('支付密码错误'), '保存支付密码错误'],
    ['a refusal without one', envelopes.refused, '保存保存失败'],
    ['no answer', transportFailure, '保存保存失败'],
  ])('%s shows the failure and keeps the screen for another try', async (_, pay, shown) => {
    await openPayment({ pay });
    await payNow();
    await enterPassword('654321');
    expect(notifications()).toEqual([shown]);
    expect(navigator.currentRoute).toBe(Routes.orderSubmit);
    expect(ctx.logLines.join('\n')).not.toContain('654321');
    await payNow();
    await enterPassword('654321');
    expect(bodiesTo(ctx.backend, PAY)).toHaveLength(2);
  });

  // In the first two cases the scripted check would succeed, so the empty number shows that it was
  // not used: only a real order object counts, and a map with the same id does not. Without a
  // check the amount falls back to 0 and the button stays disabled.
  it.each<[string, unknown, Reply]>([
    ['no order argument', {}, checkReply(1, ['X'])],
    ['an order id map in place of the order', { order: { orderId: 'O-1' } }, checkReply(1, ['X'])],
    ['a failed check', { order: anOrder('O-1') }, transportFailure],
  ])('with %s: no number, ¥0, and nothing to pay until a check has loaded', async (_, args, check) => {
    await openPayment({ check }, args);
    expect(orderIds()).toBe('');
    expect(amount()).toBe('¥0');
    expect(payButton()).toBeDisabled();
    await payNow();
    expect(sheetOpen()).toBe(false);
    expect(pathsOf(ctx.backend)).not.toContain(PAY);
  });

  it('a failed check says so, and 重试 asks again and makes the order payable', async () => {
    let checks = 0;
    // Only the first check fails; the retry gets a readable one, which clears the alert and
    // enables the button without opening the route again.
    await openPayment({ check: () => (checks++ === 0 ? transportFailure : checkReply(12.5, ['O-1'])) });
    expect(inTop().getByRole('alert')).toHaveTextContent('支付信息加载失败');
    expect(payButton()).toBeDisabled();
    await tap(inTop().getByRole('button', { name: '重试' }));
    expect(inTop().queryByRole('alert')).toBeNull();
    expect(amount()).toBe('¥12.50');
    expect(payButton()).toBeEnabled();
  });

  // Choosing a way changes only the selection. The check stays loaded, so the pay button is live
  // for the unsupported ways too and answers with a notice, one for each of the two, instead of
  // the password sheet.
  it('WeChat Pay and Alipay say they are not supported and send nothing; back on the balance pays without a new check', async () => {
    await openPayment();
    for (const title of ['微信支付', '支付宝']) {
      await tap(way(title), 50);
      expect(way(title)).toHaveAttribute('aria-checked', 'true');
      expect(way('余额支付')).toHaveAttribute('aria-checked', 'false');
      await payNow();
      expect(sheetOpen()).toBe(false);
    }
    expect(pathsOf(ctx.backend)).not.toContain(PAY);
    expect(notifications()).toEqual(['提示暂不支持该支付方式', '提示暂不支持该支付方式']);

    await tap(way('余额支付'), 50);
    await payNow();
    await enterPassword('123456');
    expect(bodiesTo(ctx.backend, PAY)).toMatchObject([{ payment_type: 1, payment_code: 'balancepay' }]);
    expect(pathsOf(ctx.backend).filter((p) => p === CHECK)).toHaveLength(1);
  });

  // Three digits are too few to submit, so no payment starts and the sheet stays for more input.
  // Closing it also leaves the chosen way as it was.
  it('the sheet: a short password keeps it open, 关闭 closes it, neither pays', async () => {
    await openPayment();
    await payNow();
    await enterPassword('123');
    expect(sheetOpen()).toBe(true);
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(sheetOpen()).toBe(false);
    expect(pathsOf(ctx.backend)).not.toContain(PAY);
    expect(registry.find(OrderSubmitController).payway).toBe(1);
  });
});
