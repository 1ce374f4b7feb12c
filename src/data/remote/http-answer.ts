import type { JsonValue } from '@/platform/json';

/** What the engine hands back for one request. */
export interface HttpAnswer {
  /** The HTTP status; undefined when the transport gave none. */
  status: number | undefined;
  statusText: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /**
   * The decoded body: a JSON value when the answer was a non-empty JSON media type, otherwise the
   * text itself ('' for an empty body).
   */
  body: JsonValue;
  /**
   * The "Authorization" value that the request carried, null when it went without one; the
   * protected client compares it with the stored token before it forgets that token.
   */
  sentAuthorization: string | null;
}
