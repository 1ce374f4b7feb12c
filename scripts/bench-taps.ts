// Taps at 4× CPU in Chromium against the stand-in: how long each tap's interaction holds the page
// (Event Timing: from the touch to the next paint); from the touch until the frame that shows the
// step's content has been painted; and until the page is fully drawn (its last new element,
// picture or long task before 1.5 s of quiet). Then flings on the home page. Each journey runs
// RUNS times in a fresh browser context; the figures are medians.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BenchSection } from './bench-kit';
import { median } from './bench-kit';
import { CHROME_FLAGS, chromiumPath, startStandIn } from './bench-server';

// Five, not three: at 4× a single run now and then lands on other work of the machine, and a
// median of three follows it.
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const INTERACTION_TARGET_MS = 150;
const CONTENT_TARGET_MS: Record<string, number> = { 'goods detail': 400, 'goods list': 500, 'tab 首页': 200 };
const FULLY_DRAWN_TARGET_MS: Record<string, number> = { 'goods detail': 600 };
/** Fully drawn: nothing new for this long after the last element, picture or long task. */
const QUIET_MS = 1500;
const FRAME_MS = 1000 / 60;
const FLINGS = 6;

interface TapFigures {
  /** The longest event of the tap's interaction; 0 when every event took under 16 ms. */
  interactionMs: number;
  /** From the touch until the frame that shows `content` on the top page was painted. */
  contentMs: number;
  /** From the touch until the last new element, picture or long task before QUIET_MS of quiet. */
  fullyDrawnMs: number;
  /** The longest task begun after the content showed (0 when none took 50 ms). */
  longTaskAfterContentMs: number;
}

const LONG_TASK_TARGET_MS = 50;

type BenchWindow = {
  __events: { id: number; start: number; duration: number }[];
  __tapAt: number;
  /** Times of new elements and loaded pictures on the top page or sheet, and ends of long tasks. */
  __drawnAt: number;
  /** Every long task: its start and its length. */
  __longTasks: { start: number; duration: number }[];
  __frames: number[] | undefined;
};

/**
 * In the page, before the app: records every interaction's events, the time of each touch (as
 * the browser stamped the event, before any handler ran), and when the top page last drew
 * something new: an element added, a picture loaded, a long task ended. Text that changes in
 * place (a countdown) and pages beneath the top one do not count.
 */
function recordInteractions(): void {
  const w = window as unknown as BenchWindow;
  w.__events = [];
  w.__tapAt = 0;
  w.__drawnAt = 0;
  w.__longTasks = [];
  addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (e.interactionId) w.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__drawnAt = Math.max(w.__drawnAt, e.startTime + e.duration);
      w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const onTop = (node: Node) => {
    const el = node instanceof Element ? node : node.parentElement;
    const pages = document.querySelectorAll('.nav-page');
    return el !== null && (el.closest('.nav-sheet, .nav-dialog') !== null || pages[pages.length - 1]?.contains(el) === true);
  };
  new MutationObserver((records) => {
    if (records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && onTop(n)))) w.__drawnAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  // On the document: a load event never reaches the window from an element.
  document.addEventListener('load', (e) => e.target instanceof HTMLImageElement && onTop(e.target) && (w.__drawnAt = performance.now()), { capture: true });
}

/** Taps `target` on the top page and waits until `content` is on the top page. */
async function tap(page: Page, target: string, content: string): Promise<TapFigures> {
  // Sheets lie above the pages; everything else is tapped on the top page.
  const locator = (target.startsWith('.spec-sheet') ? page.locator(target) : page.locator('.nav-page').last().locator(target)).first();
  await locator.scrollIntoViewIfNeeded();
  await locator.tap();
  const contentMs = await page.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as BenchWindow;
        const end = performance.now() + 30_000;
        const check = () => {
          const pages = document.querySelectorAll('.nav-page');
          const top = pages[pages.length - 1];
          const found = (top?.querySelector(sel) ?? document.querySelector(`.nav-sheet ${sel}, .nav-dialog ${sel}, ${sel}[data-bench-global]`));
          // Found before this frame is drawn: the task after it runs once the frame is painted.
          if (found && found.getClientRects().length > 0) setTimeout(() => resolve(performance.now() - w.__tapAt), 0);
          else if (performance.now() > end) reject(new Error(`${sel} did not show`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    content,
  );
  const fullyDrawnMs = await page.evaluate(
    (quietMs) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as BenchWindow;
        const end = performance.now() + 15_000;
        const check = () => {
          if (performance.now() - w.__drawnAt >= quietMs || performance.now() > end) resolve(Math.max(0, w.__drawnAt - w.__tapAt));
          else setTimeout(check, 100);
        };
        check();
      }),
    QUIET_MS,
  );
  const interactionMs = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const mine = w.__events.filter((e) => e.start >= w.__tapAt - 50);
    return mine.reduce((m, e) => Math.max(m, e.duration), 0);
  });
  // The task that draws the content's own frame began before the content showed.
  const longTaskAfterContentMs = await page.evaluate((afterMs) => {
    const w = window as unknown as BenchWindow;
    return w.__longTasks.filter((t) => t.start >= w.__tapAt + afterMs).reduce((m, t) => Math.max(m, t.duration), 0);
  }, contentMs);
  return { interactionMs, contentMs: Math.max(contentMs, 0), fullyDrawnMs: Math.max(fullyDrawnMs, contentMs), longTaskAfterContentMs };
}

interface ScrollFigures {
  droppedPercent: number;
  longestFrameMs: number;
  /** What the longest frame the browser reported as long spent its time on. */
  longestFrameCause: string;
}

/**
 * Flings the home page down and up with a finger (touch scroll gestures that carry on after the
 * finger lifts) and counts the frames drawn meanwhile against one per display refresh.
 */
async function flingHome(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const frames: number[] = [];
    w.__frames = frames;
    const loafs: PerformanceEntry[] = [];
    (w as unknown as { __loafs: PerformanceEntry[] }).__loafs = loafs;
    new PerformanceObserver((list) => loafs.push(...list.getEntries())).observe({ type: 'long-animation-frame' });
    const tick = (t: number) => {
      if (w.__frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < FLINGS; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance: i % 2 === 0 ? -700 : 700,
      speed: 2400,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    await page.waitForTimeout(700);
  }
  const { frames, longestFrameCause } = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const f = w.__frames ?? [];
    w.__frames = undefined;
    type Loaf = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Array<{ duration: number; invoker: string; sourceFunctionName: string; sourceURL: string }> };
    const loafs = (w as unknown as { __loafs: Loaf[] }).__loafs;
    const worst = loafs.reduce<Loaf | undefined>((m, e) => (m && m.duration >= e.duration ? m : e), undefined);
    if (!worst) return { frames: f, longestFrameCause: '' };
    const end = worst.startTime + worst.duration;
    const scripts = worst.scripts.map((x) => `${x.invoker || x.sourceFunctionName} ${Math.round(x.duration)} ms`).join(', ');
    const cause = `${Math.round(worst.duration)} ms: rendering ${Math.round(end - (worst.renderStart || end))} ms (style and layout ${Math.round(end - (worst.styleAndLayoutStart || end))} ms)${scripts ? `, scripts ${scripts}` : ''}`;
    return { frames: f, longestFrameCause: cause };
  });
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i]! - frames[i - 1]!;
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { droppedPercent: (100 * dropped) / Math.max(1, frames.length - 1 + dropped), longestFrameMs: longest, longestFrameCause };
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
  ['tab 首页', 'nav button:has-text("首页")', '.home-item .goods-card'],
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

async function journey(context: BrowserContext, origin: string): Promise<{ taps: Map<string, TapFigures>; scroll: ScrollFigures }> {
  const page = await context.newPage();
  await signIn(page, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const figures = new Map<string, TapFigures>();
  try {
    for (const [label, target, content] of STEPS) {
      await page.waitForTimeout(600);
      const f = await tap(page, target, content);
      if (!figures.has(label)) figures.set(label, f);
    }
    // The journey ends on the home page.
    const scroll = await flingHome(page, cdp);
    return { taps: figures, scroll };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export const tapSection: BenchSection = {
  name: `Taps at ${CPU_SLOWDOWN}× CPU against the local stand-in, median of ${RUNS} fresh contexts; the clock starts at the touch, "painted" ends after the frame that shows the content, "fully drawn" at the last new element, picture or long task before ${QUIET_MS / 1000} s of quiet (interaction: target ≤ ${INTERACTION_TARGET_MS} ms)`,
  async run() {
    const { chromium } = await import('@playwright/test');
    const standIn = await startStandIn();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
    try {
      const runs: Map<string, TapFigures>[] = [];
      const scrolls: ScrollFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN' });
        // The script runner names functions through a helper of its own, which the page lacks.
        await context.addInitScript('globalThis.__name = (f) => f;');
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.newly_installed', 'false'));
        await context.addInitScript(recordInteractions);
        try {
          const { taps, scroll } = await journey(context, standIn.origin);
          runs.push(taps);
          scrolls.push(scroll);
        } finally {
          await context.close();
        }
      }
      const lines: string[] = [];
      let allMet = true;
      for (const label of new Set(STEPS.map(([l]) => l))) {
        const interaction = median(runs.map((r) => r.get(label)!.interactionMs));
        const content = median(runs.map((r) => r.get(label)!.contentMs));
        const fullyDrawn = median(runs.map((r) => r.get(label)!.fullyDrawnMs));
        const contentTarget = CONTENT_TARGET_MS[label];
        const drawnTarget = FULLY_DRAWN_TARGET_MS[label];
        const longTask = median(runs.map((r) => r.get(label)!.longTaskAfterContentMs));
        const met =
          interaction <= INTERACTION_TARGET_MS &&
          (contentTarget === undefined || content <= contentTarget) &&
          (drawnTarget === undefined || (fullyDrawn <= drawnTarget && longTask <= LONG_TASK_TARGET_MS));
        allMet &&= met;
        const shown = interaction === 0 ? '< 16 ms' : `${Math.round(interaction)} ms`;
        const targets = [contentTarget === undefined ? '' : `painted ≤ ${contentTarget}`, drawnTarget === undefined ? '' : `fully drawn ≤ ${drawnTarget}`].filter(Boolean);
        const afterContent = drawnTarget === undefined ? '' : `   longest task after the content ${Math.round(longTask)} ms (target ≤ ${LONG_TASK_TARGET_MS})`;
        lines.push(
          `  ${label.padEnd(26)} interaction ${shown.padStart(8)}   painted ${String(Math.round(content)).padStart(5)} ms   fully drawn ${String(Math.round(fullyDrawn)).padStart(5)} ms${targets.length ? ` (target ${targets.join(', ')} ms)` : ''}${afterContent}   ${met ? 'ok' : 'OVER'}`,
        );
      }
      const dropped = median(scrolls.map((s) => s.droppedPercent));
      const longest = median(scrolls.map((s) => s.longestFrameMs));
      const scrollMet = dropped <= 2 && longest <= 50;
      allMet &&= scrollMet;
      lines.push(
        `  home, ${FLINGS} touch flings          ${dropped.toFixed(1)} % frames dropped, longest frame ${Math.round(longest)} ms (target ≤ 2 %, ≤ 50 ms)   ${scrollMet ? 'ok' : 'OVER'}`,
        `    runs: ${scrolls.map((s) => `${s.droppedPercent.toFixed(1)} %/${Math.round(s.longestFrameMs)} ms`).join(', ')}`,
        ...scrolls.flatMap((s, i) => (s.longestFrameCause ? [`    longest long frame, run ${i + 1}: ${s.longestFrameCause}`] : [])),
        `  targets: ${allMet ? 'met' : 'NOT met'}`,
      );
      return lines;
    } finally {
      await browser.close();
      await standIn.stop();
    }
  },
};
