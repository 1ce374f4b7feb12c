// The promotion tab as a customer takes it on a fresh install: past the guide, from the bottom bar
// into the flash sale, its two sale periods, the group buy and the quick buy, and from a card into
// the goods detail.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, skipGuide, topPage } from './fixtures';

const tabView = (page: Page) => topPage(page).getByRole('tabpanel');
const cards = (page: Page) => tabView(page).getByTestId('promotion-card');

async function openPromotion(page: Page): Promise<void> {
  await skipGuide(page);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '爆抢' }).click();
  await expect(page).toHaveURL(/\/promotion$/);
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('the three promotion tabs show their goods, prices and countdown, and switch by tap and swipe', async ({ page }) => {
  await openPromotion(page);
  const top = topPage(page);
  await expect(top.getByRole('tab', { name: '秒杀' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByRole('navigation').getByRole('button', { name: '爆抢' })).toHaveAttribute('aria-current', 'page');

  // Flash sale: the sales in progress, and the adverts in the carousel.
  await expect(cards(page)).toHaveCount(3);
  const k60 = cards(page).filter({ hasText: '青禾 K60 5G 手机' });
  await expect(k60).toContainText('￥1799.0');
  await expect(k60.locator('.pc-struck')).toHaveText('￥1999.0');
  await expect(k60).toContainText('2K 直屏 | 性能旗舰 | 67W 闪充');
  await expect(tabView(page).getByTestId('seckill-carousel').getByRole('link', { name: '青禾 K60 5G 手机' }).first()).toBeVisible();

  // The coming period replaces the list.
  await tabView(page).getByRole('button', { name: '即将开始' }).click();
  await expect(tabView(page).getByRole('button', { name: '即将开始' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('极昼 电竞手机 G7');
  await expect(cards(page).first()).toContainText('￥3599.0');

  // Group buy: group price beside the struck normal price.
  await top.getByRole('tab', { name: '团购' }).click();
  await expect(top.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabView(page).getByText('爆款推荐')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  const note = cards(page).filter({ hasText: '青禾 Note 12 Ultra' });
  await expect(note.locator('.pc-price')).toHaveText('￥4599.0');
  await expect(note.locator('.pc-struck')).toHaveText('￥4999.0');

  // Quick buy: the day's countdown runs, and each card shows how many took part.
  await top.getByRole('tab', { name: '抢购' }).click();
  const countdown = tabView(page).getByTestId('quick-buy-countdown');
  await expect(countdown).toHaveText(/^(1:00:00:00|23:59:5\d)$/);
  await expect(countdown).toHaveText(/^23:59:5\d$/);
  await expect(cards(page)).toHaveCount(3);
  const pad = cards(page).filter({ hasText: '云雀 Pad 11 平板电脑' });
  await expect(pad.locator('.pc-price')).toHaveText('￥1999.0');
  await expect(pad.locator('.pc-struck')).toHaveText('￥2299.0');
  await expect(pad).toContainText('3人已参与，还差7人');

  // A swipe to the right goes back to the group buy; the flash sale opens again on the period in progress.
  await page.mouse.move(80, 600);
  await page.mouse.down();
  await page.mouse.move(330, 610, { steps: 10 });
  await page.mouse.up();
  await expect(top.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
  await top.getByRole('tab', { name: '秒杀' }).click();
  await expect(tabView(page).getByRole('button', { name: '进行中' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(3);
});

test('promotion cards open the goods detail of their goods', async ({ page }) => {
  await openPromotion(page);
  await cards(page).filter({ hasText: '青禾 K60 5G 手机' }).getByRole('button', { name: '立即抢购' }).click();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);
  await expect(topPage(page).getByText('青禾 K60 5G 手机').first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/promotion$/);
  await topPage(page).getByRole('tab', { name: '团购' }).click();
  await cards(page).filter({ hasText: '青禾 Note 12 Ultra' }).getByRole('button', { name: '马上拼' }).click();
  await expect(page).toHaveURL(/\/goods-detail\/2$/);
  await expect(topPage(page).getByText('青禾 Note 12 Ultra').first()).toBeVisible();
});

test('an ended flash sale leaves the tab: the stored goods give way to the empty area, and come back with the sale', async ({ page }) => {
  await openPromotion(page);
  await expect(cards(page)).toHaveCount(3);

  // The backend now answers the sale in progress with no goods at all.
  const script = await page.request.post('/__test/script', { data: { path: '/Api/Group/GetList', set: { 'data.goods': [] } } });
  expect(script.ok()).toBeTruthy();

  // The tab has no pull-down of its own; tapping the chosen period reads it again.
  await tabView(page).getByRole('button', { name: '进行中' }).click();
  await expect(tabView(page).getByText('暂无数据')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // Coming back to the tab shows what was stored last: the empty area, not the ended sale.
  await topPage(page).getByRole('tab', { name: '团购' }).click();
  await topPage(page).getByRole('tab', { name: '秒杀' }).click();
  await expect(tabView(page).getByText('暂无数据')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await page.request.post('/__test/reset-scripts');
  await tabView(page).getByRole('button', { name: '进行中' }).click();
  await expect(cards(page)).toHaveCount(3);
});
