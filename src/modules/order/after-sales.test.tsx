/*
 * Tests the refund form from opening an order to the result page, with the order and the answer to
 * the submission scripted per test. They cover how the refund limit follows the chosen lines and
 * quantities, which input is refused before anything is sent, and what happens after a success, a
 * refusal or an unreadable answer. Most checks read the visible form, the notices and the bodies
 * sent to the backend.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, within } from '@testing-library/react';
import { stringifyJson } from '@/platform/json';
import { Routes } from '@/route-paths';
import { envelopes, scriptedBackendPerTest } from '@/testing/api-backend';
import { AfterSalesController } from './after-sales-controller';
import { aLine, anOrder, aRequest, bodiesTo, find, inTop, notifications, orderReply, serve, settle, startOrders, type OrderFields } from '@/testing/order-list';

const DETAIL = '/Api/Order/OrderDetails';
const ADD = '/api/Order/AddAftersales';
const INFO = '/Api/Order/Aftersalesinfo';

describe('AfterSalesPage', () => {
  const ctx = scriptedBackendPerTest();

  const openForm = async (fields: OrderFields, answers: Record<string, string> = {}) => {
    ctx.backend.signIn();
    // `answers` is spread last, so a test can also replace the order's own reply, as the one with
    // an order that does not load does.
    serve(ctx.backend, { [DETAIL]: orderReply(anOrder(fields)), ...answers });
    await startOrders(Routes.afterSales, { id: 'O1' });
  };
  const selectAll = () => inTop().getByRole('checkbox', { name: '全选' });
  const lineBox = (name: string) => inTop().getByRole('checkbox', { name });
  // Limits queries to one line, since every line has its own stepper with the same labels.
  const line = (i: number) => within(inTop().getAllByTestId('after-sales-line')[i]!);
  const submit = async () => {
    fireEvent.click(inTop().getByRole('button', { name: '申请退款' }));
    await settle(350);
  };
  // At 10 a piece the lines cost 20 and 30, but the order charged only 12, so 12 caps the refund
  // of either line when whole.
  const twoLines = { orderAmount: 12, items: [aLine(1, { nums: 2 }), aLine(2, { nums: 3 })] };

  // Nothing is chosen at first, yet the return quantity already equals the ordered one, so
  // choosing a line means returning all of it.
  it('opens with every line off and the steppers at the ordered quantity', async () => {
    await openForm(twoLines);
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    expect(lineBox('商品1')).toHaveAttribute('aria-checked', 'false');
    expect(line(0).getByLabelText('数量')).toHaveValue('2');
    expect(line(1).getByLabelText('数量')).toHaveValue('3');
  });

  // Line 1: 2 × 4.35, line 2: 3 × 10, on an order that charged 30 after its coupon.
  const claimed = { orderAmount: 30, items: [aLine(1, { nums: 2, price: 4.35 }), aLine(2, { nums: 3 })] };
  type Step = 'line 1' | 'line 2' | 'all' | 'line 1 less' | 'line 2 less';
  it.each<[string, Step[], string]>([
    ['nothing chosen', [], '0.0'],
    ['line 1', ['line 1'], '8.7'],
    ['line 1 with one piece', ['line 1', 'line 1 less'], '4.35'],
    ['line 2, as much as the order charged', ['line 2'], '30.0'],
    ['line 2 with one piece', ['line 2', 'line 2 less', 'line 2 less'], '10.0'],
    ['all lines, more than the order charged', ['all'], '30.0'],
    ['line 1 chosen and dropped again', ['line 1', 'line 1'], '0.0'],
  ])('the refund and its limit follow the choice: %s', async (_case, steps, most) => {
    await openForm(claimed);
    // What the customer typed gives way to the limit of the new choice.
    fireEvent.change(inTop().getByLabelText('退款金额'), { target: { value: '1' } });
    // The steps run in the order given, because reducing a quantity changes the limit here only
    // after its line was chosen.
    for (const step of steps) {
      if (step === 'all') fireEvent.click(selectAll());
      else if (step === 'line 1' || step === 'line 2') fireEvent.click(lineBox(step === 'line 1' ? '商品1' : '商品2'));
      else fireEvent.click(line(step === 'line 1 less' ? 0 : 1).getByRole('button', { name: '减少' }));
    }
    // Without a step nothing refills the field, so the typed 1 remains even though the limit is
    // 0.0.
    expect(inTop().getByLabelText('退款金额')).toHaveValue(steps.length === 0 ? '1' : most);
    expect(inTop().getByText(`可修改，最多￥${most}`)).toBeInTheDocument();
    expect(inTop().getByTestId('after-sales-bar')).toHaveTextContent(`退款金额 ￥${most}`);
  });

  it('lines the order marks as chosen fill the refund in from the start', async () => {
    await openForm({ orderAmount: 30, items: [aLine(1, { nums: 2, price: 4.35, isSelect: true }), aLine(2, { nums: 3 })] });
    expect(inTop().getByLabelText('退款金额')).toHaveValue('8.7');
    expect(inTop().getByText('可修改，最多￥8.7')).toBeInTheDocument();
  });

  // The box is derived from the lines: it turns on with the last line chosen and off with the
  // first one dropped. Tapping it sets every line to the new value.
  it('select-all follows the lines and sets them all', async () => {
    await openForm(twoLines);
    fireEvent.click(lineBox('商品1'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(lineBox('商品2'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(lineBox('商品1'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(selectAll());
    expect([lineBox('商品1'), lineBox('商品2')].map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    fireEvent.click(selectAll());
    expect([lineBox('商品1'), lineBox('商品2')].map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  it('refuses a return quantity above the ordered one and keeps showing the kept quantity', async () => {
    await openForm(twoLines);
    fireEvent.click(line(0).getByRole('button', { name: '增加' }));
    await settle();
    expect(notifications()).toEqual(['提示商品退货数量不正确']);
    // Both places are checked: the controller must keep 2, and the stepper, which had already
    // moved, must be put back to 2.
    expect(find(AfterSalesController).lines[0]!.reshipNums).toBe(2);
    expect(line(0).getByLabelText('数量')).toHaveValue('2');
  });

  // The order did load, so the missing choice is what stops the submission, and the notice says
  // so.
  it('with no line on it reminds and sends nothing', async () => {
    await openForm(twoLines);
    await submit();
    expect(notifications()).toEqual(['提醒请选择商品']);
    expect(bodiesTo(ctx.backend, ADD)).toEqual([]);
  });

  it('sends the chosen lines in order with their quantities, the type, the text and the refund', async () => {
    await openForm(twoLines, { [ADD]: envelopes.ok(stringifyJson(aRequest('A77').toJson())), [INFO]: envelopes.ok('null') });
    fireEvent.click(selectAll());
    fireEvent.click(line(1).getByRole('button', { name: '减少' }));
    fireEvent.click(line(1).getByRole('button', { name: '减少' }));
    fireEvent.click(inTop().getByLabelText('已发货'));
    fireEvent.change(inTop().getByLabelText('问题描述'), { target: { value: '屏幕 有划痕' } });
    fireEvent.change(inTop().getByLabelText('退款金额'), { target: { value: '1a.2.3元' } });
    // The filter removes the letter and the unit but leaves both points in place, so the amount
    // still fails the check on submit.
    expect(inTop().getByLabelText('退款金额')).toHaveValue('1.2.3');
    await submit();
    expect(notifications()).toEqual(['提醒请输入正确的退款金额（大于0，最多两位小数）']);
    expect(bodiesTo(ctx.backend, ADD)).toEqual([]);
    fireEvent.change(inTop().getByLabelText('退款金额'), { target: { value: '9.5' } });
    await submit();
    // The refund travels as the text that was entered, while the type is a number. The lines keep
    // the order's sequence, with the return quantity under "nums".
    expect(bodiesTo(ctx.backend, ADD)).toEqual([
      {
        images: [],
        items: [
          { id: 1, nums: 2 },
          { id: 2, nums: 1 },
        ],
        orderId: 'O1',
        reason: '屏幕 有划痕',
        refund: '9.5',
        type: 2,
      },
    ]);
    // The earlier notice about the amount may still be among them, so this looks for one entry and
    // does not compare the whole list.
    expect(notifications()).toContain('保存保存成功');
    expect(inTop().getByText('申请结果')).toBeInTheDocument();
    // The result hands the new request's id on.
    fireEvent.click(inTop().getByRole('button', { name: '查看售后' }));
    await settle(350);
    // A77 comes from the answer to the submission, which shows that the id passed through the
    // result page to the detail request.
    expect(bodiesTo(ctx.backend, INFO)).toEqual([{ id: 'A77' }]);
  });

  it('without a choice the type is 1', async () => {
    await openForm(twoLines, { [ADD]: envelopes.ok('{}') });
    fireEvent.click(lineBox('商品2'));
    await submit();
    expect(bodiesTo(ctx.backend, ADD)).toMatchObject([{ items: [{ id: 2, nums: 3 }], type: 1, refund: '12.0', reason: '' }]);
  });

  // Line 1 (10 each) chosen on an order that charged 12: at most 12, or 10 when one piece goes back.
  it.each<[string, string, number, string | null]>([
    ['empty', '', 2, '请输入正确的退款金额（大于0，最多两位小数）'],
    ['zero', '0.00', 2, '请输入正确的退款金额（大于0，最多两位小数）'],
    ['three decimals', '1.234', 2, '请输入正确的退款金额（大于0，最多两位小数）'],
    ['several points', '1.2.3', 2, '请输入正确的退款金额（大于0，最多两位小数）'],
    ['above what the order charged', '12.01', 2, '退款金额不能超过实付金额￥12.00'],
    ['above what the pieces returned cost', '10.5', 1, '退款金额不能超过实付金额￥10.00'],
    ['the whole amount', '12', 2, null],
    ['one cent', '0.01', 1, null],
  ])('a refund of %s (%s)', async (_case, refund, pieces, problem) => {
    await openForm(twoLines, { [ADD]: envelopes.ok(stringifyJson(aRequest('A1').toJson())) });
    fireEvent.click(lineBox('商品1'));
    // With one piece the cost, 10, drops below the 12 charged and becomes the limit, so 10.5 is
    // refused here although it would pass for two pieces.
    if (pieces === 1) fireEvent.click(line(0).getByRole('button', { name: '减少' }));
    // The amount is typed last, because choosing a line or changing its quantity fills the field
    // anew.
    fireEvent.change(inTop().getByLabelText('退款金额'), { target: { value: refund } });
    await submit();
    if (problem === null) {
      // An accepted amount is sent just as typed: "12" does not turn into "12.0".
      expect(bodiesTo(ctx.backend, ADD)).toMatchObject([{ refund, items: [{ id: 1, nums: pieces }] }]);
      return;
    }
    expect(notifications()).toEqual([`提醒${problem}`]);
    expect(bodiesTo(ctx.backend, ADD)).toEqual([]);
  });

  // Both taps happen before anything settles, so the second one meets a submission that is still
  // under way.
  it('a double tap sends one request', async () => {
    await openForm(twoLines, { [ADD]: envelopes.ok(stringifyJson(aRequest('A1').toJson())) });
    fireEvent.click(lineBox('商品1'));
    fireEvent.click(inTop().getByRole('button', { name: '申请退款' }));
    fireEvent.click(inTop().getByRole('button', { name: '申请退款' }));
    await settle(350);
    expect(bodiesTo(ctx.backend, ADD)).toHaveLength(1);
  });

  it('a request taken but unreadable is not offered again: the order’s after-sales list opens in its place', async () => {
    // The envelope reports success, but its data is a text where an object is expected, so no
    // request can be read from it.
    await openForm(twoLines, { [ADD]: envelopes.ok('"A1"'), '/Api/Order/AftersalesList': envelopes.ok('{"totalPage":0,"list":[]}') });
    fireEvent.click(lineBox('商品1'));
    await submit();
    expect(notifications()).toEqual(['提示已提交，请在售后列表查看']);
    expect(inTop().getByText('售后列表')).toBeInTheDocument();
    // The form is replaced and not merely covered, so going back cannot lead to submitting the
    // same request twice.
    expect(inTop().queryByText('售后/退款')).toBeNull();
    expect(bodiesTo(ctx.backend, '/Api/Order/AftersalesList')).toMatchObject([{ id: 'O1' }]);
    expect(bodiesTo(ctx.backend, ADD)).toHaveLength(1);
  });

  // The server's own message is shown when there is one, otherwise a general failure text.
  it.each([
    ['with its message', envelopes.refusedWith('超过可退金额'), '保存超过可退金额'],
    ['without one', envelopes.refused, '保存保存失败'],
  ])('a refusal %s keeps the form', async (_case, reply, notice) => {
    await openForm(twoLines, { [ADD]: reply });
    fireEvent.click(lineBox('商品1'));
    await submit();
    expect(notifications()).toEqual([notice]);
    expect(inTop().getByText('售后/退款')).toBeInTheDocument();
    // The chosen line survives the refusal, so the customer can correct the form and submit again.
    expect(lineBox('商品1')).toHaveAttribute('aria-checked', 'true');
  });

  it('an accepted answer without a request id opens the result with an empty id', async () => {
    await openForm(twoLines, { [ADD]: envelopes.ok('{}'), [INFO]: envelopes.ok('null') });
    fireEvent.click(lineBox('商品1'));
    await submit();
    expect(inTop().getByText('申请退款成功')).toBeInTheDocument();
    fireEvent.click(inTop().getByRole('button', { name: '查看售后' }));
    await settle(350);
    // The missing id arrives as '' and not as undefined, so the detail page does send a request,
    // with an empty id.
    expect(bodiesTo(ctx.backend, INFO)).toEqual([{ id: '' }]);
  });

  it('an order that does not load leaves the empty form, which sends nothing', async () => {
    await openForm({}, { [DETAIL]: envelopes.refused });
    expect(ctx.logLines.some((l) => l.startsWith('_load'))).toBe(true);
    expect(inTop().queryAllByTestId('after-sales-line')).toHaveLength(0);
    // With no lines at all, "every line is chosen" holds, so the box reads as checked.
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    expect(inTop().getByText('可修改，最多￥0.0')).toBeInTheDocument();
    await submit();
    expect(bodiesTo(ctx.backend, ADD)).toEqual([]);
    // Unlike a loaded order with no line chosen, this form stays silent on submit: no reminder
    // appears.
    expect(notifications()).toEqual([]);
  });
});
