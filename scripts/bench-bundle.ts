// Bundle sizes: the gzip size of what the first screen loads, and of each lazily loaded chunk.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchSection } from './bench-kit';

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

function gzipKb(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length / 1024;
}

/** A chunk and every chunk it imports statically, each counted once. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen);
  return seen;
}

export const bundleSection: BenchSection = {
  name: 'Bundle sizes (gzip)',
  run() {
    const outDir = resolve('/tmp', `bench-dist-${process.pid}`);
    const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir'], { encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
    if (!entryKey) throw new Error('no entry chunk in the manifest');
    const first = closure(manifest, entryKey);
    const firstJs = [...first].reduce((sum, k) => sum + gzipKb(join(outDir, manifest[k]!.file)), 0);
    const lines = [
      `  first screen JavaScript: ${firstJs.toFixed(1)} KB (budget ${FIRST_SCREEN_BUDGET_KB} KB) ${firstJs <= FIRST_SCREEN_BUDGET_KB ? 'ok' : 'OVER'}`,
    ];
    const lazy = Object.entries(manifest)
      .filter(([, c]) => c.isDynamicEntry && c.file.endsWith('.js'))
      .map(([key, c]) => {
        const own = [...closure(manifest, key)].filter((k) => !first.has(k));
        return { name: c.src ?? key, kb: own.reduce((s, k) => s + gzipKb(join(outDir, manifest[k]!.file)), 0) };
      })
      .sort((a, b) => b.kb - a.kb);
    for (const l of lazy) lines.push(`  lazy ${l.name}: ${l.kb.toFixed(1)} KB`);
    return lines;
  },
};
