/*
 * Exercises `clearCache` against the app's own storage classes, with the confirmation dialog
 * mocked. Before each test the stores are opened and given known contents; afterwards they are
 * emptied and closed, so tests don't see one another's data. The tests reach the stores through
 * the registry, as the repositories do, and check three things: what is left in each store, which
 * lines were logged in which order, and what happens when one step fails.
 */
import { Preferences as PlatformPreferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { BoxStore, Preferences, closeContainers, openContainer } from '@/platform/storage';
import { imageCache } from '@/platform/image';
import { Constants } from '@/constants';
import { AppBoxService } from '@/data/services/app-box-service';
import { AppRepository, PreferencesToken } from '@/data/local/app-repository';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { BoxStoreExtension } from './box-store-extension';
import { confirm } from '@/utils/confirm';
import { clearCache } from './clear-cache';
import { Toast } from './toast';

// Vitest lifts this call above the imports, so `clear-cache` receives the mock as well. The bare
// mock answers undefined, so each test sets its own answer before calling `clearCache`.
vi.mock('@/utils/confirm', () => ({ confirm: vi.fn() }));

const answer = vi.mocked(confirm);
const token = new JwtToken({ success: true, token: 'abc', expiresIn: 7200, tokenType: 'Bearer' });

/** Start-up as far as storage goes. */
async function start(): Promise<void> {
  await openContainer(Constants.secondContainerName);
  // Sets the store's home directory before the box service below is initialised.
  await BoxStoreExtension.initStore();
  registry.put(AppBoxService, await new AppBoxService(Constants.appBoxName).init());
  registry.put(PreferencesToken, await Preferences.load());
}

/**
 * Imitates closing and reopening the app. The registered services, open boxes, containers and
 * loaded preferences are dropped while the stored data is left alone, so what is found afterwards
 * must have come from storage and not from memory.
 */
async function restart(): Promise<void> {
  registry.reset();
  await BoxStore.closeAll();
  await closeContainers();
  Preferences.unload();
  await start();
}

/** Something in every store: the flag, the token, a read-cache entry, the container. */
async function fill(): Promise<void> {
  // The flag is stored as false so that a kept value differs from a cleared one, which reads as
  // undefined.
  await registry.find(PreferencesToken).setBool('newly_installed', false);
  await registry.find(AppBoxService).put(LocalLoginModelRepository.keyLoginModel, '{"token":"abc"}');
  // An entry unrelated to the login in the same box; it shows whether the whole box was emptied or
  // just the token.
  await registry.find(AppBoxService).put('cache_key', '[]');
  await (await openContainer(Constants.secondContainerName)).write('k', 'v');
}

let logLines: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await start();
  await fill();
  // Capturing begins after the stores are filled, so lines logged by the set-up can't upset the
  // exact comparisons below.
  logLines = captureLog();
});

afterEach(async () => {
  logLines.stop();
  answer.mockReset();
  registry.reset();
  // Erased while containers are still in use; closing alone would leave the entry in storage for
  // the next test.
  await (await openContainer(Constants.secondContainerName)).erase();
  await BoxStore.closeAll();
  await closeContainers();
  // Each test starts from an empty box, like a new installation.
  const dropped = indexedDB.deleteDatabase(BoxStore.databaseName(await BoxStoreExtension.storeDir(), Constants.appBoxName));
  // IndexedDB holds back a deletion while a connection to the database is open, which is why the
  // boxes are closed first. Waiting here keeps the next `start` from opening the old database.
  await new Promise((resolve) => (dropped.onsuccess = resolve));
  await PlatformPreferences.clear();
  // Unloaded after the platform's copy is cleared, so the next `Preferences.load` reads the
  // emptied store and not values kept in memory.
  Preferences.unload();
});

describe('clearCache', () => {
  it('asks first, and clears nothing unless the answer is yes', async () => {
    answer.mockResolvedValue(false);
    const emptied = vi.spyOn(imageCache, 'clear');
    await clearCache();
    expect(answer).toHaveBeenCalledWith('是否清除所有缓存？', '确认');
    // False, not undefined: the flag written by `fill` is still there.
    expect(AppRepository.getNewlyInstalled()).toBe(false);
    expect(LocalLoginModelRepository.getJwt()).toBeDefined();
    expect(await (await openContainer(Constants.secondContainerName)).read('k')).toBe('v');
    expect(emptied).not.toHaveBeenCalled();
    expect(logLines.lines).toEqual([]);
  });

  it('clears preferences, box, container and pictures; signed out at once and for good', async () => {
    answer.mockResolvedValue(true);
    const emptied = vi.spyOn(imageCache, 'clear');
    await expect(clearCache()).resolves.toBe(true);

    // The exact list also fixes the order: the preferences are reported before the box's
    // directory.
    expect(logLines.lines).toEqual(['prefs.clear: true', '/data/box_store']);
    expect(AppRepository.getNewlyInstalled()).toBeUndefined();
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
    // Asks the service that was registered before the clearing: it has to show the emptied box
    // without a restart.
    expect(registry.find(AppBoxService).containsKey('cache_key')).toBe(false);
    expect(await (await openContainer(Constants.secondContainerName)).read('k')).toBeUndefined();
    expect(emptied).toHaveBeenCalledOnce();

    // What is written after the clearing is kept.
    const put = vi.spyOn(AppBoxService.prototype, 'put');
    // The test gets at the write through the promise that `put` returned, and waits for it before
    // `restart` closes the boxes. The spy is installed just before saving, so the first result
    // belongs to this token.
    LocalLoginModelRepository.saveJwt(token);
    await put.mock.results[0]!.value;
    await restart();
    expect(LocalLoginModelRepository.getJwt()).toEqual(token);
    // Checked again after the restart, because an entry removed from memory alone would come back
    // here.
    expect(registry.find(AppBoxService).containsKey('cache_key')).toBe(false);
    expect(AppRepository.getNewlyInstalled()).toBeUndefined();
  });

  it('logs a box that cannot be emptied and still erases the container and the pictures', async () => {
    answer.mockResolvedValue(true);
    // With the service gone from the registry, the step that empties the box fails. The failure
    // adds one log line, matched by its beginning since the error's text doesn't matter, and the
    // later steps still run.
    registry.delete(AppBoxService);
    const emptied = vi.spyOn(imageCache, 'clear');
    await clearCache();
    expect(logLines.lines).toEqual(['prefs.clear: true', '/data/box_store', expect.stringMatching(/^clear box store: /)]);
    expect(await (await openContainer(Constants.secondContainerName)).read('k')).toBeUndefined();
    expect(emptied).toHaveBeenCalledOnce();
  });

  // `boxKept` follows from the order of the steps. Preferences come before the box, so their
  // failure leaves `cache_key` in place (true); the pictures come after it, so by then the entry
  // is gone (false). Each failure is a function because its spy must be installed inside the
  // running test, not while the table is built.
  it.each([
    ['the preferences', () => vi.spyOn(Preferences.prototype, 'clear').mockRejectedValue(new Error('platform broken')), true],
    ['the picture cache', () => vi.spyOn(imageCache, 'clear').mockRejectedValue(new Error('cache broken')), false],
  ])('a failure of %s is told ("清除失败") and logged, never thrown; nothing after it is touched', async (_case, fail, boxKept) => {
    answer.mockResolvedValue(true);
    fail();
    const toast = vi.spyOn(Toast, 'showCenterErrorLongToast');
    await expect(clearCache()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('清除失败');
    // Looks at the last line alone, as the number of lines before it differs between the two
    // cases.
    expect(logLines.lines.at(-1)).toMatch(/^clearCache: Error: (platform|cache) broken$/);
    expect(registry.find(AppBoxService).containsKey('cache_key')).toBe(boxKept);
  });
});
