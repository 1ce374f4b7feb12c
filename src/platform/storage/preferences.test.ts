/*
 * Tests the in-memory `Preferences` over the Capacitor plugin running in its web form. Entries are
 * stored straight on the platform or through `setBool`, and `restart` forces a new load, so that
 * assertions see what was really stored and not the old instance's map.
 */
import { Preferences as PlatformPreferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';

/** What a new process sees: the preferences read again from the platform. */
async function restart(): Promise<Preferences> {
  // `load` answers the cached instance until `unload` has run, so the order matters.
  Preferences.unload();
  return Preferences.load();
}

describe('Preferences', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // Stored entries and the cached instance would both carry over into the next test otherwise.
    await PlatformPreferences.clear();
    Preferences.unload();
  });

  it('answers a stored yes/no, and undefined for an absent key', async () => {
    await PlatformPreferences.set({ key: 'on', value: 'true' });
    await PlatformPreferences.set({ key: 'off', value: 'false' });
    const prefs = await restart();
    expect([prefs.getBool('on'), prefs.getBool('off'), prefs.getBool('absent')]).toEqual([true, false, undefined]);
  });

  // Only the exact texts `true` and `false` are accepted: `1`, or `true` inside quotes, is present
  // but unreadable as yes/no, so it throws instead of answering undefined.
  it.each([['yes'], ['1'], ['0'], ['"true"'], ['']])('throws for a stored value of another kind: %j', async (raw) => {
    await PlatformPreferences.set({ key: 'flag', value: raw });
    const prefs = await restart();
    expect(() => prefs.getBool('flag')).toThrow(/flag/);
  });

  it('shows setBool at once and keeps it across a restart', async () => {
    const prefs = await Preferences.load();
    const written = prefs.setBool('flag', false);
    expect(prefs.getBool('flag')).toBe(false);
    await written;
    expect((await restart()).getBool('flag')).toBe(false);
  });

  it('undoes setBool when the platform refuses the write', async () => {
    const prefs = await Preferences.load();
    await prefs.setBool('flag', true);
    // The web plugin stores through `localStorage.setItem`, so this write fails once and `set`
    // puts back the earlier 'true'.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setBool('flag', false)).rejects.toThrow('full');
    expect(prefs.getBool('flag')).toBe(true);
  });

  it('clears every entry, in memory and on the platform', async () => {
    const prefs = await Preferences.load();
    await prefs.setBool('a', true);
    await prefs.setBool('b', false);
    expect(await prefs.clear()).toBe(true);
    expect(prefs.containsKey('a')).toBe(false);
    expect((await restart()).containsKey('b')).toBe(false);
  });

  it('answers one instance until unloaded', async () => {
    expect(await Preferences.load()).toBe(await Preferences.load());
  });
});
