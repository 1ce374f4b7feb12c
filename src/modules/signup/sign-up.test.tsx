/*
 * Drives the sign-up form through the running app, from typing to the call on a mocked repository,
 * and checks what the user is told and which routes remain. Each test starts the app on the
 * sign-up route, fills some or all of the fields through their labels and presses a button. The
 * cases cover the order of the checks, a successful and a refused registration, the code button,
 * and two sign-up forms open at once.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/route-paths';
import { aToken, busyDialogs, goBack, notifications, settle, stack, startApp, stopApp, storedToken, toasts, top } from '@/testing/account';

afterEach(async () => {
  // Real timers come back before the awaited teardown, which might otherwise wait on a clock that
  // nobody moves.
  vi.useRealTimers();
  await stopApp();
});

type Form = { mobile?: string; code?: string; password?: string; repassword?: string; agree?: boolean };

/**
 * Fills just the fields it is given; a missing one stays untouched, so a case leaves out a field
 * by setting it to undefined. Queries go through top(), as forms lower in the stack may carry the
 * same labels.
 */
async function fill({ mobile, code, password, repassword, agree }: Form) {
  if (mobile) await userEvent.type(top().getByLabelText('请输入手机号码'), mobile);
  if (code) await userEvent.type(top().getByLabelText('验证码'), code);
  if (password) await userEvent.type(top().getByLabelText('请输入密码'), password);
  if (repassword) await userEvent.type(top().getByLabelText('请再次输入密码'), repassword);
  if (agree) await userEvent.click(top().getByRole('checkbox'));
}

/**
 * Passes every check as it stands, so each case below spoils one field and can fail for that
 * reason alone.
 */
const complete: Form = { mobile: '13700137000', code: '123456', password: 'secret1', repassword: 'secret1', agree: true };
const warning = (message: string) => ({ title: '提醒', message, position: 'bottom', background: '#FF9800' });

describe('sign-up', () => {
  // The rows follow the order of the checks: agreement, number, code, password, repeated password,
  // equality. The first row fails several of them at once and still expects one message, since
  // only the first failure is shown.
  it.each<[string, Form, string]>([
    ['the agreement comes first, even with every field empty', {}, '请阅读并勾选同意用户协议和隐私政策'],
    ['an empty number', { ...complete, mobile: undefined }, '手机号不能为空'],
    ['an empty code', { ...complete, code: undefined }, '验证码不能为空'],
    ['an empty password', { ...complete, password: undefined }, '密码不能为空'],
    ['an empty repeated password', { ...complete, repassword: undefined }, '再次密码不能为空'],
    ['two different passwords', { ...complete, repassword: 'secret2' }, '两次输入的密码不一样'],
  ])('%s: warns and sends nothing', async (_case, form, message) => {
    const repository = await startApp(Routes.signUp);
    await fill(form);
    await userEvent.click(top().getByRole('button', { name: '注册' }));
    expect(notifications()).toEqual([warning(message)]);
    expect(repository.register).not.toHaveBeenCalled();
  });

  // ' secret1' and 'secret1  ' both come down to 'secret1', and that trimmed text is also what the
  // repository receives.
  it('passwords that differ only by blanks at their ends count as equal; the answer signs in and leaves /home alone', async () => {
    const repository = await startApp(Routes.signUp);
    repository.register.mockResolvedValue(aToken());
    await fill({ ...complete, password: ' secret1', repassword: 'secret1  ' });
    await userEvent.click(top().getByRole('button', { name: '注册' }));
    expect(repository.register).toHaveBeenCalledExactlyOnceWith('13700137000', '123456', 'secret1');
    await settle();
    expect(busyDialogs()).toBe(0);
    expect(storedToken()).toContain('tok.en');
    // The sign-up route must be gone from the stack, so Back cannot return to a form that has
    // already been used.
    expect(stack()).toEqual([Routes.home]);
  });

  // A refusal is an answer of null, not a thrown error. No token may be stored, and the typed
  // number has to survive for another try.
  it('a refused registration says "注册失败" at the top and keeps the form', async () => {
    const repository = await startApp(Routes.signUp);
    repository.register.mockResolvedValue(null);
    await fill(complete);
    await userEvent.click(top().getByRole('button', { name: '注册' }));
    await settle();
    expect(busyDialogs()).toBe(0);
    expect(notifications()).toEqual([{ title: 'Error', message: '注册失败', position: 'top', background: undefined }]);
    expect(storedToken()).toBeUndefined();
    expect(stack().at(-1)).toBe(Routes.signUp);
    expect(top().getByLabelText('请输入手机号码')).toHaveValue('13700137000');
  });

  it('the code button with an empty number warns and does not count; with a number it asks for a sign-up code', async () => {
    const repository = await startApp(Routes.signUp);
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    expect(notifications()).toEqual([warning('手机号不能为空')]);
    expect(repository.sendSMS).not.toHaveBeenCalled();
    // The countdown starts only when a code was sent, so after a warning the button keeps its
    // first label and can be pressed again.
    expect(top().getByRole('button', { name: '获取验证码' })).toBeEnabled();

    // The number alone is enough here: asking for a code needs neither the password nor the
    // agreement.
    await fill({ mobile: '13700137000' });
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(repository.sendSMS).toHaveBeenCalledExactlyOnceWith('13700137000', 'signup');
    expect(toasts()).toEqual(['发送成功']);
    expect(top().getByRole('button', { name: '60秒后重新获取' })).toBeDisabled();
  });

  // Here the request does go out and is answered false; that must not start the countdown either.
  it('a refused code request says "发送失败" and leaves the button enabled', async () => {
    const repository = await startApp(Routes.signUp);
    repository.sendSMS.mockResolvedValue(false);
    await fill({ mobile: '13700137000' });
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(toasts()).toEqual(['发送失败']);
    expect(top().getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // Both forms share one controller, which is the hard part: the second form opens blank and must
  // overwrite the first one's text there, and the first must put its own back when it returns.
  it('a second form opened later sends what it shows, not what the first one holds', async () => {
    const repository = await startApp(Routes.signUp);
    await fill(complete);
    await userEvent.click(top().getByRole('button', { name: '已有账号？立即登录' }));
    await userEvent.click(top().getByRole('button', { name: '新用户注册' }));
    expect(stack().slice(-3)).toEqual([Routes.signUp, Routes.passwordLogin, Routes.signUp]);
    // The tick belongs to the controller, so the second form shows it set. The agreement check
    // therefore passes, and the empty number is the first failure.
    expect(top().getByRole('checkbox')).toBeChecked();
    await userEvent.click(top().getByRole('button', { name: '注册' }));
    expect(notifications()).toEqual([warning('手机号不能为空')]);
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    expect(repository.sendSMS).not.toHaveBeenCalled();

    // Two steps back, over the second form and the password page, bring the first form to the top.
    // It writes its text to the controller again, so the registration goes out complete without
    // retyping.
    await goBack();
    await goBack();
    await userEvent.click(top().getByRole('button', { name: '注册' }));
    expect(repository.register).toHaveBeenCalledExactlyOnceWith('13700137000', '123456', 'secret1');
  });

  // Both fields are checked, since the repeated password needs the same protection as the first.
  it('its password fields ask for a new password and keep the keyboard from learning it', async () => {
    await startApp(Routes.signUp);
    for (const label of ['请输入密码', '请再次输入密码']) {
      const field = top().getByLabelText(label);
      expect(field).toHaveAttribute('type', 'password');
      expect(field).toHaveAttribute('autocomplete', 'new-password');
      expect(field).toHaveAttribute('spellcheck', 'false');
    }
  });
});
