// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { compressAnswers, compressionCount, pickEncoding } from './compress';
import { decodedText, startTestStore } from './testing';

describe('pickEncoding', () => {
  // An encoding's own entry outranks '*', and q=0 forbids it, which is why the third header yields
  // gzip. With '*' alone brotli wins, being tried first.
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
    // At 30 bytes or more per entry this body has at least 6000 bytes, well over the 1024 needed.
    // The video is long enough too and is passed over for its type alone.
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

describe('finished answers', () => {
  it('are compressed once per encoding and served from the kept copy, the same text as unencoded', async () => {
    const t = startTestStore();
    try {
      const list = (acceptEncoding?: string) =>
        t.app.request('/Api/Good/GetGoodsPageList', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}) },
          body: JSON.stringify({ where: JSON.stringify({ catId: '1' }), limit: 10, page: 1, order: '' }),
        });
      const plain = await (await list()).text();
      // compressAnswers passes anything below 1024 bytes through, so the checks below need a
      // longer list; UTF-8 never takes fewer bytes than the string has units.
      expect(plain.length).toBeGreaterThan(1024);
      // The counter belongs to the module and includes the compressions of earlier tests, so only
      // the difference counts.
      const before = compressionCount();
      const answers = await Promise.all(Array.from({ length: 20 }, async (_, i) => list(i % 2 ? 'gzip' : 'gzip, deflate, br')));
      // Twenty requests in two encodings cost two compressions: FinishedAnswer keeps the promise
      // itself, so requests arriving while the first compression runs share it.
      expect(compressionCount() - before).toBe(2);
      for (const [i, res] of answers.entries()) {
        expect(res.headers.get('Content-Encoding')).toBe(i % 2 ? 'gzip' : 'br');
        expect(res.headers.get('Vary')).toBe('Accept-Encoding');
        expect(await decodedText(res)).toBe(plain);
      }
    } finally {
      t.close();
    }
  });
});
