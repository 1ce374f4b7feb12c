import { registry } from '@/platform/registry';
import { appConfig } from '@/config';

/** The settings every HTTP engine is made from; registered at start-up under its own type. */
export class HttpConfig {
  /** The API base URL, scheme and host without a trailing slash; relative paths are appended to it. */
  baseUrl = '';
  /** host:port of an HTTP proxy, or '' for none. */
  proxy = '';
  /**
   * The cookie directory. Kept for the record: in a browser or web view the platform keeps the
   * cookies itself, so no jar of ours reads or writes it.
   */
  cookiePath = '';
  /** Connect, send and receive time-out of every request. */
  timeoutMs = appConfig.httpTimeoutMs;

  init(cookiePath: string): this {
    this.baseUrl = appConfig.apiBaseUrl;
    this.proxy = appConfig.httpProxy;
    this.cookiePath = cookiePath;
    this.timeoutMs = appConfig.httpTimeoutMs;
    return this;
  }

  /** The configuration in the registry. */
  static of(): HttpConfig {
    return registry.find(HttpConfig);
  }
}
