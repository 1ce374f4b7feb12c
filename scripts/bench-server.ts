// The stand-in the benchmark measures: the app built once into a directory of its own and served
// by a stand-in started in a process group of its own, which `stop()` ends whole (npx, tsx and
// node alike), so no server outlives the run to be measured by a later one.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The benchmark's own ports: the stand-in, the crop page and Lighthouse's browser, from 9170 on
 * (BENCH_PORT_BASE moves them, so that two benchmarks can run side by side).
 */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 9170);
export const BENCH_PORTS = { standIn: PORT_BASE, crop: PORT_BASE + 1, browser: PORT_BASE + 2 } as const;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

let built: string | undefined;

/** The app built once per benchmark run, with its precompressed copies. */
export function buildOnce(): string {
  if (built) return built;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir'], { encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  built = outDir;
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
  return outDir;
}

export interface StandIn {
  origin: string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();

function groupAlive(child: ChildProcess): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
}

// Also on Ctrl-C and on a crash of the benchmark itself.
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) killGroup(child, 'SIGTERM');
    process.exit(130);
  });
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

/** Starts a fresh stand-in (empty store) serving the built app on `port`. */
export async function startStandIn(port: number = BENCH_PORTS.standIn): Promise<StandIn> {
  const appDir = buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, APP_DIR: appDir },
    stdio: 'ignore',
    detached: true,
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const late = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited;
    // npx has gone; wait for the rest of its group (tsx, node) too.
    for (let i = 0; i < 100 && groupAlive(child); i++) await new Promise((r) => setTimeout(r, 50));
    killGroup(child, 'SIGKILL');
    clearTimeout(late);
    running.delete(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${origin}/api/health`, 120_000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { origin, stop };
}
