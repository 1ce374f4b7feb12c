import { formatReal, JsonObject, JsonReal, readBool, readInt, readText, stringifyJson, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { AppException, errorText, HttpException } from './app-exception';
import type { HttpAnswer } from './http-answer';

/** What `obtain` needs of an answer. */
export type EnvelopeAnswer = Pick<HttpAnswer, 'status' | 'statusText' | 'body'>;

/**
 * The unpacked envelope {code, msg, status, data, otherData, methodDescription}. `success` is set
 * only when the exchange succeeded and "code" was 0; then it equals "status".
 */
export class AppResponse {
  success: boolean | undefined;
  data: JsonValue | undefined;
  private storedError: AppException | undefined;
  methodDescription: string | undefined;
  otherData: JsonValue | undefined;
  status: boolean | undefined;
  msg: string | undefined;
  code: number | undefined;

  /** The failure; a plain `AppException` without message or code when none was stored. */
  get error(): AppException {
    return this.storedError ?? new AppException();
  }

  /** Never throws: every answer gives a response. */
  static obtain(answer: EnvelopeAnswer): AppResponse {
    try {
      const status = answer.status;
      if (status === undefined) throw new TypeError('the answer has no HTTP status');
      const body = answer.body;
      const present = body !== null;
      if (status >= 200 && status <= 299 && present && isZero(memberOf(body, 'code'))) {
        return AppResponse._success(body as JsonObject);
      }
      if (present && !isZero(memberOf(body, 'code'))) return AppResponse._failure(answer);
      const response = new AppResponse();
      response.storedError = new HttpException(answer.statusText, status);
      return response;
    } catch (e) {
      const text = errorText(e);
      log.debug(`AppResponse==obtain=${text}`);
      return AppResponse._failure(answer, { errorMsg: text });
    }
  }

  private static _success(envelope: JsonObject): AppResponse {
    const r = new AppResponse();
    r.methodDescription = readText(envelope, 'methodDescription');
    r.otherData = envelope.get('otherData');
    r.status = readBool(envelope, 'status');
    r.msg = readText(envelope, 'msg');
    r.data = envelope.get('data');
    r.code = readInt(envelope, 'code');
    r.success = r.status;
    return r;
  }

  private static _failure(answer: EnvelopeAnswer, { errorMsg = '' }: { errorMsg?: string } = {}): AppResponse {
    const r = new AppResponse();
    const body = answer.body instanceof JsonObject ? answer.body : undefined;
    const code = body?.get('code');
    if (typeof code === 'number' && Number.isSafeInteger(code)) r.code = code;
    else if (typeof code === 'bigint' && code >= -Number.MAX_SAFE_INTEGER && code <= Number.MAX_SAFE_INTEGER) r.code = Number(code);

    const msg = body?.get('msg');
    const message = errorMsg !== '' ? errorMsg : msg !== undefined && msg !== null ? textForm(msg) : answer.statusText;
    r.storedError = AppException.obtainFromMessage(message);
    return r;
  }
}

/** A member of the body, which must be an object to be asked for one. */
function memberOf(body: JsonValue, key: string): JsonValue | undefined {
  if (!(body instanceof JsonObject)) {
    const kind = typeof body === 'string' ? 'a text' : Array.isArray(body) ? 'a list' : typeof body;
    throw new TypeError(`the body is ${kind}, not an object`);
  }
  return body.get(key);
}

/** By numeric value: 0 and 0.0 count, the text "0" does not. */
function isZero(v: JsonValue | undefined): boolean {
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'bigint') return v === 0n;
  return v instanceof JsonReal && v.value === 0;
}

function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return v.text ?? formatReal(v.value);
  if (typeof v === 'object' && v !== null) return stringifyJson(v);
  return String(v);
}
