/*
 * Tests the stored login token and first-launch flag through the real box and preferences
 * services, over storage that outlives a restart within one test. Most cases change the state,
 * read it back at once through the repositories, and some then restart to see what reached the
 * disk. The tests share the registry, the box store and the captured log lines, so the hooks build
 * these before each case and tear them down after it.
 */
import { Preferences as PlatformPreferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { parseJson, stringifyJson, asObject } from '@/platform/json';
import { BoxStore, Preferences } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from './jwt-token';
import { LocalLoginModelRepository } from './local-login-model-repository';
import { JwtTokenService } from './jwt-token-service';
import { AppRepository, PreferencesToken } from './app-repository';

/**
 * Written out, not taken from the repository: if the constant there changed, the damaged records
 * below would go unread and the expected log lines would be missing.
 */
const KEY = 'key_login_model';
/**
 * Raised before each test, so the first uses box_store_1 and the next box_store_2, and no test
 * finds another's box.
 */
let home = 0;

/** Start-up's part: the box store's home, the box service and the preferences in the registry. */
async function start(): Promise<AppBoxService> {
  const service = await new AppBoxService().init();
  registry.put(AppBoxService, service);
  registry.put(PreferencesToken, await Preferences.load());
  return service;
}

/** The end of the process and a new start-up over what is on disk. */
async function restart(): Promise<AppBoxService> {
  // The box home is not set again here, so the new start opens the same data; resetting the
  // registry makes sure the old service objects cannot answer.
  registry.reset();
  await BoxStore.closeAll();
  Preferences.unload();
  return start();
}

/**
 * Builds a new token per call, so equality checks compare field values, never the same object.
 */
const signedIn = () =>
  new JwtToken({ success: true, token: 'abc.def', expiresIn: 7200, tokenType: 'Bearer' });

let logLines: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await BoxStore.init(`/data/box_store_${++home}`);
  logLines = captureLog();
});

afterEach(async () => {
  logLines.stop();
  vi.restoreAllMocks();
  registry.reset();
  await BoxStore.closeAll();
  // Preferences have no home per test, so a flag left here would reach the next one.
  await PlatformPreferences.clear();
  Preferences.unload();
});

describe('JwtToken', () => {
  it('writes its four keys in order, expires_in as a real, and reads back equal', () => {
    const text = stringifyJson(signedIn().toJson());
    // The ".0" matters: `fromJson` throws for 7200 written as an integer.
    expect(text).toBe('{"success":true,"token":"abc.def","expires_in":7200.0,"token_type":"Bearer"}');
    expect(JwtToken.fromJson(asObject(parseJson(text)))).toEqual(signedIn());
  });

  it('writes unset fields as null and reads them back unset', () => {
    const text = stringifyJson(new JwtToken({ token: 't' }).toJson());
    expect(text).toBe('{"success":null,"token":"t","expires_in":null,"token_type":null}');
    expect(JwtToken.fromJson(asObject(parseJson(text)))).toEqual(new JwtToken({ token: 't' }));
  });
});

describe('AppBoxService', () => {
  it('answers the empty text for a key never written', async () => {
    const service = await start();
    expect(service.get('never')).toBe('');
    expect(service.containsKey('never')).toBe(false);
  });

  it('refuses use before init', () => {
    expect(() => new AppBoxService().get('k')).toThrow(/init/);
  });
});

describe('the stored session', () => {
  it('is signed in right after saveJwt, before the disk write, and still after a restart', async () => {
    await start();
    // The spy still runs the real `put`; it only gives the test the promise that `saveJwt` does
    // not return.
    const put = vi.spyOn(AppBoxService.prototype, 'put');
    LocalLoginModelRepository.saveJwt(signedIn());
    expect(LocalLoginModelRepository.getJwt()).toEqual(signedIn());
    expect(new JwtTokenService().isLogin).toBe(true);
    await put.mock.results[0]!.value;

    await restart();
    expect(new JwtTokenService().token).toEqual(signedIn());
  });

  it.each([
    ['removeJwt', () => LocalLoginModelRepository.removeJwt()],
    ['logout', () => new JwtTokenService().logout()],
  ])('is signed out right after %s, and after a restart', async (_name, signOut) => {
    await start();
    LocalLoginModelRepository.saveJwt(signedIn());
    // Called while the save may still be pending, so the removal must also win on disk.
    signOut();
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
    expect(new JwtTokenService().isLogin).toBe(false);
    // Neither way of signing out returns a promise, so a short pause lets the writes finish before
    // the restart.
    await new Promise((r) => setTimeout(r, 10));
    await restart();
    expect(new JwtTokenService().isLogin).toBe(false);
  });

  it('counts a record without token_type as signed in, whatever success holds', async () => {
    const service = await start();
    await service.put(KEY, '{"success":false,"token":"abc"}');
    expect(LocalLoginModelRepository.getJwt()).toEqual(new JwtToken({ success: false, token: 'abc' }));
  });

  // The first five texts fail while being parsed or read and end in the catch; the last two read
  // well but are stopped by the check for a missing or empty token.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '["abc"]'],
    ['an integer expires_in', '{"success":true,"token":"abc","expires_in":7200,"token_type":"Bearer"}'],
    ['a success that is text', '{"success":"true","token":"abc"}'],
    ['a token that is a number', '{"token":12345}'],
    ['an empty token', '{"success":true,"token":"","expires_in":7200.0}'],
    ['no token at all', '{"success":true,"expires_in":7200.0,"token_type":"Bearer"}'],
  ])('reads %s as signed out, logs it, and leaves it in the box', async (_case, stored) => {
    const service = await start();
    await service.put(KEY, stored);
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
    // Checked before `isLogin`, which calls `getJwt` again and would add a second line.
    expect(logLines.lines).toEqual([expect.stringMatching(/^getJwt: /)]);
    expect(new JwtTokenService().isLogin).toBe(false);
    expect(service.get(KEY)).toBe(stored);
  });

  it('never logs the token text', async () => {
    const service = await start();
    // The integer expires_in forces the failure path, where the error's text is logged; that text
    // must not quote the record.
    await service.put(KEY, '{"token":"secret-token-text","expires_in":7200}');
    LocalLoginModelRepository.getJwt();
    expect(logLines.lines.join('\n')).not.toContain('secret-token-text');
  });

  // Without `start` the registry lookup itself fails, which `getJwt` survives because it fetches
  // the box inside its try.
  it('reads as signed out, with a log line, when no box service is registered', () => {
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
    expect(logLines.lines).toEqual([expect.stringMatching(/^getJwt: .*AppBoxService/)]);
  });

  it('logs a save whose disk write fails and falls back to signed out', async () => {
    await start();
    // Patched on the prototype, so it hits whichever object store the box opens; `afterEach`
    // restores it.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    LocalLoginModelRepository.saveJwt(signedIn());
    expect(LocalLoginModelRepository.getJwt()).toEqual(signedIn());
    await vi.waitFor(() => expect(logLines.lines).toEqual([expect.stringMatching(/^saveJwt: /)]));
    // Once the write has failed, the value seen a moment earlier is taken back, so memory does not
    // claim a session the disk lacks.
    expect(LocalLoginModelRepository.getJwt()).toBeUndefined();
  });
});

describe('AppRepository', () => {
  it('has no flag on a first start, and false after the guide, also after a restart', async () => {
    await start();
    expect(AppRepository.getNewlyInstalled()).toBeUndefined();
    AppRepository.saveNewlyInstalled();
    expect(AppRepository.getNewlyInstalled()).toBe(false);
    await new Promise((r) => setTimeout(r, 10));
    await restart();
    expect(AppRepository.getNewlyInstalled()).toBe(false);
  });

  it.each([['"yes"'], ['1'], ['text']])('answers true and logs for a stored value of another kind: %s', async (raw) => {
    // Stored before `start`, so the preferences loaded there already hold the odd value.
    await PlatformPreferences.set({ key: 'newly_installed', value: raw });
    await start();
    // True comes from the catch branch, unlike the undefined of a flag never stored.
    expect(AppRepository.getNewlyInstalled()).toBe(true);
    expect(logLines.lines).toEqual([expect.stringContaining('newly_installed')]);
  });
});
