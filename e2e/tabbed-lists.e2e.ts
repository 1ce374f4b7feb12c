// Tabbed lists keep every tab's page once shown; after going round all the tabs, a tap in the tab
// shown still reaches what it taps, as on a freshly opened list.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, signIn, topPage } from './fixtures';

/** The tab page shown: the others are kept, hidden. */
function shownTab(page: Page) {
  return topPage(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
}

async function selectTab(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('tab', { name }).click();
  await expect(topPage(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'];

test('after every tab of the order list was shown, a card of each tab still opens its order', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await signIn(page);
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  for (const name of ORDER_TABS.slice(1)) {
    await selectTab(page, name);
    await expect(shownTab(page).getByTestId('order-card').first()).toBeVisible();
  }
  // Back to each tab in turn, the later tabs' pages now lying over it: its card opens its detail.
  for (const name of ORDER_TABS) {
    await selectTab(page, name);
    const card = shownTab(page).getByTestId('order-card').first();
    await card.locator('.oc-line').first().click({ timeout: 5000 });
    await expect(page).toHaveURL(/\/order-detail$/);
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/order-list$/);
  }
  // 待收货 after 待评价: "确认收货" asks its question.
  await selectTab(page, '待评价');
  await selectTab(page, '待收货');
  await shownTab(page).getByRole('button', { name: '确认收货' }).first().click({ timeout: 5000 });
  await expect(page.getByRole('button', { name: '确认', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  expect(consoleErrors).toEqual([]);
});

test('after every tab of the coupon list was shown, "立即使用" of the first tab still leads home', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await signIn(page);
  await topPage(page).getByRole('button', { name: '优惠券' }).first().click();
  await expect(page).toHaveURL(/\/user-coupon-list$/);
  await expect(shownTab(page).getByRole('button', { name: '立即使用' }).first()).toBeVisible();
  for (const name of ['已使用', '已失效', '未使用', '已使用', '已失效']) await selectTab(page, name);
  await selectTab(page, '未使用');
  await shownTab(page).getByRole('button', { name: '立即使用' }).first().click({ timeout: 5000 });
  await expect(page).toHaveURL(/\/home$/);
  expect(consoleErrors).toEqual([]);
});
