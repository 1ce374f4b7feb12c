// Sizes as served: what the first screen's JavaScript and CSS weigh on the wire (the stand-in's
// compressed answers), and each lazily loaded chunk.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchSection } from './bench-kit';
import { buildOnce, startStandIn } from './bench-server';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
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

/** The bytes of the answer's body as they went over the wire (not decompressed). */
function served(origin: string, path: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/${path}`, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export const bundleSection: BenchSection = {
  name: 'Sizes as served by the stand-in (Accept-Encoding: br, gzip)',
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
      const lazy: { name: string; kb: number }[] = [];
      for (const [key, c] of Object.entries(manifest)) {
        if (!c.isDynamicEntry || !c.file.endsWith('.js')) continue;
        const own = [...closure(manifest, key)].filter((k) => !first.has(k));
        const files = [...own.map((k) => manifest[k]!.file), ...own.flatMap((k) => manifest[k]!.css ?? [])];
        lazy.push({ name: c.src ?? key, kb: (await sizeOf(files)).kb });
      }
      lazy.sort((a, b) => b.kb - a.kb);
      for (const l of lazy.slice(0, 12)) lines.push(`  lazy ${l.name}: ${l.kb.toFixed(1)} KB`);
      if (lazy.length > 12) lines.push(`  … and ${lazy.length - 12} smaller chunks`);
      return lines;
    } finally {
      await standIn.stop();
    }
  },
};
