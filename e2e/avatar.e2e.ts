// The avatar editor as a signed-in customer reaches it: the user centre, "设置", "个人信息", the
// avatar row; a gallery picture framed in the cropper and uploaded to the stand-in's object store.
import { fileURLToPath } from 'node:url';
import type { FileChooser, Page, Response } from '@playwright/test';
import { test, expect, resetStore, signIn, topPage } from './fixtures';

/** 400 × 300: red left half, blue right half, a green 160 × 160 square in the middle. */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar-source.png', import.meta.url));

async function signInAndOpenEditor(page: Page): Promise<void> {
  await signIn(page);
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '个人信息' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await topPage(page).getByRole('button', { name: '修改头像' }).click();
  await expect(page).toHaveURL(/\/avatar-editor$/);
}

/** Opens the source sheet with `button` and picks `file` from the gallery. */
async function pickFromGallery(page: Page, button: string, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  await topPage(page).getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '选择照片' }).click();
  await (await chooser).setFiles(file);
}

/** The colour the cropper shows at the middle of its frame, by name. */
function frameCentre(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>('.img-crop-canvas')].pop();
    const d = canvas?.getContext('2d')?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    if (!d) return 'no canvas';
    const [r, g, b, a] = [d[0]!, d[1]!, d[2]!, d[3]!];
    if (a === 0) return 'nothing';
    if (g > 150 && r + b < 60) return 'green';
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  });
}

const isPut = (r: Response) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/cos/');

/** Width and height from a baseline JPEG's frame header; undefined when there is none. */
function baselineSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xc0) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('pick, frame and upload: the store holds a 180 × 180 JPEG of the framed part, twice under two names', async ({ page }) => {
  await signInAndOpenEditor(page);
  const editor = topPage(page);
  await expect(editor.getByRole('img', { name: '头像' })).toBeVisible();

  // "取消" closes the sheet and nothing else changes.
  await editor.getByRole('button', { name: '上传头像' }).click();
  await page.getByRole('menuitem', { name: '取消' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(editor.getByRole('img', { name: '头像' })).toBeVisible();

  await pickFromGallery(page, '上传头像', PICTURE);
  await expect(editor.getByRole('button', { name: '确定' })).toBeVisible();
  await expect.poll(() => frameCentre(page)).toBe('green');

  const firstPut = page.waitForResponse(isPut);
  await editor.getByRole('button', { name: '确定' }).click();
  const first = await firstPut;
  expect(first.status()).toBe(200);
  const firstKey = decodeURIComponent(new URL(first.url()).pathname);
  expect(firstKey).toMatch(/^\/cos\/picture\/picture\/[0-9a-z]+_\d{13}\.jpg$/);

  const stored = await page.request.get(first.url());
  expect(stored.ok()).toBeTruthy();
  const bytes = await stored.body();
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(baselineSize(bytes)).toEqual({ width: 180, height: 180 });
  // The frame lies inside the green square, so the whole crop is green.
  const corners = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [[2, 2], [177, 2], [90, 90], [2, 177], [177, 177]].map(([x, y]) => [...ctx.getImageData(x!, y!, 1, 1).data.slice(0, 3)]);
  }, first.url());
  for (const [r, g, b] of corners) {
    expect(g).toBeGreaterThan(180);
    expect(r! + b!).toBeLessThan(40);
  }

  // The outcome is told, and the page stays on the picture.
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page).toHaveURL(/\/avatar-editor$/);
  await expect(editor.getByRole('button', { name: '确定' })).toBeVisible();

  const secondPut = page.waitForResponse(isPut);
  await editor.getByRole('button', { name: '确定' }).click();
  const second = await secondPut;
  expect(second.status()).toBe(200);
  expect(decodeURIComponent(new URL(second.url()).pathname)).not.toBe(firstKey);
});

test('a picture that cannot be decoded uploads nothing, says so and leaves the page as it is', async ({ page }) => {
  await signInAndOpenEditor(page);
  const editor = topPage(page);
  await pickFromGallery(page, '上传头像', PICTURE);
  await expect.poll(() => frameCentre(page)).toBe('green');

  // "重新选择" replaces the picture; this one is damaged, so nothing is drawn any more.
  await pickFromGallery(page, '重新选择', { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect.poll(() => frameCentre(page)).toBe('nothing');

  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r.url());
  });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上传失败')).toBeVisible();
  expect(puts).toEqual([]);
  await expect(editor.getByRole('button', { name: '确定' })).toBeVisible();
});
