/*
 * Exercises cropAndUpload and extensionOf with a fake cropper, store and clock, reading failures
 * back from the captured debug log. The module under test remembers its last upload stamp between
 * cases, so the order of the cases that fix the clock matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { blobFile, type LocalFile } from '@/data/api/tencent-cos';
import { UploadResult } from '@/data/api/qcloud-auth';
import { cropAndUpload, extensionOf, type AvatarStore } from './avatar-upload';

const picture = { path: '/DCIM/a.png', webPath: 'blob:http://app.test/a' };
const cropped = blobFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: 'image/jpeg' }), '/cache/5b1f-1ed0.jpg');

/**
 * Overrides replace the behaviour inside the mocks, so calls are still recorded when a case
 * supplies its own resetAuth or upload.
 */
function storeOf(overrides: Partial<AvatarStore> = {}) {
  const store = {
    resetAuth: vi.fn<AvatarStore['resetAuth']>(async () => true),
    upload: vi.fn<AvatarStore['upload']>(async () => new UploadResult(true)),
  };
  if (overrides.resetAuth) store.resetAuth.mockImplementation(overrides.resetAuth);
  if (overrides.upload) store.upload.mockImplementation(overrides.upload);
  return store;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Started afresh for each case and stopped after it, so the exact comparisons of log.lines see
  // that case's output alone.
  log = captureLog();
});
afterEach(() => log.stop());

describe('cropAndUpload', () => {
  it('crops, refreshes the credentials, then uploads the crop under the device’s milliseconds and its extension', async () => {
    const store = storeOf();
    const crop = { cropCompleted: vi.fn(async () => cropped) };
    const onCropped = vi.fn();
    const order: string[] = [];
    // The comma expression records the call and then answers true; the shared array is what proves
    // that resetAuth ran before upload.
    store.resetAuth.mockImplementation(async () => (order.push('resetAuth'), true));
    store.upload.mockImplementation(async () => (order.push('upload'), new UploadResult(true)));

    // The exact name holds only while no larger stamp has been used: after a later one, the module
    // would return its last stamp plus one instead of this clock value.
    await expect(cropAndUpload({ crop, picture, onCropped, store: () => store, now: () => 1_717_000_000_123 })).resolves.toBe(true);
    expect(crop.cropCompleted).toHaveBeenCalledWith(picture);
    expect(onCropped).toHaveBeenCalledWith(cropped);
    expect(order).toEqual(['resetAuth', 'upload']);
    expect(store.upload).toHaveBeenCalledWith(cropped, '1717000000123.jpg');
    expect(log.lines).toEqual([]);
  });

  it('two uploads in the same millisecond still go under two names', async () => {
    const store = storeOf();
    const crop = { cropCompleted: async () => cropped };
    // Later than the first case's clock, so the first stamp is 1800000000000 itself. The second
    // call takes the larger of 1800000000000 and 1800000000000 + 1, giving 1800000000001.
    const now = () => 1_800_000_000_000;
    await cropAndUpload({ crop, picture, store: () => store, now });
    await cropAndUpload({ crop, picture, store: () => store, now });
    const names = store.upload.mock.calls.map((c) => c[1]);
    expect(names[0]).toMatch(/^\d{13}\.jpg$/);
    expect(new Set(names).size).toBe(2);
  });

  // Name of the case, what goes wrong, and the expected log line; undefined means nothing is
  // logged.
  type Case = [string, Partial<AvatarStore> | 'crop fails' | 'empty crop', string | undefined];
  it.each<Case>([
    ['the crop fails', 'crop fails', '_cropImage: Error: no picture decoder for "a.txt"'],
    ['the crop comes back empty', 'empty crop', undefined],
    ['the credentials are refused', { resetAuth: async () => Promise.reject(new Error('resetAuth: the backend gave no upload credentials')) }, '_uploadImage: Error: resetAuth: the backend gave no upload credentials'],
    ['the store does not take it', { upload: async () => new UploadResult(false) }, '_uploadImage: Error: 上传失败'],
    ['the upload fails in transport', { upload: async () => Promise.reject(new Error('Network Error')) }, '_uploadImage: Error: Network Error'],
  ])('when %s: answers false and writes only the log', async (_, failure, line) => {
    // The two string cases fail before the store is reached, so they get the default one.
    const store = storeOf(typeof failure === 'object' ? failure : {});
    const empty: LocalFile = blobFile(new Blob([]), '/cache/e.jpg');
    const crop = {
      cropCompleted: async () => {
        if (failure === 'crop fails') throw new Error('no picture decoder for "a.txt"');
        return failure === 'empty crop' ? empty : cropped;
      },
    };
    await expect(cropAndUpload({ crop, picture, store: () => store })).resolves.toBe(false);
    expect(log.lines).toEqual(line === undefined ? [] : [line]);
    // A failed or empty crop must stop before the credentials are requested, not merely before the
    // upload.
    if (typeof failure !== 'object') {
      expect(store.resetAuth).not.toHaveBeenCalled();
      expect(store.upload).not.toHaveBeenCalled();
    }
  });
});

describe('extensionOf', () => {
  // The last two rows guard the edges: a dot in a folder name does not count, and a dot at index 0
  // of the file name marks no extension.
  it.each([
    ['/cache/1ed0.jpg', '.jpg'],
    ['/cache/a.b.png', '.png'],
    ['/cache.d/noext', ''],
    ['/cache/.hidden', ''],
  ])('%s → "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
