// The wallet and the partner programme as a signed-in customer takes them, from the user centre.
import type { Page } from '@playwright/test';
import { test, expect, openMy, openPasswordLogin, resetStore, signIn, skipGuide, submitPasswordLogin, topPage } from './fixtures';

/**
 * payWith taps one keypad button per character, so each character here needs a button of exactly
 * that name.
 */
const PAY_PASSWORD = '123456';
/** A card of a bank the stand-in knows (an agricultural-bank debit prefix) that the demo customer has not added. */
const NEW_CARD = '6228481234567890123';

/**
 * The name has to match in full: Playwright matches substrings by default, and 提现 would then also
 * fit 提现记录 and 余额提现.
 */
async function tap(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).tap();
}

/** Types the payment password on the keypad sheet and confirms it. */
async function payWith(page: Page, password: string): Promise<void> {
  await expect(page.getByText('请输入数字支付密码')).toBeVisible();
  // The keys are looked up on the whole page rather than in the top page, and one tap is awaited
  // before the next, so the digits go in in order.
  for (const d of password) await page.getByRole('button', { name: d, exact: true }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
}

/**
 * Starts from the wallet page and returns once the password is confirmed, without waiting for an
 * outcome. The caller checks it, which lets the same steps serve an accepted and a refused amount.
 */
async function withdraw(page: Page, amount: string): Promise<void> {
  await tap(page, '余额提现');
  await expect(page).toHaveURL(/\/withdraw-cash$/);
  // Holds the submission back until a card is shown in the field.
  await expect(topPage(page).getByTestId('withdraw-card')).not.toHaveText('');
  await topPage(page).getByLabel('提现金额').fill(amount);
  await tap(page, '提现');
  await payWith(page, PAY_PASSWORD);
}

/** The wallet page's balance in cents. */
async function balanceCents(page: Page): Promise<number> {
  const text = (await topPage(page).getByTestId('balance').textContent()) ?? '';
  // "￥ 1234.05" gives 1234 * 100 + 5 = 123405. Whole cents keep the later exact comparison free of
  // floating-point error; any other text, an empty one included, fails with the text in the
  // message.
  const m = /^￥ (\d+)\.(\d\d)$/.exec(text);
  expect(m, `a balance in ${text}`).not.toBeNull();
  return Number(m![1]) * 100 + Number(m![2]);
}

/**
 * Needs the user centre on top. Waiting for the amount's format means balanceCents can parse the
 * text as soon as this returns.
 */
async function openWallet(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: /我的钱包$/ }).tap();
  await expect(page).toHaveURL(/\/user-balance$/);
  await expect(topPage(page).getByTestId('balance')).toHaveText(/^￥ \d+\.\d\d$/);
}

test('wallet: balance, statement, a new card, a withdrawal and its record; too much is refused', async ({ page }) => {
  await resetStore(page);
  await signIn(page);
  await openWallet(page);
  // ￥ 0.00 also has the format openWallet waits for, so the starting balance is read only once it
  // is above zero.
  await expect.poll(() => balanceCents(page)).toBeGreaterThan(0);
  const before = await balanceCents(page);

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
  // Listed by its last four digits only.
  const added = topPage(page).getByTestId('bank-card').filter({ hasText: '中国农业银行' });
  // For NEW_CARD the visible digits are 0123; the next check makes sure that the full number
  // appears nowhere on the page.
  await expect(added).toContainText(`**** **** **** ${NEW_CARD.slice(-4)}`);
  await expect(topPage(page).getByText(NEW_CARD)).toHaveCount(0);
  await expect(page.getByTestId('notification').filter({ hasText: '保存成功' })).toBeVisible();
  await tap(page, '返回');

  // 100 yuan is 10000 cents, the exact drop expected from the balance read at the start.
  await withdraw(page, '100');
  await expect(page).toHaveURL(/\/user-balance$/);
  await expect(page.getByTestId('notification').filter({ hasText: '提现成功' })).toBeVisible();
  // Back on the wallet, the balance is the one after the withdrawal.
  await expect.poll(() => balanceCents(page)).toBe(before - 100_00);
  await tap(page, '提现记录');
  await expect(topPage(page).getByTestId('cash-row').first()).toContainText('￥ 100.0');
  await tap(page, '返回');

  // The refusal is expected after the password step, and the customer stays on the withdrawal page
  // instead of returning to the wallet.
  await withdraw(page, '99999999');
  await expect(page.getByTestId('notification').filter({ hasText: '可提现余额不足' })).toBeVisible();
  await expect(page).toHaveURL(/\/withdraw-cash$/);
});

test('partner centre: the figures, the team and the commission income', async ({ page }) => {
  await signIn(page);
  await topPage(page).getByRole('button', { name: /^主页/ }).tap();
  await expect(page).toHaveURL(/\/partner-center$/);
  // Amounts are matched by their shape, not their value, so other figures in the data do not break
  // the test.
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

test('withdrawal records: a customer with 25 of them reaches the 25th by scrolling', async ({ page }) => {
  await resetStore(page);
  await skipGuide(page);
  await openPasswordLogin(page);
  await submitPasswordLogin(page, '13800138025');
  await expect(page).toHaveURL(/\/home$/);
  await openMy(page);
  await openWallet(page);
  await tap(page, '提现记录');
  await expect(page).toHaveURL(/\/user-cash-list$/);

  const panel = topPage(page).getByRole('tabpanel', { name: '全部' });
  const rows = panel.getByTestId('cash-row');
  // Records arrive ten at a time, so 25 of them show as 10, 20 and then 25 rows.
  await expect(rows).toHaveCount(10);
  const scroller = panel.getByTestId('refresh-list');
  for (const shown of [20, 25]) {
    // scrollHeight is read afresh on each round, and the row count is awaited before the next one:
    // the list has grown by then, and the old bottom would no longer be its end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(shown);
  }
  // Newest first: the 25th is the oldest, of 1 yuan; and there is no more.
  await expect(rows.last()).toContainText('￥ 1.0');
  await expect(rows.first()).toContainText('￥ 25.0');
  await expect(rows.first()).toContainText('提现卡号：**** **** **** 0987');
  // One more scroll at the end must add nothing: the closing text appears and the count stays at
  // 25.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(panel).toContainText('没有更多数据了');
  await expect(rows).toHaveCount(25);
});

test('statement: a range ending today shows only the rows of its days', async ({ page }) => {
  await resetStore(page);
  await signIn(page);
  await openWallet(page);
  await tap(page, '交易账务明细');
  const rows = topPage(page).getByTestId('balance-row');
  await expect(rows.first()).toBeVisible();
  // Reads the second muted span of each row, its time. evaluateAll does not wait for rows, so a
  // visible row or a settled count has to be awaited first. A missing span gives an empty string,
  // which falls outside any range.
  const timesOf = () => rows.evaluateAll((els) => els.map((e) => e.querySelectorAll('.wl-muted span')[1]?.textContent ?? ''));
  const all = await timesOf();

  const today = new Date();
  // Date carries a day below 1 into the month before: on 10 March the day is -5, which is 23
  // February in a common year.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 15);
  // Zero padding makes text order equal date order: "2030-09-30" sorts before "2030-10-01", while
  // "2030-9-30" would sort after it. The parts are in local time, as are the dates built above.
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const inside = all.filter((t) => t.slice(0, 10) >= ymd(start) && t.slice(0, 10) <= ymd(today));
  // Rows are needed both inside and outside the range; otherwise a filter that hides everything,
  // or nothing, could pass.
  expect(inside.length).toBeGreaterThan(0);
  expect(inside.length).toBeLessThan(all.length);

  await topPage(page).locator('.bl-header button').first().tap();
  // The month attribute has no leading zero, unlike ymd. The anchored pattern keeps day 1 from
  // matching 11 or 21.
  const day = (d: Date) =>
    page.locator(`[data-year-month="${d.getFullYear()}-${d.getMonth() + 1}"] .adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)`).filter({
      has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d.getDate()}$`) }),
    });
  await day(start).tap();
  await day(today).tap();
  await page.locator('.wl-sheet').getByRole('button', { name: '确定' }).tap();

  const dot = (d: Date) => ymd(d).replaceAll('-', '.');
  await expect(topPage(page).locator('.bl-header button').first()).toHaveText(`${dot(start)} 至 ${dot(today)}`);
  // Waits for the filtered list before timesOf reads it; the comparison after it also checks the
  // order of the rows.
  await expect(rows).toHaveCount(inside.length);
  expect(await timesOf()).toEqual(inside);
});

test('the date-range pickers open at today, and the statement\'s again at the month of the range chosen', async ({ page }) => {
  await resetStore(page);
  await signIn(page);
  await openWallet(page);
  await tap(page, '交易账务明细');
  await expect(topPage(page).getByTestId('balance-row').first()).toBeVisible();
  const sheet = page.locator('.wl-sheet');
  const month = (d: Date) => sheet.locator(`[data-year-month="${d.getFullYear()}-${d.getMonth() + 1}"]`);
  const day = (d: Date) =>
    month(d)
      .locator('.adm-calendar-picker-view-cell')
      .filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d.getDate()}$`) }) });

  // Today is marked and in sight as the sheet opens, without a scroll.
  const today = new Date();
  await topPage(page).locator('.bl-header button').first().tap();
  await expect(day(today)).toHaveClass(/adm-calendar-picker-view-cell-today/);
  // toBeInViewport only observes, whereas a tap would scroll the cell into view first and hide a
  // picker opened at the wrong place.
  await expect(day(today)).toBeInViewport();
  await expect(month(today).locator('.adm-calendar-picker-view-title')).toBeInViewport();

  // A range two months back; the picker opens at its month the next time.
  const earlier = new Date(today.getFullYear(), today.getMonth() - 2, 3);
  // The 3rd and the 9th exist in every month, and a negative month rolls into the year before: in
  // January this is 9 November.
  const end = new Date(today.getFullYear(), today.getMonth() - 2, 9);
  await day(earlier).scrollIntoViewIfNeeded();
  await day(earlier).tap();
  await day(end).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // The closed sheet must be gone before the button is tapped again, so that the checks below see
  // the reopened one.
  await expect(sheet).toHaveCount(0);
  await topPage(page).locator('.bl-header button').first().tap();
  await expect(month(earlier).locator('.adm-calendar-picker-view-title')).toBeInViewport();
  await expect(day(earlier)).toBeInViewport();
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);

  // The commission income's picker opens at today as well.
  await tap(page, '返回');
  // Confirms that the wallet is back before the second 返回, which then leads on to the user centre.
  await expect(page).toHaveURL(/\/user-balance$/);
  await tap(page, '返回');
  await topPage(page).getByRole('button', { name: /^主页/ }).tap();
  await expect(page).toHaveURL(/\/partner-center$/);
  await topPage(page).getByLabel('佣金收益').getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(/\/commission-revenues$/);
  // The date button is found by a name that starts with the year and a dot.
  await topPage(page).getByRole('button', { name: new RegExp(`^${today.getFullYear()}\\.`) }).first().tap();
  // day searches inside .wl-sheet, so this picker has to open in a sheet of that class too.
  await expect(day(today)).toBeInViewport();
});
