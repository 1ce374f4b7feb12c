// The avatar crop in Chromium: decode, cut, shrink and encode one 4000 × 3000 photo, on the worker
// and on the page, timing the whole job and how long the page's own thread was held up meanwhile,
// against a bare decode of the same photo in the same page.
import type { BenchSection } from './bench-kit';
import { median } from './bench-kit';
import { BENCH_PORTS, CHROME_FLAGS, chromiumPath } from './bench-server';

const PORT = BENCH_PORTS.crop;
const ROUNDS = 7;
/** The crop on the worker may take at most this many times a bare decode. */
const CROP_TARGET = 1.3;

type Mode = 'decode' | 'worker' | 'page-offscreen' | 'page-canvas';

interface Round {
  totalMs: number;
  /** The longest time the page's thread could not run a timer. */
  longestStallMs: number;
  /** Time in tasks of 50 ms or more on the page's thread. */
  longTaskMs: number;
  bytes: number;
}

const MODES: ReadonlyArray<[Mode, string]> = [
  ['decode', 'bare decode (createImageBitmap, page)'],
  ['worker', 'worker (OffscreenCanvas)'],
  ['page-offscreen', 'main thread (OffscreenCanvas)'],
  ['page-canvas', 'main thread (canvas element, the fallback)'],
];

/** Runs in the page: makes the photo once, then crops it `rounds` times in `mode`. */
async function cropRounds(args: { mode: Mode; rounds: number; runnerUrl: string; processUrl: string }): Promise<{ rounds: Round[]; photoBytes: number }> {
  interface Job {
    file: { path: string; url: string };
    area: { left: number; top: number; width: number; height: number };
  }
  interface RunnerModule {
    runOnWorker(job: Job): Promise<Uint8Array>;
  }
  interface ProcessModule {
    processImage(job: Job, kit: unknown): Promise<Uint8Array>;
    offscreenKit: unknown;
    domKit: unknown;
  }
  const w = window as unknown as { benchPhoto?: { url: string; size: number } };
  if (!w.benchPhoto) {
    // A photo-like picture: gradients with noise, so that the JPEG is as hard to decode as a camera's.
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#d04020');
    g.addColorStop(0.5, '#30a060');
    g.addColorStop(1, '#2040c0');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    const noise = ctx.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < noise.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const n = (seed >>> 24) - 128;
      noise.data[i] = noise.data[i]! + (n >> 2);
      noise.data[i + 1] = noise.data[i + 1]! + (n >> 3);
      noise.data[i + 2] = noise.data[i + 2]! - (n >> 2);
    }
    ctx.putImageData(noise, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    w.benchPhoto = { url: URL.createObjectURL(blob), size: blob.size };
  }
  const runner = (await import(args.runnerUrl)) as RunnerModule;
  const processing = (await import(args.processUrl)) as ProcessModule;
  const job: Job = { file: { path: 'photo.jpg', url: w.benchPhoto.url }, area: { left: 0.25, top: 1 / 6, width: 0.5, height: 2 / 3 } };
  const photo = await (await fetch(w.benchPhoto.url)).blob();
  const decode = async () => {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    bitmap.close();
    return new Uint8Array(0);
  };
  const run = () =>
    args.mode === 'decode'
      ? decode()
      : args.mode === 'worker'
        ? runner.runOnWorker(job)
        : processing.processImage(job, args.mode === 'page-offscreen' ? processing.offscreenKit : processing.domKit);

  const rounds: Round[] = [];
  for (let i = 0; i <= args.rounds; i++) {
    let longTaskMs = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTaskMs += e.duration;
    });
    observer.observe({ type: 'longtask' });
    let longestStallMs = 0;
    let last = performance.now();
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      longestStallMs = Math.max(longestStallMs, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const start = performance.now();
    const bytes = await run();
    const totalMs = performance.now() - start;
    ticking = false;
    await new Promise((r) => setTimeout(r, 20));
    observer.disconnect();
    // The first round warms up the decoder and starts the worker (which later crops reuse).
    if (i > 0) rounds.push({ totalMs, longestStallMs, longTaskMs, bytes: bytes.length });
  }
  return { rounds, photoBytes: w.benchPhoto.size };
}

export const cropSection: BenchSection = {
  name: `Avatar crop of a 4000 × 3000 JPEG to 180 × 180 in Chromium (median of ${ROUNDS})`,
  async run() {
    const { createServer } = await import('vite');
    const { chromium } = await import('@playwright/test');
    const server = await createServer({
      logLevel: 'error',
      server: { host: '127.0.0.1', port: PORT, strictPort: true, hmr: false },
    });
    let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
    try {
      await server.listen();
      const origin = `http://127.0.0.1:${PORT}`;
      browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
      const page = await browser.newPage();
      page.setDefaultTimeout(120_000);
      // The script runner names functions through a helper of its own, which the page lacks.
      await page.addInitScript('globalThis.__name = (f) => f;');
      // An empty page on the dev server's origin; the modules come from the server as they are.
      await page.route(`${origin}/__bench-crop`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>crop</title>' }));
      await page.goto(`${origin}/__bench-crop`);
      const lines: string[] = [];
      const totals = new Map<Mode, number>();
      for (const [mode, label] of MODES) {
        const { rounds, photoBytes } = await page.evaluate(cropRounds, {
          mode,
          rounds: ROUNDS,
          runnerUrl: '/src/utils/imgcrop/crop-runner.ts',
          processUrl: '/src/utils/imgcrop/process-image.ts',
        });
        if (mode === 'worker') lines.splice(0, 0, `  photo: ${(photoBytes / 1024 / 1024).toFixed(1)} MiB JPEG; crop: ${rounds[0]?.bytes ?? 0} bytes`);
        totals.set(mode, median(rounds.map((r) => r.totalMs)));
        const m = (pick: (r: Round) => number) => median(rounds.map(pick)).toFixed(0).padStart(5);
        lines.push(`  ${label.padEnd(44)} total ${m((r) => r.totalMs)} ms   page thread: longest stall ${m((r) => r.longestStallMs)} ms, long tasks ${m((r) => r.longTaskMs)} ms`);
      }
      const ratio = (totals.get('worker') ?? NaN) / (totals.get('decode') ?? NaN);
      lines.push(`  crop on the worker / bare decode: ${ratio.toFixed(2)}× (target ≤ ${CROP_TARGET}×) ${ratio <= CROP_TARGET ? 'met' : 'NOT met'}`);
      return lines;
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
