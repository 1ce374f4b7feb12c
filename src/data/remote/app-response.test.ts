/*
 * Feeds hand-made answers to the envelope reader and checks the response or stored failure that
 * comes out, then pins the text forms of the exceptions. Most envelope rules sit in one table that
 * a single parametrised test walks through, comparing flags, code, message, error and log output.
 * Nothing goes over a network: the answers are plain objects whose bodies come from the JSON
 * codec. The log capture is shared by the tests, but renewed before each one and stopped after it,
 * because the assertions count lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { captureLog } from '@/platform/log';
import { JsonObject, parseJson, type JsonValue } from '@/platform/json';
import { AppResponse } from './app-response';
import { AppException, errorText, HttpException, UnknowException } from './app-exception';
import { HttpEngineError } from './http-engine-error';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * 'none' means that no error was stored, so the `error` getter builds a plain AppException on
 * demand.
 */
type Kind = 'none' | 'AppException' | 'UnknowException' | 'HttpException';

/**
 * An expectation left out is still checked: the runner compares with `toBe`, so a missing
 * `success`, `code` or `msg` demands that the response leaves it unset.
 */
interface Case {
  name: string;
  /**
   * 200 when left out; any other status needs an entry in `statusTexts` too.
   */
  status?: number;
  /** JSON text, or a plain-text body when `text` is set. */
  body: string;
  /**
   * Skips the JSON parser, which the empty body needs because an empty text is no JSON document.
   */
  text?: boolean;
  success?: boolean;
  code?: number;
  /**
   * Set on the success path only; a failure puts the envelope's message into the error and leaves
   * `msg` unset.
   */
  msg?: string;
  stored: Kind;
  /** The error's text form, exactly or by pattern. */
  errorText: string | RegExp;
  /**
   * True where `obtain` ends in its catch block, the one place that writes the log line.
   */
  logged?: boolean;
}

/**
 * The code in an error text is the exception's, not the envelope's. For {"code":5,"msg":12.5}, 5
 * is not zero, so the failure path keeps 5 in `code` and makes an exception from "12.5" alone;
 * having no code, it prints -1. Only an HTTP failure carries a number there, its status.
 */
const cases: Case[] = [
  {
    name: 'success envelope',
    body: '{"code":0,"status":true,"msg":"","data":{"id":7},"otherData":null,"methodDescription":"m"}',
    success: true,
    code: 0,
    msg: '',
    stored: 'none',
    errorText: 'code:-1--message=AppException',
  },
  {
    name: 'code 0, status false: a refusal with the plain error',
    body: '{"code":0,"status":false}',
    success: false,
    code: 0,
    stored: 'none',
    errorText: 'code:-1--message=AppException',
  },
  {
    name: 'code 0 without status: success stays unset',
    body: '{"code":0,"msg":"x"}',
    code: 0,
    msg: 'x',
    stored: 'none',
    errorText: 'code:-1--message=AppException',
  },
  {
    name: 'token expiry code',
    body: '{"code":14007,"msg":"登录已过期"}',
    code: 14007,
    stored: 'UnknowException',
    errorText: 'code:-1--message=登录已过期',
  },
  {
    name: 'failure code without msg: the status message',
    body: '{"code":5}',
    code: 5,
    stored: 'UnknowException',
    errorText: 'code:-1--message=OK',
  },
  {
    name: 'failure code with a numeric msg: its text',
    body: '{"code":5,"msg":12.5}',
    code: 5,
    stored: 'UnknowException',
    errorText: 'code:-1--message=12.5',
  },
  {
    name: 'no code at all counts as a failure code',
    body: '{"msg":true}',
    stored: 'UnknowException',
    errorText: 'code:-1--message=true',
  },
  {
    name: 'code as the text "0" is not 0, and is no integer code',
    body: '{"code":"0","msg":"bad"}',
    stored: 'UnknowException',
    errorText: 'code:-1--message=bad',
  },
  {
    name: 'empty body (the empty text): the guard',
    body: '',
    text: true,
    stored: 'UnknowException',
    errorText: /^code:-1--message=TypeError: the body is a text/,
    logged: true,
  },
  {
    name: 'list body: the guard',
    body: '[{"code":0}]',
    stored: 'UnknowException',
    errorText: /^code:-1--message=TypeError: the body is a list/,
    logged: true,
  },
  {
    name: 'msg of the wrong kind fails the success path; the integer code is kept',
    body: '{"code":0,"status":true,"msg":12}',
    code: 0,
    stored: 'UnknowException',
    errorText: /^code:-1--message=JsonReadError: msg: expected a text/,
    logged: true,
  },
  {
    name: 'status of the wrong kind fails the success path',
    body: '{"code":0,"status":"true"}',
    code: 0,
    stored: 'UnknowException',
    errorText: /^code:-1--message=JsonReadError: status/,
    logged: true,
  },
  {
    name: 'code 0.0 is 0, but no integer: the success path fails and no code is kept',
    body: '{"code":0.0,"status":true}',
    stored: 'UnknowException',
    errorText: /^code:-1--message=JsonReadError: code/,
    logged: true,
  },
  {
    name: 'JSON null body: an HTTP failure',
    body: 'null',
    stored: 'HttpException',
    errorText: 'code:200--message=OK',
  },
  {
    name: 'code 0 under a status outside 2xx: an HTTP failure',
    status: 500,
    body: '{"code":0,"status":true}',
    stored: 'HttpException',
    errorText: 'code:500--message=Internal Server Error',
  },
  {
    name: 'failure code under a status outside 2xx: the envelope failure',
    status: 500,
    body: '{"code":3,"msg":"维护中"}',
    code: 3,
    stored: 'UnknowException',
    errorText: 'code:-1--message=维护中',
  },
];

/**
 * Also the last fallback for a failure's message: {"code":5} without a msg yields "OK".
 */
const statusTexts: Record<number, string> = { 200: 'OK', 500: 'Internal Server Error' };

describe('AppResponse.obtain', () => {
  it.each(cases)('$name', (c) => {
    const status = c.status ?? 200;
    const body: JsonValue = c.text ? c.body : parseJson(c.body);
    const r = AppResponse.obtain({ status, statusText: statusTexts[status]!, body });

    expect(r.success).toBe(c.success);
    expect(r.code).toBe(c.code);
    expect(r.msg).toBe(c.msg);
    // Compares the constructor because `instanceof AppException` would accept both subclasses as
    // well.
    if (c.stored === 'none') expect(r.error.constructor).toBe(AppException);
    else expect(r.error.name).toBe(c.stored);
    // Guards the table itself: a case that lists both a stored error and a `success` value cannot
    // pass.
    if (c.stored !== 'none') expect(r.success).toBeUndefined();
    // Patterns serve the guard cases, where only the start of the message is fixed.
    if (typeof c.errorText === 'string') expect(r.error.toString()).toBe(c.errorText);
    else expect(r.error.toString()).toMatch(c.errorText);

    const obtainLines = logged.lines.filter((l) => l.startsWith('AppResponse==obtain='));
    expect(obtainLines).toHaveLength(c.logged ? 1 : 0);
    // The guard hands the text it has logged to the failure as its message, so the two must agree,
    // even where the body has a msg of its own, such as 12.
    if (c.logged) expect(obtainLines[0]).toBe(`AppResponse==obtain=${r.error.message}`);
  });

  // `data` and `otherData` are taken over as they are, whatever their JSON kind, here a list and
  // an object; the other members go through readers that insist on a kind.
  it('unpacks every member of a success envelope', () => {
    const r = AppResponse.obtain({
      status: 200,
      statusText: 'OK',
      body: parseJson('{"code":0,"status":true,"msg":"好","data":[1],"otherData":{"totalCount":3},"methodDescription":"d"}'),
    });
    expect(r.data).toEqual([1]);
    expect(r.otherData).toEqual(new JsonObject([['totalCount', 3]]));
    expect(r.methodDescription).toBe('d');
    expect(r.status).toBe(true);
  });

  // The missing status throws before the body is looked at, yet the failure path still copies the
  // envelope's code. So `code` 0 alone does not prove success; `success` has to be read.
  it('answers through the guard when the transport gave no status', () => {
    const r = AppResponse.obtain({ status: undefined, statusText: '', body: parseJson('{"code":0,"status":true}') });
    expect(r.success).toBeUndefined();
    expect(r.code).toBe(0);
    expect(r.error).toBeInstanceOf(UnknowException);
    expect(logged.lines[0]).toMatch(/^AppResponse==obtain=.*no HTTP status/);
  });
});

describe('the exceptions', () => {
  it('have the text form "code:" code "--message=" message, with the class name for a missing message', () => {
    expect(new AppException().toString()).toBe('code:-1--message=AppException');
    expect(new UnknowException().message).toBe('UnknowException');
    expect(new HttpException('Not Found', 404).toString()).toBe('code:404--message=Not Found');
    // An empty message is kept, since only an unset one gives way to the class name; the text
    // therefore ends right after the equals sign.
    const fromMessage = AppException.obtainFromMessage('');
    expect(fromMessage).toBeInstanceOf(UnknowException);
    expect(fromMessage.toString()).toBe('code:-1--message=');
    expect(new HttpException()).toBeInstanceOf(Error);
  });

  // The token and the password are planted in the request, and the exact comparisons fail if
  // either shows up in the text.
  it('text form of errors for the log never reaches into a request', () => {
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }), data: 'password=hunter2' };
    const axiosError = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config);
    // Without a response there is no status, hence -1, and the axios code stands in for the axios
    // message "Request failed".
    expect(errorText(axiosError)).toBe('code:-1--message=ERR_BAD_RESPONSE');
    // Here the answer itself holds the token, in `sentAuthorization`; just its status and status
    // text may be printed.
    const answer = { status: 401, statusText: 'Unauthorized', headers: {}, body: '', sentAuthorization: 'Bearer secret-token' };
    expect(errorText(new HttpEngineError('status', answer))).toBe('code:401--message=Unauthorized');
    expect(errorText(new HttpEngineError('timeout'))).toBe('code:-1--message=time-out');
  });
});
