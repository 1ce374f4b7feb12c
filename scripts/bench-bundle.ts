// Sizes as served: what the first screen's JavaScript and CSS weigh on the wire (the stand-in's
// compressed answers, headers included), what the home page fetches ahead while idle (as a
// browser loading it sees), and each lazily loaded chunk.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchSection } from './bench-kit';
import { buildOnce, CHROME_FLAGS, chromiumPath, startStandIn } from './bench-server';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  name?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const FIRST_SCREEN_BUDGET_KB = 150;

/** A chunk and every chunk it imports statically, each counted once. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/** The bytes of the answer as they went over the wire (not decompressed), its headers included. */
function served(origin: string, path: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/${path}`, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      const lines = [`HTTP/${res.httpVersion} ${res.statusCode} ${res.statusMessage}`];
      for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
      let bytes = Buffer.byteLength(`${lines.join('\r\n')}\r\n\r\n`);
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

interface Fetched {
  url: string;
  transferSize: number;
  startTime: number;
  responseEnd: number;
}

/**
 * What a fresh browser fetches for the home page until it has been quiet for two seconds: the
 * code the home page fetches ahead once its first screen is in comes last.
 */
async function fetchedUntilIdle(origin: string): Promise<Fetched[]> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.newly_installed', 'false'));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    let count = -1;
    for (let quiet = 0; quiet < 2000; ) {
      await page.waitForTimeout(250);
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      quiet = now === count ? quiet + 250 : 0;
      count = now;
    }
    return await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, transferSize: e.transferSize, startTime: e.startTime, responseEnd: e.responseEnd })),
    );
  } finally {
    await browser.close();
  }
}

export const bundleSection: BenchSection = {
  name: 'Sizes as served by the stand-in (Accept-Encoding: br, gzip; headers included)',
  async run() {
    const outDir = buildOnce();
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
    if (!entryKey) throw new Error('no entry chunk in the manifest');
    const first = closure(manifest, entryKey);
    const standIn = await startStandIn();
    try {
      const sizeOf = async (files: readonly string[]) => {
        let kb = 0;
        const encodings = new Set<string>();
        for (const file of files) {
          const s = await served(standIn.origin, file);
          kb += s.bytes / 1024;
          encodings.add(s.encoding);
        }
        return { kb, encodings: [...encodings].join('/') };
      };
      const firstJs = await sizeOf([...first].map((k) => manifest[k]!.file));
      const firstCss = await sizeOf([...first].flatMap((k) => manifest[k]!.css ?? []));
      const page = await sizeOf(['index.html']);
      const total = firstJs.kb + firstCss.kb;
      const lines = [
        `  first screen JavaScript ${firstJs.kb.toFixed(1)} KB (${firstJs.encodings}), CSS ${firstCss.kb.toFixed(1)} KB (${firstCss.encodings}), page ${page.kb.toFixed(1)} KB`,
        `  first screen JS + CSS: ${total.toFixed(1)} KB (target ≤ ${FIRST_SCREEN_BUDGET_KB} KB) ${total <= FIRST_SCREEN_BUDGET_KB ? 'met' : 'NOT met'}`,
      ];
      // Code asked for once the first screen's pictures are in is what the home page fetches ahead.
      const fetched = await fetchedUntilIdle(standIn.origin);
      const picturesIn = Math.min(...fetched.filter((f) => new URL(f.url).pathname.startsWith('/files/')).map((f) => f.responseEnd));
      const ahead = fetched.filter((f) => /\/assets\/.*\.(js|css)$/.test(f.url) && f.startTime >= picturesIn);
      const aheadKb = ahead.reduce((sum, f) => sum + f.transferSize, 0) / 1024;
      lines.push(`  fetched ahead by the home page while idle: ${ahead.length} files, ${aheadKb.toFixed(1)} KB (a fresh browser's transfer sizes)`);
      // Each chunk outside the first screen on its own, with its stylesheet.
      const lazy: { name: string; kb: number }[] = [];
      for (const [key, c] of Object.entries(manifest)) {
        if (first.has(key) || !c.file.endsWith('.js')) continue;
        lazy.push({ name: c.src ?? c.name ?? key, kb: (await sizeOf([c.file, ...(c.css ?? [])])).kb });
      }
      lazy.sort((a, b) => b.kb - a.kb);
      for (const l of lazy.slice(0, 12)) lines.push(`  lazy ${l.name}: ${l.kb.toFixed(1)} KB`);
      if (lazy.length > 12) lines.push(`  … and ${lazy.length - 12} smaller chunks, ${lazy.slice(12).reduce((sum, l) => sum + l.kb, 0).toFixed(1)} KB`);
      return lines;
    } finally {
      await standIn.stop();
    }
  },
};
