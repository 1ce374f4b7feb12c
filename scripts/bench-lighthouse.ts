// Lighthouse mobile on the home page as `npm start` serves it (plain HTTP/1.1), cold (a fresh
// browser profile that has never loaded the app); beside it the same over HTTPS with HTTP/2, cold
// and warm (a fresh profile that loaded it once); and timespans of opening a goods detail and a
// goods list at 4× CPU. Each figure is the median of RUNS runs, each in a browser of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import type { BenchSection } from './bench-kit';
import { median } from './bench-kit';
import { BENCH_PORTS, CHROME_FLAGS, chromiumPath, startStandIn } from './bench-server';

const RUNS = 3;
const LIGHTHOUSE_VERSION = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;
const SCREEN = { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false } as const;

interface PageFigures {
  score: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  fcpMs: number;
  /** Every request until the page was quiet, what is fetched ahead while idle included. */
  requests: number;
  /** Their bytes on the wire, headers included. */
  transferKb: number;
}

interface SpanFigures {
  inpMs: number | undefined;
  tbtMs: number;
  cls: number;
}

type Lhr = {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: { items?: Array<{ url?: string; transferSize?: number }> } } | undefined>;
};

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

/**
 * The requests Lighthouse saw until the page went quiet. `data:` and `blob:` addresses never leave
 * the browser (a picture read back from the disk cache is shown from a `blob:` address): not counted.
 */
function requestsOf(lhr: Lhr): Pick<PageFigures, 'requests' | 'transferKb'> {
  const items = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) => !/^(data|blob):/.test(r.url ?? ''));
  return { requests: items.length, transferKb: items.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024 };
}

export async function homeRun(origin: string, warm: boolean): Promise<PageFigures> {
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
    // BENCH_REPORTS=<dir> keeps each run's full report, to see what a figure is made of.
    if (process.env.BENCH_REPORTS) {
      mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
      writeFileSync(join(process.env.BENCH_REPORTS, `home-${warm ? 'warm' : 'cold'}-${origin.startsWith('https:') ? 'h2' : 'h1'}-${Date.now()}.json`), JSON.stringify(lhr));
    }
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      lcpMs: num(lhr, 'largest-contentful-paint'),
      cls: num(lhr, 'cumulative-layout-shift'),
      tbtMs: num(lhr, 'total-blocking-time'),
      fcpMs: num(lhr, 'first-contentful-paint'),
      ...requestsOf(lhr),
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
    requests: median(runs.map((r) => r.requests)),
    transferKb: median(runs.map((r) => r.transferKb)),
  };
  return [
    `  ${label}: score ${m.score}, LCP ${ms(m.lcpMs)}, CLS ${m.cls.toFixed(3)}, TBT ${ms(m.tbtMs)}, FCP ${ms(m.fcpMs)}, ${m.requests} requests until idle, ${m.transferKb.toFixed(0)} KB on the wire   ${target(m)}`,
    `    runs: ${runs.map((r) => `${r.score}/${ms(r.lcpMs)}/${r.requests}`).join(', ')} (score/LCP/requests)`,
  ];
}

const COLD = { score: 97, lcpMs: 1600, cls: 0.05, requests: 40 } as const;
const coldMet = (m: PageFigures) => m.score >= COLD.score && m.lcpMs <= COLD.lcpMs && m.cls <= COLD.cls && m.requests <= COLD.requests;
const coldTarget = `(≥ ${COLD.score}, LCP ≤ ${COLD.lcpMs / 1000} s, CLS ≤ ${COLD.cls}, ≤ ${COLD.requests} requests)`;

export const lighthouseSection: BenchSection = {
  name: `Lighthouse ${LIGHTHOUSE_VERSION} mobile (simulated slow 4G, 4× CPU), home page, median of ${RUNS}: as \`npm start\` serves it (plain HTTP/1.1), and beside it over HTTPS with HTTP/2; timespans at 4× CPU`,
  async run() {
    const lines: string[] = [];
    const standIn = await startStandIn();
    try {
      const coldHttp1: PageFigures[] = [];
      for (let i = 0; i < RUNS; i++) coldHttp1.push(await homeRun(standIn.origin, false));
      lines.push(...pageLines('cold, npm start (HTTP/1.1)', coldHttp1, (m) => `targets ${coldMet(m) ? 'met' : 'NOT met'} ${coldTarget}`));
    } finally {
      await standIn.stop();
    }
    const secure = await startStandIn(BENCH_PORTS.secureStandIn, { tls: true });
    try {
      const cold: PageFigures[] = [];
      const warm: PageFigures[] = [];
      // Cold and warm take turns, so that both see the same load of the machine.
      for (let i = 0; i < RUNS; i++) {
        cold.push(await homeRun(secure.origin, false));
        warm.push(await homeRun(secure.origin, true));
      }
      lines.push(
        ...pageLines('cold, HTTPS with HTTP/2', cold, (m) => `targets ${coldMet(m) ? 'met' : 'NOT met'} ${coldTarget}`),
        ...pageLines('warm, HTTPS with HTTP/2', warm, (m) => (m.score >= 98 ? 'target met (≥ 98)' : 'target NOT met (≥ 98)')),
      );
    } finally {
      await secure.stop();
    }
    const spanStandIn = await startStandIn();
    try {
      const spans: Array<Record<'detail' | 'list', SpanFigures>> = [];
      for (let i = 0; i < RUNS; i++) spans.push(await spanRun(spanStandIn.origin));
      for (const key of ['detail', 'list'] as const) {
        const inp = spans.map((s) => s[key].inpMs).filter((v): v is number => v !== undefined);
        lines.push(
          `  timespan, open a goods ${key}: INP ${inp.length ? ms(median(inp)) : 'n/a'}, TBT ${ms(median(spans.map((s) => s[key].tbtMs)))}, CLS ${median(spans.map((s) => s[key].cls)).toFixed(3)}`,
        );
      }
      return lines;
    } finally {
      await spanStandIn.stop();
    }
  },
};
