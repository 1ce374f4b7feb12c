/*
 * Exercises the retry path of `reloadable` against a real file: the first load is a stub rejection
 * whose message names that file, so the second call really imports it. Modules inside it are then
 * picked out by export name.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { reloadable } from './retryable-lazy';

const file = resolve('src/testing/bundled-file.ts');
/**
 * `failedModule` reads the address out of this text, so the wording before the path matters:
 * without a match, the second call would run this stub again.
 */
const failedDownload = () => Promise.reject(new Error(`Failed to fetch dynamically imported module: ${file}`));

describe('reloadable', () => {
  it('after a failed download finds each module again in a file that holds several, from one fresh copy of it', async () => {
    const page = reloadable<Record<string, unknown>>(failedDownload, 'SharedPage');
    const binding = reloadable<Record<string, unknown>>(failedDownload, 'SharedBinding');
    await expect(page()).rejects.toThrow(/dynamically imported module/);
    await expect(binding()).rejects.toThrow(/dynamically imported module/);

    const [p, b] = await Promise.all([page(), binding()]);
    expect(Object.keys(p)).toEqual(['SharedPage']);
    expect(Object.keys(b)).toEqual(['SharedBinding']);
    // One copy: what the page uses is what the binding registered.
    expect(p.SharedPage).toBe(b.SharedBinding);
    expect(page.loaded()).toBe(p);
  });

  it('a retried file without the export fails, and a download that works is kept', async () => {
    const missing = reloadable(failedDownload, 'NoSuchExport');
    await expect(missing()).rejects.toThrow();
    // The first rejection carries the download error, this one the missing name.
    await expect(missing()).rejects.toThrow(/NoSuchExport/);

    let calls = 0;
    const fine = reloadable(() => Promise.resolve({ n: ++calls }));
    expect(await fine()).toBe(await fine());
    expect(calls).toBe(1);
  });
});
