import { test as base, expect, type Page } from '@playwright/test';

/** Every journey fails on an uncaught page error or a console error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await use(errors);
    expect(errors, 'browser console errors').toEqual([]);
  },
});

export { expect };

/** The seeded customer of the stand-in. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = '123456';

/** Resets the stand-in to its seed so journeys do not depend on each other. */
export async function resetStore(page: Page): Promise<void> {
  const r = await page.request.post('/__test/reset');
  expect(r.ok()).toBeTruthy();
}

/** Asks the stand-in as the demo customer, with a session of its own beside the app's. */
export async function asCustomer<T>(page: Page, path: string, body: unknown): Promise<T> {
  const login = await page.request.post('/api/user/login', { form: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } });
  const { data } = (await login.json()) as { data: { token: string; token_type: string } };
  const answer = await page.request.post(path, { headers: { Authorization: `${data.token_type} ${data.token}` }, data: body });
  return ((await answer.json()) as { data: T }).data;
}

/** The page on top of the stack (the pages below stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('.nav-page').last();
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
export async function openPasswordLogin(page: Page): Promise<void> {
  await openMy(page);
  await topPage(page).getByRole('button', { name: '请登录' }).click();
  await expect(page).toHaveURL(/\/password-login$/);
}

/** On the password page: fills the form, accepts the terms and sends it. */
export async function submitPasswordLogin(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByLabel('请输入密码').fill(password);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** From the home page, signed out: the demo customer signs in, which replaces the stack with the home page. */
export async function signInFromHome(page: Page): Promise<void> {
  await openPasswordLogin(page);
  await submitPasswordLogin(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** A fresh browser: past the guide, signed in as the demo customer, back in the user centre. */
export async function signIn(page: Page): Promise<void> {
  await skipGuide(page);
  await signInFromHome(page);
  await openMy(page);
}

/** From a page listing goods cards (e.g. the home page): opens the card of the named goods. */
export async function openGoodsCard(page: Page, name: string): Promise<void> {
  const card = topPage(page).getByRole('link').filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/goods-detail\/\d+$/);
}

/** On a goods detail, signed in: one piece into the cart with the preset variant, then the cart. */
export async function addToCartAndOpenCart(page: Page): Promise<void> {
  const detail = topPage(page);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' })).toBeVisible();
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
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

/** The sign-up form, filled and sent; the code is read from the stand-in and returned. */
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

/** On the SMS page: asks for a code and waits for the code page. */
export async function requestLoginCode(page: Page, mobile: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(/\/code-input$/);
  await expect(topPage(page).getByText(`验证码已发送至 ${mobile}`)).toBeVisible();
}

/** On the code page: types the code on its keypad. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '验证码' }).click();
  await page.keyboard.type(code);
}

/**
 * Requests failed on purpose (a missing file, the stand-in's test hooks) make the browser write one
 * console error each ("Failed to load resource: … 404"). Those, and only as many as were provoked,
 * are expected: call the returned function before checking the console errors.
 */
export function forgiveProvokedFailures(page: Page, consoleErrors: string[], status: number, path: string): () => void {
  let provoked = 0;
  page.on('response', (r) => {
    if (r.status() === status && new URL(r.url()).pathname === path) provoked++;
  });
  return () => {
    for (let i = 0; i < provoked; i++) {
      const at = consoleErrors.findIndex((e) => e.includes(`status of ${status}`));
      if (at >= 0) consoleErrors.splice(at, 1);
    }
  };
}
