/*
 * Checks that a name answers one container until `closeContainers` forgets it, and that written
 * and erased entries look the same after the database is opened again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeContainers, openContainer } from './container';

describe('openContainer', () => {
  afterEach(closeContainers);

  it('keeps entries across a restart until erased', async () => {
    const container = await openContainer('c1');
    expect(await openContainer('c1')).toBe(container);
    await container.write('k', 'v');
    await closeContainers();
    const again = await openContainer('c1');
    expect(await again.read('k')).toBe('v');
    await again.erase();
    await closeContainers();
    expect(await (await openContainer('c1')).read('k')).toBeUndefined();
  });
});
