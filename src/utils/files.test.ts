/*
 * Pins the shape of temporary JPEG paths and how the last component is cut from plain paths,
 * trailing slashes and file URLs.
 */
import { describe, expect, it } from 'vitest';
import { getFileName, tmpFile } from './files';

describe('tmpFile', () => {
  it('names a new JPEG in the temporary directory by a time-based UUID, different each time', async () => {
    // Started together, so two names asked for at practically the same moment must still differ.
    const [a, b] = await Promise.all([tmpFile(), tmpFile()]);
    expect(a).not.toBe(b);
    for (const path of [a, b]) {
      // The fixed 1 opening the third group is the UUID version, the time-based one.
      expect(path).toMatch(/^\/cache\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    }
  });
});

describe('getFileName', () => {
  it.each([
    ['/data/a/b/c/photo.final.jpg', 'photo.final.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/cache/dir/', 'dir'],
    ['file:///storage/emulated/0/DCIM/IMG_1.png', 'IMG_1.png'],
  ])('%s → %s', (path, name) => {
    expect(getFileName(path)).toBe(name);
  });
});
