// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { compressAnswers, pickEncoding } from './compress';
import { decodedText } from './testing';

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

describe('compressAnswers', () => {
  it('compresses a large API answer and leaves a small one', async () => {
    const app = new Hono();
    app.use('*', compressAnswers());
    app.get('/api/big', (c) => c.json({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '华为手机' })) }));
    app.get('/api/small', (c) => c.json({ ok: true }));
    app.get('/video.mp4', (c) => c.body(new Uint8Array(4096), 200, { 'Content-Type': 'video/mp4' }));
    const large = await app.request('/api/big', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(large.headers.get('Content-Encoding')).toBe('br');
    expect(JSON.parse(await decodedText(large))).toMatchObject({ list: { length: 200 } });
    for (const path of ['/api/small', '/video.mp4']) {
      const res = await app.request(path, { headers: { 'Accept-Encoding': 'gzip, br' } });
      expect(res.headers.get('Content-Encoding')).toBeNull();
    }
  });
});
