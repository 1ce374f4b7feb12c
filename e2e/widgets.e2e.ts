// Layout check of the shared controls: the gallery page shows one sample per family, and the
// boxes of its key elements are compared with the committed reference, within a tolerance, so
// that fonts and anti-aliasing may differ between machines while a broken layout does not pass.
// WIDGETS_UPDATE=1 rewrites the reference (JSON of boxes and a PNG per family for people).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { redThemeCss } from '../src/themes/red-theme-css';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Serves as the root of the Vite server, so the gallery page is answered at "/".
 */
const galleryRoot = join(here, 'widgets-gallery');
const referenceDir = join(galleryRoot, 'reference');
/**
 * Only the exact value "1" switches to rewriting; "true" or "yes" still compares.
 */
const update = process.env.WIDGETS_UPDATE === '1';
/** CSS pixels a box may move or change size by. */
const tolerance = 4;

/**
 * Position and size in CSS pixels, relative to the viewport and rounded to a tenth by boxesOf.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Boxes by element name, in document order. The reference JSON has this same shape, so renaming an
 * element in the table below calls for a new reference.
 */
type Boxes = Record<string, Box[]>;

/** The key elements of each family, by selector; every match counts, in document order. */
const families: Record<string, Record<string, string>> = {
  keypad: {
    band: '.kb-band',
    title: '.kb-title',
    amount: '.kb-amount',
    field: '.kb-password-field',
    dots: '.kb-dot',
    confirm: '.kb-confirm',
    keys: '.kb-key',
  },
  marquee: { boxes: '[data-box^="marquee"]', lines: '[data-line="current"] .vm-text, [data-box="marquee-long"] .vm-text' },
  countdown: { countdown: '.sample-countdown', text: '.sample-countdown-text' },
  ribbon: { card: '[data-box="ribbon-card"]', band: '.ribbon-band polygon', title: '.ribbon-band text', triangle: '[data-box="triangle"] svg' },
  form: {
    inputs: '.fc-underlined-input',
    eye: '.fc-eye',
    rounded: '.fc-rounded',
    search: '.fc-search',
    raised: '.fc-raised',
    labels: '.fc-gradient-label',
    iconLabels: '.fc-icon-label',
  },
  frame: {
    tabs: '[data-box^="tab-"]',
    indicator: '[data-box="tab-0"] > span[aria-hidden]',
    images: '.civ',
    video: '.video-card-box',
    play: '.video-card-play',
    navbar: '.bottom-navbar',
    navTabs: '.bottom-navbar-tab',
  },
  goods: { cards: '.goods-card', pictures: '.goods-picture', badges: '.goods-badge', names: '.goods-name', prices: '.goods-price' },
  stepper: { steppers: '.input-number', steps: '.input-number-step', fields: '.input-number-field', checks: '[role="checkbox"]' },
  variants: { card: '.spec-card', picture: '.spec-header .civ', chips: '.spec-chip', stepper: '.input-number', confirm: '.spec-confirm' },
  pictures: { pictures: 'figure img' },
};

/** Sizes the controls are drawn at whatever the reference says: [selector, width, height]. */
const fixedSizes: Record<string, [string, number | null, number | null][]> = {
  keypad: [
    ['.kb-password-field', 278.2, 46.4],
    ['.kb-confirm', 351, 44.35],
    ['.kb-key', (390 - 24) / 3, 46.3],
  ],
  form: [
    ['.fc-search', 366, 32],
    ['.fc-rounded', 312, 40],
    ['.fc-gradient-label', 40, 20],
    ['.fc-eye svg', 24, 24],
  ],
  frame: [
    ['.bottom-navbar-tab', 64, 48],
    ['.video-card-play', 71, 71],
    ['[data-box="tab-0"] > span[aria-hidden]', 130 - 8, 4],
  ],
  goods: [['.goods-badge', 40, 20]],
  stepper: [
    ['.input-number', 74, 20],
    ['.input-number-field', 34, 20],
    ['[role="checkbox"]', 41, 41],
  ],
  variants: [['.spec-header .civ', 54, null]],
};

/**
 * Set once by beforeAll and read by the tests that follow; baseUrl is valid only after the server
 * listens.
 */
let server: ViteDevServer;
let baseUrl: string;

// Starts a Vite server for the gallery alone. The project's own Vite configuration is not read, so
// the "@" alias and the plugins the samples depend on are given here. Port 0 asks the system for a
// free port, which lets several test workers run side by side.
test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: galleryRoot,
    logLevel: 'error',
    resolve: { alias: { '@': join(here, '..', 'src') } },
    plugins: [react(), redThemeCss()],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // The port is known only after listen has finished. A string would mean a pipe and null no
  // listening socket; neither gives a port to visit.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('gallery server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
});

// The optional call covers a beforeAll that failed before the server was assigned.
test.afterAll(async () => {
  await server?.close();
});

/**
 * Measures each selector's matches in document order. Rounding to a tenth keeps the JSON short and
 * steady: a width of 121.96 is stored as 122.
 */
async function boxesOf(page: Page, selectors: Record<string, string>): Promise<Boxes> {
  const out: Boxes = {};
  for (const [name, selector] of Object.entries(selectors)) {
    const all = await page.locator(selector).all();
    // Without this a selector that matches nothing would be saved as an empty list, and later runs
    // would agree with it.
    expect(all.length, `${name}: ${selector}`).toBeGreaterThan(0);
    out[name] = [];
    for (const el of all) {
      // The box is null for an element that is not visible, which is an error here and not a box
      // of size zero.
      const b = await el.boundingBox();
      if (!b) throw new Error(`${name} is not shown`);
      out[name].push({ x: Math.round(b.x * 10) / 10, y: Math.round(b.y * 10) / 10, width: Math.round(b.width * 10) / 10, height: Math.round(b.height * 10) / 10 });
    }
  }
  return out;
}

/**
 * Collects the differences instead of stopping at the first. The names come from the reference, so
 * an element present only in the actual boxes is not reported. With a tolerance of 4, an x of 100
 * in the reference accepts 104 and rejects 104.1.
 */
function compare(family: string, actual: Boxes, expected: Boxes): string[] {
  const faults: string[] = [];
  for (const [name, boxes] of Object.entries(expected)) {
    const got = actual[name] ?? [];
    // With different counts the indexes no longer pair the same elements, so one message replaces
    // a run of misleading ones.
    if (got.length !== boxes.length) {
      faults.push(`${family}.${name}: ${got.length} elements, expected ${boxes.length}`);
      continue;
    }
    boxes.forEach((want, i) => {
      const have = got[i]!;
      for (const k of ['x', 'y', 'width', 'height'] as const) {
        if (Math.abs(have[k] - want[k]) > tolerance) faults.push(`${family}.${name}[${i}].${k}: ${have[k]}, expected ${want[k]}`);
      }
    });
  }
  return faults;
}

/**
 * Brings one family to a state fit for measuring. The clock goes in before the page loads, so that
 * the page's scripts get the replaced timers from their first line.
 */
async function open(page: Page, family: string) {
  // A still clock: counts and scrolls stay where they start, so every run measures the same frame.
  await page.clock.install({ time: new Date(2024, 0, 1, 12, 0, 0) });
  await page.goto(`${baseUrl}?family=${family}`);
  await expect(page.locator(`[data-family="${family}"]`)).toBeVisible();
  await page.evaluate(async () => {
    // Text widths depend on the font, so measuring before fonts are ready would record the
    // fallback's boxes.
    await document.fonts.ready;
    // Pictures are decoded before anything is measured, so that placeholders have made way.
    const pending = [...document.images].filter((img) => !img.complete);
    // An error counts as finished too; otherwise one broken picture would hold the test until its
    // timeout.
    await Promise.all(pending.map((img) => new Promise((r) => {
          img.addEventListener('load', r, { once: true });
          img.addEventListener('error', r, { once: true });
        })));
  });
}

/**
 * Fixed sizes are tested first, so in update mode a control of the wrong size stops the test
 * before it can be written into the reference.
 */
async function check(page: Page, family: string) {
  for (const [selector, width, height] of fixedSizes[family] ?? []) {
    for (const el of await page.locator(selector).all()) {
      const b = (await el.boundingBox())!;
      // Zero digits means a difference below 0.5: for a height of 46.3, 46.7 passes and 46.9
      // fails. A null skips that side.
      if (width !== null) expect(b.width, `${selector} width`).toBeCloseTo(width, 0);
      if (height !== null) expect(b.height, `${selector} height`).toBeCloseTo(height, 0);
    }
  }
  const boxes = await boxesOf(page, families[family]!);
  const jsonPath = join(referenceDir, `${family}.json`);
  const shot = await page.locator(`[data-family="${family}"]`).screenshot({ animations: 'disabled', caret: 'hide' });
  // A family without a JSON file gets its first reference here, and the run ends without a
  // comparison.
  if (update || !existsSync(jsonPath)) {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(jsonPath, `${JSON.stringify(boxes, null, 1)}\n`);
    writeFileSync(join(referenceDir, `${family}.png`), shot);
    return;
  }
  // Attached before the comparison, so the picture is in the report when the comparison fails.
  await test.info().attach(`${family}.png`, { body: shot, contentType: 'image/png' });
  const expected = JSON.parse(readFileSync(jsonPath, 'utf8')) as Boxes;
  // Comparing the list with an empty one prints the collected differences in a single failure.
  expect(compare(family, boxes, expected)).toEqual([]);
}

test.describe('shared controls gallery', () => {
  // The order matters: three digits are typed first, so the reference holds the keypad with three
  // entered, and the boxes are measured before confirming, so the toast is not in the screenshot.
  // The exact match keeps "1" from finding other buttons whose names contain it.
  test('payment keypad: dots follow the keys, a short password is refused with the toast', async ({ page, consoleErrors }) => {
    await open(page, 'keypad');
    for (const key of ['1', '2', '3']) await page.getByRole('button', { name: key, exact: true }).tap();
    await expect(page.getByRole('img', { name: '已输入3位' })).toBeVisible();
    await expect(page.getByText('将要扣除：100.0 元')).toBeVisible();
    await check(page, 'keypad');
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('密码需为6位！')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  // The keypad is left out because its own test above measures it after typing; a second check of
  // the untouched keypad would use the same reference file.
  for (const family of Object.keys(families).filter((f) => f !== 'keypad')) {
    test(`${family}: layout matches the reference`, async ({ page, consoleErrors }) => {
      await open(page, family);
      await check(page, family);
      expect(consoleErrors).toEqual([]);
    });
  }
});
