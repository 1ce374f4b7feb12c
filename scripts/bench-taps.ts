// Taps at 4× CPU in Chromium against the stand-in: how long each tap's interaction holds the page
// (Event Timing: from the touch to the next paint) and, for opening a goods detail or list, how
// long from the tap until the content shows. Each journey runs RUNS times in a fresh browser
// context; the figures are medians.
import type { BrowserContext, Page } from '@playwright/test';
import type { BenchSection } from './bench-kit';
import { median } from './bench-kit';
import { CHROME_FLAGS, chromiumPath, startStandIn } from './bench-server';

// Five, not three: at 4× a single run now and then lands on other work of the machine, and a
// median of three follows it.
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const INTERACTION_TARGET_MS = 150;
const CONTENT_TARGET_MS: Record<string, number> = { 'goods detail': 400, 'goods list': 500 };

interface TapFigures {
  /** The longest event of the tap's interaction; 0 when every event took under 16 ms. */
  interactionMs: number;
  /** From the touch until `content` was on the top page. */
  contentMs: number;
  /** Where measured: from the touch until the last element, picture or long task before 1.5 s of quiet. */
  fullyDrawnMs?: number;
  /** Where measured: the longest task begun after the content showed (0 when none took 50 ms). */
  longTaskAfterContentMs?: number;
}

/** The journeys' steps that are also timed until fully drawn. */
const FULLY_DRAWN = new Set(['goods detail']);
const FULLY_DRAWN_TARGET_MS = 600;
const LONG_TASK_TARGET_MS = 50;
const QUIET_MS = 1500;

/** In the page, before the app: records every interaction's events and the time of each touch. */
function recordInteractions(): void {
  const w = window as unknown as { __events: { id: number; start: number; duration: number }[]; __tapAt: number };
  w.__events = [];
  w.__tapAt = 0;
  addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true });
  // What drawing leaves behind: elements added, pictures loaded, long tasks (at their ends).
  const drawn: { at: number; start?: number; long: number }[] = ((w as unknown as { __drawn: unknown }).__drawn = []);
  new MutationObserver(() => drawn.push({ at: performance.now(), long: 0 })).observe(document, { childList: true, subtree: true });
  addEventListener('load', (e) => void (e.target instanceof HTMLImageElement && drawn.push({ at: performance.now(), long: 0 })), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) drawn.push({ at: e.startTime + e.duration, start: e.startTime, long: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (e.interactionId) w.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Taps `target` on the top page and waits until `content` is on the top page. */
async function tap(page: Page, target: string, content: string, fullyDrawn = false): Promise<TapFigures> {
  // Sheets lie above the pages; everything else is tapped on the top page.
  const locator = (target.startsWith('.spec-sheet') ? page.locator(target) : page.locator('.nav-page').last().locator(target)).first();
  await locator.scrollIntoViewIfNeeded();
  await locator.tap();
  const contentMs = await page.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __tapAt: number };
        const end = performance.now() + 30_000;
        const check = () => {
          const pages = document.querySelectorAll('.nav-page');
          const top = pages[pages.length - 1];
          const found = (top?.querySelector(sel) ?? document.querySelector(`.nav-sheet ${sel}, .nav-dialog ${sel}, ${sel}[data-bench-global]`));
          if (found && found.getClientRects().length > 0) resolve(performance.now() - w.__tapAt);
          else if (performance.now() > end) reject(new Error(`${sel} did not show`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    content,
  );
  const drawing = fullyDrawn ? await page.evaluate(untilQuiet, { quietMs: QUIET_MS, contentMs }) : {};
  // Event Timing reports an interaction after its next paint.
  await page.waitForTimeout(400);
  const interactionMs = await page.evaluate(() => {
    const w = window as unknown as { __events: { id: number; start: number; duration: number }[]; __tapAt: number };
    const mine = w.__events.filter((e) => e.start >= w.__tapAt - 50);
    return mine.reduce((m, e) => Math.max(m, e.duration), 0);
  });
  return { interactionMs, contentMs, ...drawing };
}

/** In the page: waits for `quietMs` without drawing, then tells when the drawing after the tap ended. */
function untilQuiet({ quietMs, contentMs }: { quietMs: number; contentMs: number }): Promise<Pick<TapFigures, 'fullyDrawnMs' | 'longTaskAfterContentMs'>> {
  const w = window as unknown as { __tapAt: number; __drawn: { at: number; start?: number; long: number }[] };
  const since = w.__tapAt;
  return new Promise((resolve) => {
    const check = () => {
      const mine = w.__drawn.filter((d) => d.at >= since);
      const last = mine.reduce((m, d) => Math.max(m, d.at), since);
      if (performance.now() - last < quietMs) {
        setTimeout(check, 100);
        return;
      }
      // The task that draws the content's own frame began before the content showed.
      const afterContent = mine.filter((d) => d.long > 0 && (d.start ?? 0) >= since + contentMs);
      resolve({ fullyDrawnMs: last - since, longTaskAfterContentMs: afterContent.reduce((m, d) => Math.max(m, d.long), 0) });
    };
    setTimeout(check, quietMs);
  });
}

type Step = [label: string, target: string, content: string, back?: boolean];

/** The journey, from the home page of a signed-in customer. */
const STEPS: Step[] = [
  ['goods detail', '.goods-card', '[data-testid="detail-content"]'],
  ['spec sheet (加入购物车)', 'button:has-text("加入购物车")', '.spec-sheet'],
  ['add to cart (确定)', '.spec-sheet button:has-text("确定")', '[data-testid="cart-badge"]'],
  ['back to home', 'button[aria-label="返回"]', '.home-item'],
  ['goods list', '.hb-nav-cell', '[data-testid="goods-grid"]'],
  ['back to home', 'button[aria-label="返回"]', '.home-item'],
  ['tab 爆抢', 'nav button:has-text("爆抢")', '.promo-page'],
  ['tab 购物车', 'nav button:has-text("购物车")', '[data-testid="cart-line"]'],
  ['cart: select a line', '[data-testid="cart-line"] [role="checkbox"]', '[data-testid="cart-line"]'],
  ['tab 我的', 'nav button:has-text("我的")', '.user-page'],
  ['tab 首页', 'nav button:has-text("首页")', '.home-item'],
];

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('.nav-page').last().getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.locator('.nav-page').last().getByRole('button', { name: '请登录' }).click();
  const form = page.locator('.nav-page').last();
  await form.getByLabel('请输入手机号码').fill('13800138000');
  await form.getByLabel('请输入密码').fill('123456');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.locator('.nav-page').last().locator('.home-item .goods-card').first().waitFor();
}

async function journey(context: BrowserContext, origin: string): Promise<Map<string, TapFigures>> {
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const figures = new Map<string, TapFigures>();
  try {
    for (const [label, target, content] of STEPS) {
      await page.waitForTimeout(600);
      const f = await tap(page, target, content, FULLY_DRAWN.has(label) && !figures.has(label));
      if (!figures.has(label)) figures.set(label, f);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return figures;
}

export const tapSection: BenchSection = {
  name: `Taps at ${CPU_SLOWDOWN}× CPU against the local stand-in, median of ${RUNS} fresh contexts (interaction: target ≤ ${INTERACTION_TARGET_MS} ms)`,
  async run() {
    const { chromium } = await import('@playwright/test');
    const standIn = await startStandIn();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
    try {
      const runs: Map<string, TapFigures>[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN' });
        // The script runner names functions through a helper of its own, which the page lacks.
        await context.addInitScript('globalThis.__name = (f) => f;');
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.newly_installed', 'false'));
        await context.addInitScript(recordInteractions);
        try {
          runs.push(await journey(context, standIn.origin));
        } finally {
          await context.close();
        }
      }
      const lines: string[] = [];
      let allMet = true;
      for (const label of new Set(STEPS.map(([l]) => l))) {
        const interaction = median(runs.map((r) => r.get(label)!.interactionMs));
        const content = median(runs.map((r) => r.get(label)!.contentMs));
        const contentTarget = CONTENT_TARGET_MS[label];
        const met = interaction <= INTERACTION_TARGET_MS && (contentTarget === undefined || content <= contentTarget);
        allMet &&= met;
        const shown = interaction === 0 ? '< 16 ms' : `${Math.round(interaction)} ms`;
        const target = contentTarget === undefined ? '' : ` (target ≤ ${contentTarget} ms)`;
        lines.push(`  ${label.padEnd(26)} interaction ${shown.padStart(8)}   tap to content ${String(Math.round(content)).padStart(5)} ms${target}   ${met ? 'ok' : 'OVER'}`);
        if (FULLY_DRAWN.has(label)) {
          const drawn = median(runs.map((r) => r.get(label)!.fullyDrawnMs!));
          const longTask = median(runs.map((r) => r.get(label)!.longTaskAfterContentMs!));
          const drawnMet = drawn <= FULLY_DRAWN_TARGET_MS && longTask <= LONG_TASK_TARGET_MS;
          allMet &&= drawnMet;
          lines.push(
            `  ${''.padEnd(26)} fully drawn ${String(Math.round(drawn)).padStart(5)} ms (target ≤ ${FULLY_DRAWN_TARGET_MS} ms), ` +
              `longest task after the content ${Math.round(longTask)} ms (target ≤ ${LONG_TASK_TARGET_MS} ms)   ${drawnMet ? 'ok' : 'OVER'}`,
          );
        }
      }
      lines.push(`  targets: ${allMet ? 'met' : 'NOT met'}`);
      return lines;
    } finally {
      await browser.close();
      await standIn.stop();
    }
  },
};
