/*
 * Drives the sign-in pages through a started app with a mocked repository, and checks the requests
 * sent, the messages shown, the stored token and the route stack. Tests start at a route, act on
 * the page on top, let pending work finish with settle() and then look at the result. Where the
 * state during a request matters, a deferred answer holds it open until the test resolves it.
 * Unless a test says otherwise, a code request succeeds and an SMS sign-in is refused.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import {
  aToken,
  busyDialogs,
  deferred,
  goBack,
  notifications,
  open,
  settle,
  stack,
  startApp,
  stopApp,
  storedToken,
  toasts,
  top,
} from '@/testing/account';

afterEach(async () => {
  // The countdown test fakes the clock; undoing it here gives the next test real time even when
  // that one fails halfway.
  vi.useRealTimers();
  await stopApp();
});

/**
 * What a refused form shows. Failed requests look different: their title is "Error" and they have
 * no background of their own.
 */
const warning = (message: string) => ({ title: '提醒', message, position: 'bottom', background: '#FF9800' });

/**
 * Looks in the page on top only, since the pages below stay on the stack and can have fields with
 * the same label.
 */
async function type(label: string, text: string) {
  await userEvent.type(top().getByLabelText(label), text);
}

describe('password sign-in', () => {
  // The rows follow the order of the controller's checks: agreement, number, password. The first
  // row breaks all three and must still give one warning, the agreement's.
  it.each([
    ['the agreement comes first, even with both fields empty', false, '', '', '请阅读并勾选同意用户协议和隐私政策'],
    ['an empty number', true, '', 'secret', '手机号不能为空'],
    ['a number of blanks only', true, '   ', 'secret', '手机号不能为空'],
    ['an empty password', true, '13800138000', '', '密码不能为空'],
    ['a password of blanks only', true, '13800138000', '   ', '密码不能为空'],
  ])('%s: warns and sends nothing', async (_case, agree, mobile, password, message) => {
    const repository = await startApp(Routes.passwordLogin);
    // An empty value means the field is never touched, so the controller holds what the page wrote
    // on coming on top.
    if (mobile) await type('请输入手机号码', mobile);
    if (password) await type('请输入密码', password);
    if (agree) await userEvent.click(top().getByRole('checkbox'));
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    expect(notifications()).toEqual([warning(message)]);
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed password behind the busy dialog, stores the token and leaves /home alone on the stack', async () => {
    const repository = await startApp(Routes.passwordLogin);
    // Held open so that the busy dialog can be seen before the answer arrives.
    const answer = deferred<ReturnType<typeof aToken> | null>();
    repository.login.mockReturnValue(answer.promise);
    await type('请输入手机号码', ' 13800138000 ');
    // Only the ends are trimmed; the space inside the password must reach the repository.
    await type('请输入密码', '  pass word  ');
    await userEvent.click(top().getByRole('checkbox'));
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    expect(repository.login).toHaveBeenCalledExactlyOnceWith('13800138000', 'pass word');
    expect(busyDialogs()).toBe(1);

    answer.resolve(aToken());
    await settle();
    expect(busyDialogs()).toBe(0);
    expect(storedToken()).toContain('"token":"tok.en"');
    // The sign-in page must be gone from the stack, so that going back cannot return to it.
    expect(stack()).toEqual([Routes.home]);
    await goBack();
    expect(stack()).toEqual([Routes.home]);
  });

  it('a refused sign-in closes the busy dialog, says "登录失败" at the bottom and keeps what was typed', async () => {
    const repository = await startApp(Routes.passwordLogin);
    // Null is the repository's refusal, which gets the fixed text; a thrown error, as in the next
    // test, brings its own message.
    repository.login.mockResolvedValue(null);
    await type('请输入手机号码', '13800138000');
    await type('请输入密码', 'wrong');
    await userEvent.click(top().getByRole('checkbox'));
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    await settle();
    expect(busyDialogs()).toBe(0);
    // The position is the one the controller passes for a password sign-in; the code page's
    // failures appear at the top instead.
    expect(notifications()).toEqual([{ title: 'Error', message: '登录失败', position: 'bottom', background: undefined }]);
    expect(storedToken()).toBeUndefined();
    expect(stack().at(-1)).toBe(Routes.passwordLogin);
    expect(top().getByLabelText('请输入手机号码')).toHaveValue('13800138000');
    expect(top().getByLabelText('请输入密码')).toHaveValue('wrong');
  });

  it('an error thrown on the way shows its own message', async () => {
    const repository = await startApp(Routes.passwordLogin);
    repository.login.mockRejectedValue(new Error('网络不可用'));
    await type('请输入手机号码', '13800138000');
    await type('请输入密码', 'secret');
    await userEvent.click(top().getByRole('checkbox'));
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    await settle();
    expect(busyDialogs()).toBe(0);
    expect(notifications()).toEqual([{ title: 'Error', message: '网络不可用', position: 'bottom', background: undefined }]);
  });

  it('masks the password with the platform password semantics', async () => {
    await startApp(Routes.passwordLogin);
    const field = top().getByLabelText('请输入密码');
    expect(field).toHaveAttribute('type', 'password');
    // Lets password managers offer the saved password; the find-password form uses "new-password"
    // instead.
    expect(field).toHaveAttribute('autocomplete', 'current-password');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('autocapitalize', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });
});

describe('what is sent is what the page on top shows', () => {
  it('a number and a password typed on one page never travel from another page that looks empty', async () => {
    const repository = await startApp(Routes.passwordLogin);
    await type('请输入手机号码', '13800138000');
    await type('请输入密码', 'first-secret');
    await userEvent.click(top().getByRole('checkbox'));

    // The SMS page opens empty: its code request must not go to the number typed below it.
    await userEvent.click(top().getByRole('button', { name: '短信验证码登录' }));
    // On coming on top, this page also wrote its empty number over 13800138000 in the shared
    // controller, which the next tap relies on.
    expect(top().getByLabelText('请输入手机号码')).toHaveValue('');
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    expect(notifications()).toEqual([warning('手机号不能为空')]);
    expect(repository.sendSMS).not.toHaveBeenCalled();

    // A second password page shares the agreement, which it shows, but not the hidden fields.
    await type('请输入手机号码', '13900139000');
    await userEvent.click(top().getByRole('button', { name: '账号密码登录' }));
    // The link opens a second password page above the SMS page; it does not go back to the first
    // one.
    expect(stack()).toEqual(['/', Routes.passwordLogin, Routes.smsLogin, Routes.passwordLogin]);
    expect(top().getByRole('checkbox')).toBeChecked();
    // The agreement is ticked already, so the check that stops this sign-in is the one for the
    // number.
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    expect(notifications().at(-1)).toEqual(warning('手机号不能为空'));
    expect(repository.login).not.toHaveBeenCalled();

    // Back on the SMS page, its own number is the one used.
    await goBack();
    // The second password page had blanked the controller's number; coming back on top, the SMS
    // page wrote 13900139000 again.
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    expect(repository.sendSMS).toHaveBeenCalledExactlyOnceWith('13900139000', 'login');
    // The code request succeeds and opens the code page, so two steps back are needed: one to the
    // SMS page, one to the first password page.
    await settle();

    // And back on the first page, what it still shows is what signs in.
    await goBack();
    await goBack();
    expect(stack().at(-1)).toBe(Routes.passwordLogin);
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    // The SMS page had replaced the number and blanked the password, so both values must have come
    // back from the first page's own copy.
    expect(repository.login).toHaveBeenCalledExactlyOnceWith('13800138000', 'first-secret');
  });
});

describe('SMS sign-in', () => {
  it('one tap sends one code request; the button is disabled until the answer, then the code page opens', async () => {
    const repository = await startApp(Routes.smsLogin);
    const answer = deferred<boolean>();
    repository.sendSMS.mockReturnValue(answer.promise);
    await type('请输入手机号码', '13900139000');
    const button = top().getByRole('button', { name: '获取验证码' });
    // The first click sets sendingCode before anything is awaited, so the second one finds the
    // request under way.
    await userEvent.dblClick(button);
    expect(repository.sendSMS).toHaveBeenCalledExactlyOnceWith('13900139000', 'login');
    expect(button).toBeDisabled();

    answer.resolve(true);
    await settle();
    expect(stack().at(-1)).toBe(Routes.codeInput);
    // The number travels under the key that the code page reads.
    expect(navigator.arguments).toEqual({ mobile: '13900139000' });
    expect(top().getByText('13900139000')).toBeInTheDocument();
    expect(toasts()).toEqual(['发送成功']);
  });

  it('a refused code request says "发送失败" and stays, with the button enabled again', async () => {
    const repository = await startApp(Routes.smsLogin);
    repository.sendSMS.mockResolvedValue(false);
    await type('请输入手机号码', '13900139000');
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(toasts()).toEqual(['发送失败']);
    expect(stack().at(-1)).toBe(Routes.smsLogin);
    // The flag is cleared in a finally block, so a refusal must not leave the button disabled.
    expect(top().getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

describe('code input page', () => {
  // The passcode widget draws its cells and takes the text in a native input, found here by its
  // class within the last page of the stack.
  const codeField = () => document.querySelector<HTMLInputElement>('.nav-page:last-of-type .adm-passcode-input-native-input')!;
  const enter = async (text: string) => {
    // Replaces the whole value in one event, so a code that is too long or has a letter arrives as
    // one text.
    fireEvent.change(codeField(), { target: { value: text } });
    await settle();
  };

  it('takes the keyboard on arrival: the code typed at once fills the cells', async () => {
    const repository = await startApp(Routes.smsLogin);
    await type('请输入手机号码', '13900139000');
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(stack().at(-1)).toBe(Routes.codeInput);
    // Focus must be there without a click, because keyboard() types into whatever element has it.
    expect(document.activeElement).toBe(codeField());
    await userEvent.keyboard('123456');
    expect(repository.smsLogin).toHaveBeenCalledExactlyOnceWith('13900139000', '123456');
  });

  it('signs in on the sixth digit only, refuses letters, and re-submits a changed code', async () => {
    const repository = await startApp(Routes.codeInput, { arguments: { mobile: '13900139000' } });
    await enter('12345');
    expect(repository.smsLogin).not.toHaveBeenCalled();
    // The whole text is refused, not just its letter, and the five digits before it stay.
    await enter('12345a');
    expect(codeField()).toHaveValue('12345');
    expect(repository.smsLogin).not.toHaveBeenCalled();

    await enter('123456');
    expect(repository.smsLogin).toHaveBeenCalledExactlyOnceWith('13900139000', '123456');
    // Seven digits are neither cut to six nor submitted: the call count stays at one.
    await enter('1234567');
    expect(codeField()).toHaveValue('123456');
    expect(repository.smsLogin).toHaveBeenCalledTimes(1);

    // A wrong code: the failure is said at the top and the page stays with its digits.
    expect(notifications()).toEqual([{ title: 'Error', message: '登录失败', position: 'top', background: undefined }]);
    expect(busyDialogs()).toBe(0);
    expect(stack().at(-1)).toBe(Routes.codeInput);

    await enter('12345');
    // Six digits again, and different from the refused 123456, so a second request goes out. It
    // also shows that the controller's signing-in flag was cleared after the failure.
    await enter('123450');
    expect(repository.smsLogin).toHaveBeenLastCalledWith('13900139000', '123450');
  });

  it('a right code stores the token and starts over at /home', async () => {
    const repository = await startApp(Routes.codeInput, { arguments: { mobile: '13900139000' } });
    repository.smsLogin.mockResolvedValue(aToken());
    await enter('654321');
    await settle();
    expect(storedToken()).toContain('tok.en');
    // The code page was opened with a route below it or alone; either way only the home page may
    // remain.
    expect(stack()).toEqual([Routes.home]);
  });

  it('without a text "mobile" argument it works with the empty number', async () => {
    // The number is given as a numeric value on purpose: the page accepts text only and falls back
    // to the empty string.
    const repository = await startApp(Routes.codeInput, { arguments: { mobile: 13900139000 } });
    expect(top().getByText('验证码已发送至', { exact: false }).textContent).toBe('验证码已发送至 ');
    await enter('111111');
    expect(repository.smsLogin).toHaveBeenCalledWith('', '111111');
  });

  it('counts 60 seconds, then offers one resend at a time and counts again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
    // libraries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const repository = await startApp(Routes.codeInput, { arguments: { mobile: '13900139000' } });
    // user-event pauses between its actions; this moves the fake clock through those pauses.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    expect(top().getByText('60秒后重新获取验证码')).toBeInTheDocument();
    // 60 - 59 leaves 1 on screen; one second later the count is 0 and the button takes the place
    // of the text.
    await settle(59_000);
    expect(top().getByText('1秒后重新获取验证码')).toBeInTheDocument();
    await settle(1_000);
    const resend = top().getByRole('button', { name: '获取验证码' });

    const answer = deferred<boolean>();
    repository.sendSMS.mockReturnValue(answer.promise);
    await user.dblClick(resend);
    expect(repository.sendSMS).toHaveBeenCalledExactlyOnceWith('13900139000', 'login');
    expect(resend).toBeDisabled();
    answer.resolve(true);
    await settle();
    expect(toasts()).toContain('发送成功');
    // A resend ends in the same navigation to the code page as the first request, yet no second
    // copy may be stacked.
    expect(stack().filter((name) => name === Routes.codeInput)).toHaveLength(1);
    expect(top().getByText('60秒后重新获取验证码')).toBeInTheDocument();
  });
});

describe('find-password page', () => {
  it('says plainly that the function is not available, counts nothing and sends nothing', async () => {
    const repository = await startApp(Routes.resetPassword);
    await type('请输入手机号码', '13800138000');
    await userEvent.click(top().getByRole('button', { name: '获取验证码' }));
    expect(toasts()).toEqual(['暂未开放']);
    expect(top().getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // Longer than one step of a countdown, so one that had started would be on screen by now.
    await settle(1_100);
    expect(top().queryByText(/秒后重新获取/)).toBeNull();

    await userEvent.click(top().getByRole('button', { name: '确认更改' }));
    expect(toasts()).toEqual(['暂未开放', '暂未开放']);
    expect(stack().at(-1)).toBe(Routes.resetPassword);
    // Goes through every mock of the repository, so a request of any kind from this form fails the
    // test.
    for (const request of Object.values(repository)) expect(request).not.toHaveBeenCalled();
    for (const field of top().getAllByLabelText('请输入密码')) expect(field).toHaveAttribute('autocomplete', 'new-password');
  });
});

describe('links of the sign-in pages', () => {
  it.each([
    ['新用户注册', Routes.signUp],
    ['忘记密码？', Routes.resetPassword],
    ['《用户协议》', Routes.settingDocDetail],
  ])('"%s" opens %s over the password page', async (label, route) => {
    await startApp(Routes.passwordLogin);
    await userEvent.click(top().getByRole('button', { name: label }));
    // Compares the last two entries, which shows that the password page stays below and can be
    // returned to.
    expect(stack().slice(-2)).toEqual([Routes.passwordLogin, route]);
  });

  it('the documents open with their title and id; the home button opens /home above the sign-in page', async () => {
    await startApp(Routes.passwordLogin);
    await userEvent.click(top().getByRole('button', { name: '《隐私政策》' }));
    expect(navigator.arguments).toEqual({ title: '隐私政策', id: 1, type: true });
    await goBack();
    await userEvent.click(top().getByRole('button', { name: '首页' }));
    expect(stack().slice(-2)).toEqual([Routes.passwordLogin, Routes.home]);
    // Here the home page was only put on top, so back returns to the sign-in page; after a
    // successful sign-in it would not.
    await goBack();
    expect(stack().at(-1)).toBe(Routes.passwordLogin);
  });

  it('a successful sign-in drops the sign-in controller: the next visit starts unticked', async () => {
    const repository = await startApp(Routes.passwordLogin);
    repository.login.mockResolvedValue(aToken());
    await type('请输入手机号码', '13800138000');
    await type('请输入密码', 'secret');
    await userEvent.click(top().getByRole('checkbox'));
    await userEvent.click(top().getByRole('button', { name: '登录' }));
    await settle();
    // The tick lives in the controller, not in the page, so an unticked box means that this visit
    // got a new instance.
    await open(Routes.passwordLogin);
    expect(top().getByRole('checkbox')).not.toBeChecked();
  });
});
