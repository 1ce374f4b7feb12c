// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore } from './core/testing';

/* Given a certificate the stand-in serves HTTPS, HTTP/2 first, as a store's server would. */

const root = resolve(import.meta.dirname, '..');
/**
 * When openssl cannot be run at all the status is null, which also counts as absent; the HTTPS
 * tests are then skipped.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

/**
 * Stays unset without openssl, which is why afterAll looks before it removes anything.
 */
let dir: string;
let server: ChildProcess | undefined;
let port = 0;

beforeAll(async () => {
  // A beforeAll at the top of the file runs even if the HTTPS tests are skipped, because the plain
  // HTTP test remains.
  if (!hasOpenssl) return;
  dir = mkdtempSync(join(tmpdir(), 'stand-in-tls-'));
  // A self-signed certificate for localhost, good for one day. -nodes leaves the key without a
  // passphrase, as main.ts hands the key file to the server with none.
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]);
  expect(made.status).toBe(0);
  // stderr is inherited so that a failing start explains itself in the test output; stdout is
  // piped because the port has to be read from it.
  server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0', DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app'), TLS_CERT_FILE: join(dir, 'cert.pem'), TLS_KEY_FILE: join(dir, 'key.pem') },
  });
  // A const keeps its type inside the callbacks below, where TypeScript would again take the
  // variable `server` as possibly undefined.
  const started = server;
  port = await new Promise<number>((found, failed) => {
    let seen = '';
    started.stdout?.setEncoding('utf8');
    started.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      // Only an https address matches, so a server that came up on plain HTTP would leave this
      // waiting until the hook's 60 seconds run out.
      const m = /listening on https:\/\/localhost:(\d+)/.exec(seen);
      if (m) found(Number(m[1]));
    });
    started.once('exit', () => failed(new Error(`ended before listening: ${seen}`)));
  });
}, 60_000);

afterAll(() => {
  server?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * One request as a stream of the given session, so that several calls share a connection. The
 * status comes with the headers and is kept until the text is complete; without a body, end() just
 * closes the sending side.
 */
function request(session: ClientHttp2Session, headers: Record<string, string | number>, body?: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((done, failed) => {
    const stream = session.request(headers);
    let status = 0;
    let text = '';
    stream.setEncoding('utf8');
    stream.on('response', (h) => (status = Number(h[':status'])));
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => done({ status, text }));
    stream.on('error', failed);
    stream.end(body);
  });
}

describe.skipIf(!hasOpenssl)('the stand-in over HTTPS', () => {
  it('answers over HTTP/2, refuses an oversize body there without breaking the connection, and still answers HTTP/1.1', async () => {
    // The certificate is self-signed, so the client must not insist on a known issuer.
    const session = connect(`https://localhost:${port}`, { rejectUnauthorized: false });
    try {
      // Without ':method' Node sends a GET.
      expect(await request(session, { ':path': '/api/health' })).toMatchObject({ status: 200 });

      // 2 × 1024 × 1024 = 2,097,152 bytes. The length is also declared in the header, so the
      // server can know it is too large before reading it.
      const big = Buffer.alloc(2 * 1024 * 1024, 'a');
      const refused = await request(session, { ':method': 'POST', ':path': '/Api/Page/GetPageConfig', 'content-type': 'application/json', 'content-length': big.length }, big);
      expect(refused.status).toBe(413);
      expect(refused.text).toContain('请求内容过大');

      // The same connection goes on serving.
      expect(await request(session, { ':path': '/api/health' })).toMatchObject({ status: 200 });
    } finally {
      session.close();
    }

    // Node's https client speaks HTTP/1.1, which the HTTP/2 server accepts because main.ts sets
    // allowHTTP1.
    const overHttp1 = await new Promise<{ status: number; hsts: unknown }>((done, failed) => {
      get(`https://localhost:${port}/api/health`, { rejectUnauthorized: false }, (res) => {
        // The body is not needed but has to be drained, or the response would never finish.
        res.resume();
        done({ status: res.statusCode ?? 0, hsts: res.headers['strict-transport-security'] });
      }).on('error', failed);
    });
    // 31536000 seconds are 365 days.
    expect(overHttp1).toEqual({ status: 200, hsts: 'max-age=31536000' });
  }, 30_000);

  it.each([
    ['a certificate without its key', { TLS_CERT_FILE: 'cert.pem' }, 'TLS_KEY_FILE is missing'],
    ['a key without its certificate', { TLS_KEY_FILE: 'key.pem' }, 'TLS_CERT_FILE is missing'],
  ])('stops the start on %s instead of serving plain HTTP', async (_, files, message) => {
    // Both variables start out empty, so nothing from the surrounding environment can complete the
    // pair; the loop then sets just the one of this row.
    const env: Record<string, string> = { ...process.env, PORT: '0', DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app'), TLS_CERT_FILE: '', TLS_KEY_FILE: '' };
    for (const [name, file] of Object.entries(files)) env[name] = join(dir, file);
    // main.ts exits by itself when half of the pair is missing. Should it start serving instead,
    // the timeout ends it after 20 seconds and the status is null, not 1.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { cwd: root, env, encoding: 'utf8', timeout: 20_000 });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(message);
    expect(r.stdout).not.toContain('listening');
  }, 30_000);
});

describe('the stand-in over plain HTTP', () => {
  it('does not tell browsers to keep to HTTPS', async () => {
    // Needs no certificate and no port, so it runs without openssl too. startTestStore passes no
    // `https`, which is what a plain HTTP start amounts to.
    const t = startTestStore();
    try {
      expect((await t.app.request('/api/health')).headers.get('Strict-Transport-Security')).toBeNull();
    } finally {
      t.close();
    }
  });
});
