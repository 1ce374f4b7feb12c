// A list whose read fails says so and keeps what it shows: the stand-in refuses the footprint
// list on purpose (its script hook), first on opening, then on a pull-down, then on a further page.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_MOBILE, DEMO_PASSWORD, resetStore, signIn, topPage } from './fixtures';

const FOOTPRINTS = '/Api/User/GoodsBrowsing';

/** The demo customer views goods 1 to `n` (those the catalogue has), with a session beside the app's. */
async function viewGoods(page: Page, n: number): Promise<void> {
  const login = await page.request.post('/api/user/login', { form: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } });
  const { data } = (await login.json()) as { data: { token: string; token_type: string } };
  for (let id = 1; id <= n; id++) {
    await page.request.post('/Api/User/AddGoodsBrowsing', { headers: { Authorization: `${data.token_type} ${data.token}` }, data: { id } });
  }
}

/** The next answer of `path` is a refusal. */
async function refuseNext(page: Page, path: string): Promise<void> {
  const scripted = await page.request.post('/__test/script', { data: { path, times: 1, envelope: { code: 0, status: false, msg: '系统繁忙' } } });
  expect(scripted.ok()).toBeTruthy();
}

/** A drag of the mouse over the list: down (dy > 0) pulls to refresh, up at the end loads more. */
async function drag(page: Page, dy: number): Promise<void> {
  // A pull starts only once the header of the refresh before has gone.
  await expect(topPage(page).getByTestId('refresh-header')).toHaveAttribute('data-phase', 'hidden');
  const box = (await topPage(page).getByTestId('refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('a refused read of a paged list fails its refresh or its load and keeps the rows; the same page is asked again', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await viewGoods(page, 30);
  await signIn(page);
  const asked: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === FOOTPRINTS) asked.push((r.postDataJSON() as { page: number }).page);
  });

  // Refused on opening: no rows, and not "没有更多数据了".
  await refuseNext(page, FOOTPRINTS);
  await topPage(page).getByRole('button', { name: /我的足迹$/ }).click();
  await expect(page).toHaveURL(/\/user-footprint$/);
  const rows = topPage(page).locator('.coll-row');
  const footer = topPage(page).getByTestId('refresh-footer');
  await expect.poll(() => asked.length).toBe(1);
  await expect(topPage(page).getByTestId('refresh-header')).toHaveAttribute('data-phase', 'hidden');
  await expect(rows).toHaveCount(0);
  await expect(footer).not.toHaveText('没有更多数据了');

  // A pull-down reads the first page.
  await drag(page, 200);
  await expect(rows).toHaveCount(20);
  await expect(footer).toHaveText('上拉加载');

  // A refused pull-down keeps the twenty rows.
  await refuseNext(page, FOOTPRINTS);
  await drag(page, 200);
  await expect.poll(() => asked.length).toBe(3);
  await expect(topPage(page).getByTestId('refresh-header')).toHaveAttribute('data-phase', 'failed');
  await expect(rows).toHaveCount(20);
  await expect(footer).toHaveText('上拉加载');

  // A refused further page says "加载失败"; pulling up again asks for page 2 once more.
  await refuseNext(page, FOOTPRINTS);
  await rows.last().scrollIntoViewIfNeeded();
  await topPage(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer).toHaveText('加载失败');
  await expect(rows).toHaveCount(20);
  await drag(page, -150);
  await expect(rows).not.toHaveCount(20);
  expect(await rows.count()).toBeGreaterThan(20);
  await expect(footer).toHaveText('没有更多数据了');
  expect(asked).toEqual([1, 1, 1, 2, 2]);
  expect(consoleErrors).toEqual([]);
});
