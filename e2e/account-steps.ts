import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Steps of the account journeys, as a customer takes them. */

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = '123456';

/** A number that has no account yet (unique per run and per call). */
let serial = 0;
export function freshMobile(): string {
  const tail = `${Date.now() % 1_000_000}${serial++ % 100}`.padStart(8, '0').slice(-8);
  return `159${tail}`;
}

/** The first screen of a fresh browser: the guide; "跳过" leads to the home page. */
export async function skipGuide(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The bottom bar's "我的" tab. */
export async function openMy(page: Page): Promise<void> {
  await page.locator('.nav-page:not([aria-hidden])').last().getByRole('button', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/my$/);
}

/** From the user centre of a signed-out customer to the password page. */
export async function openSignIn(page: Page): Promise<void> {
  await openMy(page);
  await page.getByRole('button', { name: '请登录' }).click();
  await expect(page).toHaveURL(/\/password-login$/);
}

/** The page on top of the stack (the pages below stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('.nav-page').last();
}

/** The last SMS code the stand-in sent to the number. */
export async function lastCode(page: Page, mobile: string): Promise<string> {
  const r = await page.request.get(`/__test/sms?mobile=${mobile}`);
  expect(r.ok()).toBeTruthy();
  const body = (await r.json()) as { data?: { code?: string } };
  const code = body.data?.code;
  expect(code, `an SMS code for ${mobile}`).toMatch(/^\d{6}$/);
  return code!;
}

export async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByLabel('请输入密码').fill(password);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录' }).click();
}

/** On the SMS page: asks for a code and waits for the code page. */
export async function requestLoginCode(page: Page, mobile: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(/\/code-input$/);
  await expect(topPage(page).getByText(`验证码已发送至 ${mobile}`)).toBeVisible();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '验证码' }).click();
  await page.keyboard.type(code);
}

/** The sign-up form, filled and sent; the code is read from the stand-in. */
export async function signUp(page: Page, mobile: string, password: string): Promise<string> {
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
export async function expectSignedIn(page: Page, nickName?: string): Promise<void> {
  await openMy(page);
  const centre = topPage(page);
  if (nickName) await expect(centre.getByText(nickName)).toBeVisible();
  await expect(centre.getByRole('button', { name: /我的足迹$/ })).not.toHaveText(/^-/);
  await expect(centre.getByRole('button', { name: '请登录' })).toHaveCount(0);
}
