// The customer's orders and after-sales, as a customer takes them: signed in through "我的", the
// order list by status, an order's detail, a receipt confirmation and a refund request.
import type { Page } from '@playwright/test';
import { test, expect, asCustomer, resetStore, signIn, topPage } from './fixtures';

/** The visible tab page of the order list. */
function shownTab(page: Page) {
  // Panels that are not shown are marked `aria-hidden` and would otherwise add their cards to the
  // counts. The locator is evaluated anew on each use, so after a tab change the same expression
  // finds the new panel.
  return topPage(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
}

test('orders by status, receipt confirmation and a refund request', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await signIn(page);

  // The user centre's "全部" counter opens the order list on its first tab.
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(topPage(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).getByTestId('order-card').first()).toBeVisible();
  // `count()` does not retry, which is why the first card is awaited above. The bound is a
  // minimum, so further orders do not break it.
  expect(await shownTab(page).getByTestId('order-card').count()).toBeGreaterThanOrEqual(9);

  // Each status tab lists its own orders.
  await topPage(page).getByRole('tab', { name: '待付款' }).click();
  // This form of count retries until it matches, so it also covers the time the tab needs to load.
  await expect(shownTab(page).getByTestId('order-card')).toHaveCount(2);
  await expect(shownTab(page).getByText('待付款', { exact: true })).toHaveCount(2);

  await topPage(page).getByRole('tab', { name: '待收货' }).click();
  const shipped = shownTab(page).getByTestId('order-card').filter({ hasText: '已发货' }).first();
  await expect(shipped).toBeVisible();

  // Confirming the receipt: the question, then the backend's toast, and the tab reloads.
  await shipped.getByRole('button', { name: '确认收货' }).click();
  // Without `exact`, 确认 would match the 确认收货 buttons on the cards as well.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('toast').first()).toBeVisible();
  // One confirmation leaves no such button in this tab, so the step relies on the store holding a
  // single order that can be confirmed.
  await expect(shownTab(page).getByRole('button', { name: '确认收货' })).toHaveCount(0);

  // A received order: its detail offers the after-sales request.
  await topPage(page).getByRole('tab', { name: '待评价' }).click();
  const received = shownTab(page).getByTestId('order-card').filter({ hasText: '待评价' }).first();
  await expect(received).toBeVisible();
  // 联系商家 is the card's button that leads to the order's detail here, as the URL below shows.
  await received.getByRole('button', { name: '联系商家' }).click();
  await expect(page).toHaveURL(/\/order-detail$/);
  await expect(topPage(page).getByTestId('order-detail-header')).toContainText('待评价');
  await topPage(page).getByRole('button', { name: '申请售后' }).click();
  await expect(page).toHaveURL(/\/after-sales$/);

  const form = topPage(page);
  await expect(form.getByTestId('after-sales-line').first()).toBeVisible();
  await form.getByRole('checkbox', { name: '全选' }).click();
  await form.getByLabel('已发货').check();
  await form.getByLabel('问题描述').fill('收到的手机屏幕有划痕');
  await form.getByRole('button', { name: '申请退款' }).click();
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page).toHaveURL(/\/after-sales-result$/);
  await expect(topPage(page).getByText('申请退款成功')).toBeVisible();

  // The new request's detail, then the after-sales list of the user centre.
  await topPage(page).getByRole('button', { name: '查看售后' }).click();
  await expect(page).toHaveURL(/\/after-sales-detail$/);
  // The description typed into the form is read back, which ties this detail to the request just
  // made.
  await expect(topPage(page).getByText('收到的手机屏幕有划痕')).toBeVisible();
  await expect(topPage(page).getByText('已收货')).toBeVisible();

  // Walks back through the screens in the reverse of the order in which they were opened. Each URL
  // is awaited before the next tap, otherwise that tap could land on the page being left.
  for (const url of [/\/after-sales-result$/, /\/after-sales$/, /\/order-detail$/, /\/order-list$/, /\/my$/]) {
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(url);
  }
  await topPage(page).getByRole('button', { name: /售后/ }).first().click();
  await expect(page).toHaveURL(/\/after-sales-list$/);
  const rows = topPage(page).getByTestId('after-sales-item');
  await expect(rows.first()).toBeVisible();
  // `count()` answers at once, hence the wait for the first row. At least two rows are expected:
  // the request made above and one that was there before.
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  // Comparing the filtered count with the full one requires that every row is 待审核: with two rows,
  // two must match.
  await expect(rows.filter({ hasText: '待审核' })).toHaveCount(await rows.count());
  expect(consoleErrors).toEqual([]);
});

test('an unpaid order paid from its detail: the next detail, and the screens below, show it paid', async ({ page, consoleErrors }) => {
  await resetStore(page);
  // An unpaid order that the demo balance (5,000 yuan) can pay: the seeded ones cost more.
  const goods = await asCustomer<{ product: { id: number } }>(page, '/Api/Good/GetDetial', { id: 33 });
  // Each call feeds the next: the product id makes a cart line, and the line's id goes as a
  // string, with the default address, into the order.
  const line = await asCustomer<number>(page, '/Api/Cart/AddCart', { productId: goods.product.id, nums: 1, type: 1 });
  const address = await asCustomer<{ id: number }>(page, '/Api/User/GetUserDefaultShip', {});
  const made = await asCustomer<{ orderId: string }>(page, '/Api/Order/CreateOrder', { cartIds: String(line), ushipId: address.id });
  // Stops here when no order was made, rather than later at a card count that is harder to
  // explain.
  expect(made.orderId).toMatch(/^\d+$/);
  // The order is placed before the app signs in, so the list has it on its first load.
  await signIn(page);
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /待付款/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  const cards = shownTab(page).getByTestId('order-card').filter({ hasText: '待付款' });
  // Two unpaid orders come with the store, as the test above counts them, and the one just placed
  // is the third.
  await expect(cards).toHaveCount(3);
  // Reads the total from each card's text: 合计：¥1299.00 becomes 1299. A card without a match gives
  // NaN, which is not below 5000 and is therefore passed over.
  const amounts = (await cards.allTextContents()).map((t) => Number(/合计：¥([\d.]+)/.exec(t)?.[1]));
  // The amounts keep the order of the cards, so an index found in one is valid in the other.
  await cards.nth(amounts.findIndex((a) => a < 5000)).getByRole('button', { name: '联系商家' }).click();
  await expect(page).toHaveURL(/\/order-detail$/);
  const first = topPage(page);
  await expect(first.getByTestId('order-detail-header')).toContainText('待付款');
  // Only the label is taken off, so the payment screen must show the amount in exactly the same
  // format.
  const payable = (await first.getByText(/^应付款：/).textContent())?.replace('应付款：', '') ?? '';

  await first.getByRole('button', { name: '去支付' }).click();
  await expect(page).toHaveURL(/\/order-submit$/);
  const payment = topPage(page);
  await expect(payment.getByTestId('pay-amount')).toHaveText(payable);
  await payment.getByRole('button', { name: '立即支付' }).click();
  const sheet = page.locator('.os-sheet');
  // The digits are tapped one after another on the sheet's own keys; `exact` keeps a digit from
  // matching a longer label that contains it.
  for (const d of '123456') await sheet.getByRole('button', { name: d, exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/\/pay-result$/);
  await topPage(page).getByRole('button', { name: '查看订单详情' }).click();

  // The second detail over the first shows the order as it is now: paid.
  await expect(page).toHaveURL(/\/order-detail$/);
  const second = topPage(page);
  await expect(second.getByTestId('order-detail-header')).toContainText('待发货');
  await expect(second.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(second.getByRole('button', { name: '取消订单' })).toHaveCount(0);

  // Back to the payment of the order just paid: it is not offered again.
  await page.goBack();
  await expect(page).toHaveURL(/\/pay-result$/);
  // Two steps of browser history lead from the second detail over the payment result to the
  // payment screen. The URL is checked between them, so the second step starts only once the first
  // has arrived.
  await page.goBack();
  await expect(page).toHaveURL(/\/order-submit$/);
  await expect(topPage(page).getByRole('button', { name: '已支付' })).toBeDisabled();

  // And the first detail, on top again, has caught up.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/order-detail$/);
  // This detail showed 待付款 before the payment, so the new status proves that it does not keep
  // showing what it loaded first.
  await expect(topPage(page).getByTestId('order-detail-header')).toContainText('待发货');
  await expect(topPage(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a received order is offered for evaluation: "立即评价" opens the evaluation screen, and back leads to the list', async ({ page, consoleErrors }) => {
  // Starts from a reset store, because the test needs an order that still waits for its
  // evaluation.
  await resetStore(page);
  await signIn(page);
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  await topPage(page).getByRole('tab', { name: '待评价' }).click();
  const received = shownTab(page).getByTestId('order-card').filter({ hasText: '待评价' }).first();
  await received.getByRole('button', { name: '立即评价' }).click();
  await expect(page).toHaveURL(/\/order-evaluate$/);
  await expect(topPage(page).getByRole('heading', { name: '订单评价' })).toBeVisible();
  await expect(page).toHaveTitle(/订单评价/);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/order-list$/);
  // The list was opened on 全部, so finding 待评价 selected shows that the way back kept the chosen
  // tab.
  await expect(topPage(page).getByRole('tab', { name: '待评价' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});
