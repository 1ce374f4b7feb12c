import type { JsonObject } from '@/platform/json';
import { AppHttp, type ByteBody, type RequestOptions } from './app-http';
import { AppResponse } from './app-response';

/**
 * Requests that need no login, and the upload to the object store. Never sends the token and never
 * looks at the expiry code. The engine's errors (no connection, time-out, a status outside 200 to
 * 299) reach the caller unchanged.
 */
export class PublicClient {
  constructor(readonly http: AppHttp = AppHttp.getInstance()) {}

  /** Without `data` the POST has no body. */
  async post(path: string, data?: JsonObject, options?: RequestOptions): Promise<AppResponse> {
    return AppResponse.obtain(await this.http.post(path, data, options));
  }

  /** PUT of bytes to a full address. */
  async put(path: string, data: ByteBody, options: RequestOptions): Promise<AppResponse> {
    return AppResponse.obtain(await this.http.put(path, data, options));
  }
}
