// Checkout and payment, as a customer takes them: signed in, one goods into the cart, the cart's
// settlement, the order, a wrong payment password and then the right one, and the result.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, signInFromHome, skipGuide, topPage } from './fixtures';

const PAY_PASSWORD = '123456';

/** Types the six digits on the open payment sheet and confirms them. */
async function enterPayPassword(page: Page, digits: string): Promise<void> {
  const sheet = page.locator('.os-sheet');
  await expect(sheet.getByText('请输入数字支付密码')).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}

/** "¥12.50" as the sheet prints the amount: the shortest decimal, with a fraction ("12.5", "10.0"). */
function sheetAmount(shown: string): string {
  const text = String(Number(shown.replace('¥', '')));
  return text.includes('.') ? text : `${text}.0`;
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('from the cart to a paid order; a wrong payment password pays nothing', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A phone the demo balance can pay for.
  const card = topPage(page).getByRole('link').filter({ hasText: '青禾 K60 5G 手机' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  const detail = topPage(page);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' })).toBeVisible();
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);

  const cart = topPage(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  const cartTotal = (await cart.getByTestId('cart-total').textContent()) ?? '';
  expect(cartTotal).toMatch(/^¥\d+\.\d{2}$/);
  await cart.getByRole('button', { name: /去结算/ }).click();

  // The checkout: the default address, the one line and the cart's total.
  await expect(page).toHaveURL(/\/order-place$/);
  const checkout = topPage(page);
  await expect(checkout.getByText(/收货人：林小满\s+13800138000/)).toBeVisible();
  await expect(checkout.getByTestId('order-line')).toHaveCount(1);
  await expect(checkout.getByTestId('order-final-amount')).toHaveText(cartTotal);
  await expect(checkout.getByText('共1件商品')).toBeVisible();
  await checkout.getByRole('button', { name: '确认下单' }).click();

  await expect(page).toHaveURL(/\/order-submit$/);
  const payment = topPage(page);
  await expect(payment.getByTestId('pay-amount')).toHaveText(cartTotal);
  await expect(payment.getByTestId('pay-order-ids')).not.toBeEmpty();

  // A wrong password: the failure, and the screen stays for another try.
  await payment.getByRole('button', { name: '立即支付' }).click();
  await enterPayPassword(page, '111111');
  await expect(page.getByTestId('notification').filter({ hasText: '支付密码错误' })).toBeVisible();
  await expect(page).toHaveURL(/\/order-submit$/);
  await expect(payment.getByTestId('pay-amount')).toHaveText(cartTotal);

  // The right one pays the order, which the wrong one had left unpaid.
  await payment.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('.os-sheet').getByText(`将要扣除：${sheetAmount(cartTotal)} 元`)).toBeVisible();
  await enterPayPassword(page, PAY_PASSWORD);
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page).toHaveURL(/\/pay-result$/);
  const result = topPage(page);
  await expect(result.getByText('您的订单已经完成支付')).toBeVisible();
  await expect(result.getByRole('button', { name: '查看订单详情' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
