// Back from an order, the order list is where the customer left it: the pages loaded below the
// first, the scroll position, and no request when nothing changed; an order cancelled meanwhile
// shows so in its place.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_MOBILE, DEMO_PASSWORD, resetStore, signIn, topPage } from './fixtures';

/** The 全部 tab's scrolling list. */
function allTab(page: Page) {
  return topPage(page).getByRole('tabpanel', { name: '全部' });
}

/** Places `n` unpaid orders of one piece each as the demo customer, beside the seeded ones. */
async function placeOrders(page: Page, n: number): Promise<void> {
  const login = await page.request.post('/api/user/login', { form: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } });
  const { data } = (await login.json()) as { data: { token: string; token_type: string } };
  const ask = async <T>(path: string, body: unknown): Promise<T> => {
    const answer = await page.request.post(path, { headers: { Authorization: `${data.token_type} ${data.token}` }, data: body });
    return ((await answer.json()) as { data: T }).data;
  };
  const goods = await ask<{ product: { id: number } }>('/Api/Good/GetDetial', { id: 33 });
  const address = await ask<{ id: number }>('/Api/User/GetUserDefaultShip', {});
  for (let i = 0; i < n; i++) {
    const line = await ask<number>('/Api/Cart/AddCart', { productId: goods.product.id, nums: 1, type: 1 });
    const made = await ask<{ orderId: string }>('/Api/Order/CreateOrder', { cartIds: String(line), ushipId: address.id });
    expect(made.orderId).toMatch(/^\d+$/);
  }
}

test('back from an order, the list keeps its 30 cards and its place; a cancelled order shows so in its place', async ({ page, consoleErrors }) => {
  await resetStore(page);
  // 9 seeded orders and 21 placed: three pages of 10.
  await placeOrders(page, 21);
  await signIn(page);
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);

  const cards = allTab(page).getByTestId('order-card');
  const scroller = allTab(page).locator('.rl-scroller');
  await expect(cards).toHaveCount(10);
  // Scrolling to the end loads the next page, twice.
  for (const count of [20, 30]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(count);
  }
  await expect(allTab(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');

  // The fifteenth card in sight, then its detail.
  const fifteenth = cards.nth(14);
  await fifteenth.scrollIntoViewIfNeeded();
  const place = await scroller.evaluate((el) => el.scrollTop);
  expect(place).toBeGreaterThan(0);
  const placedAt = await fifteenth.evaluate((el) => el.getBoundingClientRect().top);

  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/Api\/Order\/(GetOrderList|OrderDetails)$/i.test(new URL(r.url()).pathname)) sent.push(new URL(r.url()).pathname);
  });
  await fifteenth.getByRole('button', { name: '联系商家' }).click();
  await expect(page).toHaveURL(/\/order-detail$/);
  await expect(topPage(page).getByTestId('order-detail-header')).toContainText('待付款');

  // Back after only looking: the same 30 cards at the same place, and nothing asked.
  sent.length = 0;
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(cards).toHaveCount(30);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
  expect(await fifteenth.evaluate((el) => el.getBoundingClientRect().top)).toBe(placedAt);
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);

  // Cancelled in its detail: back on the list, that card says so in its place; the rest stay.
  const before = (await cards.allTextContents()).filter((_, i) => i !== 14);
  await fifteenth.getByRole('button', { name: '联系商家' }).click();
  await expect(page).toHaveURL(/\/order-detail$/);
  await topPage(page).getByRole('button', { name: '取消订单' }).click();
  await page.locator('.confirm-dialog').getByRole('button', { name: '确认' }).click();
  await expect(topPage(page).getByTestId('order-detail-header')).toContainText('已取消');
  sent.length = 0;
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(fifteenth.getByText('已取消', { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(30);
  expect((await cards.allTextContents()).filter((_, i) => i !== 14)).toEqual(before);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
  expect(sent.map((p) => p.toLowerCase())).toEqual(['/api/order/orderdetails']);
  expect(consoleErrors).toEqual([]);
});
