import { isAxiosError } from 'axios';
import { HttpEngineError } from './http-engine-error';

/**
 * A failure of the backend exchange. `msg` and `code` may both be unset. The class names are
 * spelt out rather than taken from the constructor, which a minified build renames.
 */
export class AppException extends Error {
  static readonly className: string = 'AppException';

  constructor(
    readonly msg?: string,
    readonly code?: number,
  ) {
    const className = new.target.className;
    // `message` is `msg`, or the class's own name when there is none.
    super(msg ?? className);
    this.name = className;
  }

  /** A failure that the envelope reports, or one met while reading it. */
  static obtainFromMessage(message: string): UnknowException {
    return new UnknowException(message);
  }

  /** "code:", the code or -1, "--message=", the message. */
  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.message}`;
  }
}

/** A failure reported in the envelope, or met while reading it; its code is unset. */
export class UnknowException extends AppException {
  static override readonly className: string = 'UnknowException';
}

/** A failure at the HTTP level: the status message and the status. */
export class HttpException extends AppException {
  static override readonly className: string = 'HttpException';
}

/**
 * The text form of any error for the debug log. It is made only of codes, statuses, status texts
 * and the messages of our own errors, which name keys and kinds but never values: never a request,
 * its headers or its body, so never a token, a password or an SMS code.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException || error instanceof HttpEngineError) return error.toString();
  if (isAxiosError(error)) {
    // Its config holds the headers and the body: take the status and the code only.
    return `code:${error.response?.status ?? -1}--message=${error.code ?? 'request failed'}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `code:-1--message=${typeof error}`;
}
