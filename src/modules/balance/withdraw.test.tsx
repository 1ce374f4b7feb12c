/*
 * Plays the withdrawal from the wallet page to the server's answer, with faked repositories and
 * real clicks, and checks the request sent, the notification shown and the screen left on top. The
 * withdrawal helper opens the page with card 7 and a balance of 500, typeAmount fills the field,
 * and enterPassword works the keypad, which must already be open. Smaller groups cover the amount
 * parser, the recharge screen and the masking of card numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigation';
import { UserInfo } from '@/data/model/account';
import { OrganizationRes } from '@/data/model/command-result';
import { BankInfo } from '@/data/model/wallet';
import { Routes } from '@/route-paths';
import { Toast } from '@/utils/toast';
import { amountOf } from './withdraw-cash-controller';
import { maskedCardNumber } from './components/card-number';
import { notifications, open, settle, stack, startWallet, stopWallet, top, type Fakes } from '@/testing/wallet';

afterEach(() => {
  // Puts spied functions such as the toast back, so that a spy does not reach the next test.
  vi.restoreAllMocks();
  // Returned so that vitest waits for the teardown.
  return stopWallet();
});

/**
 * The given fields are spread last and override the defaults, for example id 8 for a second card.
 */
const card = (fields: Partial<InstanceType<typeof BankInfo>> = {}) =>
  new BankInfo({ id: 7, cardNumber: '6222021234567890123', bankName: '中国工商银行', cardTypeName: '储蓄卡', ...fields });

/**
 * Sets the whole text in one change event, so the field's filter sees it at once and not key by
 * key.
 */
async function typeAmount(text: string) {
  fireEvent.change(top().getByLabelText('提现金额'), { target: { value: text } });
  await settle(5);
}

async function enterPassword(digits: string) {
  // Each click is awaited before the next, which keeps the digits in order.
  for (const d of digits) await userEvent.click(screen.getByRole('button', { name: d }));
  await userEvent.click(screen.getByRole('button', { name: '确认' }));
  await settle(30);
}

/** The withdrawal page opened from the wallet page, with a default card and a balance. */
async function withdrawal(prepare?: (f: Fakes) => void) {
  const f = await startWallet(Routes.userBalance, {
    signedIn: true,
    // The test's own prepare runs last, so its answers replace the default card and the balance
    // set here.
    prepare: (x) => {
      x.balance.getDefaultBankCard.mockResolvedValue(card());
      x.user.getUserInfo.mockResolvedValue(new UserInfo({ balance: 500 }));
      prepare?.(x);
    },
  });
  await settle(30);
  // Entering through the wallet page leaves a screen to return to. It also means that the user has
  // been read twice when the helper ends, once by each screen.
  await userEvent.click(top().getByRole('button', { name: '余额提现' }));
  await settle(30);
  return f;
}

describe('amount text', () => {
  // A lone point and a second point fail the pattern and read as 0, which the withdrawal then
  // refuses. "12." and ".5" pass, as forms that occur while typing.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['0.00', 0],
  ])('%j reads as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});

describe('withdrawal', () => {
  it('shows the default card, masked to its last four digits, and the withdrawable balance', async () => {
    await withdrawal();
    expect(top().getByTestId('withdraw-card').textContent).toBe('**** **** **** 0123');
    expect(top().queryByText(/6222021234567890123/)).toBeNull();
    expect(top().getByTestId('withdrawable')).toHaveTextContent('￥ 500.00');
  });

  it('keeps only digits and points in the amount field', async () => {
    await withdrawal();
    await typeAmount('12a.5');
    expect(top().getByLabelText('提现金额')).toHaveValue('12.5');
  });

  it.each([['0.00'], ['']])('an amount of %j shows the toast and opens no sheet', async (text) => {
    const toast = vi.spyOn(Toast, 'showCenterErrorLongToast');
    await withdrawal();
    // A valid 5 goes in first, so the next text has to bring the stored amount back to 0. Without
    // it the empty case would test nothing but the controller's starting value.
    await typeAmount('5');
    await typeAmount(text);
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    expect(toast).toHaveBeenCalledWith('提现金额必须大于0！');
    expect(screen.queryByText('请输入数字支付密码')).toBeNull();
  });

  it('sends the card, the amount and the password, then closes, and the wallet shows the balance after it', async () => {
    const f = await withdrawal((x) => x.balance.saveCash.mockResolvedValue(new OrganizationRes({ success: true, message: '' })));
    expect(top().getByTestId('withdrawable')).toHaveTextContent('￥ 500.00');
    // Changed after both screens have read 500, so 499.99 can appear only through a new read.
    f.user.getUserInfo.mockResolvedValue(new UserInfo({ balance: 499.99 }));
    await typeAmount('0.01');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    expect(screen.getByText(/将要扣除/)).toHaveTextContent('0.01');
    await enterPassword('123456');
    expect(f.balance.saveCash).toHaveBeenCalledWith(7, 0.01, '123456');
    expect(stack().at(-1)).toBe(Routes.userBalance);
    expect(notifications()).toContainEqual({ title: '提现', message: '提现成功' });
    await settle(30);
    expect(top().getByTestId('balance')).toHaveTextContent('￥ 499.99');
    // Opened again, the withdrawal screen reads the balance anew too.
    await open(Routes.withdrawCash);
    await settle(30);
    expect(top().getByTestId('withdrawable')).toHaveTextContent('￥ 499.99');
  });

  it('a refused withdrawal leaves the wallet\'s balance as it was read', async () => {
    const f = await withdrawal((x) => x.balance.saveCash.mockResolvedValue(new OrganizationRes({ success: false, message: '余额不足' })));
    await typeAmount('1');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    await enterPassword('123456');
    await userEvent.click(top().getByRole('button', { name: '返回' }));
    await settle(30);
    // One read by the wallet page and one by the withdrawal page; a reload after the refusal would
    // make it 3.
    expect(f.user.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('a second "提现" while the withdrawal is under way opens no keypad and sends nothing more', async () => {
    let answer!: (r: OrganizationRes) => void;
    // The request stays open until answer is called, which keeps the controller's saving flag set
    // during the second tap.
    const f = await withdrawal((x) => x.balance.saveCash.mockReturnValue(new Promise((r) => (answer = r))));
    await typeAmount('10');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    await enterPassword('123456');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    await settle(30);
    expect(screen.queryByText('请输入数字支付密码')).toBeNull();
    answer(new OrganizationRes({ success: true, message: '' }));
    await settle(30);
    // Counted after the answer has arrived, so a request merely held back until then would show up
    // too.
    expect(f.balance.saveCash).toHaveBeenCalledTimes(1);
  });

  it('the card shown, once deleted from the list, is no longer the one the money goes to', async () => {
    const f = await withdrawal((x) => {
      x.balance.getMyBankcardsList.mockResolvedValue([card(), card({ id: 8, cardNumber: '6225881234567890' })]);
      x.balance.removeBankCard.mockResolvedValue(new OrganizationRes({ success: true, message: '' }));
    });
    // Set once the page already shows card 7, so card 8 can come only from the reload that follows
    // the deletion.
    f.balance.getDefaultBankCard.mockResolvedValue(card({ id: 8, cardNumber: '6225881234567890' }));
    await userEvent.click(top().getByRole('button', { name: '选择银行卡 >' }));
    await settle(30);
    // The first entry is card 7, the one the withdrawal page shows.
    await userEvent.click(within(top().getAllByTestId('bank-card')[0]!).getByRole('button', { name: '删除' }));
    await settle(30);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(30);
    expect(f.balance.removeBankCard).toHaveBeenCalledWith(7);
    await userEvent.click(top().getByRole('button', { name: '返回' }));
    await settle(30);
    // The deleted id matched bankInfo, so remove cleared it and loaded the default card again, now
    // card 8.
    expect(top().getByTestId('withdraw-card').textContent).toBe('**** **** **** 7890');
  });

  it('the keypad\'s close key closes the sheet and sends nothing', async () => {
    const f = await withdrawal();
    await typeAmount('10');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    // Closing hands over no password, so the callback that sends the withdrawal does not run.
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(30);
    expect(screen.queryByText('请输入数字支付密码')).toBeNull();
    expect(f.balance.saveCash).not.toHaveBeenCalled();
  });

  // A null answer has neither success nor a message, so it takes the same branch as a refusal and
  // ends in the fallback text.
  it.each([
    ['the server\'s message', new OrganizationRes({ success: false, message: '余额不足' }), '余额不足'],
    ['"提现失败" without a message', new OrganizationRes({ success: false }), '提现失败'],
    ['"提现失败" when the request failed', null, '提现失败'],
  ])('a refused withdrawal shows %s and stays open', async (_case, answer, message) => {
    await withdrawal((x) => x.balance.saveCash.mockResolvedValue(answer));
    // 600 is more than the balance of 500, yet the keypad opens: before it the controller checks
    // just that the amount is above 0, and the refusal comes with the answer.
    await typeAmount('600');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    await enterPassword('123456');
    expect(stack().at(-1)).toBe(Routes.withdrawCash);
    expect(notifications()).toContainEqual({ title: '提现', message });
    expect(top().getByLabelText('提现金额')).toHaveValue('600');
  });

  it('without a card nothing is sent', async () => {
    const f = await withdrawal((x) => x.balance.getDefaultBankCard.mockResolvedValue(null));
    expect(top().getByTestId('withdraw-card')).toHaveTextContent('');
    await typeAmount('10');
    await userEvent.click(top().getByRole('button', { name: '提现' }));
    // The keypad opens even without a card, because the card is checked in #send, which runs once
    // the password is in.
    await enterPassword('123456');
    expect(f.balance.saveCash).not.toHaveBeenCalled();
    expect(notifications()).toContainEqual({ title: '提现', message: '请选择银行卡' });
  });

  it('a card picked from the list replaces the shown one; going back without a pick keeps it', async () => {
    await withdrawal((x) => x.balance.getMyBankcardsList.mockResolvedValue([card({ id: 8, cardNumber: '6225881234567890', isdefault: false })]));
    await userEvent.click(top().getByRole('button', { name: '选择银行卡 >' }));
    await settle(30);
    expect(stack().at(-1)).toBe(Routes.userBankCard);
    expect(navigator.arguments).toEqual({ picker: true });
    // Going back yields no BankInfo, so the instanceof check in onPickCard leaves the card as it
    // was.
    await userEvent.click(top().getByRole('button', { name: '返回' }));
    await settle(30);
    expect(top().getByTestId('withdraw-card')).toHaveTextContent('**** **** **** 0123');

    await userEvent.click(top().getByRole('button', { name: '选择银行卡 >' }));
    await settle(30);
    // In picking mode a tap on the row closes the list and returns its card.
    await userEvent.click(within(top().getByTestId('bank-card')).getByText('**** **** **** 7890'));
    await settle(30);
    expect(stack().at(-1)).toBe(Routes.withdrawCash);
    expect(top().getByTestId('withdraw-card')).toHaveTextContent('**** **** **** 7890');
  });
});

describe('recharge', () => {
  it('shows the balance, filters the amount and sends nothing on submit', async () => {
    const f = await startWallet(Routes.userRecharge, { prepare: (x) => x.user.getUserInfo.mockResolvedValue(new UserInfo({ balance: 0.125 })) });
    await settle(30);
    expect(top().getByText('￥ 0.13')).toBeInTheDocument();
    fireEvent.change(top().getByLabelText('充值金额'), { target: { value: '12a.5' } });
    expect(top().getByLabelText('充值金额')).toHaveValue('12.5');
    await userEvent.click(top().getByRole('button', { name: '提交充值' }));
    await settle(10);
    // This call and the single user read below come from the controller's onReady; the submit adds
    // none.
    expect(f.balance.getDefaultBankCard).toHaveBeenCalledTimes(1);
    expect(f.user.getUserInfo).toHaveBeenCalledTimes(1);
    expect(f.balance.saveCash).not.toHaveBeenCalled();
    expect(stack().at(-1)).toBe(Routes.userRecharge);
  });
});

describe('card numbers on screen', () => {
  // Spaces are removed before the last four digits are taken. A number shorter than four digits
  // appears whole behind the mask, and an empty or missing one gets no mask at all.
  it.each([
    ['6222021234567890123', '**** **** **** 0123'],
    ['6222 0212 3456 7890', '**** **** **** 7890'],
    ['123', '**** **** **** 123'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown);
  });
});
