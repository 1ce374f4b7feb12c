import type { Page } from '@playwright/test';
import { test, expect, forgiveProvokedFailures, resetStore, skipGuide } from './fixtures';

/** A finger (the mouse, in this touch context) dragged across the screen. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

const swipeLeft = (page: Page) => drag(page, { x: 320, y: 420 }, { x: 60, y: 420 });

/** The guide's title as the page in view shows it. */
const guideTitle = (page: Page) => page.locator('.ps-page:not([aria-hidden]) .guide-title');

/** Past the guide, with the home page shown. */
async function openHome(page: Page) {
  await skipGuide(page);
  await expect(page.getByRole('heading', { name: '澜汀商行自营' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('first launch: the guide, its colours follow the settled page, 跳过 opens the home page for good', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await expect(guideTitle(page)).toHaveText('超多百货');
  await expect(skip).toHaveCSS('color', 'rgb(232, 56, 40)');
  await expect(page.getByRole('button', { name: '抢鲜体验' })).toHaveCount(0);

  await swipeLeft(page);
  await expect(guideTitle(page)).toHaveText('随时下单');
  await expect(skip).toHaveCSS('color', 'rgb(99, 169, 255)');

  await swipeLeft(page);
  await expect(guideTitle(page)).toHaveText('生鲜果蔬');
  await expect(guideTitle(page)).toHaveCSS('color', 'rgb(255, 158, 99)');
  await expect(page.getByRole('button', { name: '抢鲜体验' })).toBeVisible();

  await skip.click();
  await expect(page.getByRole('heading', { name: '澜汀商行自营' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');

  // Back does not lead to the guide again: the stack was replaced, so Back leaves the app.
  const appUrl = page.url();
  await page.goBack();
  expect(new URL(page.url()).origin).not.toBe(new URL(appUrl).origin);

  // The next start shows the home page directly.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '澜汀商行自营' })).toBeVisible();
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the home page shows every block kind, refreshes on a pull and keeps what it shows when the backend fails', async ({ page, consoleErrors }) => {
  const forgive = forgiveProvokedFailures(page, consoleErrors, 500, '/Api/Page/GetPageConfig');
  await openHome(page);

  await expect(page.locator('.hb-slide .ps-page img').first()).toBeVisible();
  await expect(page.getByRole('link', { name: '公告' })).toContainText('五一焕新季');
  await expect(page.locator('.hb-nav-cell')).not.toHaveCount(0);
  await expect(page.locator('.hb-image')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: '人气爆款' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '配件好物' })).toBeAttached();
  await expect(page.locator('.hb-goods .goods-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '播放视频' })).toBeAttached();

  // Pull down from the top of the list: the configuration is asked for again.
  const list = page.getByTestId('refresh-list');
  const box = (await list.boundingBox())!;
  const pulled = page.waitForRequest((r) => r.url().endsWith('/Api/Page/GetPageConfig'));
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 320 });
  await pulled;
  await expect(page.getByRole('heading', { name: '人气爆款' })).toBeVisible();
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-phase', 'hidden');

  // The backend fails from now on: a pull and a new start both keep the stored page.
  const script = await page.request.post('/__test/script', { data: { path: '/Api/Page/GetPageConfig', status: 500 } });
  expect(script.ok()).toBeTruthy();
  const failed = page.waitForResponse((r) => r.url().endsWith('/Api/Page/GetPageConfig') && r.status() === 500);
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 320 });
  await failed;
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-phase', 'hidden');
  await expect(page.getByRole('heading', { name: '人气爆款' })).toBeVisible();
  await expect(page.locator('.hb-image')).toHaveCount(2);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: '人气爆款' })).toBeVisible();
  await expect(page.getByRole('link', { name: '公告' })).toBeVisible();
  await page.request.post('/__test/reset-scripts');

  forgive();
  expect(consoleErrors).toEqual([]);
});

test('a notice opens its detail; the hostile markup of a notice runs nothing', async ({ page, consoleErrors }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The hostile notice's picture points at a file that does not exist: one expected 404.
  const forgive = forgiveProvokedFailures(page, consoleErrors, 404, '/files/missing.png');
  await openHome(page);

  const bar = page.getByRole('link', { name: '公告' });
  await bar.click();
  await expect(page.locator('.notice-title')).toHaveText('五一焕新季 全场手机至高立减800元');
  await expect(page.getByTestId('notice-content')).toContainText('配件满 99 元包邮');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '澜汀商行自营' })).toBeVisible();

  // The fourth line of the marquee is the hostile notice; tap while it is in view.
  await expect(page.locator('.hb-notice [data-line="current"]')).toHaveText('富文本安全显示测试公告', { timeout: 25_000 });
  await bar.click();
  const content = page.getByTestId('notice-content');
  await expect(page.locator('.notice-title')).toHaveText('富文本安全显示测试公告');
  await expect(content).toContainText('公告正文结束。');
  await expect(content.locator('script')).toHaveCount(0);
  await expect(page.locator('[onerror]')).toHaveCount(0);
  await expect(content.getByText('点击查看详情')).not.toHaveAttribute('href', /javascript:/);
  await content.getByText('点击查看详情').click();
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => document.querySelectorAll('script:not([type="module"]):not([src])').length)).toBe(0);

  forgive();
  expect(consoleErrors).toEqual([]);
});

test('the video card opens the player, which closes with the back arrow', async ({ page, consoleErrors }) => {
  await openHome(page);
  const card = page.getByRole('button', { name: '播放视频' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', '/files/video/home.webm');
  // Started by itself (muted, as browsers allow) or waiting for a tap: either way the page says so or plays.
  await expect
    .poll(async () => (await page.getByText(/已静音|点击播放/).count()) > 0 || (await video.evaluate((v: HTMLVideoElement) => !v.paused)), { timeout: 10_000 })
    .toBe(true);
  // Playback may have taken the whole screen; leave that first, then the page.
  const exitFullscreen = page.getByRole('button', { name: '退出全屏' });
  if (await exitFullscreen.isVisible()) await exitFullscreen.click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '澜汀商行自营' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
