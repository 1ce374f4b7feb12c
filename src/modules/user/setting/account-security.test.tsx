/*
 * Drives the payment password page and the change-of-mobile page through the rendered screen, and
 * checks both what reaches the fake repository and what the user is told. Each test starts the app
 * on one route, types by field label, presses 保存 or 获取验证码, lets things settle and then reads
 * notifications, toasts and repository calls. Where a test needs a particular answer from the
 * repository, `prepare` sets it before the page opens. `stopApp` runs after each test, so the next
 * one starts from nothing.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseMsg } from '@/data/model/command-result';
import { Routes } from '@/route-paths';
import { goBack, notifications, open, settle, startApp, stopApp, toasts, top } from '@/testing/account-settings';

afterEach(stopApp);

/**
 * Labels are matched as whole strings, so 旧手机号 does not also find 旧手机号验证码. A label left out of
 * `values` leaves its field untouched.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) {
    // An empty text is skipped, so that field's change handler never runs and the page is tested
    // with a value that was never set. In user-event `{` and `[` start key codes, so a text
    // containing them would need them doubled.
    if (text !== '') await userEvent.type(top().getByLabelText(label), text);
  }
}

/**
 * The repository's answer and the notification follow the click in awaited steps, so the settle
 * has to come before any expectation.
 */
async function save(): Promise<void> {
  await userEvent.click(top().getByRole('button', { name: '保存' }));
  await settle();
}

const saved = { title: '保存', message: '保存成功', position: 'top' };
const saveFailed = (message: string) => ({ title: '保存', message, position: 'top' });

describe('payment password', () => {
  const reminder = (message: string) => ({ title: '提醒', message, position: 'bottom' });

  // The rows pin the order of the checks as well as their texts: with everything empty, the code
  // message wins. In the length rows both passwords are equal, so 12345 twice passes the
  // repetition check and only the six-digit rule is left to object. Full-width １２３４５６ fails
  // because the pattern accepts only the ASCII digits 0 to 9.
  it.each([
    ['an empty code comes first, even with empty passwords', { 验证码: '', 新密码: '', 确认密码: '' }, '验证码不能为空'],
    ['a code of blanks', { 验证码: '   ', 新密码: '123456', 确认密码: '123456' }, '验证码不能为空'],
    ['an empty password', { 验证码: '1234', 新密码: '', 确认密码: '123456' }, '密码不能为空'],
    ['an empty repetition', { 验证码: '1234', 新密码: '123456', 确认密码: '' }, '再次密码不能为空'],
    ['a repetition differing in one digit', { 验证码: '1234', 新密码: '123456', 确认密码: '123457' }, '两次输入的密码不一样'],
    // The keypad that asks for the password takes exactly six digits: any other could never be entered.
    ['five digits', { 验证码: '1234', 新密码: '12345', 确认密码: '12345' }, '支付密码必须为6位数字'],
    ['seven digits', { 验证码: '1234', 新密码: '1234567', 确认密码: '1234567' }, '支付密码必须为6位数字'],
    ['six characters that are not all digits', { 验证码: '1234', 新密码: '12345a', 确认密码: '12345a' }, '支付密码必须为6位数字'],
    ['full-width digits', { 验证码: '1234', 新密码: '１２３４５６', 确认密码: '１２３４５６' }, '支付密码必须为6位数字'],
  ])('%s: reminds and sends nothing', async (_case, values, message) => {
    const repository = await startApp(Routes.settingPaymentPassword);
    await fill(values);
    await save();
    expect(notifications()).toEqual([reminder(message)]);
    expect(repository.onSaveToCashPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, so a trailing blank does not make the two passwords differ', async () => {
    const repository = await startApp(Routes.settingPaymentPassword, {
      prepare: (r) => r.onSaveToCashPassword.mockResolvedValue(new ResponseMsg({ success: true, message: '' })),
    });
    // Blanks sit on three of the four texts. "123456 " is compared as 123456 and so equals the
    // repetition; only the values sent are trimmed, not the text in the fields.
    await fill({ 手机验证: ' 13800138000 ', 验证码: '4321 ', 新密码: '123456 ', 确认密码: '123456' });
    await save();
    expect(repository.onSaveToCashPassword).toHaveBeenCalledWith('13800138000', '4321', '123456');
    expect(notifications()).toEqual([saved]);
    // Nothing navigates and the fields stay as typed.
    expect(top().getByLabelText('手机验证')).toHaveValue(' 13800138000 ');
  });

  // The second and third rows end in the same text because neither gives the controller a message
  // to pass on, so the notification falls back to 保存失败.
  it.each([
    ['a refusal with the server’s message', new ResponseMsg({ success: false, message: '验证码错误' }), '验证码错误'],
    ['a refusal without a message', new ResponseMsg({ success: false }), '保存失败'],
    ['no answer (transport failure)', null, '保存失败'],
  ])('%s: the top "保存" notification names it', async (_case, answer, message) => {
    const repository = await startApp(Routes.settingPaymentPassword, { prepare: (r) => r.onSaveToCashPassword.mockResolvedValue(answer) });
    // The number is never typed: the request goes all the same, with an empty number.
    await fill({ 验证码: '4321', 新密码: '123456', 确认密码: '123456' });
    await save();
    expect(repository.onSaveToCashPassword).toHaveBeenCalledWith('', '4321', '123456');
    expect(notifications()).toEqual([saveFailed(message)]);
  });

  // The columns are the typed number, the answer of `sendSMS`, the expected toast and whether the
  // button counts down. In the first row the answer true is never used, since an empty number
  // stops the request before the repository.
  it.each([
    ['an empty number', '', true, '手机号不能为空！', false],
    ['a refused request', '13800138000', false, '发送失败', false],
    ['a sent code', '13800138000', true, '发送成功', true],
  ])('code request with %s: toast, countdown only on success', async (_case, mobile, answer, toast, counting) => {
    const repository = await startApp(Routes.settingPaymentPassword, { prepare: (r) => r.sendSMS.mockResolvedValue(answer) });
    await fill({ 手机验证: mobile });
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(toasts()).toEqual([toast]);
    if (mobile === '') expect(repository.sendSMS).not.toHaveBeenCalled();
    else expect(repository.sendSMS).toHaveBeenCalledWith(mobile, 'cash');
    // While counting, the button's name contains 秒后重新获取. `queryByRole` gives null instead of
    // throwing when there is no such button, which lets one line cover both outcomes.
    expect(top().queryByRole('button', { name: /秒后重新获取/ }) !== null).toBe(counting);
  });

  it('masks both passwords, and a new opening of the page starts with nothing typed', async () => {
    const repository = await startApp(Routes.settingPaymentPassword);
    for (const label of ['新密码', '确认密码']) {
      const field = top().getByLabelText(label);
      expect(field).toHaveAttribute('type', 'password');
      expect(field).toHaveAttribute('autocomplete', 'new-password');
    }
    await fill({ 验证码: '4321', 新密码: '123456', 确认密码: '123456' });
    // Going back and opening the route again must give a page without the earlier values. If 4321
    // and 123456 survived, the save below would reach the repository instead of reminding about
    // the empty code.
    await goBack();
    await open(Routes.settingPaymentPassword);
    await save();
    expect(notifications()).toEqual([reminder('验证码不能为空')]);
    expect(repository.onSaveToCashPassword).not.toHaveBeenCalled();
  });
});

describe('change of the bound mobile number', () => {
  const reminder = (message: string) => ({ title: '提醒', message, position: 'top' });
  // A complete set that passes the checks; rows below spread it and override one field to break a
  // single rule.
  const all = { 旧手机号: '13800138000', 旧手机号验证码: '1111', 新手机号: '13900139000', 新手机号验证码: '2222' };

  // With nothing typed all five checks fail, even the one for equal numbers, because both count as
  // empty; the expected text shows that the old number is checked first. In the last row "
  // 13800138000 " is trimmed before the comparison and so equals the old number.
  it.each([
    ['all four empty', {}, '旧新手机号不能为空'],
    ['no old code', { 旧手机号: '13800138000', 新手机号: '13900139000', 新手机号验证码: '2222' }, '旧新手机号验证码不能为空'],
    ['no new number', { 旧手机号: '13800138000', 旧手机号验证码: '1111', 新手机号验证码: '2222' }, '新手机号不能为空'],
    ['no new code', { 旧手机号: '13800138000', 旧手机号验证码: '1111', 新手机号: '13900139000' }, '新手机号验证码不能为空'],
    ['the same number, blanks aside', { ...all, 新手机号: ' 13800138000 ' }, '手机号不能相同'],
  ])('%s: reminds and sends nothing', async (_case, values, message) => {
    const repository = await startApp(Routes.changeMobile);
    await fill(values);
    await save();
    expect(notifications()).toEqual([reminder(message)]);
    expect(repository.onUpdateUserMobile).not.toHaveBeenCalled();
  });

  it.each([
    ['success', new ResponseMsg({ success: true, message: '' }), saved],
    ['a refusal with the server’s message', new ResponseMsg({ success: false, message: '该手机号已被其他账号使用' }), saveFailed('该手机号已被其他账号使用')],
    ['a refusal without a message', new ResponseMsg({ success: false }), saveFailed('保存失败')],
    ['no answer', null, saveFailed('保存失败')],
  ])('%s: sends the four texts and keeps the page as typed', async (_case, answer, notice) => {
    const repository = await startApp(Routes.changeMobile, { prepare: (r) => r.onUpdateUserMobile.mockResolvedValue(answer) });
    await fill(all);
    await save();
    expect(repository.onUpdateUserMobile).toHaveBeenCalledWith('13800138000', '1111', '13900139000', '2222');
    expect(notifications()).toEqual([notice]);
    expect(top().getByLabelText('新手机号')).toHaveValue('13900139000');
  });

  it('each number gets its own code button, with its own empty-number toast', async () => {
    const repository = await startApp(Routes.changeMobile);
    // Both buttons carry the same name, so they are told apart by document order: the old number's
    // row comes first.
    const [oldButton, newButton] = top().getAllByRole('button', { name: '获取验证码' });
    await userEvent.click(oldButton!);
    await userEvent.click(newButton!);
    await settle();
    // Toasts are listed in the order they were raised, so this also proves which button belongs to
    // which number.
    expect(toasts()).toEqual(['旧手机号不能为空！', '新手机号不能为空！']);
    expect(repository.sendSMS).not.toHaveBeenCalled();

    // The old number stays empty here, so a request that succeeds shows that the new number's
    // button does not depend on it.
    await fill({ 新手机号: ' 13900139000' });
    await userEvent.click(newButton!);
    await settle();
    expect(repository.sendSMS).toHaveBeenCalledWith('13900139000', 'changePwd');
    // Only the new number's button counts down.
    expect(top().getAllByRole('button', { name: '获取验证码' })).toEqual([oldButton]);
  });
});
