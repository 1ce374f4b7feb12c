// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/*
 * The stand-in as it is started: `npm start` (or the start script) stopped by a process manager
 * or a script must take the server with it, and it listens where HOST says, this machine only
 * by default.
 */

const root = resolve(import.meta.dirname, '..');
/**
 * Each test gets a data directory of its own, so that one start does not find what another has
 * stored.
 */
let dataDir: string;
const started: ChildProcess[] = [];
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-start-'));
});
afterEach(() => {
  // Whatever a failed test left running: each was started as a process group of its own.
  for (const child of started.splice(0)) {
    try {
      // The negative pid signals the whole process group, which exists because start() spawns with
      // detached: true. This also reaches a server left behind by npm or the start script after
      // they have ended. A group that is gone makes kill throw, hence the catch.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  // Removed after the kill, so that a running server does not lose its directory under its feet.
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The port is the one printed, since port 0 was asked for. output is a function because text may
 * go on arriving after the start is reported.
 */
interface Started {
  child: ChildProcess;
  port: number;
  output: () => string;
}

/**
 * Resolves once the server prints its address and rejects if it ends before that. The empty
 * STORE_TEST and HOST cover values from the developer's own shell: main.ts reads them as no test
 * mode and 127.0.0.1. PORT is the string '0', which is truthy and so does not fall back to 8080. A
 * test's own env comes last and wins.
 */
function start(command: string, args: string[], env: Record<string, string> = {}): Promise<Started> {
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), STORE_TEST: '', HOST: '', ...env },
  });
  started.push(child);
  // Gathers stdout and stderr together, since the warning about test mode goes to stderr. The
  // pattern is matched against all text so far because a line can arrive in pieces.
  let seen = '';
  return new Promise((found, failed) => {
    const read = (chunk: string) => {
      seen += chunk;
      const m = /listening on https?:\/\/localhost:(\d+)/.exec(seen);
      // Both lines of a start are printed together; give the second a moment to arrive.
      if (m) setTimeout(() => found({ child, port: Number(m[1]), output: () => seen }), 100);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    // A server stopped later by the test fires this as well, but the promise is settled by then
    // and the rejection does nothing.
    child.once('exit', () => failed(new Error(`ended before listening: ${seen}`)));
  });
}

/**
 * Runs main.ts directly, without npm or the start script, for tests that are about its settings
 * and not about passing signals on.
 */
const standIn = (env: Record<string, string> = {}, args: string[] = []) => start(process.execPath, ['--import', 'tsx', 'backend/main.ts', ...args], env);

/** Whether a TCP connection to host:port is taken. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    // The timeout covers an address where packets are dropped: there neither connect nor error
    // would come for a long while.
    const socket = connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
    socket.once('timeout', () => {
      // Node only reports an idle socket and leaves it open, so it has to be destroyed here.
      socket.destroy();
      done(false);
    });
  });
}

/**
 * Tries the port about every 100 ms until a connection is refused, so a quick stop ends the wait
 * early. The deadline is looked at between tries, so a slow one can overrun it a little.
 */
async function closedWithin(ms: number, port: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (!(await accepts('127.0.0.1', port))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('stopping the started stand-in', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('by %s to `npm start` closes the port within 3 s', { timeout: 60_000 }, async (signal) => {
    const { child, port } = await start('npm', ['start', '--', '--no-build']);
    expect(await accepts('127.0.0.1', port)).toBe(true);
    // The positive pid signals npm alone, not its group, so the port closes only if the signal is
    // passed down to the server.
    process.kill(child.pid!, signal);
    expect(await closedWithin(3000, port)).toBe(true);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('by %s to the start script ends the server too', { timeout: 30_000 }, async (signal) => {
    const { child, port } = await start(process.execPath, ['scripts/start.mjs', '--no-build']);
    expect(await accepts('127.0.0.1', port)).toBe(true);
    // The listener is set before the signal is sent; otherwise a very quick exit could be missed
    // and the wait would never end.
    const ended = new Promise((done) => child.once('exit', done));
    child.kill(signal);
    await ended;
    // Checked once, without a grace period: when the script has ended, the server must have ended
    // already.
    expect(await accepts('127.0.0.1', port)).toBe(false);
  });
});

const outside = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

describe('where the stand-in listens', () => {
  it.skipIf(!outside)('is this machine only by default, and every interface with HOST=0.0.0.0', { timeout: 60_000 }, async () => {
    const local = await standIn();
    expect(await accepts('127.0.0.1', local.port)).toBe(true);
    // The outside address belongs to this same machine, so a refusal here comes from where the
    // server listens and not from the network.
    expect(await accepts(outside!, local.port)).toBe(false);

    const open = await standIn({ HOST: '0.0.0.0' });
    expect(await accepts(outside!, open.port)).toBe(true);
    // Listening everywhere is announced but warned about only in test mode; main.ts prints the
    // warning inside its `if (test)` branch.
    expect(open.output()).not.toContain('Warning');
  });

  it('warns when the test hooks are on and HOST is not loopback', { timeout: 60_000 }, async () => {
    const open = await standIn({ HOST: '0.0.0.0' }, ['--test']);
    expect(open.output()).toMatch(/Warning: test mode while listening on 0\.0\.0\.0/);
    // The second start is the counterpart: same test mode, but a loopback HOST, so the hooks are
    // announced and no warning follows.
    const local = await standIn({ HOST: '127.0.0.1' }, ['--test']);
    expect(local.output()).toContain('Test hooks are on');
    expect(local.output()).not.toContain('Warning');
  });
});
