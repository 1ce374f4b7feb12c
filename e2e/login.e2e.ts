// Signing in, the SMS code and signing up, as a customer takes them: from the first screen through
// the bottom bar's "我的".
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  resetStore,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  lastCode,
  openMy,
  openPasswordLogin,
  requestLoginCode,
  signUp,
  skipGuide,
  submitPasswordLogin,
  topPage,
} from './fixtures';

/** A number that has no account yet (unique per run and per call). */
let serial = 0;
function freshMobile(): string {
  const tail = `${Date.now() % 1_000_000}${serial++ % 100}`.padStart(8, '0').slice(-8);
  return `159${tail}`;
}

/** Signed in: the user centre shows a profile instead of "请登录". */
async function expectSignedIn(page: Page, nickName?: string): Promise<void> {
  await openMy(page);
  const centre = topPage(page);
  if (nickName) await expect(centre.getByText(nickName)).toBeVisible();
  await expect(centre.getByRole('button', { name: /我的足迹$/ })).not.toHaveText(/^-/);
  await expect(centre.getByRole('button', { name: '请登录' })).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('sign in with the password: the busy dialog, then the home page, signed in', async ({ page, consoleErrors }) => {
  // A slower answer, so that the busy dialog can be seen.
  await page.request.post('/__test/script', { data: { path: '/api/user/login', times: 1, delayMs: 800 } });
  await skipGuide(page);
  await openPasswordLogin(page);
  await submitPasswordLogin(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  // The whole stack was replaced: no sign-in page is left to go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveAttribute('data-route', '/home');
  await expectSignedIn(page, '小满');
  expect(consoleErrors).toEqual([]);
});

test('a wrong password shows "Error" / "登录失败" and stays on the page', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await openPasswordLogin(page);
  await submitPasswordLogin(page, DEMO_MOBILE, 'not-the-password');
  const notice = page.getByTestId('notification').filter({ hasText: '登录失败' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Error');
  await expect(page).toHaveURL(/\/password-login$/);
  await expect(topPage(page).getByLabel('请输入手机号码')).toHaveValue(DEMO_MOBILE);
  expect(consoleErrors).toEqual([]);
});

test('sign in with an SMS code', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await openPasswordLogin(page);
  await topPage(page).getByRole('button', { name: '短信验证码登录' }).click();
  await expect(page).toHaveURL(/\/sms-login$/);
  await requestLoginCode(page, DEMO_MOBILE);
  await expect(page.getByTestId('toast').filter({ hasText: '发送成功' })).toBeVisible();
  // The code boxes have the keyboard on arrival: no tap before typing.
  await page.keyboard.type(await lastCode(page, DEMO_MOBILE));
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedIn(page, '小满');
  expect(consoleErrors).toEqual([]);
});

test('sign up a new number and arrive signed in', async ({ page, consoleErrors }) => {
  const mobile = freshMobile();
  await skipGuide(page);
  await openPasswordLogin(page);
  await topPage(page).getByRole('button', { name: '新用户注册' }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await signUp(page, mobile, 'newpass1');
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedIn(page, `用户${mobile.slice(-4)}`);
  expect(consoleErrors).toEqual([]);
});

test('the code buttons count down, then are enabled again', async ({ page, consoleErrors }) => {
  await page.clock.install();
  const mobile = freshMobile();
  await skipGuide(page);
  await openPasswordLogin(page);

  // The sign-up form's button.
  await topPage(page).getByRole('button', { name: '新用户注册' }).click();
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  const counting = form.getByRole('button', { name: /秒后重新获取$/ });
  await expect(counting).toHaveText('60秒后重新获取');
  await expect(counting).toBeDisabled();
  await page.clock.fastForward(30_000);
  await expect(counting).toHaveText('30秒后重新获取');
  await page.clock.fastForward(30_000);
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  // The code page's countdown and its resend button.
  await page.goBack();
  await topPage(page).getByRole('button', { name: '短信验证码登录' }).click();
  await requestLoginCode(page, DEMO_MOBILE);
  const codePage = topPage(page);
  await expect(codePage.getByText('60秒后重新获取验证码')).toBeVisible();
  await page.clock.fastForward(59_000);
  await expect(codePage.getByText('1秒后重新获取验证码')).toBeVisible();
  await page.clock.fastForward(1_000);
  const resend = codePage.getByRole('button', { name: '获取验证码' });
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(codePage.getByText('60秒后重新获取验证码')).toBeVisible();
  await expect(page).toHaveURL(/\/code-input$/);
  expect(consoleErrors).toEqual([]);
});
