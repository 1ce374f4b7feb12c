// A goods detail and the cart, as a customer takes them: from the home page's goods cards to the
// detail, then signed in, into the cart and through its selections, quantities and removal.
import type { Page } from '@playwright/test';
import { test, expect, forgiveProvokedFailures, resetStore, signInFromHome, skipGuide, topPage } from './fixtures';

/** Taps the home page's goods card with the name and waits for its detail. */
async function openFromHome(page: Page, name: string, id: number): Promise<void> {
  const card = topPage(page).getByRole('link').filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/goods-detail/${id}$`));
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('a goods detail shows pictures, price, specification and a description that runs nothing', async ({ page, consoleErrors }) => {
  // The hostile description points a picture at a file that does not exist, on purpose.
  const forgive = forgiveProvokedFailures(page, consoleErrors, 404, '/files/missing.png');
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
  forgive();
  expect(consoleErrors).toEqual([]);
});

test('signed in: add to the cart, then select, step and remove lines in the cart', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Two lines: the default version of one phone, then two of another's second colour.
  await openFromHome(page, '澜星 X9 Pro 旗舰手机', 1);
  let detail = topPage(page);
  await expect(detail.getByTestId('cart-badge')).toHaveCount(0);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' })).toBeVisible();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');

  await detail.getByRole('button', { name: '返回' }).click();
  await openFromHome(page, '青禾 K60 5G 手机', 5);
  detail = topPage(page);
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.locator('.spec-sheet');
  const chips = sheet.getByRole('radio');
  const secondValue = (await chips.nth(1).textContent()) ?? '';
  await chips.nth(1).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' }).last()).toBeVisible();
  await expect(detail.getByTestId('cart-badge')).toHaveText('3');

  // No cart page below: the cart replaces the stack.
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const cart = topPage(page);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  const phone = lines.filter({ hasText: '青禾' });
  await expect(phone).toContainText(secondValue);
  await expect(phone.getByRole('textbox', { name: '数量' })).toHaveValue('2');

  const total = cart.getByTestId('cart-total');
  const checkout = cart.getByRole('button', { name: /去结算/ });
  const prices = await lines.locator('.cart-line-price').allTextContents();
  const cents = prices.map((p) => Math.round(Number(p.replace('¥', '')) * 100));
  const [first = 0, second = 0] = (await lines.first().textContent())?.includes('青禾') ? [cents[1], cents[0]] : [cents[0], cents[1]];
  const yuan = (c: number) => `¥${(c / 100).toFixed(2)}`;
  await expect(total).toHaveText(yuan(first + 2 * second));
  await expect(checkout).toHaveText('去结算(3)');

  // Deselecting and selecting lines, then a quantity step on the selected line.
  await lines.filter({ hasText: '澜星' }).getByRole('checkbox').click();
  await expect(total).toHaveText(yuan(2 * second));
  await expect(checkout).toHaveText('去结算(2)');
  await phone.getByRole('checkbox').click();
  await expect(total).toHaveText('¥0.00');
  await expect(checkout).toBeDisabled();
  await cart.getByRole('checkbox', { name: '全选' }).click();
  await expect(total).toHaveText(yuan(first + 2 * second));
  await phone.getByRole('button', { name: '增加' }).click();
  await expect(total).toHaveText(yuan(first + 3 * second));
  await expect(checkout).toHaveText('去结算(4)');

  // "删除" asks first; cancelling keeps the line, confirming removes it.
  await phone.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(lines).toHaveCount(2);
  await phone.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(lines).toHaveCount(1);
  await expect(total).toHaveText(yuan(first));
  await expect(checkout).toHaveText('去结算(1)');

  // A line opens its goods above the cart; the detail's cart button comes back to it, refreshed,
  // and the deletion kept on the device still holds.
  await lines.first().locator('.cart-line-name').click();
  await expect(page).toHaveURL(/\/goods-detail\/1$/);
  await topPage(page).getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  await expect(topPage(page).getByTestId('cart-line')).toContainText('澜星');
  expect(consoleErrors).toEqual([]);
});

/** On the goods detail shown: one piece of the preset variant into the cart. */
async function addOne(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '加入购物车' }).click();
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' }).last()).toBeVisible();
}

/** The bottom bar's tab with the label. */
async function tab(page: Page, label: string, path: RegExp): Promise<void> {
  await topPage(page).getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(path);
}

test('the cart keeps a deletion and a quantity over tab changes and a restart, until the goods is added again', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await tab(page, '首页', /\/home$/);
  await openFromHome(page, '澜星 X9 Pro 旗舰手机', 1);
  await addOne(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await openFromHome(page, '青禾 K60 5G 手机', 5);
  await addOne(page);
  await topPage(page).getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);

  let lines = topPage(page).getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await lines.filter({ hasText: '青禾' }).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(lines).toHaveCount(1);
  await lines.getByRole('button', { name: '增加' }).click();
  await expect(topPage(page).getByRole('button', { name: /去结算/ })).toHaveText('去结算(2)');

  const expectEdited = async () => {
    lines = topPage(page).getByTestId('cart-line');
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText('澜星');
    await expect(lines.getByRole('textbox', { name: '数量' })).toHaveValue('2');
    await expect(topPage(page).getByRole('button', { name: /去结算/ })).toHaveText('去结算(2)');
  };
  await tab(page, '首页', /\/home$/);
  await tab(page, '购物车', /\/cart$/);
  await expectEdited();

  // A restart: the app starts again on its first screen.
  await page.reload();
  await expect(topPage(page).getByRole('navigation').getByRole('button', { name: '购物车' })).toBeVisible();
  await tab(page, '购物车', /\/cart$/);
  await expectEdited();

  // The browser's Back on a tab goes to the first one (after a restart, the first screen itself).
  await page.goBack();
  await expect(page).toHaveURL(/\/(home)?$/);
  await expect(topPage(page).getByRole('navigation').getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');

  // The deleted goods added again: its line is back, with what the server holds of it.
  await openFromHome(page, '青禾 K60 5G 手机', 5);
  await addOne(page);
  await topPage(page).getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  lines = topPage(page).getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: '青禾' }).getByRole('textbox', { name: '数量' })).toHaveValue('2');
  await expect(lines.filter({ hasText: '澜星' }).getByRole('textbox', { name: '数量' })).toHaveValue('2');
  expect(consoleErrors).toEqual([]);
});
