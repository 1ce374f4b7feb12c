import { readFileSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const test = process.argv.includes('--test') || process.env.STORE_TEST === '1';
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || '.data/');
// With a certificate and its key the stand-in speaks HTTPS, HTTP/2 first, as a store's server would.
const tls =
  process.env.TLS_CERT_FILE && process.env.TLS_KEY_FILE
    ? { cert: readFileSync(process.env.TLS_CERT_FILE), key: readFileSync(process.env.TLS_KEY_FILE) }
    : undefined;
const scheme = tls ? 'https' : 'http';
const publicUrl = process.env.PUBLIC_URL || `${scheme}://localhost:${port}`;

const { app, close } = createApp({ dataDir, test, publicUrl, staticDir: resolve(root, process.env.APP_DIR ?? 'dist') });

const listening = (info: { port: number }) => {
  console.log(`Store stand-in listening on ${scheme}://localhost:${info.port}${tls ? ' (HTTP/2)' : ''}`);
  if (test) console.log('Test hooks are on under /__test/');
};
const server = tls
  ? serve({ fetch: app.fetch, port, createServer: createSecureServer, serverOptions: { ...tls, allowHTTP1: true } }, listening)
  : serve({ fetch: app.fetch, port }, listening);

function stop(): void {
  server.close();
  close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
