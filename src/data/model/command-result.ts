import { JsonObject, JsonReadError, kindOf, type JsonValue } from '@/platform/json';

/*
 * The answer of a command: whether it succeeded, the server's message (for the user) and, for some
 * commands, a record. Only the API layer builds them, from a map it assembles itself with the keys
 * "success", "message" and "data"; "data" may hold a record of ours rather than JSON, so the map's
 * values are not limited to JSON.
 */

type ResultMap = ReadonlyMap<string, unknown>;

function readMessage(map: ResultMap): string | undefined {
  const v = map.get('message');
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonReadError(`message: expected a text, found ${describe(v)}`);
}

function readSuccess(map: ResultMap): boolean | undefined {
  const v = map.get('success');
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new JsonReadError(`success: expected a yes/no, found ${describe(v)}`);
}

function describe(v: unknown): string {
  return typeof v === 'object' && !(v instanceof Map) && !Array.isArray(v) && v !== null
    ? 'a record'
    : kindOf(v as JsonValue);
}

function readData<T>(map: ResultMap): T | undefined {
  const v = map.get('data');
  return v === null || v === undefined ? undefined : (v as T);
}

/** The result of an order, after-sales or account command. */
export class ResponseMsg<T = unknown> {
  message: string | undefined;
  success: boolean | undefined;
  /** Unset, or the command's record (the new after-sales request, for one). */
  data: T | undefined;

  constructor(fields: { message?: string; success?: boolean; data?: T } = {}) {
    this.message = fields.message;
    this.success = fields.success;
    this.data = fields.data;
  }

  /** Throws JsonReadError when "message" is no text or "success" no yes/no value. */
  static fromJson<T = unknown>(map: ResultMap): ResponseMsg<T> {
    return new ResponseMsg<T>({ message: readMessage(map), success: readSuccess(map), data: readData<T>(map) });
  }

  /** "message", "success", "data"; a record in `data` is written with its own `toJson`. */
  toJson(): JsonObject {
    return new JsonObject([
      ['message', this.message ?? null],
      ['success', this.success ?? null],
      ['data', dataToJson(this.data)],
    ]);
  }
}

function dataToJson(data: unknown): JsonValue {
  if (data === undefined || data === null) return null;
  if (typeof data === 'object' && 'toJson' in data && typeof data.toJson === 'function') {
    return (data as { toJson(): JsonValue }).toJson();
  }
  return data as JsonValue;
}

/** The result of a wallet or payment command (a payment, a withdrawal, a bank card); its `data`: unset, the payment result, or the card issuer. */
export class OrganizationRes<T = unknown> extends ResponseMsg<T> {
  /** Throws JsonReadError when "message" is no text or "success" no yes/no value. */
  static override fromJson<T = unknown>(map: ResultMap): OrganizationRes<T> {
    return new OrganizationRes<T>({ message: readMessage(map), success: readSuccess(map), data: readData<T>(map) });
  }
}

/**
 * What an order creation answers when the backend accepted it but its record could not be read:
 * the order exists, so the caller must not offer to create it again.
 */
export const ACCEPTED_UNREAD: unique symbol = Symbol('accepted, unread');
export type AcceptedUnread = typeof ACCEPTED_UNREAD;
