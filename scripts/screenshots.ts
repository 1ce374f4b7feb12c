// Drives the built app against a freshly seeded stand-in and writes the README's pictures of the
// main screens at phone size into docs/screenshots/. Run with `npm run screenshots`.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import config from '../playwright.config';

/**
 * One level up from this script, the project root. The output folder, the server's working
 * directory and its data folder all hang from it, so the run does not depend on the caller's
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'screenshots');
/**
 * The port also names the server's data folder: 9180 uses .data/screenshots-9180, so a run on
 * another port keeps its data apart.
 */
const port = Number(process.env.SCREENSHOTS_PORT ?? 9180);
const base = `http://127.0.0.1:${port}`;

/**
 * Up to 120 tries with half a second between them, so about a minute of pauses before it throws. A
 * refused connection and an answer that is not ok both count as not ready yet.
 */
async function waitForHealth(): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the stand-in did not answer on ${base}`);
}

/** The page on top of the navigator's stack. */
const top = (page: Page) => page.locator('.nav-page').last();

/** Waits until the shown screen is still: its fade-in over, its pictures loaded. */
async function settle(page: Page): Promise<void> {
  await page.locator('.nav-entering').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForLoadState('networkidle');
  // `complete` is also true for a picture that failed to load, so a broken one does not hold up
  // the run.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The pull-down's drop of a first refresh has gone back up.
  await page.waitForFunction(() => [...document.querySelectorAll('.rl-drop')].every((d) => d.getAttribute('data-phase') === 'hidden'));
  await page.waitForTimeout(400);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * One page walks through everything, and each step starts on the screen the last one left: the
 * item added on the goods page is what the cart and the checkout show. Steps cannot be reordered
 * on their own.
 */
async function tour(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '跳过' }).waitFor();
  await shoot(page, 'guide');

  await page.getByRole('button', { name: '跳过' }).click();
  await page.waitForURL(/\/home$/);
  await shoot(page, 'home');

  // Signed in as the stand-in's demo customer.
  await top(page).getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await top(page).getByRole('button', { name: '请登录' }).click();
  await page.waitForURL(/\/password-login$/);
  await top(page).getByLabel('请输入手机号码').fill(process.env.DEMO_MOBILE ?? '13800138000');
  await top(page).getByLabel('请输入密码').fill(process.env.DEMO_PASSWORD ?? '123456');
  await top(page).getByRole('checkbox').check();
  // Names match by substring unless `exact` is set, and a longer label such as 请登录 also contains
  // 登录.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/home$/);

  // The product's name and the 5 in the address awaited below belong to the same seeded item;
  // change them together.
  const card = top(page).getByRole('link').filter({ hasText: '青禾 K60 5G 手机' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForURL(/\/goods-detail\/5$/);
  await shoot(page, 'goods-detail');

  await top(page).getByRole('button', { name: '加入购物车' }).click();
  // No option is picked here, so the sheet must accept what it has selected on opening.
  await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('notification').filter({ hasText: '加入购物车成功' }).waitFor();
  // Waits the notice out, as it could otherwise still lie over the cart's picture.
  await page.getByTestId('notification').waitFor({ state: 'detached', timeout: 10_000 });
  // Without `exact` this would also match 加入购物车 on the same page.
  await top(page).getByRole('button', { name: '购物车', exact: true }).click();
  await page.waitForURL(/\/cart$/);
  await top(page).getByTestId('cart-line').first().waitFor();
  await shoot(page, 'cart');

  await top(page).getByRole('button', { name: /去结算/ }).click();
  await page.waitForURL(/\/order-place$/);
  await top(page).getByTestId('order-line').first().waitFor();
  await shoot(page, 'checkout');

  await page.goBack();
  await page.waitForURL(/\/cart$/);
  await top(page).getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.waitForURL(/\/my$/);
  await shoot(page, 'user-centre');

  await top(page).getByRole('button', { name: /我的钱包$/ }).click();
  await page.waitForURL(/\/user-balance$/);
  await top(page).getByTestId('balance').waitFor();
  await shoot(page, 'wallet');
}

/**
 * `--no-build` means dist/ has to be built beforehand.
 */
async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // Its own process group, so that stopping it also stops the server process it starts.
  const server = spawn('node', ['scripts/start.mjs', '--fresh', '--no-build'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: join(root, '.data', `screenshots-${port}`), APP_DIR: 'dist' },
  });
  const use = config.use ?? {};
  const browser = await chromium.launch({ ...use.launchOptions, headless: true });
  try {
    // Inside the `try`, so that a server that never answers still gets stopped, and the browser
    // closed.
    await waitForHealth();
    // Phone settings come from the Playwright config. At scale factor 2, a 390 x 844 viewport
    // gives a picture of 780 x 1688 pixels.
    const context = await browser.newContext({
      viewport: use.viewport ?? { width: 390, height: 844 },
      hasTouch: use.hasTouch,
      isMobile: use.isMobile,
      locale: use.locale,
      deviceScaleFactor: 2,
    });
    await tour(await context.newPage());
  } finally {
    await browser.close();
    // A negative pid signals the whole process group, which exists because of `detached`. The pid
    // is undefined when the process could not be started.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
