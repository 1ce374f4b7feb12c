// A Lighthouse mobile run of the home page against the stand-in serving the built app.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchSection } from './bench-kit';

const PORT = Number(process.env.BENCH_PORT ?? 8290);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

export const lighthouseSection: BenchSection = {
  name: 'Lighthouse mobile, home page (targets: performance ≥ 90, CLS ≤ 0.1)',
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
    // --no-build is not passed: start.mjs builds only when the sources are newer than dist/.
    const server = spawn('node', ['scripts/start.mjs', '--fresh'], {
      env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir },
      stdio: 'ignore',
    });
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    let chrome: Awaited<ReturnType<typeof chromeLauncher.launch>> | undefined;
    try {
      await waitFor(`http://127.0.0.1:${PORT}/api/health`, 120_000);
      chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      // A first launch shows the guide; measure the home page as a returning customer sees it,
      // so store the first-launch flag (Capacitor's web preferences live in localStorage) first.
      const puppeteer = await import('puppeteer-core');
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.newly_installed', 'false'));
      const result = await lighthouse(`http://127.0.0.1:${PORT}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
        disableStorageReset: true,
      }, undefined, page);
      await browser.disconnect();
      const lhr = result?.lhr;
      if (!lhr) throw new Error('no Lighthouse result');
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
      const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
      return [
        `  performance score: ${score}`,
        `  LCP: ${audit('largest-contentful-paint')}`,
        `  TBT: ${audit('total-blocking-time')}`,
        `  CLS: ${audit('cumulative-layout-shift')}`,
        `  FCP: ${audit('first-contentful-paint')}`,
      ];
    } finally {
      chrome?.kill();
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
