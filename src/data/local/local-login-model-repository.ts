import { registry } from '@/platform/registry';
import { asObject, parseJson, stringifyJson } from '@/platform/json';
import { log } from '@/platform/log';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from './jwt-token';

/** The stored login token; its presence is the signed-in state of the whole app. */
export class LocalLoginModelRepository {
  static readonly keyLoginModel = 'key_login_model';

  static get box(): AppBoxService {
    return registry.find(AppBoxService);
  }

  /**
   * The stored token, or undefined when signed out. Never throws: a damaged text is logged and
   * reads as signed out (it stays in the box until the next save or removal), and so does a
   * record without a token text, which could only produce an unusable header.
   */
  static getJwt(): JwtToken | undefined {
    try {
      const box = LocalLoginModelRepository.box;
      if (!box.containsKey(LocalLoginModelRepository.keyLoginModel)) return undefined;
      const jwt = JwtToken.fromJson(asObject(parseJson(box.get(LocalLoginModelRepository.keyLoginModel))));
      if (!jwt.token) {
        log.debug('getJwt: the stored token has no token text');
        return undefined;
      }
      return jwt;
    } catch (e) {
      log.debug(`getJwt: ${String(e)}`);
      return undefined;
    }
  }

  /** Stores the token; the write is started, not awaited (a later `getJwt` already sees it). */
  static saveJwt(token: JwtToken): void {
    LocalLoginModelRepository.box
      .put(LocalLoginModelRepository.keyLoginModel, stringifyJson(token.toJson()))
      .catch((e: unknown) => log.debug(`saveJwt: ${String(e)}`));
  }

  /** Removes the stored token; not awaited (a later `getJwt` already answers undefined). */
  static removeJwt(): void {
    LocalLoginModelRepository.box
      .delete(LocalLoginModelRepository.keyLoginModel)
      .catch((e: unknown) => log.debug(`removeJwt: ${String(e)}`));
  }
}
