// The account settings as a signed-in customer uses them: from the user centre to the settings,
// the payment password with an SMS code, the nickname on the profile page, and logging out.
import type { Page } from '@playwright/test';
import { test, expect, forgiveProvokedFailures, resetStore, DEMO_MOBILE, lastCode, signIn, topPage } from './fixtures';

function notification(page: Page, title: string, message: string) {
  return page.locator('.ov-notification').filter({ hasText: title }).filter({ hasText: message });
}

test('settings: payment password, nickname and logging out', async ({ page }) => {
  await resetStore(page);
  await signIn(page);

  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await topPage(page).getByRole('button', { name: '账户安全设置' }).click();
  await expect(page).toHaveURL(/\/setting-safe$/);
  await topPage(page).getByRole('button', { name: '修改支付密码' }).click();
  await expect(page).toHaveURL(/\/setting-payment-password$/);

  // The payment password, with the SMS code the stand-in sent.
  const form = topPage(page);
  await form.getByLabel('手机验证').fill(DEMO_MOBILE);
  await form.getByRole('button', { name: '获取验证码' }).tap();
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeDisabled();
  await form.getByLabel('验证码', { exact: true }).fill(await lastCode(page, DEMO_MOBILE));
  await form.getByLabel('新密码').fill('654321');
  await form.getByLabel('确认密码').fill('654321');
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(notification(page, '保存', '保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/setting-payment-password$/);
  await expect(page).not.toHaveURL(/654321/);

  // Back to the settings, and the nickname on the profile page.
  await page.goBack();
  await expect(page).toHaveURL(/\/setting-safe$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/setting$/);
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  const nickname = topPage(page).getByLabel('昵称');
  await expect(nickname).not.toHaveValue('');
  await nickname.fill('新昵称');
  await topPage(page).getByRole('button', { name: '保存' }).tap();
  await expect(notification(page, '保存', '保存成功').last()).toBeVisible();

  // A new opening of the page reads the profile from the server again.
  await page.goBack();
  await expect(page).toHaveURL(/\/setting$/);
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expect(topPage(page).getByLabel('昵称')).toHaveValue('新昵称');
  await page.goBack();
  await expect(page).toHaveURL(/\/setting$/);

  // Logging out starts over at the sign-in page, with nothing signed-in behind it.
  await topPage(page).getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('dialog', { name: '退出登录' });
  await expect(dialog).toContainText('确认要退出登录吗？');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page).toHaveURL(/\/password-login$/);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('profile after a failed read: "保存" sends nothing, so the stored birthday and sex stay', async ({ page }) => {
  await resetStore(page);
  await signIn(page);
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);

  // The profile page's read is refused once.
  const scripted = await page.request.post('/__test/script', {
    data: { path: '/Api/User/GetUserInfo', times: 1, envelope: { code: 0, msg: '服务繁忙', status: false, data: null, otherData: null, methodDescription: '' } },
  });
  expect(scripted.ok()).toBeTruthy();
  const edits: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/User/EditInfo') edits.push(r.method());
  });

  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  const profile = topPage(page);
  await expect(profile.getByRole('status')).toHaveText('资料加载失败，请下拉重试');
  await expect(profile.getByTestId('sex')).toHaveText('');
  await expect(profile.getByLabel('昵称')).not.toBeEditable();
  await profile.getByRole('button', { name: '保存' }).tap();
  await expect(notification(page, '提醒', '资料未加载，请下拉重试')).toBeVisible();
  expect(edits).toEqual([]);

  // Opened again, the profile reads what the server kept: the seeded sex and birthday.
  await page.goBack();
  await expect(page).toHaveURL(/\/setting$/);
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expect(topPage(page).getByLabel('昵称')).toHaveValue('小满');
  await expect(topPage(page).getByTestId('sex')).toHaveText('女');
  await expect(topPage(page).getByTestId('birthday')).toHaveText('1995-08-16');
  expect(edits).toEqual([]);
});

test('the user centre follows the account: a failed read keeps what it showed, and it reads again on top and on a pull-down', async ({ page, consoleErrors }) => {
  const PROFILE = '/Api/User/GetUserInfo';
  const forgive = forgiveProvokedFailures(page, consoleErrors, 503, PROFILE);
  const failOnce = async () => {
    const scripted = await page.request.post('/__test/script', { data: { path: PROFILE, times: 1, status: 503 } });
    expect(scripted.ok()).toBeTruthy();
  };
  const profileRead = () => page.waitForResponse((r) => new URL(r.url()).pathname === PROFILE);
  const nickname = () => topPage(page).locator('.user-nickname');
  const signInButton = () => topPage(page).getByRole('button', { name: '请登录' });

  await resetStore(page);
  await signIn(page);
  await expect(nickname()).toHaveText('小满');

  // The network fails once: back on top, the profile shown stays, never the signed-out look.
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await failOnce();
  const failed = profileRead();
  await page.goBack();
  expect((await failed).status()).toBe(503);
  await expect(page).toHaveURL(/\/my$/);
  await expect(nickname()).toHaveText('小满');
  await expect(signInButton()).toHaveCount(0);

  // A nickname changed on the profile shows once the centre is on top again.
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  const field = topPage(page).getByLabel('昵称');
  await expect(field).toHaveValue('小满');
  await field.fill('新昵称');
  await topPage(page).getByRole('button', { name: '保存' }).tap();
  await expect(notification(page, '保存', '保存成功')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);
  await expect(nickname()).toHaveText('新昵称');

  // A restart whose first read fails: the placeholders, not "请登录"; a pull-down reads again.
  await failOnce();
  await page.reload();
  const firstRead = profileRead();
  await topPage(page).getByRole('navigation').getByRole('button', { name: '我的' }).click();
  expect((await firstRead).status()).toBe(503);
  await expect(page).toHaveURL(/\/my$/);
  await expect(topPage(page).getByRole('button', { name: /我的足迹$/ })).toHaveText('-我的足迹');
  await expect(signInButton()).toHaveCount(0);

  const list = topPage(page).getByTestId('refresh-list');
  const box = (await list.boundingBox())!;
  // The list takes a new pull once it has shown the failure for a moment.
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect(nickname()).toHaveText('新昵称', { timeout: 1000 });
  }).toPass();
  await expect(topPage(page).getByRole('button', { name: /我的足迹$/ })).not.toHaveText('-我的足迹');
  forgive();
  expect(consoleErrors).toEqual([]);
});
