// `npm run bench:stand-in`: requests per second and p99 latency of the stand-in's busiest reads
// and of sign-in, each at 50 keep-alive connections, side by side in one run against one fresh
// stand-in that the script starts (in its own process group) and stops: once without
// compression, once with the Accept-Encoding a browser sends. Not part of the tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Tried in order. They end just below 9170, the default first port of bench-server, so the two
 * benchmarks don't collide by default.
 */
const PORTS = [9160, 9161, 9162, 9163, 9164, 9165, 9166, 9167, 9168, 9169];
const CONNECTIONS = 50;
/**
 * CONNECTIONS has to divide evenly by this, since each worker starts CONNECTIONS / WORKERS loops:
 * 50 / 2 gives 25 each, but with 3 workers the fraction would be cut to 16 each, 48 in all.
 */
const WORKERS = 2;
const WARMUP_MS = 1500;
/**
 * Measured time per target and pass, after the warm-up. By default five targets in two passes take
 * about 10 × (1.5 + 5) = 65 s.
 */
const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const MOBILE = '13800138000';
const PASSWORD = '123456';
/** What Chromium sends over plain HTTP. */
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br';

interface Target {
  name: string;
  path: string;
  body: string;
  form?: boolean;
  signedIn?: boolean;
}

const TARGETS: Target[] = [
  {
    name: 'goods list',
    path: '/Api/Good/GetGoodsPageList',
    body: JSON.stringify({ where: JSON.stringify({ catId: '1' }), limit: 10, page: 1, order: '' }),
  },
  { name: 'goods detail', path: '/Api/Good/GetDetial', body: JSON.stringify({ id: 1 }) },
  { name: 'home configuration', path: '/Api/Page/GetPageConfig', body: JSON.stringify({ code: 'mobile_home' }) },
  { name: 'profile', path: '/Api/User/GetUserInfo', body: '{}', signedIn: true },
  { name: 'sign-in', path: '/api/user/login', body: new URLSearchParams({ mobile: MOBILE, password: PASSWORD }).toString(), form: true },
];

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function freePort(): Promise<number> {
  for (const port of PORTS) if (await portFree(port)) return port;
  throw new Error(`no free port in ${PORTS[0]}-${PORTS[PORTS.length - 1]}`);
}

/** The stand-in, demo settings (limits on), in a process group of its own so that it is stopped whole. */
function startStandIn(port: number, dataDir: string): Promise<ChildProcess> {
  // `detached` makes the child the leader of a new process group whose id is its pid; stopGroup
  // relies on that when it signals `-pid`. Only stdout is piped, because readiness is read from
  // it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STORE_TEST: '', APP_DIR: join(dataDir, 'no-app') },
  });
  return new Promise((ready, fail) => {
    // Output is gathered because "listening" may arrive split over two chunks. The listener stays
    // on after that and keeps the pipe drained; later calls of `ready` or `fail` have no effect on
    // the settled promise.
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      seen += chunk;
      if (seen.includes('listening')) ready(child);
    });
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code}) before listening:\n${seen}`)));
  });
}

function stopGroup(child: ChildProcess): Promise<void> {
  // A child that has already exited fires no further `exit` event, so waiting for one here would
  // never end.
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((done) => {
    // SIGTERM gets three seconds, then the whole group is killed. The timer is cleared on every
    // way out, or it would keep the script alive.
    const hard = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 3000);
    child.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(hard);
      done();
    }
  });
}

async function post(port: number, path: string, body: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers, body });
  return res.text();
}

async function signIn(port: number): Promise<string> {
  const text = await post(port, '/api/user/login', new URLSearchParams({ mobile: MOBILE, password: PASSWORD }).toString(), {
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  // Takes the token straight from the answer's text; an answer without one stops the benchmark
  // before any load is sent.
  const token = /"token":"([^"]+)"/.exec(text)?.[1];
  if (!token) throw new Error(`sign-in failed: ${text}`);
  return token;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

/**
 * `sorted` must be ascending. With 1000 samples p99 reads index 990; the clamp matters at p = 100,
 * where the index would be one past the end. No samples give NaN, which the table prints as it is.
 */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function load(port: number, target: Target, token: string, acceptEncoding: string | undefined): Promise<Figures> {
  const headers: Record<string, string> = { 'Content-Type': target.form ? 'application/x-www-form-urlencoded' : 'application/json' };
  // Node's `request` adds no Accept-Encoding by itself, so leaving it out here really asks for no
  // compression.
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
  if (target.signedIn) Object.assign(headers, { Authorization: `Bearer ${token}`, needToken: 'true' });
  const runs = Array.from(
    { length: WORKERS },
    () =>
      new Promise<{ latencies: Float64Array; failures: number }>((done, fail) => {
        const worker = new Worker(new URL('./bench-load.mjs', import.meta.url), {
          workerData: { port, path: target.path, headers, body: target.body, connections: CONNECTIONS / WORKERS, warmupMs: WARMUP_MS, durationMs: DURATION_MS },
        });
        worker.once('message', done);
        worker.once('error', fail);
      }),
  );
  const results = await Promise.all(runs);
  // Samples of all workers are merged before the percentiles are taken, since averaging each
  // worker's own p99 would not give the p99 of the whole.
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  // A typed array sorts by number without a comparator.
  all.sort();
  // Only good answers that began and ended inside the measured window count: 20,000 of them in 5 s
  // are 4000 req/s. Failures are reported apart and don't raise the rate.
  return {
    rps: all.length / (DURATION_MS / 1000),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-bench-'));
  const child = await startStandIn(port, dataDir);
  const stop = () => {
    void stopGroup(child).then(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const token = await signIn(port);
    console.log(`Stand-in on port ${port}, ${CONNECTIONS} connections, ${DURATION_MS / 1000} s each, ${availableParallelism()} cores`);
    for (const acceptEncoding of [undefined, BROWSER_ACCEPT_ENCODING]) {
      console.log(acceptEncoding ? `\nWith Accept-Encoding: ${acceptEncoding}` : '\nWithout Accept-Encoding (answers uncompressed)');
      console.log(`${'request'.padEnd(20)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'failed'.padStart(9)}`);
      for (const target of TARGETS) {
        const f = await load(port, target, token, acceptEncoding);
        console.log(
          `${target.name.padEnd(20)}${f.rps.toFixed(0).padStart(10)}${f.p50.toFixed(1).padStart(10)}${f.p99.toFixed(1).padStart(10)}${String(f.failures).padStart(9)}`,
        );
      }
    }
  } finally {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
