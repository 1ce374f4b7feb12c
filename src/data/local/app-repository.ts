import { registry, Token } from '@/platform/registry';
import { log } from '@/platform/log';
import type { Preferences } from '@/platform/storage';

/** The registry entry of the platform preferences instance. */
export const PreferencesToken = new Token<Preferences>('Preferences');

/** The first-launch flag. */
export class AppRepository {
  static readonly _newlyInstalled = 'newly_installed';

  /** The stored flag, undefined when never stored; a value of another kind is logged and reads as true. */
  static getNewlyInstalled(): boolean | undefined {
    const prefs = registry.find(PreferencesToken);
    try {
      return prefs.getBool(AppRepository._newlyInstalled);
    } catch (e) {
      log.debug(String(e));
      return true;
    }
  }

  /** Stores false (the next start shows the home page); not awaited. */
  static saveNewlyInstalled(): void {
    registry
      .find(PreferencesToken)
      .setBool(AppRepository._newlyInstalled, false)
      .catch((e: unknown) => log.debug(`saveNewlyInstalled: ${String(e)}`));
  }
}
