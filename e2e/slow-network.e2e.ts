// On a slow line (4G at its worst: 400 ms, 400 kbit/s) the customer never looks at an empty white
// page: the document paints the app's frame before any script has arrived, and a page opened by a
// tap shows its title bar and a spinner at once while its code comes.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, addToCartAndOpenCart, openGoodsCard, resetStore, signInFromHome, skipGuide, topPage } from './fixtures';

async function slow4g(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1000) / 8,
    uploadThroughput: (400 * 1000) / 8,
  });
  return cdp;
}

/** How many pixels of a PNG are near the given colour, counted in a page of its own. */
async function pixelsNear(page: Page, png: Buffer, [r, g, b]: readonly [number, number, number]): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ data, r, g, b }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let near = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (Math.abs(pixels[i]! - r) + Math.abs(pixels[i + 1]! - g) + Math.abs(pixels[i + 2]! - b) < 60) near++;
        }
        return near;
      },
      { data: png.toString('base64'), r, g, b },
    );
  } finally {
    await blank.close();
  }
}

const STORE_RED = [0xdb, 0x35, 0x26] as const;

test('a cold start paints the app frame in its first screenshot, long before the script arrives', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await slow4g(page);
  await page.goto('/', { waitUntil: 'commit' });
  const first = await page.screenshot();
  const scriptRan = await page.evaluate(() => document.querySelector('.nav-host') !== null);
  expect(scriptRan, 'the app had not drawn yet').toBe(false);
  // The store's name in the store's red: a white page has none of it.
  expect(await pixelsNear(page, first, STORE_RED)).toBeGreaterThan(200);
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible({ timeout: 30_000 });
  expect(consoleErrors).toEqual([]);
});

type Frame = { route: string | null; opacity: number; title: string; empty: boolean; busy: boolean };

/** What each frame showed of the page on top, from now until `stopFrames` is called in the page. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    let running = true;
    const sample = () => {
      if (!running) return;
      const top = [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1);
      frames.push({
        route: top?.dataset.route ?? null,
        opacity: top ? Number(getComputedStyle(top).opacity) : 0,
        title: top?.querySelector('.app-bar-title')?.textContent ?? '',
        empty: !top || top.childElementCount === 0,
        busy: top?.querySelector('[role="progressbar"], [aria-busy="true"]') != null,
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    Object.assign(window, {
      stopFrames: () => {
        running = false;
        return frames;
      },
    });
  });
}

test('on a slow line the checkout shows its title bar and a spinner in the first frame after the tap', async ({ page, consoleErrors }) => {
  await resetStore(page);
  await skipGuide(page);
  await signInFromHome(page);
  await openGoodsCard(page, '青禾 K60 5G 手机');
  await addToCartAndOpenCart(page);
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  await expect(page.locator('.nav-entering')).toHaveCount(0);

  await slow4g(page);
  await recordFrames(page);
  await topPage(page).getByRole('button', { name: /去结算/ }).tap();
  await expect(page).toHaveURL(/\/order-place$/);
  await expect(topPage(page).getByTestId('order-line')).toHaveCount(1, { timeout: 30_000 });
  const frames = await page.evaluate(() => (window as unknown as { stopFrames: () => Frame[] }).stopFrames());

  // The checkout comes in from transparent: in every frame in which it can be seen it shows its
  // title bar, and in the first of them a loading state too, never an empty page.
  const seen = frames.filter((f) => f.route === '/order-place' && f.opacity > 0);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((f) => f.empty || f.title !== '提交订单')).toEqual([]);
  expect(seen[0]!.busy, 'a loading state in the first frame').toBe(true);
  // Nothing else comes between the tap and the checkout.
  expect(frames.slice(frames.findIndex((f) => f.route === '/order-place')).every((f) => f.route === '/order-place')).toBe(true);
  expect(consoleErrors).toEqual([]);
});
