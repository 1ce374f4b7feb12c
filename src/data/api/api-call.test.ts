/*
 * Runs the shared operation helpers against ready-made answers, without HTTP, and checks both the
 * value they answer and what they write to the debug log. Two tables drive most of it: one for the
 * read helpers and one for the command helpers, whose refusals are results and not errors. A row's
 * envelope text becomes a `Send` through `answer`, the row's `run` hands that to a helper, and the
 * outcome is compared with the row. The log capture is shared by all tests and renewed before each
 * one, so line counts belong to a single case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { JsonReadError, parseJson, readInt, readRequired, readText, type JsonObject } from '@/platform/json';
import { AppResponse } from '@/data/remote/app-response';
import { HttpEngineError } from '@/data/remote/http-engine-error';
import {
  body,
  dataObject,
  itemsOf,
  organizationRes,
  otherDataObject,
  queryDone,
  queryInt,
  queryList,
  queryPaged,
  queryRecord,
  queryText,
  responseMsg,
  textOf,
  type Send,
} from './api-call';

/** A small record: "id" required, "name" optional. */
const readItem = (o: JsonObject) => ({ id: readRequired(o, 'id', readInt), name: readText(o, 'name') });

/**
 * The start values matter: a failed paged read answers this record as far as it was filled, so
 * zeros and an undefined list show which assignments were not reached.
 */
class Page {
  count = 0;
  limit = 0;
  list: Array<{ id: number }> | undefined = undefined;
  page = 0;
}

/**
 * The page number comes from the caller because the answer does not carry it. The count is read
 * first and the list last, and the rows rely on this order: a bad count leaves everything at its
 * start value, while a bad item leaves count 25, limit 10 and page 3 in place.
 */
const fillPage = (page: number) => (r: Page, a: AppResponse) => {
  const d = dataObject(a);
  r.count = readRequired(d, 'count', readInt);
  r.limit = 10;
  r.page = page;
  // `itemsOf` throws before the assignment when an item is unreadable, so the list stays undefined
  // and does not hold a part of the items.
  r.list = itemsOf(d.get('list'), readItem);
};

/** An answer as the client hands it over: the envelope text under status 200, or a transport failure. */
function answer(envelope: string): Send {
  // The word 'transport' is a marker and not JSON; it makes the request itself reject, so the
  // helper sees no envelope at all.
  if (envelope === 'transport') return () => Promise.reject(new HttpEngineError('timeout'));
  // The text is parsed when the helper calls this function, inside its guard. A typing error in a
  // row's JSON therefore shows up as a logged failure and not as a crash of the table.
  return () => Promise.resolve(AppResponse.obtain({ status: 200, statusText: 'OK', body: parseJson(envelope) }));
}

/**
 * The data is pasted in as raw JSON text, which keeps the notation: '57' is an integer, '"57"' a
 * text and '3.0' a real, and `queryInt` accepts just the first of these.
 */
const ok = (data: string) => `{"code":0,"status":true,"msg":"已完成","data":${data}}`;
/**
 * Code 0 with status false is a refusal, as opposed to a failure code such as 500; the two differ
 * in where the server's message ends up.
 */
const refused = '{"code":0,"status":false}';
const refusedWithMsg = '{"code":0,"status":false,"msg":"库存不足"}';
/**
 * With a code other than 0 the message travels in the envelope's error: the log line shows it, but
 * the response's own msg is absent.
 */
const failureCode = '{"code":500,"msg":"服务器错误"}';
/**
 * The text form of a refusal's error. It does not repeat the envelope's msg, so the row of
 * `queryDone` with a msg expects this same line.
 */
const plain = 'code:-1--message=AppException';
const timeout = 'code:-1--message=time-out';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A new capture for each test keeps the lines of an earlier row out of the count.
  logged = captureLog();
});
afterEach(() => logged.stop());

interface Row {
  name: string;
  run: (send: Send) => Promise<unknown>;
  envelope: string;
  result: unknown;
  /** The debug-log lines, exactly or by pattern. */
  log: Array<string | RegExp>;
}

/**
 * The shortcuts pass no options, so a refusal is thrown and logged here; rows that need a quiet
 * refusal, a member or a prefix call the helper themselves.
 */
const record = (send: Send) => queryRecord(send, readItem);
const list = (send: Send) => queryList(send, readItem);
/**
 * A new record is made for every call because `queryPaged` fills and returns the object it is
 * given. A shared one would carry the numbers of one row into the next.
 */
const paged = (send: Send) => queryPaged(send, new Page(), fillPage(3));

/**
 * Failures come in three depths: the request, the envelope and the reading of data. Lists show the
 * difference best: the first two give an empty list, while an unreadable third element leaves [1,
 * 2] and drops the readable fourth, since reading stops at the first error.
 */
const rows: Row[] = [
  { name: 'record', run: record, envelope: ok('{"id":1,"name":"手机"}'), result: { id: 1, name: '手机' }, log: [] },
  { name: 'record: refusal without msg logs the plain error', run: record, envelope: refused, result: null, log: [plain] },
  { name: 'record: failure code logs the server message', run: record, envelope: failureCode, result: null, log: ['code:-1--message=服务器错误'] },
  { name: 'record: data null is unreadable', run: record, envelope: ok('null'), result: null, log: [/^JsonReadError: expected an object, found null$/] },
  { name: 'record: unreadable record', run: record, envelope: ok('{"id":"1"}'), result: null, log: [/^JsonReadError: id: expected an integer/] },
  {
    name: 'record from a member of data',
    run: (s) => queryRecord(s, readItem, { member: 'info' }),
    envelope: ok('{"info":{"id":5}}'),
    result: { id: 5, name: undefined },
    log: [],
  },
  {
    name: 'record: quiet refusal answers null without a line',
    run: (s) => queryRecord(s, readItem, { quietRefusal: true, logPrefix: 'getUserPoint: ' }),
    envelope: refused,
    result: null,
    log: [],
  },
  {
    name: 'record: quiet read still logs a transport failure, with its prefix',
    // Quiet applies to a refused envelope alone. A transport error is thrown by `send` before the
    // envelope is tested, so it still reaches the guard and is logged after the prefix.
    run: (s) => queryRecord(s, readItem, { quietRefusal: true, logPrefix: 'getUserPoint: ' }),
    envelope: 'transport',
    result: null,
    log: [`getUserPoint: ${timeout}`],
  },
  { name: 'list', run: list, envelope: ok('[{"id":1},{"id":2}]'), result: [{ id: 1 }, { id: 2 }], log: [] },
  { name: 'list: third element no object', run: list, envelope: ok('[{"id":1},{"id":2},"x",{"id":4}]'), result: [{ id: 1 }, { id: 2 }], log: [/^JsonReadError/] },
  { name: 'list: third element unreadable', run: list, envelope: ok('[{"id":1},{"id":2},{"id":"3"}]'), result: [{ id: 1 }, { id: 2 }], log: [/^JsonReadError/] },
  { name: 'list: data no array', run: list, envelope: ok('{"id":1}'), result: [], log: [/^JsonReadError: expected a list/] },
  { name: 'list: refusal', run: list, envelope: refused, result: [], log: [plain] },
  { name: 'list: transport failure', run: list, envelope: 'transport', result: [], log: [timeout] },
  {
    name: 'list from a member, quiet refusal',
    run: (s) => queryList(s, readItem, { member: 'list', quietRefusal: true, logPrefix: 'getFavoriteList: ' }),
    envelope: refusedWithMsg,
    result: [],
    log: [],
  },
  {
    name: 'list from a member, prefix on the line',
    // The envelope is accepted here, so quietRefusal has no effect: the element 7 is not an
    // object, which is a reading error and gets its line.
    run: (s) => queryList(s, readItem, { member: 'list', quietRefusal: true, logPrefix: 'getFavoriteList: ' }),
    envelope: ok('{"list":[{"id":1},{"id":2},7]}'),
    result: [{ id: 1 }, { id: 2 }],
    log: [/^getFavoriteList: JsonReadError/],
  },
  { name: 'paged', run: paged, envelope: ok('{"count":25,"list":[{"id":1}]}'), result: { count: 25, limit: 10, page: 3, list: [{ id: 1 }] }, log: [] },
  {
    name: 'paged: an unreadable item keeps the numbers and leaves the list unset',
    run: paged,
    envelope: ok('{"count":25,"list":[{"id":1},{"id":"2"}]}'),
    result: { count: 25, limit: 10, page: 3, list: undefined },
    log: [/^JsonReadError/],
  },
  {
    name: 'paged: a failure at the first number keeps the start record',
    run: paged,
    envelope: ok('{"count":"25","list":[]}'),
    result: { count: 0, limit: 0, page: 0, list: undefined },
    log: [/^JsonReadError: count/],
  },
  { name: 'paged: transport failure', run: paged, envelope: 'transport', result: { count: 0, limit: 0, page: 0, list: undefined }, log: [timeout] },
  { name: 'yes/no command', run: (s) => queryDone(s), envelope: ok('"whatever"'), result: true, log: [] },
  { name: 'yes/no command: refusal', run: (s) => queryDone(s), envelope: refusedWithMsg, result: false, log: ['code:-1--message=AppException'] },
  { name: 'yes/no command: transport failure', run: (s) => queryDone(s), envelope: 'transport', result: false, log: [timeout] },
  { name: 'integer', run: (s) => queryInt(s, -1), envelope: ok('57'), result: 57, log: [] },
  { name: 'integer: no data answers the absent value', run: (s) => queryInt(s, 0), envelope: ok('null'), result: null, log: [] },
  { name: 'integer: no data, absent value given', run: (s) => queryInt(s, -1, { absent: -1 }), envelope: ok('null'), result: -1, log: [] },
  { name: 'integer: data as text', run: (s) => queryInt(s, -1), envelope: ok('"57"'), result: -1, log: [/^JsonReadError: data: expected an integer/] },
  { name: 'integer: data as a real', run: (s) => queryInt(s, 0), envelope: ok('3.0'), result: 0, log: [/^JsonReadError/] },
  { name: 'integer: refusal', run: (s) => queryInt(s, -1), envelope: refused, result: -1, log: [plain] },
  { name: 'text', run: (s) => queryText(s), envelope: ok('"https://m.example/p.png"'), result: 'https://m.example/p.png', log: [] },
  { name: 'text: a number', run: (s) => queryText(s), envelope: ok('5'), result: null, log: [/^JsonReadError: data: expected a text/] },
];

describe('the query shapes', () => {
  it.each(rows)('$name', async ({ run, envelope, result, log }) => {
    // toEqual ignores the class and undefined fields, so a `Page` matches a plain object and { id:
    // 1 } matches an item whose name is undefined.
    expect(await run(answer(envelope))).toEqual(result);
    // The count is compared before the texts, so an additional line fails the row even when the
    // expected ones are all there.
    expect(logged.lines).toHaveLength(log.length);
    log.forEach((line, i) => {
      if (typeof line === 'string') expect(logged.lines[i]).toBe(line);
      else expect(logged.lines[i]).toMatch(line);
    });
  });

  it('hands the request to the client before answering, and guards the body building too', async () => {
    let sent = false;
    const pending = queryRecord(() => {
      sent = true;
      return answer(ok('{"id":1}'))();
    }, readItem);
    // This must stand before the await. An async function runs synchronously up to its first
    // await, so the flag is already set; checked later, it would be true even if the request had
    // started late.
    expect(sent).toBe(true);
    await pending;

    // The callback throws at once and does not return a rejected promise, as an error while
    // building the body would. `send` is called inside the try, so the outcome is false and one
    // line.
    const done = await queryDone(() => {
      throw new JsonReadError('isDefault: required, found nothing');
    });
    expect(done).toBe(false);
    expect(logged.lines).toEqual(['JsonReadError: isDefault: required, found nothing']);
  });
});

interface CommandRow {
  name: string;
  run: (send: Send) => Promise<unknown>;
  envelope: string;
  result: { success: boolean; message: string | undefined; data: unknown } | null;
  /**
   * A count is enough here, since the texts of the lines are covered by the table above.
   */
  logged: number;
}

/**
 * Takes the envelope's msg on success; the default would be the empty text.
 */
const cancel = (s: Send) => responseMsg(s, { successMessage: 'msg' });
/**
 * Reads a record without keepAccepted, so an accepted answer with unreadable data ends in the
 * outer guard: null and one line, although the server accepted the command.
 */
const newRequest = (s: Send) => responseMsg(s, { read: readItem });
/**
 * Takes the refusal message from the envelope's error. For the failure code this gives the
 * server's text, where `cancel` gets no message from the same envelope.
 */
const issuer = (s: Send) => organizationRes(s, { read: readItem, refusalMessage: 'error' });

const commandRows: CommandRow[] = [
  { name: 'accepted, empty message, no data', run: (s) => responseMsg(s), envelope: ok('null'), result: { success: true, message: '', data: undefined }, logged: 0 },
  { name: 'accepted with the envelope message', run: cancel, envelope: ok('null'), result: { success: true, message: '已完成', data: undefined }, logged: 0 },
  { name: 'accepted with a record', run: newRequest, envelope: ok('{"id":9}'), result: { success: true, message: '', data: { id: 9, name: undefined } }, logged: 0 },
  { name: 'accepted but the record is unreadable', run: newRequest, envelope: ok('"9"'), result: null, logged: 1 },
  { name: 'refused without msg: message absent', run: cancel, envelope: refused, result: { success: false, message: undefined, data: undefined }, logged: 0 },
  { name: 'refused with msg', run: cancel, envelope: refusedWithMsg, result: { success: false, message: '库存不足', data: undefined }, logged: 0 },
  { name: 'failure code: message absent', run: cancel, envelope: failureCode, result: { success: false, message: undefined, data: undefined }, logged: 0 },
  { name: 'transport failure', run: cancel, envelope: 'transport', result: null, logged: 1 },
  { name: 'error message: failure code gives the server text', run: issuer, envelope: failureCode, result: { success: false, message: '服务器错误', data: undefined }, logged: 0 },
  { name: 'error message: a refusal gives its msg, never the class name', run: issuer, envelope: refusedWithMsg, result: { success: false, message: '库存不足', data: undefined }, logged: 0 },
  { name: 'error message: a refusal without msg gives none', run: issuer, envelope: refused, result: { success: false, message: undefined, data: undefined }, logged: 0 },
];

describe('the command results', () => {
  it.each(commandRows)('$name', async ({ run, envelope, result, logged: lines }) => {
    const r = await run(answer(envelope));
    // Null has to be tested by itself: spreading null gives an empty object, which would hide the
    // difference between no result and a result without fields.
    if (result === null) expect(r).toBeNull();
    else expect({ ...(r as object) }).toEqual(result);
    expect(logged.lines).toHaveLength(lines);
  });

  // Both helpers run the same `command` and differ in the class they build. The table above
  // compares plain fields, so it would not notice if the two classes were exchanged.
  it('answers the record classes', async () => {
    const { ResponseMsg, OrganizationRes } = await import('@/data/model/command-result');
    expect(await responseMsg(answer(ok('null')))).toBeInstanceOf(ResponseMsg);
    expect(await organizationRes(answer(ok('null')))).toBeInstanceOf(OrganizationRes);
  });
});

describe('body helpers', () => {
  it('keep the key order and write absent values sent as text as "null"', () => {
    // The keys are compared as an array, which makes their order count; comparing objects would
    // accept any order.
    expect([...body(['status', textOf(0)], ['page', 1], ['limit', 10]).keys()]).toEqual(['status', 'page', 'limit']);
    expect([textOf(0), textOf(12), textOf(undefined), textOf(null)]).toEqual(['0', '12', 'null', 'null']);
  });

  it('read otherData only as an object', () => {
    const r = AppResponse.obtain({ status: 200, statusText: 'OK', body: parseJson('{"code":0,"status":true,"otherData":{"totalCount":45}}') });
    // otherData is read without data being present, as the two members of the envelope do not
    // depend on each other.
    expect(readInt(otherDataObject(r), 'totalCount')).toBe(45);
    const none = AppResponse.obtain({ status: 200, statusText: 'OK', body: parseJson('{"code":0,"status":true}') });
    // An absent otherData is turned into null, which is not an object, so the read throws. Within
    // an operation the guard turns that into the failure value.
    expect(() => otherDataObject(none)).toThrow(JsonReadError);
  });
});
