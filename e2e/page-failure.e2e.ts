// A route whose code cannot be downloaded (a weak network, or a new version deployed under the
// open app): the route says so and offers a retry, and the rest of the app goes on working.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, skipGuide, topPage } from './fixtures';

// The goods screens' code comes as one chunk (`FETCHED_AHEAD` in vite.config.ts).
const DETAIL_CODE = /\/assets\/goods-[\w-]{8}\.js(\?.*)?$/;

// The promotion tab's code comes as one chunk too.
const PROMOTION_CODE = /\/assets\/promotion-[\w-]{8}\.js(\?.*)?$/;

/** Blocks the goods detail's page code (or `code`) until `blocked` is cleared; counts the blocked downloads. */
async function blockDetailCode(page: Page, code: RegExp = DETAIL_CODE) {
  const state = { blocked: true, aborted: 0 };
  await page.route(code, async (route) => {
    if (!state.blocked) return route.continue();
    state.aborted++;
    return route.abort('internetdisconnected');
  });
  return state;
}

async function tapGoodsOnHome(page: Page, name: string): Promise<void> {
  const card = topPage(page).getByRole('link').filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('a route whose code fails to download shows 页面加载失败; 重试 shows it once the code comes through', async ({ page, consoleErrors }) => {
  const code = await blockDetailCode(page);
  await skipGuide(page);

  await tapGoodsOnHome(page, '青禾 K60 5G 手机');
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  const failed = topPage(page);
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();

  // Meanwhile the rest of the app works: back to the home page, and the bottom bar's tabs.
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '爆抢' }).click();
  await expect(page).toHaveURL(/\/promotion$/);
  await expect(topPage(page).getByTestId('promotion-card').first()).toBeVisible();
  await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Still blocked: opening it again fails again, without a blank screen.
  await tapGoodsOnHome(page, '青禾 K60 5G 手机');
  await expect(topPage(page).getByText('页面加载失败')).toBeVisible();

  code.blocked = false;
  await topPage(page).getByRole('button', { name: '重试' }).click();
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible();
  await expect(topPage(page).getByText('青禾 K60 5G 手机').first()).toBeVisible();
  await expect(topPage(page).getByText('页面加载失败')).toHaveCount(0);

  // The only console errors are the blocked downloads themselves.
  expect(code.aborted).toBeGreaterThanOrEqual(2);
  const blocked = consoleErrors.filter((e) => /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
  expect(blocked.length).toBeLessThanOrEqual(code.aborted);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !blocked.includes(e)));
});

test('a tab whose code fails to download shows 页面加载失败 above the bottom bar, which stays usable', async ({ page, consoleErrors }) => {
  const code = await blockDetailCode(page, PROMOTION_CODE);
  await skipGuide(page);

  const bar = () => topPage(page).getByRole('navigation');
  await bar().getByRole('button', { name: '爆抢' }).click();
  await expect(page).toHaveURL(/\/promotion$/);
  const failed = topPage(page);
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  // The bar is in its place at the bottom, 爆抢 marked, and not covered.
  await expect(bar().getByRole('button', { name: '爆抢' })).toHaveAttribute('aria-current', 'page');
  const box = await bar().boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport && Math.abs(box.y + box.height - viewport.height)).toBeLessThanOrEqual(1);

  // Its tabs work: to 首页 and back to the failing tab.
  await bar().getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await bar().getByRole('button', { name: '爆抢' }).click();
  await expect(topPage(page).getByText('页面加载失败')).toBeVisible();

  code.blocked = false;
  await topPage(page).getByRole('button', { name: '重试' }).click();
  await expect(topPage(page).getByTestId('promotion-card').first()).toBeVisible();
  await expect(topPage(page).getByText('页面加载失败')).toHaveCount(0);
  await expect(bar()).toHaveCount(1);

  // The only console errors are the blocked downloads themselves.
  expect(code.aborted).toBeGreaterThanOrEqual(2);
  const blocked = consoleErrors.filter((e) => /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
  expect(blocked.length).toBeLessThanOrEqual(code.aborted);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !blocked.includes(e)));
});
