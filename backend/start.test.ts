// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/* `npm start` as a process manager or a script stops it: the stand-in must end with it. */

const root = resolve(import.meta.dirname, '..');
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-start-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/health`, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

describe('stopping the started stand-in', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('by %s to the start script ends the server too', { timeout: 30_000 }, async (signal) => {
    const started = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), STORE_TEST: '' },
    });
    const port = await new Promise<number>((found, failed) => {
      let seen = '';
      started.stdout.setEncoding('utf8');
      started.stdout.on('data', (chunk: string) => {
        seen += chunk;
        const m = /listening on http:\/\/localhost:(\d+)/.exec(seen);
        if (m) found(Number(m[1]));
      });
      started.once('exit', () => failed(new Error(`ended before listening: ${seen}`)));
    });
    expect(await answers(port)).toBe(true);

    const ended = new Promise((done) => started.once('exit', done));
    started.kill(signal);
    await ended;
    expect(await answers(port)).toBe(false);
  });
});
