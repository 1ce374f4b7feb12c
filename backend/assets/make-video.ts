/*
 * Makes the home page's short video (home-video.webm beside this file): Chromium draws a few
 * seconds of animation on a canvas and records it with MediaRecorder, so the file is a WebM that
 * Chromium itself plays; its duration is written in afterwards, as the recorder writes none. Run
 * once, when the video should change, and commit the result:
 *
 *   npx tsx backend/assets/make-video.ts
 *
 * CHROMIUM_PATH overrides the browser (default /usr/bin/chromium).
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { withDuration } from './webm-duration';

const OUT = fileURLToPath(new URL('./home-video.webm', import.meta.url));
const SECONDS = 6;
const MAX_BYTES = 300 * 1024;

/** Runs in the page: answers the recording as base64. */
async function record(seconds: number): Promise<string> {
  const width = 640;
  const height = 360;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d')!;

  const frame = (t: number): void => {
    const hue = (350 + t * 20) % 360;
    const bg = g.createLinearGradient(0, 0, width, height);
    bg.addColorStop(0, `hsl(${hue}, 75%, 52%)`);
    bg.addColorStop(1, `hsl(${(hue + 40) % 360}, 80%, 40%)`);
    g.fillStyle = bg;
    g.fillRect(0, 0, width, height);

    // Three phones gliding in from the right, one after the other.
    for (let i = 0; i < 3; i++) {
      const landed = 30 + i * 105;
      const x = landed + (1 - Math.min(1, Math.max(0, (t - i * 0.6) / 1.5))) * (width - landed);
      const y = 70 + Math.sin(t * 2 + i) * 8;
      g.fillStyle = 'rgba(255,255,255,0.92)';
      g.beginPath();
      g.roundRect(x, y, 90, 180, 14);
      g.fill();
      g.fillStyle = `hsl(${(hue + 180 + i * 30) % 360}, 60%, 45%)`;
      g.beginPath();
      g.roundRect(x + 7, y + 16, 76, 148, 8);
      g.fill();
    }

    g.fillStyle = '#fff';
    g.font = 'bold 44px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
    g.globalAlpha = Math.min(1, t / 1.2);
    g.fillText('澜汀商行', 370, 150);
    g.font = '26px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
    g.fillText('新品上市 · 限时好价', 370, 200);
    g.globalAlpha = 1;
    g.fillStyle = 'rgba(255,255,255,0.8)';
    g.fillRect(370, 230, ((t % seconds) / seconds) * 230, 6);
  };

  const stream = canvas.captureStream(25);
  const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))!;
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 250_000 });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));

  const started = performance.now();
  recorder.start(500);
  await new Promise<void>((resolve) => {
    const tick = (): void => {
      const t = (performance.now() - started) / 1000;
      frame(t);
      if (t < seconds) requestAnimationFrame(tick);
      else resolve();
    };
    tick();
  });
  recorder.stop();
  await done;

  const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // The recorder writes no duration; without one the player could show neither length nor progress.
    const video = withDuration(Buffer.from(await page.evaluate(record, SECONDS), 'base64'));
    if (video.length > MAX_BYTES) throw new Error(`the video came out at ${video.length} bytes, above ${MAX_BYTES}`);
    writeFileSync(OUT, video);
    console.log(`wrote ${OUT} (${video.length} bytes)`);
  } finally {
    await browser.close();
  }
}

await main();
