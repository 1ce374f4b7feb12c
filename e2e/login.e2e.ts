// Signing in, the SMS code and signing up, as a customer takes them: from the first screen through
// the bottom bar's "我的".
import type { Page } from '@playwright/test';
import { test, expect, resetStore } from './fixtures';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = '123456';

/** A number that has no account yet (unique per run and per call). */
let serial = 0;
function freshMobile(): string {
  const tail = `${Date.now() % 1_000_000}${serial++ % 100}`.padStart(8, '0').slice(-8);
  return `159${tail}`;
}

/** The first screen of a fresh browser: the guide; "跳过" leads to the home page. */
async function skipGuide(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The bottom bar's "我的" tab. */
async function openMy(page: Page): Promise<void> {
  await page.locator('.nav-page:not([aria-hidden])').last().getByRole('button', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/my$/);
}

/** From the user centre of a signed-out customer to the password page. */
async function openSignIn(page: Page): Promise<void> {
  await openMy(page);
  await page.getByRole('button', { name: '请登录' }).click();
  await expect(page).toHaveURL(/\/password-login$/);
}

/** The page on top of the stack (the pages below stay in the document, hidden). */
function topPage(page: Page) {
  return page.locator('.nav-page').last();
}

/** The last SMS code the stand-in sent to the number. */
async function lastCode(page: Page, mobile: string): Promise<string> {
  const r = await page.request.get(`/__test/sms?mobile=${mobile}`);
  expect(r.ok()).toBeTruthy();
  const body = (await r.json()) as { data?: { code?: string } };
  const code = body.data?.code;
  expect(code, `an SMS code for ${mobile}`).toMatch(/^\d{6}$/);
  return code!;
}

async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByLabel('请输入密码').fill(password);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** On the SMS page: asks for a code and waits for the code page. */
async function requestLoginCode(page: Page, mobile: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(/\/code-input$/);
  await expect(topPage(page).getByText(`验证码已发送至 ${mobile}`)).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '验证码' }).click();
  await page.keyboard.type(code);
}

/** The sign-up form, filled and sent; the code is read from the stand-in. */
async function signUp(page: Page, mobile: string, password: string): Promise<string> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();
  const code = await lastCode(page, mobile);
  await form.getByLabel('验证码').fill(code);
  await form.getByLabel('请输入密码').fill(password);
  await form.getByLabel('请再次输入密码').fill(password);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '注册' }).click();
  return code;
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
  await openSignIn(page);
  await signInByPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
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
  await openSignIn(page);
  await signInByPassword(page, DEMO_MOBILE, 'not-the-password');
  const notice = page.getByTestId('notification').filter({ hasText: '登录失败' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Error');
  await expect(page).toHaveURL(/\/password-login$/);
  await expect(topPage(page).getByLabel('请输入手机号码')).toHaveValue(DEMO_MOBILE);
  expect(consoleErrors).toEqual([]);
});

test('sign in with an SMS code', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: '短信验证码登录' }).click();
  await expect(page).toHaveURL(/\/sms-login$/);
  await requestLoginCode(page, DEMO_MOBILE);
  await expect(page.getByTestId('toast').filter({ hasText: '发送成功' })).toBeVisible();
  await typeCode(page, await lastCode(page, DEMO_MOBILE));
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedIn(page, '小满');
  expect(consoleErrors).toEqual([]);
});

test('sign up a new number and arrive signed in', async ({ page, consoleErrors }) => {
  const mobile = freshMobile();
  await skipGuide(page);
  await openSignIn(page);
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
  await openSignIn(page);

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
