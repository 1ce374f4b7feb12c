import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const test = process.argv.includes('--test') || process.env.STORE_TEST === '1';
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || '.data/');
const publicUrl = process.env.PUBLIC_URL || `http://localhost:${port}`;

const { app, close } = createApp({ dataDir, test, publicUrl, staticDir: resolve(root, process.env.APP_DIR ?? 'dist') });

const server = serve({ fetch: app.fetch, port }, (info) => {
  console.log(`Store stand-in listening on http://localhost:${info.port}`);
  if (test) console.log('Test hooks are on under /__test/');
});

function stop(): void {
  server.close();
  close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
