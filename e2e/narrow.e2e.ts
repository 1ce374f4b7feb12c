// The buying road on the narrowest screens a customer brings: a 390 px phone zoomed to 200% (195
// CSS pixels) and a 320 px phone. Every action lies inside the screen and takes a tap where it is
// drawn, no price is cut, and nothing needs a sideways scroll.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openGoodsCard, resetStore, signInFromHome, skipGuide, topPage } from './fixtures';

/** Nothing on the shown page reaches past the screen's right edge. */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  // Both widths are whole pixels, so the result is exact: content 198 wide in a client width of
  // 195 gives 3. The page layer is measured apart from the document because a layer that scrolls
  // or clips its own content can overflow while the document still reports 0.
  const overflow = await page.evaluate(() => {
    const doc = document.documentElement;
    // The last `.nav-page` in document order counts as the shown one. With no such element the
    // page part is 0 and only the document is judged.
    const layer = [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1);
    return { document: doc.scrollWidth - doc.clientWidth, page: layer ? layer.scrollWidth - layer.clientWidth : 0 };
  });
  // A soft expectation records the failure and lets the test go on, so one run can report several
  // screens.
  expect.soft(overflow, `${screen}: sideways overflow in CSS pixels`).toEqual({ document: 0, page: 0 });
}

/**
 * The control is inside the viewport once scrolled to (bars are always there), and a tap at its
 * centre lands on it rather than on something drawn over it.
 */
async function expectTappable(control: Locator, what: string): Promise<void> {
  // This has to come before measuring: a control below the fold would have its bottom edge past
  // the window height and count as outside.
  await control.scrollIntoViewIfNeeded();
  const where = await control.evaluate((el) => {
    // Scrolling into view may have moved a clipped row sideways, where no finger can take it.
    for (let up: Element | null = el; up; up = up.parentElement) up.scrollLeft = 0;
    // Read after the loop has put the sideways scroll of every ancestor back to 0. An earlier
    // reading would give the position the control had while its row was still shifted.
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // `elementFromPoint` gives null for a point outside the viewport, which counts as no hit. An
    // icon or label inside the control is a hit too, through `contains`.
    const hit = document.elementFromPoint(x, y);
    // The right and bottom edges get half a pixel for fractional layout: in a window 195 wide, a
    // right edge at 195.4 passes and one at 195.6 fails. Left and top get no such margin. The
    // width check rejects a collapsed control, and `box` only feeds the failure message.
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth + 0.5 && box.bottom <= window.innerHeight + 0.5 && box.width > 0,
      hits: hit !== null && (hit === el || el.contains(hit)),
      box: `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)} in ${window.innerWidth}×${window.innerHeight}`,
    };
  });
  expect.soft({ inside: where.inside, hits: where.hits }, `${what} (${where.box})`).toEqual({ inside: true, hits: true });
}

/** A text that is not cut: it shows all of itself, with no ellipsis either. */
async function expectWhole(text: Locator, what: string): Promise<void> {
  // `scrollWidth` and `clientWidth` are whole numbers, so a single pixel too many already counts
  // as cut: 81 against 80 is cut, 80 against 80 is whole.
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  expect.soft(cut, `${what} is cut: ${await text.textContent()}`).toBe(false);
}

/**
 * To be called before measuring: it waits until no element carries `nav-entering`, so that
 * positions are not read while a page is still on its way in.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  // With SHOTS set, each settled screen also leaves a picture. Runs of non-word characters become
  // one underscore, so `/order-list` at 320 wide is saved as `320-_order_list.png`; the width
  // keeps the two viewports from overwriting each other.
  if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shots/${page.viewportSize()!.width}-${new URL(page.url()).pathname.replace(/\W+/g, '_')}.png` });
}

// Registers the same test once per viewport; the describe title carries the name that tells the
// two apart.
for (const viewport of [
  { width: 195, height: 422, name: '200% zoom' },
  { width: 320, height: 568, name: '320 px' },
]) {
  test.describe(`at ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('home, promotion, goods detail, cart, checkout, payment and order list keep every action in reach', async ({ page, consoleErrors }) => {
      await resetStore(page);
      await skipGuide(page);
      await signInFromHome(page);

      const homePrices = topPage(page).locator('.hb-goods-grid .goods-price');
      // `all()` below does not wait for anything, whereas this call waits for a first price to
      // exist.
      await homePrices.first().scrollIntoViewIfNeeded();
      for (const price of (await homePrices.all()).slice(0, 4)) {
        await expect(price).toBeVisible();
        await expectWhole(price, 'home: a goods price');
      }

      await topPage(page).getByRole('navigation').getByRole('button', { name: '爆抢' }).click();
      await expect(page).toHaveURL(/\/promotion$/);
      const cards = topPage(page).getByTestId('promotion-card');
      // The `count()` calls that follow answer at once, so a card must be visible before the cards
      // are counted.
      await expect(cards.first()).toBeVisible();
      await settled(page);
      await expectNoSidewaysScroll(page, 'promotion');
      const carousel = topPage(page).getByTestId('seckill-carousel');
      // The carousel is optional. When it is there, prices on slides that are out of view are
      // skipped, since only visible ones are measured.
      if ((await carousel.count()) > 0) {
        for (const price of await carousel.locator('.pc-ad-price').all()) if (await price.isVisible()) await expectWhole(price, 'promotion carousel: a price');
      }
      // At most four cards are measured, fewer when the page has fewer. The last button in a card
      // is taken as its action.
      for (let i = 0; i < Math.min(await cards.count(), 4); i++) {
        const card = cards.nth(i);
        await expectTappable(card.getByRole('button').last(), `promotion card ${i + 1}'s action`);
        // The action stays inside its card and clear of the prices.
        const [cardBox, buttonBox] = [await card.boundingBox(), await card.getByRole('button').last().boundingBox()];
        // Both boxes are relative to the same viewport and were read after the same scroll, so
        // they compare directly: a card at 10 with a width of 175 allows the button to end at
        // 185.5.
        expect.soft(buttonBox!.x + buttonBox!.width, `promotion card ${i + 1}: the action sticks out`).toBeLessThanOrEqual(cardBox!.x + cardBox!.width + 0.5);
      }

      await topPage(page).getByRole('navigation').getByRole('button', { name: '首页' }).click();
      await openGoodsCard(page, '青禾 K60 5G 手机');
      await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
      await settled(page);
      await expectNoSidewaysScroll(page, 'goods detail');
      await expectWhole(topPage(page).getByTestId('detail-price').locator('.gd-price-value'), 'goods detail: the price');
      // `exact` is needed because 购物车 is also part of 加入购物车; a loose match would find two buttons
      // and fail as ambiguous.
      for (const name of ['加入购物车', '立即购买', '购物车']) {
        await expectTappable(topPage(page).getByRole('button', { name, exact: true }), `goods detail: ${name}`);
      }

      await topPage(page).getByRole('button', { name: '加入购物车' }).click();
      await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
      // Waiting for the success message before opening the cart makes sure that the added line can
      // be there.
      await expect(page.getByTestId('notification').filter({ hasText: '加入购物车成功' })).toBeVisible();
      await topPage(page).getByRole('button', { name: '购物车', exact: true }).click();
      await expect(page).toHaveURL(/\/cart$/);
      await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
      await settled(page);
      await expectNoSidewaysScroll(page, 'cart');
      await expectTappable(topPage(page).getByRole('button', { name: /去结算/ }), 'cart: 去结算');
      await expectWhole(topPage(page).locator('.cart-line-price'), 'cart: the line price');

      await topPage(page).getByRole('button', { name: /去结算/ }).click();
      await expect(page).toHaveURL(/\/order-place$/);
      await expect(topPage(page).getByTestId('order-line')).toHaveCount(1);
      await settled(page);
      await expectNoSidewaysScroll(page, 'checkout');
      await expectTappable(topPage(page).getByRole('button', { name: '确认下单' }), 'checkout: 确认下单');
      await expectWhole(topPage(page).getByTestId('order-final-amount'), 'checkout: the total');

      await topPage(page).getByRole('button', { name: '确认下单' }).click();
      await expect(page).toHaveURL(/\/order-submit$/);
      await expect(topPage(page).getByTestId('pay-order-ids')).not.toBeEmpty();
      await settled(page);
      await expectNoSidewaysScroll(page, 'payment');
      // The pay button is only measured, not tapped, so the order goes into the list below unpaid.
      await expectTappable(topPage(page).getByRole('button', { name: '立即支付' }), 'payment: 立即支付');

      // A fresh start of the app, signed in still, and on to the orders.
      await page.goto('/');
      await topPage(page).getByRole('navigation').getByRole('button', { name: '我的' }).click();
      await expect(page).toHaveURL(/\/my$/);
      await topPage(page).locator('.user-panel').filter({ hasText: '我的订单' }).getByRole('button', { name: /全部/ }).click();
      await expect(page).toHaveURL(/\/order-list$/);
      const orders = topPage(page).getByTestId('order-card');
      await expect(orders.first()).toBeVisible();
      await settled(page);
      await expectNoSidewaysScroll(page, 'order list');
      // Every button of up to three orders is checked, because the actions a card offers can
      // differ with the order's status.
      for (let i = 0; i < Math.min(await orders.count(), 3); i++) {
        const order = orders.nth(i);
        for (const button of await order.getByRole('button').all()) {
          await expectTappable(button, `order card ${i + 1}: ${await button.textContent()}`);
        }
        for (const price of await order.locator('.oc-amount, .oc-line-price').all()) await expectWhole(price, `order card ${i + 1}: a price`);
      }
      expect(consoleErrors).toEqual([]);
    });
  });
}
