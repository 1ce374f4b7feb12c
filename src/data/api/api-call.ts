import { asArray, asObject, JsonObject, JsonReadError, kindOf, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { ACCEPTED_UNREAD, OrganizationRes, ResponseMsg, type AcceptedUnread } from '@/data/model/command-result';
import type { AppResponse } from '@/data/remote/app-response';
import { errorText } from '@/data/remote/app-exception';

/*
 * The shape of every API operation, once. An operation never lets an error reach its caller: a
 * transport error, a refused envelope and an unreadable answer all end in the guard here, which
 * writes one debug-log line (the error's text form, after an optional prefix) and answers the
 * operation's failure value.
 *
 * `send` builds the body and calls the client. Each helper calls it before its first await, so the
 * request is under way when the operation hands back its pending result (the read cache relies on
 * that), and an error while building the body lands in the guard too.
 *
 *   getOrderDetail(id: string): Promise<OrderInfo | null> {
 *     return queryRecord(() => this.client.post('/Api/Order/OrderDetails', body(['id', id])), OrderInfo.fromJson);
 *   }
 *   getFavoriteList(page: number): Promise<FavoriteItem[]> {
 *     return queryList(
 *       () => this.client.post('/Api/User/GoodsCollectionList', body(['limit', 20], ['page', page])),
 *       FavoriteItem.fromJson,
 *       { member: 'list', quietRefusal: true, logPrefix: 'getFavoriteList: ' },
 *     );
 *   }
 */

/** Builds the body and hands the request to a client. */
export type Send = () => Promise<AppResponse>;

/** Reads a record from a JSON object (a record class's `fromJson`); throws when it cannot. */
export type Read<T> = (o: JsonObject) => T;

export interface CallOptions {
  /** Put before the error's text form in the debug-log line, e.g. "getAreas: ". */
  logPrefix?: string;
  /** A refused envelope answers the failure value at once, without a debug-log line. */
  quietRefusal?: boolean;
}

export interface ReadOptions extends CallOptions {
  /** Read from this member of `data` (which must then be an object) instead of `data` itself. */
  member?: string;
}

/** A request body: the entries in this order. */
export function body(...entries: ReadonlyArray<readonly [string, JsonValue]>): JsonObject {
  return new JsonObject(entries);
}

/** The decimal text of a value sent as text ("text of" an integer); an absent value gives "null". */
export function textOf(value: number | string | boolean | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** `data` as an object; anything else (absent or null too) fails. */
export function dataObject(response: AppResponse): JsonObject {
  return asObject(response.data ?? null);
}

/** `otherData` as an object; anything else fails. */
export function otherDataObject(response: AppResponse): JsonObject {
  return asObject(response.otherData ?? null);
}

/** Every element of a JSON array read as a record, all or nothing (for the items of a paged record). */
export function itemsOf<T>(value: JsonValue | undefined, read: Read<T>): T[] {
  return asArray(value ?? null).map((element) => read(asObject(element)));
}

/*
 * The failure values of lists and paged records look like accepted answers (an empty list, a
 * record with its numbers 0), and screens take them as such. The read cache must not: it keeps
 * what it holds after a failure but follows an accepted empty answer. So each failure value is
 * remembered here, by identity, and nothing about the value itself changes.
 */
const failureValues = new WeakSet<object>();

function failed<V extends object>(value: V): V {
  failureValues.add(value);
  return value;
}

/**
 * True for what a read answers after a failure: null (a record read, or an absent value), or the
 * very list or paged record that a failed list or paged read answered (also one read only in part).
 */
export function isFailedRead(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'object' && failureValues.has(value);
}

/** Test the envelope: true when it succeeded; otherwise throws its error, or answers false when quiet. */
function accepted(response: AppResponse, options: CallOptions | undefined): boolean {
  if (response.success === true) return true;
  if (options?.quietRefusal) return false;
  throw response.error;
}

function logFailure(error: unknown, options: CallOptions | undefined): void {
  log.debug(`${options?.logPrefix ?? ''}${errorText(error)}`);
}

function dataOf(response: AppResponse, member: string | undefined): JsonValue {
  const data = response.data ?? null;
  if (member === undefined) return data;
  return dataObject(response).get(member) ?? null;
}

/** One record read from `data` (or its `member`); null after any failure. */
export async function queryRecord<T>(send: Send, read: Read<T>, options?: ReadOptions): Promise<T | null> {
  try {
    const response = await send();
    if (!accepted(response, options)) return null;
    return read(asObject(dataOf(response, options?.member)));
  } catch (e) {
    logFailure(e, options);
    return null;
  }
}

/**
 * The record of a command that creates something (an order): like `queryRecord`, but an accepted
 * answer whose record cannot be read answers `ACCEPTED_UNREAD` (logged), since what was asked for
 * was done all the same.
 */
export async function commandRecord<T>(send: Send, read: Read<T>, options?: CallOptions): Promise<T | AcceptedUnread | null> {
  let response: AppResponse;
  try {
    response = await send();
    if (!accepted(response, options)) return null;
  } catch (e) {
    logFailure(e, options);
    return null;
  }
  try {
    return read(dataObject(response));
  } catch (e) {
    logFailure(e, options);
    return ACCEPTED_UNREAD;
  }
}

/**
 * A flat list, one record per element of the array `data` (or its `member`), in order. After a
 * failure: the records read before it (empty when the request or the envelope failed).
 */
export async function queryList<T>(send: Send, read: Read<T>, options?: ReadOptions): Promise<T[]> {
  const list: T[] = [];
  try {
    const response = await send();
    if (!accepted(response, options)) return failed(list);
    for (const element of asArray(dataOf(response, options?.member))) list.push(read(asObject(element)));
  } catch (e) {
    logFailure(e, options);
    return failed(list);
  }
  return list;
}

/**
 * A paged record. `empty` is the record with its start values; `fill` sets its fields one by one
 * from the accepted response, the item list last (assign it only once every item is read, e.g.
 * with `itemsOf`). After a failure: the record as far as `fill` got.
 */
export async function queryPaged<R extends object>(
  send: Send,
  empty: R,
  fill: (record: R, response: AppResponse) => void,
  options?: CallOptions,
): Promise<R> {
  try {
    const response = await send();
    if (!accepted(response, options)) return failed(empty);
    fill(empty, response);
  } catch (e) {
    logFailure(e, options);
    return failed(empty);
  }
  return empty;
}

/** A yes/no command: true when the envelope succeeded, whatever `data` holds; false after any failure. */
export async function queryDone(send: Send, options?: CallOptions): Promise<boolean> {
  try {
    return accepted(await send(), options);
  } catch (e) {
    logFailure(e, options);
    return false;
  }
}

/**
 * `data` as an integer (written without fraction). `failure` after any failure; an accepted answer
 * without `data` answers `absent` (null unless given).
 */
export async function queryInt<A extends number | null = null>(
  send: Send,
  failure: number,
  options?: CallOptions & { absent?: A },
): Promise<number | A> {
  const absent = (options?.absent ?? null) as A;
  try {
    const response = await send();
    if (!accepted(response, options)) return failure;
    const v = response.data ?? null;
    if (v === null) return absent;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'bigint' && v >= -Number.MAX_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER) return Number(v);
    throw new JsonReadError(`data: expected an integer, found ${kindOf(v)}`);
  } catch (e) {
    logFailure(e, options);
    return failure;
  }
}

/** `data` as a text; null when absent and after any failure. */
export async function queryText(send: Send, options?: CallOptions): Promise<string | null> {
  try {
    const response = await send();
    if (!accepted(response, options)) return null;
    const v = response.data ?? null;
    if (v === null || typeof v === 'string') return v;
    throw new JsonReadError(`data: expected a text, found ${kindOf(v)}`);
  } catch (e) {
    logFailure(e, options);
    return null;
  }
}

export interface CommandOptions<T> {
  /** On success, read the result's `data` from the object `data`; without it the result's data is null. */
  read?: Read<T>;
  /** The success message: the empty text (default) or the envelope's `msg`. */
  successMessage?: 'empty' | 'msg';
  /**
   * The refusal message: the envelope's `msg` (default; absent when the server refused with a
   * code other than 0) or the `message` of the envelope's error.
   */
  refusalMessage?: 'msg' | 'error';
  /**
   * An accepted answer whose `data` cannot be read still answers success, without data (the
   * reading error is logged): the command was carried out, and must not look like a failure that
   * invites sending it again.
   */
  keepAccepted?: boolean;
  logPrefix?: string;
}

function readAccepted<T>(response: AppResponse, options: CommandOptions<T>): T | null {
  if (!options.read) return null;
  if (!options.keepAccepted) return options.read(dataObject(response));
  try {
    return options.read(dataObject(response));
  } catch (e) {
    logFailure(e, options);
    return null;
  }
}

interface ResultKind<R> {
  fromJson(map: ReadonlyMap<string, unknown>): R;
}

async function command<R, T>(kind: ResultKind<R>, send: Send, options: CommandOptions<T> = {}): Promise<R | null> {
  try {
    const response = await send();
    // A refusal is an answer for the screen, not an error: no throw and no log line.
    const result =
      response.success === true
        ? {
            success: true,
            message: options.successMessage === 'msg' ? response.msg : '',
            data: readAccepted(response, options),
          }
        : {
            success: false,
            message: options.refusalMessage === 'error' ? response.error.message : response.msg,
            data: null,
          };
    return kind.fromJson(
      new Map<string, unknown>([
        ['success', result.success],
        ['message', result.message ?? null],
        ['data', result.data],
      ]),
    );
  } catch (e) {
    logFailure(e, options);
    return null;
  }
}

/**
 * An order, after-sales or account command: {success true, message, data} when accepted,
 * {success false, message, data null} when refused, null after a transport or reading error.
 */
export function responseMsg<T = never>(send: Send, options?: CommandOptions<T>): Promise<ResponseMsg<T> | null> {
  return command<ResponseMsg<T>, T>({ fromJson: (m) => ResponseMsg.fromJson<T>(m) }, send, options);
}

/** A wallet or payment command; the same outcomes as `responseMsg`. */
export function organizationRes<T = never>(send: Send, options?: CommandOptions<T>): Promise<OrganizationRes<T> | null> {
  return command<OrganizationRes<T>, T>({ fromJson: (m) => OrganizationRes.fromJson<T>(m) }, send, options);
}
