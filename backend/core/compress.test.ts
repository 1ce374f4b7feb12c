// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type StoreServer } from '../app';
import { compressAnswers, pickEncoding } from './compress';

const big = 'const x = "商品";\n'.repeat(400);

function decode(res: Response, bytes: Buffer): string {
  const enc = res.headers.get('Content-Encoding');
  if (enc === 'br') return brotliDecompressSync(bytes).toString();
  if (enc === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('the built app, compressed', () => {
  let dir: string;
  let s: StoreServer;
  beforeEach(() => {
    dir = join(mkdtempSync(join(tmpdir(), 'app-')), 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>店</title>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), big);
    writeFileSync(join(dir, 'assets', 'pic-abc.png'), Buffer.alloc(4096, 7));
    s = createApp({ dataDir: ':memory:', test: false, staticDir: dir, log: () => {} });
  });
  afterEach(() => {
    s.close();
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  const get = async (path: string, accept?: string) => {
    const res = await s.app.request(path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    return { res, text: decode(res, Buffer.from(await res.arrayBuffer())) };
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, null],
  ])('a hashed script asked with %s goes as %s, cached for a year', async (accept, encoding) => {
    const { res, text } = await get('/assets/index-abc.js', accept);
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(text).toBe(big);
  });

  it('sends the build’s precompressed copy, but not one older than the file', async () => {
    const file = join(dir, 'assets', 'index-abc.js');
    writeFileSync(`${file}.gz`, Buffer.from([0x1f, 0x8b, 1, 2, 3]));
    const copy = await s.app.request('/assets/index-abc.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect([...new Uint8Array(await copy.arrayBuffer())]).toEqual([0x1f, 0x8b, 1, 2, 3]);

    const past = new Date(Date.now() - 60_000);
    utimesSync(`${file}.gz`, past, past);
    expect((await get('/assets/index-abc.js', 'gzip')).text).toBe(big);
  });

  it('leaves small files and pictures as they are', async () => {
    for (const path of ['/', '/assets/pic-abc.png']) {
      const { res } = await get(path, 'br, gzip');
      expect(res.headers.get('Content-Encoding')).toBeNull();
    }
  });

  it('compresses a large API answer and leaves a small one', async () => {
    const app = new Hono();
    app.use('*', compressAnswers());
    app.get('/api/big', (c) => c.json({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '华为手机' })) }));
    app.get('/api/small', (c) => c.json({ ok: true }));
    app.get('/video.mp4', (c) => c.body(new Uint8Array(4096), 200, { 'Content-Type': 'video/mp4' }));
    const big = await app.request('/api/big', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(big.headers.get('Content-Encoding')).toBe('br');
    expect(JSON.parse(decode(big, Buffer.from(await big.arrayBuffer())))).toMatchObject({ list: { length: 200 } });
    for (const path of ['/api/small', '/video.mp4']) {
      const res = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, br' } });
      expect(res.headers.get('Content-Encoding')).toBeNull();
    }
  });
});
