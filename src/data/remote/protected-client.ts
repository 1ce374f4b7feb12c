import type { JsonObject } from '@/platform/json';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { AppHttp, type RequestOptions } from './app-http';
import { AppResponse } from './app-response';
import type { HttpAnswer } from './http-answer';
import { authorizationOf } from './token-interceptors';

/** The envelope code that says the login token has expired. */
export const TOKEN_EXPIRED_CODE = 14007;

/**
 * Requests of a signed-in user: the engine adds the stored token. An answer with the expiry code
 * signs the user out silently; the caller still gets the failed response. The engine's errors
 * reach the caller unchanged, and then the token is left alone whatever the body says.
 */
export class ProtectedClient {
  constructor(readonly http: AppHttp = AppHttp.getInstance({ needToken: true })) {}

  async post(path: string, data: JsonObject, options?: RequestOptions): Promise<AppResponse> {
    return this.obtain(await this.http.post(path, data, options));
  }

  async get(path: string): Promise<AppResponse> {
    return this.obtain(await this.http.get(path));
  }

  /**
   * True for the expiry code. The stored token is removed only while it is still the one the
   * request carried: a late answer to a request sent with an older token (or with none) must not
   * sign out a user who has signed in since.
   */
  checkIfTokenTimeout(response: AppResponse, sentAuthorization: string | null): boolean {
    if (response.code !== TOKEN_EXPIRED_CODE) return false;
    const stored = LocalLoginModelRepository.getJwt();
    const storedAuthorization = stored ? authorizationOf(stored) : null;
    if (storedAuthorization === sentAuthorization) LocalLoginModelRepository.removeJwt();
    return true;
  }

  private obtain(answer: HttpAnswer): AppResponse {
    const response = AppResponse.obtain(answer);
    this.checkIfTokenTimeout(response, answer.sentAuthorization);
    return response;
  }
}
