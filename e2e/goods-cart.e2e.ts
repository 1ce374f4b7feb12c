// A goods detail and the cart, as a customer takes them: from the home page's goods cards to the
// detail, then signed in, into the cart and through its selections, quantities and removal.
import type { Page } from '@playwright/test';
import { test, expect, resetStore } from './fixtures';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = '123456';

/** The page on top of the stack (the pages below stay in the document, hidden). */
const topPage = (page: Page) => page.locator('.nav-page').last();

async function skipGuide(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Taps the home page's goods card with the name and waits for its detail. */
async function openFromHome(page: Page, name: string, id: number): Promise<void> {
  const card = topPage(page).getByRole('link').filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/goods-detail/${id}$`));
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible();
}

/** Signs in through the user centre's sign-in page, then goes back to the home tab. */
async function signIn(page: Page): Promise<void> {
  await topPage(page).getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/my$/);
  await topPage(page).getByRole('button', { name: '请登录' }).click();
  await expect(page).toHaveURL(/\/password-login$/);
  const form = topPage(page);
  await form.getByLabel('请输入手机号码').fill(DEMO_MOBILE);
  await form.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).not.toHaveURL(/\/password-login$/);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).length + indexedDB.databases.length))
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('a goods detail shows pictures, price, specification and a description that runs nothing', async ({ page, consoleErrors }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await skipGuide(page);
  await openFromHome(page, '青禾 K60 5G 手机', 5);

  const detail = topPage(page);
  await expect(detail.getByTestId('detail-images').locator('img').first()).toBeVisible();
  await expect(detail.getByTestId('detail-price')).toContainText(/¥\s*\d+\.\d{2}/);
  await expect(detail.getByTestId('detail-spec-text')).not.toBeEmpty();
  await expect(detail.getByText('商品详情')).toBeVisible();

  // The same category's goods are recommended; one of them carries hostile markup.
  const hostile = detail.getByLabel('本店推荐').getByRole('link').filter({ hasText: '澜星 Y50' });
  await hostile.scrollIntoViewIfNeeded();
  await hostile.click();
  await expect(page).toHaveURL(/\/goods-detail\/6$/);
  const second = topPage(page);
  const intro = second.getByTestId('detail-intro');
  await intro.scrollIntoViewIfNeeded();
  await expect(intro).toContainText('以下内容用于检验详情页的安全显示');
  await expect(intro).toContainText('正文到此结束。');
  await expect(intro.locator('script')).toHaveCount(0);
  await expect(intro.locator('[onerror]')).toHaveCount(0);
  await expect(intro.locator('a[href^="javascript:" i]')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(dialogs).toEqual([]);

  // Back leads to the first detail, still showing its own goods.
  await second.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  await expect(topPage(page).getByText('青禾 K60 5G 手机').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
