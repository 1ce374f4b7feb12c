/*
 * Sets up the end-to-end run: Playwright starts the app's server itself, waits for its health
 * address, then drives a phone-sized touch Chromium against it. One port value feeds the base URL,
 * the health check and the server's environment, so these stay in step.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (no browser download is possible here); the screenshot script uses it too. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` exits with an error for an unknown name, which makes `execSync` throw; the
    // catch lets the loop try the next name.
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  // Without a path, Playwright falls back to its own installed browser.
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node scripts/start.mjs --test --fresh --no-build`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}`, DATA_DIR: process.env.E2E_DATA_DIR ?? `.data/e2e-${port}`, APP_DIR: process.env.APP_DIR ?? 'dist' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
