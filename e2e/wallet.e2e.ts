// The wallet and the partner programme as a signed-in customer takes them, from the user centre.
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage } from './fixtures';

const PAY_PASSWORD = '123456';
/** A card of a bank the stand-in knows (an agricultural-bank debit prefix) that the demo customer has not added. */
const NEW_CARD = '6228481234567890123';

async function tap(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).tap();
}

/** Types the payment password on the keypad sheet and confirms it. */
async function payWith(page: Page, password: string): Promise<void> {
  await expect(page.getByText('请输入数字支付密码')).toBeVisible();
  for (const d of password) await page.getByRole('button', { name: d, exact: true }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
}

async function withdraw(page: Page, amount: string): Promise<void> {
  await tap(page, '余额提现');
  await expect(page).toHaveURL(/\/withdraw-cash$/);
  await expect(topPage(page).getByTestId('withdraw-card')).not.toHaveText('');
  await topPage(page).getByLabel('提现金额').fill(amount);
  await tap(page, '提现');
  await payWith(page, PAY_PASSWORD);
}

test('wallet: balance, statement, a new card, a withdrawal and its record; too much is refused', async ({ page }) => {
  await signIn(page);
  await topPage(page).getByRole('button', { name: /我的钱包$/ }).tap();
  await expect(page).toHaveURL(/\/user-balance$/);
  await expect(topPage(page).getByTestId('balance')).toHaveText(/^￥ \d+\.\d\d$/);

  await tap(page, '交易账务明细');
  await expect(topPage(page).getByTestId('balance-row').first()).toBeVisible();
  await tap(page, '返回');

  // A new card: the issuer lookup fills the bank when the number field is left.
  await tap(page, '我的银行卡管理');
  await expect(topPage(page).getByTestId('bank-card').first()).toBeVisible();
  await tap(page, '添加银行卡');
  const form = topPage(page);
  await form.getByLabel('银行卡号').fill(NEW_CARD);
  await form.getByLabel('持卡人').tap();
  await expect(form.getByLabel('银行名称')).toHaveValue('中国农业银行');
  await form.getByLabel('持卡人').fill('林小满');
  await form.getByLabel('开户行名').fill('中国农业银行深圳分行');
  await tap(page, '保存');
  await expect(page).toHaveURL(/\/user-bank-card$/);
  await expect(topPage(page).getByText(NEW_CARD)).toBeVisible();
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  await tap(page, '返回');

  await withdraw(page, '100');
  await expect(page).toHaveURL(/\/user-balance$/);
  await expect(page.getByTestId('notification').filter({ hasText: '提现成功' })).toBeVisible();
  await tap(page, '提现记录');
  await expect(topPage(page).getByTestId('cash-row').first()).toContainText('￥ 100.0');
  await tap(page, '返回');

  await withdraw(page, '99999999');
  await expect(page.getByTestId('notification').filter({ hasText: '可提现余额不足' })).toBeVisible();
  await expect(page).toHaveURL(/\/withdraw-cash$/);
});

test('partner centre: the figures, the team and the commission income', async ({ page }) => {
  await signIn(page);
  await topPage(page).getByRole('button', { name: /^主页/ }).tap();
  await expect(page).toHaveURL(/\/partner-center$/);
  await expect(topPage(page).getByTestId('today')).toHaveText(/^￥ \d+\.\d+$/);
  await expect(topPage(page).getByLabel('佣金收益')).toContainText(/\d+ 笔/);

  await topPage(page).getByLabel('我的分销团队').getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(/\/my-team$/);
  await expect(topPage(page).getByTestId('member').first()).toBeVisible();
  await tap(page, '返回');

  await topPage(page).getByLabel('佣金收益').getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(/\/commission-revenues$/);
  await expect(topPage(page).getByTestId('withdrawable-commission')).toHaveText(/^￥ \d+\.\d\d$/);
});
