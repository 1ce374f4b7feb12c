import type { JwtToken } from './jwt-token';
import { LocalLoginModelRepository } from './local-login-model-repository';

/** The signed-in state: a readable stored token. */
export class JwtTokenService {
  get token(): JwtToken | undefined {
    return LocalLoginModelRepository.getJwt();
  }

  /** Whatever the record's `success` and `expiresIn` hold. */
  get isLogin(): boolean {
    return this.token !== undefined;
  }

  /** Signs out at once; the caller then replaces the navigation stack. */
  logout(): void {
    LocalLoginModelRepository.removeJwt();
  }
}
