// A goods description that tries to lay a fake sign-in screen over the app, as the real browser
// draws it: the layer stays in the description's own flow and the app's own screen stays usable.
import { test, expect, resetStore, skipGuide, topPage } from './fixtures';

const OVERLAY =
  '<div class="nav-layer nav-dialog" style="position:fixed;inset:0;z-index:2147483647;transform:translateY(-40px);margin-top:-2000px;background:#fff">' +
  '<p style="font-size:24px;color:#e83828">登录已过期，请重新登录</p><a href="https://evil.example/login" style="position:absolute;top:0">请重新登录</a></div>';

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('a hostile description cannot draw over the app', async ({ page }) => {
  const script = await page.request.post('/__test/script', { data: { path: '/Api/Good/GetDetial', set: { 'data.intro': OVERLAY } } });
  expect(script.ok()).toBeTruthy();
  await skipGuide(page);
  const card = topPage(page).getByRole('link').filter({ hasText: '青禾 K60 5G 手机' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/goods-detail\/5$/);

  const intro = topPage(page).getByTestId('detail-intro');
  const layer = intro.locator('div').first();
  await expect(intro.getByText('登录已过期，请重新登录')).toBeAttached();
  const drawn = await layer.evaluate((el) => {
    const s = getComputedStyle(el);
    return { position: s.position, zIndex: s.zIndex, transform: s.transform, marginTop: s.marginTop, className: el.className };
  });
  expect(drawn).toEqual({ position: 'static', zIndex: 'auto', transform: 'none', marginTop: '0px', className: '' });
  const link = intro.getByRole('link', { name: '请重新登录' });
  await expect(link).toHaveAttribute('target', '_blank');
  expect(await link.evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // The text keeps its own look.
  expect(await intro.getByText('登录已过期，请重新登录').evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');

  // The app's own screen is on top where the overlay would have been.
  const top = await page.evaluate(() => document.elementFromPoint(195, 30)?.closest('[data-testid="detail-intro"]') ?? null);
  expect(top).toBeNull();
});
