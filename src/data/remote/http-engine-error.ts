import type { HttpAnswer } from './http-answer';

/**
 * - `status`   an answer whose status is outside 200 to 299 (the answer is kept)
 * - `decode`   a body that claims to be JSON and does not parse (the answer is kept, body as text)
 * - `timeout`  no answer within the time-out
 * - `network`  no connection, or the connection broke
 * - `request`  the request could not be made (a body of an unknown kind, a bad address)
 */
export type HttpEngineErrorKind = 'status' | 'decode' | 'timeout' | 'network' | 'request';

const kindText: Record<HttpEngineErrorKind, string> = {
  status: 'HTTP error',
  decode: 'unreadable JSON body',
  timeout: 'time-out',
  network: 'no connection',
  request: 'request not sent',
};

/**
 * The engine's own error. It carries the answer when there was one, but never the request: the
 * request's headers and body hold the token and the passwords.
 */
export class HttpEngineError extends Error {
  override name = 'HttpEngineError';

  constructor(
    readonly kind: HttpEngineErrorKind,
    readonly answer?: HttpAnswer,
  ) {
    super(kindText[kind]);
  }

  get status(): number | undefined {
    return this.answer?.status;
  }

  get statusText(): string {
    return this.answer?.statusText ?? '';
  }

  /** The same form as an `AppException`: "code:", the status or -1, "--message=", the status text. */
  override toString(): string {
    const text = this.kind === 'status' && this.statusText !== '' ? this.statusText : this.message;
    return `code:${this.status ?? -1}--message=${text}`;
  }
}
