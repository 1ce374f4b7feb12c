import { readFileSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { isLoopback } from './core/limits';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const test = process.argv.includes('--test') || process.env.STORE_TEST === '1';
const port = Number(process.env.PORT || 8080);
// This machine only, unless told otherwise (HOST=0.0.0.0 for a phone on the same network).
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || '.data/');
const certFile = process.env.TLS_CERT_FILE;
const keyFile = process.env.TLS_KEY_FILE;
if (Boolean(certFile) !== Boolean(keyFile)) {
  // Serving plain HTTP instead would hand out in the clear what was meant to be encrypted.
  console.error(`TLS_CERT_FILE and TLS_KEY_FILE go together: ${certFile ? 'TLS_KEY_FILE' : 'TLS_CERT_FILE'} is missing. Not started.`);
  process.exit(1);
}
// With a certificate and its key the stand-in speaks HTTPS, HTTP/2 first, as a store's server would.
const tls = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;
const scheme = tls ? 'https' : 'http';
const publicUrl = process.env.PUBLIC_URL || `${scheme}://localhost:${port}`;

const { app, close } = createApp({ dataDir, test, publicUrl, https: tls !== undefined, staticDir: resolve(root, process.env.APP_DIR ?? 'dist') });

const listening = (info: { port: number }) => {
  const where = isLoopback(host) ? '' : ` (on ${host}: reachable from other machines)`;
  console.log(`Store stand-in listening on ${scheme}://localhost:${info.port}${tls ? ' (HTTP/2)' : ''}${where}`);
  if (test) {
    console.log('Test hooks are on under /__test/ (answered to this machine only)');
    if (!isLoopback(host)) {
      console.warn(
        `Warning: test mode while listening on ${host}: the hooks answer this machine only, but every client ` +
          'meets the limits of test mode (none per number or client) and the scripted answers.',
      );
    }
  }
};
const server = tls
  ? serve({ fetch: app.fetch, port, hostname: host, createServer: createSecureServer, serverOptions: { ...tls, allowHTTP1: true } }, listening)
  : serve({ fetch: app.fetch, port, hostname: host }, listening);

function stop(): void {
  server.close();
  close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
