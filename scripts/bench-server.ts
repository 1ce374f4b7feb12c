// The stand-in the benchmark measures: the app built once into a directory of its own and served
// by a stand-in started in a process group of its own, which `stop()` ends whole (npx, tsx and
// node alike), so no server outlives the run to be measured by a later one.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';

/**
 * The benchmark's own ports: the stand-in, the crop page, Lighthouse's browser and the HTTPS
 * stand-in, from 9170 on
 * (BENCH_PORT_BASE moves them, so that two benchmarks can run side by side).
 */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 9170);
export const BENCH_PORTS = { standIn: PORT_BASE, crop: PORT_BASE + 1, browser: PORT_BASE + 2, secureStandIn: PORT_BASE + 3 } as const;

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

/** Answers whether `url` answers 200; a self-signed certificate is accepted (the benchmark's own). */
function answersOk(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = (url.startsWith('https:') ? httpsGet : httpGet)(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    request.on('error', () => resolve(false));
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await answersOk(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

let certificate: { cert: string; key: string } | undefined;

/** A throwaway self-signed certificate for 127.0.0.1, made once per benchmark run. */
function benchCertificate(): { cert: string; key: string } {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`openssl could not make the benchmark's certificate: ${made.stderr || made.error?.message}`);
  certificate = { cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') };
  return certificate;
}

export interface StandInOptions {
  /** HTTPS with HTTP/2 (a self-signed certificate: the browser needs --ignore-certificate-errors). */
  tls?: boolean;
}

/** Starts a fresh stand-in (empty store) serving the built app on `port`. */
export async function startStandIn(port: number = BENCH_PORTS.standIn, options: StandInOptions = {}): Promise<StandIn> {
  const appDir = buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const tls = options.tls ? benchCertificate() : undefined;
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      ...(tls ? { TLS_CERT_FILE: tls.cert, TLS_KEY_FILE: tls.key, PUBLIC_URL: origin } : {}),
    },
    stdio: 'ignore',
    detached: true,
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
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
