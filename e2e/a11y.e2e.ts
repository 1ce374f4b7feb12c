// Accessibility of the main screens, checked with axe as a signed-in customer walks through them:
// no serious or critical violation, and none of the faults that once sat on every screen (content
// outside the landmarks, skipped heading levels, link names that differ from their visible text).
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, resetStore, signInFromHome, skipGuide, topPage, openMy, openGoodsCard, addToCartAndOpenCart } from './fixtures';

/** Moderate rules that are checked as strictly as the serious ones. */
const ALSO_CHECKED = new Set([
  'region',
  'heading-order',
  'label-content-name-mismatch',
  'landmark-unique',
  'page-has-heading-one',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
]);

/**
 * Waits for the screen to settle, runs axe over the page and reports what matters. The caller must
 * first wait for the screen's own content, as this knows only the fade-in and the title; a scan of
 * a half-loaded screen would pass without having seen much.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The screen fully shown: the fade-in over, nothing still loading its first content.
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  // Each screen's title has to end in the store's name. The check retries, so it also waits for a
  // title that is set late.
  await expect(page, `${screen}: the document title`).toHaveTitle(/澜汀商行$/);
  // Naming a rule here adds it to those axe runs by default; it does not narrow the run to that
  // rule.
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // Off by default in axe; the notice line's name once differed from its text.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // A violation counts by its weight or by its name: a moderate 'region' is kept because it is in
  // ALSO_CHECKED, while a moderate rule outside that set is dropped. Each is turned into text with
  // at most six of its elements, so a fault repeated down a long list stays readable.
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_CHECKED.has(v.id))
    .map((v) => `${v.id} (${v.impact ?? '-'}): ${v.help}\n    ${v.nodes.slice(0, 6).map((n) => n.target.join(' ') + ' :: ' + (n.any[0]?.message ?? '')).join('\n    ')}`);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
  // of all screens on the walk and not just the first.
  expect.soft(faults, `${screen}: accessibility faults`).toEqual([]);
}

// The tests place orders and fill the cart, so each begins with a reset; counts such as the single
// cart line below depend on it.
test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('the shopping screens: home, promotion, goods list and detail, cart, checkout, payment', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await expectAccessible(page, 'home');

  await topPage(page).getByRole('navigation').getByRole('button', { name: '爆抢' }).click();
  await expect(page).toHaveURL(/\/promotion$/);
  // The address changes before the cards are there, so the first card is waited for as well; the
  // scan would otherwise see an empty list. The same pair of checks, address then content, comes
  // before the other scans.
  await expect(topPage(page).getByTestId('promotion-card').first()).toBeVisible();
  await expectAccessible(page, 'promotion');

  await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Found by the text it contains, since the link may hold more than these words. It leads to list
  // 4, the address expected below.
  const title = topPage(page).getByRole('link').filter({ hasText: '配件好物' });
  await title.scrollIntoViewIfNeeded();
  await title.click();
  await expect(page).toHaveURL(/\/goods-list\/4$/);
  await expect(topPage(page).getByTestId('goods-grid').getByRole('link').first()).toBeVisible();
  await expectAccessible(page, 'goods list');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await openGoodsCard(page, '青禾 K60 5G 手机');
  await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
  await expectAccessible(page, 'goods detail');

  await addToCartAndOpenCart(page);
  // The notification's slide-out would be checked with the cart otherwise.
  await expect(page.getByTestId('notification')).toHaveCount(0, { timeout: 10_000 });
  // Exactly one line, the goods just added: this shows both that the cart has loaded and that it
  // was empty before.
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  await expectAccessible(page, 'cart');

  // A pattern, because the button's name may carry more than these words.
  await topPage(page).getByRole('button', { name: /去结算/ }).click();
  await expect(page).toHaveURL(/\/order-place$/);
  await expect(topPage(page).getByTestId('order-line')).toHaveCount(1);
  await expectAccessible(page, 'checkout');

  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  await expect(page).toHaveURL(/\/order-submit$/);
  // The order numbers come in after the page is shown, and scanning before that would check an
  // empty field.
  await expect(topPage(page).getByTestId('pay-order-ids')).not.toBeEmpty();
  await expectAccessible(page, 'payment');
  // Looked at last so that it covers the whole walk: a screen may be free of axe faults and still
  // have logged an error.
  expect(consoleErrors).toEqual([]);
});

test('the account screens: user centre, order list, address editor, profile, wallet', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await openMy(page);
  // The pattern is tied to the end of the name only, which leaves room for other text in front of
  // the label.
  await expect(topPage(page).getByRole('button', { name: /我的钱包$/ })).toBeVisible();
  await expectAccessible(page, 'user centre');

  // Narrowed to the orders panel first, so that a button with a similar name elsewhere on the page
  // cannot be meant.
  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
  await expectAccessible(page, 'order list');
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);

  await topPage(page).getByRole('button', { name: '收货地址' }).click();
  await expect(page).toHaveURL(/\/user-ship-address-list$/);
  // tap() sends touch events instead of a mouse click, and Playwright allows it only in a context
  // with touch turned on.
  await topPage(page).getByRole('button', { name: '新增收货地址' }).tap();
  await expect(page).toHaveURL(/\/user-ship-address-editor$/);
  await expect(topPage(page).getByLabel('收货人')).toBeVisible();
  await expectAccessible(page, 'address editor');
  // Two steps back, from the editor to the address list and from there to the user centre; only
  // the final address is checked.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);

  await topPage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '个人信息' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // An empty nickname means the profile has not arrived yet, so this is the wait for its data.
  await expect(topPage(page).getByLabel('昵称')).not.toHaveValue('');
  await expectAccessible(page, 'profile');
  // Again two steps, through the settings page that led here.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);

  await topPage(page).getByRole('button', { name: /我的钱包$/ }).tap();
  await expect(page).toHaveURL(/\/user-balance$/);
  // Doubles as a wait for the loaded amount: "￥ 12.50" fits, while an empty or placeholder text
  // does not. There is no room for a thousands separator.
  await expect(topPage(page).getByTestId('balance')).toHaveText(/^￥ \d+\.\d\d$/);
  await expectAccessible(page, 'wallet');
  expect(consoleErrors).toEqual([]);
});

test('the account lists, orders, after-sales, wallet, partner and settings screens', async ({ page, consoleErrors }) => {
  await skipGuide(page);
  await signInFromHome(page);
  await openMy(page);
  // Leaves by the page's own back button, not by browser history, and waits for the expected
  // address so that the next step does not act on the page being left.
  const back = async (to: RegExp) => {
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(to);
  };
  // Opens a screen and returns only once its content is visible, ready for a scan. `shown` is a
  // function so that the locator is made for the page on top after the change. With first(), a
  // name that fits several buttons takes the first of them.
  const open = async (name: string | RegExp, url: RegExp, shown: (top: ReturnType<typeof topPage>) => Locator) => {
    await topPage(page).getByRole('button', { name }).first().click();
    await expect(page).toHaveURL(url);
    await expect(shown(topPage(page)).first()).toBeVisible();
  };

  // Tied to the end of the address, so that a longer path such as /my-team cannot pass for the
  // user centre.
  const userCentre = /\/my$/;
  // The last argument picks something that appears only with loaded data, here the name of one
  // coupon; a heading would be visible too early.
  await open(/优惠券$/, /\/user-coupon-list$/, (top) => top.getByText('旗舰机型券'));
  await expectAccessible(page, 'coupons');
  await back(userCentre);
  await open(/商品收藏$/, /\/user-favorite$/, (top) => top.getByText('青禾 Note 12 Ultra'));
  await expectAccessible(page, 'favourites');
  await back(userCentre);
  await open(/我的足迹$/, /\/user-footprint$/, (top) => top.locator('.coll-row'));
  await expectAccessible(page, 'footprints');
  await back(userCentre);
  await open('我的积分', /\/user-point-log-list$/, (top) => top.getByText('订单抵扣'));
  await expectAccessible(page, 'points');
  await back(userCentre);

  await open(/售后$/, /\/after-sales-list$/, (top) => top.getByTestId('after-sales-item'));
  await expectAccessible(page, 'after-sales list');
  // Taken from the first item of the list. The label is followed by a number, so a part of the
  // text has to be enough.
  await open('查看详情', /\/after-sales-detail$/, (top) => top.getByText('售后单号', { exact: false }));
  await expectAccessible(page, 'after-sales detail');
  // One step per level: detail to list, then list to user centre. Each open() on this walk needs
  // its own back(), or the next button is looked for on the wrong page.
  await back(/\/after-sales-list$/);
  await back(userCentre);

  await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
  await expect(page).toHaveURL(/\/order-list$/);
  // This button leads to the order's detail page, and the first order of the list is the one used.
  await open('联系商家', /\/order-detail$/, (top) => top.getByTestId('order-detail-header'));
  await expectAccessible(page, 'order detail');
  await back(/\/order-list$/);
  await back(userCentre);

  await open(/我的钱包$/, /\/user-balance$/, (top) => top.getByTestId('balance'));
  // The statement, the withdrawal records and the bank cards are all reached from the wallet, so
  // the walk returns there after each and to the user centre after the last.
  await open('交易账务明细', /\/user-balance-detail$/, (top) => top.getByTestId('balance-row'));
  await expectAccessible(page, 'statement');
  await back(/\/user-balance$/);
  await open('提现记录', /\/user-cash-list$/, (top) => top.getByTestId('cash-row'));
  await expectAccessible(page, 'withdrawal records');
  await back(/\/user-balance$/);
  await open('我的银行卡管理', /\/user-bank-card$/, (top) => top.getByTestId('bank-card'));
  await expectAccessible(page, 'bank cards');
  await back(/\/user-balance$/);
  await back(userCentre);

  await open(/^主页/, /\/partner-center$/, (top) => top.getByTestId('today'));
  await expectAccessible(page, 'partner centre');
  // Two buttons on this page share the name 查看详情; the labelled section around each tells them
  // apart.
  await topPage(page).getByLabel('我的分销团队').getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/\/my-team$/);
  await expect(topPage(page).getByTestId('member').first()).toBeVisible();
  await expectAccessible(page, 'my team');
  await back(/\/partner-center$/);
  await topPage(page).getByLabel('佣金收益').getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/\/commission-revenues$/);
  // Waits for a real amount with two decimals, as on the wallet page.
  await expect(topPage(page).getByTestId('withdrawable-commission')).toHaveText(/^￥ \d+\.\d\d$/);
  await expectAccessible(page, 'commission income');
  await back(/\/partner-center$/);
  await back(userCentre);

  await open('邀请好友', /\/invition$/, (top) => top.getByRole('heading', { level: 1 }));
  await expectAccessible(page, 'invitation');
  await back(userCentre);

  // Tied at both ends, because a plain string matches any name that contains it, and 设置 is also
  // part of 账户安全设置.
  await open(/^设置$/, /\/setting$/, (top) => top.getByRole('button', { name: '账户安全设置' }));
  await expectAccessible(page, 'settings');
  await open('账户安全设置', /\/setting-safe$/, (top) => top.getByRole('button', { name: '修改支付密码' }));
  await expectAccessible(page, 'account security');
  // The walk ends here without going back, since no further screen depends on it.
  expect(consoleErrors).toEqual([]);
});

test.describe('zoomed to 200%', () => {
  // A 390 px wide phone zoomed to 200% lays the page out in 195 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  /** Nothing on the shown page reaches past the screen's right edge, so nothing needs a sideways scroll. */
  async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
    // A page still moving in could be measured at a passing width.
    await expect(page.locator('.nav-entering')).toHaveCount(0);
    const overflow = await page.evaluate(() => {
      const doc = document.documentElement;
      // Pages are stacked and the last one in the document is on top. It is measured apart from
      // the document because a layer that scrolls or clips its own content does not make the
      // document any wider.
      const layer = [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1);
      // What the content needs beyond the visible width: content 210 pixels wide in a 195 pixel
      // layer gives 15. Without any layer the page part counts as 0.
      return { document: doc.scrollWidth - doc.clientWidth, page: layer ? layer.scrollWidth - layer.clientWidth : 0 };
    });
    expect(overflow, `${screen}: sideways overflow in CSS pixels`).toEqual({ document: 0, page: 0 });
  }

  // There is no sign-in on this walk, so the user centre is measured as a visitor sees it.
  test('the home page, a goods detail and the user centre still fit the width', async ({ page, consoleErrors }) => {
    await skipGuide(page);
    await expectNoSidewaysScroll(page, 'home');
    await openGoodsCard(page, '青禾 K60 5G 手机');
    await expectNoSidewaysScroll(page, 'goods detail');
    // Back to the home page first, where the walk to the user centre starts.
    await page.goBack();
    await openMy(page);
    await expectNoSidewaysScroll(page, 'user centre');
    expect(consoleErrors).toEqual([]);
  });
});
