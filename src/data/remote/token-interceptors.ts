import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from '@/platform/log';
import type { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';

/** The "Authorization" value of a token: its type, a space, the token; an unset part is written null. */
export function authorizationOf(jwt: JwtToken): string {
  return `${jwt.tokenType ?? 'null'} ${jwt.token ?? 'null'}`;
}

/**
 * Adds the stored login token to every request of the protected engine. It reads the token anew
 * each time, so a sign-in or a sign-out a moment earlier holds for the very next request.
 */
export class TokenInterceptors {
  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let jwt: JwtToken | undefined;
    try {
      jwt = await this.getAuthorization();
    } catch (e) {
      // Never stop a request here: without a readable token it goes without the headers.
      log.debug(`TokenInterceptors: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (jwt) {
      request.headers.set('Authorization', authorizationOf(jwt));
      request.headers.set('needToken', 'true');
    }
    return request;
  }

  onResponse(answer: AxiosResponse<string>): AxiosResponse<string> {
    return answer;
  }

  async getAuthorization(): Promise<JwtToken | undefined> {
    return LocalLoginModelRepository.getJwt();
  }
}
