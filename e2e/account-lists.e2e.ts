// The account lists as a signed-in customer uses them: addresses, favourites, coupons, points and
// the help centre, all reached from the user centre.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, signIn, topPage } from './fixtures';

/**
 * Uses the page's own 返回 button rather than browser history, then waits for the URL, so the next
 * step does not start on the list being left. The target must be the page directly below the
 * current one.
 */
async function back(page: Page, to: RegExp): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(to);
}

// One journey in a fixed order: each section opens from the user centre and returns to /my,
// because the next section's button is looked up there.
test('a signed-in customer adds an address and reads the account lists', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await signIn(page);

  // A new default address, with its region from the picker.
  await topPage(page).getByRole('button', { name: '收货地址' }).click();
  await expect(page).toHaveURL(/\/user-ship-address-list$/);
  await expect(topPage(page).getByText('林小满')).toBeVisible();
  await topPage(page).getByRole('button', { name: '新增收货地址' }).tap();
  await expect(page).toHaveURL(/\/user-ship-address-editor$/);
  // A locator is resolved again at each use, so this one keeps working while the picker opens and
  // closes over the form.
  const form = topPage(page);
  await form.getByLabel('收货人').fill('周一');
  await form.getByLabel('手机号').fill('13911112222');
  await form.getByRole('button', { name: '省市区' }).tap();
  const picker = page.getByTestId('region-picker');
  await expect(picker).toBeVisible();
  // Nothing is scrolled before confirming, so the region expected next is the picker's initial
  // selection.
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(form.getByRole('button', { name: '省市区' })).toContainText('北京市 北京市 东城区');
  await form.getByLabel('详细地址').fill('长安街1号');
  await form.getByRole('switch', { name: '设为默认' }).tap();
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(page).toHaveURL(/\/user-ship-address-list$/);
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  const added = topPage(page).locator('.addr-row').filter({ hasText: '周一' });
  await expect(added).toContainText('13911112222');
  await expect(added).toContainText('默认');
  await expect(added).toContainText('北京市 北京市 东城区');
  // Saving the new address as default must leave it the only marked row of the two.
  await expect(topPage(page).locator('.addr-row').filter({ hasText: '林小满' })).not.toContainText('默认');
  await back(page, /\/my$/);

  await topPage(page).getByRole('button', { name: '商品收藏' }).click();
  await expect(topPage(page).getByText('青禾 Note 12 Ultra')).toBeVisible();
  await back(page, /\/my$/);

  // Role names match by substring, and a click on several matches throws, hence first().
  await topPage(page).getByRole('button', { name: '优惠券' }).first().click();
  await expect(page).toHaveURL(/\/user-coupon-list$/);
  await expect(topPage(page).getByText('旗舰机型券')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '立即使用' }).first()).toBeVisible();
  await back(page, /\/my$/);

  await topPage(page).getByRole('button', { name: '我的积分' }).click();
  await expect(topPage(page).getByTestId('point-header')).toContainText('1280');
  await expect(topPage(page).getByText('订单抵扣')).toBeVisible();
  await back(page, /\/my$/);

  await topPage(page).getByRole('button', { name: '帮助中心' }).click();
  await topPage(page).getByRole('button', { name: '新手指南' }).tap();
  await expect(page).toHaveURL(/\/article-list$/);
  await topPage(page).getByRole('button', { name: '如何注册账号' }).tap();
  await expect(page).toHaveURL(/\/setting-doc-detail$/);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('如何注册账号');
  await expect(topPage(page).getByTestId('doc-content')).toContainText('输入手机号并获取短信验证码');

  // Compared last, so that errors from all the sections above count.
  expect(consoleErrors).toEqual([]);
});

/** A local date-time text as the stand-in writes it: "2026-05-01 09:30:00". */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so May gives 4 and is written "05". All fields are in the time zone
  // of the test process.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

test('a coupon that ends in two days counts down the time left: under 48 hours', async ({ page }) => {
  await resetStore(page);
  await signIn(page);
  // The first usable coupon started days ago; its end is moved to two days from now (a minute
  // short, so a card drawn within the same second cannot show the full 48 hours).
  const scripted = await page.request.post('/__test/script', {
    data: { path: '/Api/Coupon/UserCoupon', times: 1, set: { 'data.list.0.endTime': dateTimeText(Date.now() + 2 * 24 * 3600 * 1000 - 60_000) } },
  });
  // The altered end time has to be in place before the list is opened, since it applies to one
  // reply only.
  expect(scripted.ok()).toBeTruthy();

  await topPage(page).getByRole('button', { name: '优惠券' }).first().click();
  await expect(page).toHaveURL(/\/user-coupon-list$/);
  const countdown = topPage(page).locator('.coupon-card').first().locator('.coupon-countdown');
  // This assertion retries until the text has its days:hours:minutes:seconds form; hoursLeft below
  // reads just once and relies on that.
  await expect(countdown).toHaveText(/^\d+:\d\d:\d\d:\d\d$/);
  // With 47 h 59 min left the card reads "1:23:59:00" or slightly less, giving 1 * 24 + 23 = 47.
  // An empty text gives NaN, which fails both bounds.
  const hoursLeft = async () => {
    const [days, hours] = ((await countdown.textContent()) ?? '').split(':').map(Number);
    return days! * 24 + hours!;
  };
  expect(await hoursLeft()).toBeLessThan(48);
  // The lower bound catches a countdown that drops the day: "0:23:…" would pass the check above
  // with 23.
  expect(await hoursLeft()).toBeGreaterThanOrEqual(47);
  // It runs: the seconds move on.
  const first = await countdown.textContent();
  // Retries until the text differs from the snapshot, so no fixed wait is needed.
  await expect(countdown).not.toHaveText(first ?? '');
});
