import { Preferences as PlatformPreferences } from '@capacitor/preferences';

/**
 * The platform preferences, loaded into memory once so that reads are synchronous. The platform
 * keeps texts: a yes/no value is stored as "true" or "false", and any other text under a key read
 * as yes/no is a value of another kind.
 */
export class Preferences {
  private static loading: Promise<Preferences> | undefined;
  private readonly values: Map<string, string>;

  private constructor(values: Map<string, string>) {
    this.values = values;
  }

  /** The one preferences instance, loaded from the platform on the first call. */
  static load(): Promise<Preferences> {
    if (!Preferences.loading) {
      Preferences.loading = Preferences.read();
      void Preferences.loading.catch(() => {
        Preferences.loading = undefined;
      });
    }
    return Preferences.loading;
  }

  /** Forgets the loaded instance, as the end of the process does; the next `load` reads again. */
  static unload(): void {
    Preferences.loading = undefined;
  }

  private static async read(): Promise<Preferences> {
    const { keys } = await PlatformPreferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await PlatformPreferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new Preferences(values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The yes/no value under `key`, undefined when absent; throws when another kind is stored there. */
  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    throw new TypeError(`preference "${key}" is not a yes/no value`);
  }

  /** Visible at once; the pending result settles when the platform has stored it (undone on failure). */
  async setBool(key: string, value: boolean): Promise<void> {
    await this.set(key, value ? 'true' : 'false');
  }

  /** Removes every entry; answers true once the platform has removed them. */
  async clear(): Promise<boolean> {
    await PlatformPreferences.clear();
    this.values.clear();
    return true;
  }

  private async set(key: string, raw: string): Promise<void> {
    const before = this.values.get(key);
    this.values.set(key, raw);
    try {
      await PlatformPreferences.set({ key, value: raw });
    } catch (e) {
      if (this.values.get(key) === raw) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw e;
    }
  }
}
