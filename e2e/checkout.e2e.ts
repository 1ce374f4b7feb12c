// Checkout and payment, as a customer takes them: signed in, goods into the cart or bought at once,
// the settlement, the order, the payment and the paid order. What each screen shows is what the
// order charges.
import type { Page } from '@playwright/test';
import { test, expect, addToCartAndOpenCart, asCustomer, resetStore, signInFromHome, skipGuide, topPage } from './fixtures';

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

const yuan = (shown: string): number => Number(shown.replace(/[^\d.]/g, ''));

/** The demo customer's orders of a status tab. */
async function ordersOfTab(page: Page, status: number): Promise<string[]> {
  const data = await asCustomer<{ list: Array<{ orderId: string }> }>(page, '/Api/Order/GetOrderList', { status: String(status), page: 1, limit: 50 });
  return data.list.map((o) => o.orderId);
}

const balanceCents = async (page: Page): Promise<number> =>
  Math.round((await asCustomer<{ balance: number }>(page, '/Api/User/GetUserInfo', {})).balance * 100);

/** Signed in, on the detail of the phone that the demo balance can pay for. */
async function openPhone(page: Page): Promise<void> {
  await skipGuide(page);
  await signInFromHome(page);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const card = topPage(page).getByRole('link').filter({ hasText: '青禾 K60 5G 手机' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
}

/** "立即购买" with the default specification: the checkout of that one line. */
async function buyNow(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/order-place$/);
  await expect(topPage(page).getByText(/收货人：林小满\s+13800138000/)).toBeVisible();
}

/** Pays the order on the payment screen and opens the paid order from the result. */
async function payAndOpenOrder(page: Page, amount: string): Promise<void> {
  const payment = topPage(page);
  await payment.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('.os-sheet').getByText(`将要扣除：${sheetAmount(amount)} 元`)).toBeVisible();
  await enterPayPassword(page, PAY_PASSWORD);
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page).toHaveURL(/\/pay-result$/);
  await expect(topPage(page).getByText('您的订单已经完成支付')).toBeVisible();
  await topPage(page).getByRole('button', { name: '查看订单详情' }).click();
  await expect(page).toHaveURL(/\/order-detail$/);
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('from the cart with a changed quantity to a paid order: the checkout, the payment and the order agree', async ({ page, consoleErrors }) => {
  await openPhone(page);
  await addToCartAndOpenCart(page);

  // The cart holds one piece; the stepper makes it two on the device only.
  const cart = topPage(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  const onePiece = (await cart.getByTestId('cart-total').textContent()) ?? '';
  expect(onePiece).toMatch(/^¥\d+\.\d{2}$/);
  await cart.getByRole('button', { name: '增加' }).click();
  await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(2)');
  await cart.getByRole('button', { name: /去结算/ }).click();

  // The checkout shows the backend's sheet: the piece the order will hold, and what it charges.
  await expect(page).toHaveURL(/\/order-place$/);
  const checkout = topPage(page);
  await expect(checkout.getByText(/收货人：林小满\s+13800138000/)).toBeVisible();
  await expect(checkout.getByTestId('order-line')).toHaveCount(1);
  await expect(checkout.getByTestId('order-line')).toContainText('×1');
  await expect(checkout.getByText('共1件商品')).toBeVisible();
  await expect(checkout.getByTestId('order-final-amount')).toHaveText(onePiece);
  // It says why the two pieces of the cart are not what it orders.
  await expect(checkout.getByRole('note')).toHaveText('购物车中修改的数量仅保存在本机，下单数量以本页为准');

  // Back in the cart the two pieces are still there, on the device.
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(topPage(page).getByRole('textbox', { name: '数量' })).toHaveValue('2');
  await topPage(page).getByRole('button', { name: /去结算/ }).click();
  await expect(page).toHaveURL(/\/order-place$/);
  await expect(topPage(page).getByTestId('order-line')).toContainText('×1');
  await topPage(page).getByRole('button', { name: '确认下单' }).click();

  await expect(page).toHaveURL(/\/order-submit$/);
  const payment = topPage(page);
  await expect(payment.getByTestId('pay-amount')).toHaveText(onePiece);

  // A wrong password pays nothing, and the screen stays for another try.
  await payment.getByRole('button', { name: '立即支付' }).click();
  await enterPayPassword(page, '111111');
  await expect(page.getByTestId('notification').filter({ hasText: '支付密码错误' })).toBeVisible();
  await expect(page).toHaveURL(/\/order-submit$/);

  await payAndOpenOrder(page, onePiece);
  const order = topPage(page);
  await expect(order.getByTestId('order-detail-header')).toContainText('待发货');
  await expect(order.getByText(`应付款：${onePiece}`)).toBeVisible();
  await expect(order.getByRole('button', { name: '去支付' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('points and a message: the order shows both, and the payment takes exactly the checkout’s total', async ({ page, consoleErrors }) => {
  await openPhone(page);
  await buyNow(page);
  const checkout = topPage(page);
  // Read the total only once the sheet and the points offer have both arrived.
  await expect(checkout.getByText('可用1200积分，可抵扣12元，共有1280积分')).toBeVisible();
  await expect(checkout.getByTestId('order-final-amount')).toHaveText(/^¥[1-9]\d*\.\d\d$/);
  const goodsTotal = (await checkout.getByTestId('order-final-amount').textContent()) ?? '';
  await checkout.getByRole('switch').click();
  const total = `¥${(yuan(goodsTotal) - 12).toFixed(2)}`;
  await expect(checkout.getByTestId('order-final-amount')).toHaveText(total);
  await checkout.getByLabel('给商家留言').fill('  工作日送到公司前台  ');
  await checkout.getByRole('button', { name: '确认下单' }).click();

  await expect(page).toHaveURL(/\/order-submit$/);
  await expect(topPage(page).getByTestId('pay-amount')).toHaveText(total);
  const balance = await balanceCents(page);
  await payAndOpenOrder(page, total);
  expect(balance - (await balanceCents(page))).toBe(Math.round(yuan(total) * 100));
  const order = topPage(page);
  await expect(order.getByText('积分抵扣').locator('..')).toContainText('-¥12.00');
  await expect(order.getByText('订单备注').locator('..')).toContainText('工作日送到公司前台');
  await expect(order.getByText(`应付款：${total}`)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('one order per checkout: a double tap and going back from the payment make one order', async ({ page, consoleErrors }) => {
  const before = await ordersOfTab(page, 1);
  await openPhone(page);
  await buyNow(page);
  await topPage(page).getByRole('button', { name: '确认下单' }).dblclick();
  await expect(page).toHaveURL(/\/order-submit$/);
  await expect(topPage(page).getByTestId('pay-order-ids')).not.toBeEmpty();

  // The payment took the checkout's place: back leads to the goods, with no checkout to confirm again.
  await page.goBack();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  await expect(page.getByRole('button', { name: '确认下单' })).toHaveCount(0);
  const after = await ordersOfTab(page, 1);
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('an order taken but unreadable is not offered again: the customer is sent to the order list', async ({ page, consoleErrors }) => {
  const before = await ordersOfTab(page, 1);
  await openPhone(page);
  await buyNow(page);
  const script = await page.request.post('/__test/script', { data: { path: '/Api/Order/CreateOrder', times: 1, set: { 'data.orderId': 5 } } });
  expect(script.ok()).toBeTruthy();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '已提交，请在订单列表查看' })).toBeVisible();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
  const after = await ordersOfTab(page, 1);
  const made = after.filter((id) => !before.includes(id));
  expect(made).toHaveLength(1);
  await expect(topPage(page).getByTestId('order-card').filter({ hasText: '待付款' }).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  expect(await ordersOfTab(page, 1)).toHaveLength(after.length);
  expect(consoleErrors).toEqual([]);
});
