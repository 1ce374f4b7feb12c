import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: vi.fn() },
}));
import {
  getApplicationDocumentsDirectory,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  joinPath,
} from './directories';

describe('directories', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers fixed virtual paths in a browser', async () => {
    expect(await Promise.all([getApplicationSupportDirectory(), getApplicationDocumentsDirectory(), getTemporaryDirectory()])).toEqual([
      '/data',
      '/documents',
      '/cache',
    ]);
  });

  it("answers the platform's path on a phone", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///data/user/0/shop/my%20files/' });
    expect(await getApplicationSupportDirectory()).toBe('/data/user/0/shop/my files');
  });

  it.each([
    [['/data', 'box_store'], '/data/box_store'],
    [['/data/', '/box_store'], '/data/box_store'],
    [['/documents', '.cookies/'], '/documents/.cookies/'],
    [['/', 'a'], '/a'],
    [['a', '', 'b//', 'c.jpg'], 'a/b/c.jpg'],
  ])('joinPath(%j) is %j', (parts, joined) => {
    expect(joinPath(...parts)).toBe(joined);
  });
});
