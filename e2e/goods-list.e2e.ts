// The catalogue as a customer browses it: from the home page to the category page, a category's
// goods, their sort orders and filter, more goods on scrolling, and a card into its detail.
import type { Locator } from '@playwright/test';
import { test, expect, resetStore, skipGuide, topPage } from './fixtures';

/** The prices of the goods shown, as numbers, in their order. */
async function prices(list: Locator): Promise<number[]> {
  // allTextContents reads whatever is on screen at once, without waiting, so callers first wait
  // for the card count or poll this function. The class is looked up under the whole page, which
  // lets the same call read prices in the grid and in the row layout.
  const texts = await list.locator('.goods-price').allTextContents();
  return texts.map((t) => Number(t.replace('¥', '')));
}

/**
 * Sorts a copy, so the caller's snapshot stays as read and can be compared again. The comparator
 * is needed because the default sort compares as text and would put 1000 before 999.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('from the home page to the category page, a category, its sort orders and its filter', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  // Signed out, the cart is empty and offers the category page.
  await topPage(page).getByRole('navigation').getByRole('button', { name: '购物车' }).click();
  await topPage(page).getByRole('button', { name: '随便逛逛' }).click();
  await expect(page).toHaveURL(/\/category$/);

  const category = topPage(page);
  await expect(category.getByRole('heading', { name: '商品分类' })).toBeVisible();
  const column = category.getByRole('navigation', { name: '商品分类' });
  await expect(column.getByRole('button', { name: '手机', exact: true })).toHaveAttribute('aria-current', 'true');
  await expect(category.getByRole('link', { name: '旗舰手机' })).toBeVisible();
  await expect(category.getByRole('button', { name: '爆抢' })).toHaveAttribute('aria-current', 'page');

  // A sub-category's picture comes from the web front end's address.
  const picture = page.waitForResponse((r) => new URL(r.url()).pathname === '/files/category/21.svg');
  // The wait for the picture is set up before this click; started afterwards, it could miss a
  // response that had already arrived.
  await column.getByRole('button', { name: '平板电脑' }).click();
  await expect(column.getByRole('button', { name: '平板电脑' })).toHaveAttribute('aria-current', 'true');
  await expect(category.getByRole('link', { name: '旗舰手机' })).toHaveCount(0);
  expect((await picture).ok()).toBe(true);
  // Names match by substring unless exact is set, and "平板" is also contained in "平板电脑".
  await category.getByRole('link', { name: '平板', exact: true }).click();

  await expect(page).toHaveURL(/\/goods-list\/21$/);
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '平板', exact: true })).toBeVisible();
  const cards = list.getByTestId('goods-grid').getByRole('link');
  await expect(cards).toHaveCount(4);
  // Taken only after the four cards are there; both sort checks below compare with this snapshot.
  const unsorted = await prices(list);

  await list.getByRole('button', { name: '价格' }).click();
  await list.getByRole('menuitemradio', { name: '从小到大' }).click();
  await expect(list.getByTestId('goods-list-menu')).toHaveCount(0);
  // Polled because the old order may still be showing when the menu closes. Equality with the
  // sorted snapshot also proves that sorting neither drops nor adds a price.
  await expect.poll(() => prices(list)).toEqual(sorted(unsorted));

  await list.getByRole('button', { name: '价格' }).click();
  await list.getByRole('menuitemradio', { name: '从大到小' }).click();
  await expect.poll(() => prices(list)).toEqual(sorted(unsorted).reverse());

  await list.getByRole('button', { name: '显示' }).click();
  await list.getByRole('menuitemradio', { name: '列表' }).click();
  await expect(list.getByTestId('goods-rows').getByRole('link')).toHaveCount(4);

  await list.getByRole('button', { name: '其他' }).click();
  await list.getByRole('textbox', { name: '最低价' }).fill('2000');
  await list.getByRole('button', { name: '确定' }).click();
  // Fewer than four prices shows that the filter has taken effect; the single read below would
  // otherwise risk seeing the unfiltered list.
  await expect.poll(async () => (await prices(list)).length).toBeLessThan(4);
  expect((await prices(list)).every((p) => p >= 2000)).toBe(true);

  await list.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/category$/);
  // The category page kept its state beneath the list: the second category is still current, not
  // the first one it opened with.
  await expect(topPage(page).getByRole('navigation', { name: '商品分类' }).getByRole('button', { name: '平板电脑' })).toHaveAttribute('aria-current', 'true');
  expect(consoleErrors).toEqual([]);
});

test('a long goods list loads more on scrolling, and a card opens its detail', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  const title = topPage(page).getByRole('link').filter({ hasText: '配件好物' });
  await title.scrollIntoViewIfNeeded();
  await title.click();
  await expect(page).toHaveURL(/\/goods-list\/4$/);

  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '手机配件' })).toBeVisible();
  const cards = list.getByTestId('goods-grid').getByRole('link');
  // Waiting for the first ten matters: the scroll below goes to the list's height at that moment.
  // The load it triggers adds two more, making twelve, and the footer then reports the end.
  await expect(cards).toHaveCount(10);
  await list.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(12);
  await expect(list.getByTestId('refresh-footer')).toHaveText('没有更多数据了');

  // The locator is resolved at each use, so after the load it means the twelfth card, not the
  // tenth.
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(page).toHaveURL(/\/goods-detail\/\d+$/);
  expect(consoleErrors).toEqual([]);
});
