// Lighthouse mobile on the home page, cold (a fresh browser profile that has never loaded the app)
// and warm (a fresh profile that loaded it once), and timespans of opening a goods detail and a
// goods list at 4× CPU. Each figure is the median of RUNS runs, each in a browser of its own.
import type { Browser, Page } from 'puppeteer-core';
import type { BenchSection } from './bench-kit';
import { median } from './bench-kit';
import { BENCH_PORTS, CHROME_FLAGS, chromiumPath, startStandIn } from './bench-server';

const RUNS = 3;
const SCREEN = { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false } as const;

interface PageFigures {
  score: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  fcpMs: number;
}

interface SpanFigures {
  inpMs: number | undefined;
  tbtMs: number;
  cls: number;
}

type Lhr = { categories: Record<string, { score: number | null } | undefined>; audits: Record<string, { numericValue?: number } | undefined> };

const num = (lhr: Lhr, id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;

/** A browser with a fresh profile (chrome-launcher makes one per launch), and a page on it. */
async function withBrowser<T>(run: (page: Page, port: number) => Promise<T>, flags: readonly string[] = []): Promise<T> {
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), port: BENCH_PORTS.browser, chromeFlags: ['--headless=new', ...CHROME_FLAGS, ...flags] });
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    return await run(page, chrome.port);
  } finally {
    await browser?.disconnect();
    chrome.kill();
    // The next run's browser takes the same port: wait until this one has let it go.
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(`http://127.0.0.1:${chrome.port}/json/version`);
      } catch {
        break;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * A returning customer (the guide already seen), without loading the app: the first-launch flag
 * is stored from a file of the same origin that is not the app (Capacitor's web preferences live
 * in localStorage).
 */
async function returningCustomer(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/favicon.svg`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.newly_installed', 'false'));
}

async function homeRun(origin: string, warm: boolean): Promise<PageFigures> {
  const { default: lighthouse } = await import('lighthouse');
  // The benchmark's own self-signed certificate.
  const flags = origin.startsWith('https:') ? ['--ignore-certificate-errors'] : [];
  return withBrowser(async (page, port) => {
    await returningCustomer(page, origin);
    if (warm) {
      await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
      await new Promise((r) => setTimeout(r, 1500));
      await page.goto(`${origin}/favicon.svg`);
    }
    const result = await lighthouse(
      `${origin}/`,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', screenEmulation: SCREEN, disableStorageReset: true },
      undefined,
      page,
    );
    const lhr = result?.lhr as Lhr | undefined;
    if (!lhr) throw new Error('no Lighthouse result');
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      lcpMs: num(lhr, 'largest-contentful-paint'),
      cls: num(lhr, 'cumulative-layout-shift'),
      tbtMs: num(lhr, 'total-blocking-time'),
      fcpMs: num(lhr, 'first-contentful-paint'),
    };
  }, flags);
}

/** The top page of the navigator's stack holds `selector`. */
async function waitOnTop(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel: string) => {
      const pages = document.querySelectorAll('.nav-page');
      return pages[pages.length - 1]?.querySelector(sel) != null;
    },
    { timeout: 30_000, polling: 'raf' },
    selector,
  );
}

async function spanRun(origin: string): Promise<Record<'detail' | 'list', SpanFigures>> {
  const { startFlow } = await import('lighthouse');
  return withBrowser(async (page) => {
    await returningCustomer(page, origin);
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          screenEmulation: SCREEN,
          throttlingMethod: 'devtools',
          throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, rttMs: 0, throughputKbps: 0 },
        },
      },
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
    await waitOnTop(page, '.goods-card');

    await flow.startTimespan({ name: 'open a goods detail' });
    await page.locator('.nav-page:last-child .goods-card').click();
    await waitOnTop(page, '[data-testid="detail-content"]');
    await new Promise((r) => setTimeout(r, 1000));
    await flow.endTimespan();

    await page.goBack();
    await waitOnTop(page, '.hb-nav-cell');
    await flow.startTimespan({ name: 'open a goods list' });
    await page.locator('.nav-page:last-child .hb-nav-cell').click();
    await waitOnTop(page, '[data-testid="goods-grid"]');
    await new Promise((r) => setTimeout(r, 1000));
    await flow.endTimespan();

    const result = await flow.createFlowResult();
    const [detail, list] = result.steps.map((s) => s.lhr as unknown as Lhr);
    if (!detail || !list) throw new Error('no timespan results');
    const figures = (lhr: Lhr): SpanFigures => ({
      inpMs: lhr.audits['interaction-to-next-paint']?.numericValue,
      tbtMs: num(lhr, 'total-blocking-time'),
      cls: num(lhr, 'cumulative-layout-shift'),
    });
    return { detail: figures(detail), list: figures(list) };
  });
}

const ms = (v: number) => `${Math.round(v)} ms`;

function pageLines(label: string, runs: PageFigures[], target: (m: PageFigures) => string): string[] {
  const m: PageFigures = {
    score: median(runs.map((r) => r.score)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    cls: median(runs.map((r) => r.cls)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
  };
  return [
    `  ${label}: score ${m.score}, LCP ${ms(m.lcpMs)}, CLS ${m.cls.toFixed(3)}, TBT ${ms(m.tbtMs)}, FCP ${ms(m.fcpMs)}   ${target(m)}`,
    `    runs: ${runs.map((r) => `${r.score}/${ms(r.lcpMs)}`).join(', ')} (score/LCP)`,
  ];
}

export const lighthouseSection: BenchSection = {
  name: `Lighthouse mobile (simulated slow 4G, 4× CPU), home page, median of ${RUNS}, served over HTTPS with HTTP/2 as a store's server would (cold also over plain HTTP/1.1); timespans at 4× CPU`,
  async run() {
    const secure = await startStandIn(BENCH_PORTS.secureStandIn, { tls: true });
    const cold: PageFigures[] = [];
    const warm: PageFigures[] = [];
    const coldHttp1: PageFigures[] = [];
    try {
      // Cold and warm take turns, so that both see the same load of the machine.
      for (let i = 0; i < RUNS; i++) {
        cold.push(await homeRun(secure.origin, false));
        warm.push(await homeRun(secure.origin, true));
      }
    } finally {
      await secure.stop();
    }
    const standIn = await startStandIn();
    try {
      for (let i = 0; i < RUNS; i++) coldHttp1.push(await homeRun(standIn.origin, false));
      const lines = [
        ...pageLines('cold', cold, (m) => (m.score >= 95 && m.lcpMs <= 2000 && m.cls <= 0.05 ? 'targets met (≥ 95, LCP ≤ 2.0 s, CLS ≤ 0.05)' : 'targets NOT met (≥ 95, LCP ≤ 2.0 s, CLS ≤ 0.05)')),
        ...pageLines('warm', warm, (m) => (m.score >= 98 ? 'target met (≥ 98)' : 'target NOT met (≥ 98)')),
        // Each picture and answer over HTTP/1.1 waits for a free connection of its own.
        ...pageLines('cold over HTTP/1.1', coldHttp1, () => '(for comparison)'),
      ];
      const spans: Array<Record<'detail' | 'list', SpanFigures>> = [];
      for (let i = 0; i < RUNS; i++) spans.push(await spanRun(standIn.origin));
      for (const key of ['detail', 'list'] as const) {
        const inp = spans.map((s) => s[key].inpMs).filter((v): v is number => v !== undefined);
        lines.push(
          `  timespan, open a goods ${key}: INP ${inp.length ? ms(median(inp)) : 'n/a'}, TBT ${ms(median(spans.map((s) => s[key].tbtMs)))}, CLS ${median(spans.map((s) => s[key].cls)).toFixed(3)}`,
        );
      }
      return lines;
    } finally {
      await standIn.stop();
    }
  },
};
