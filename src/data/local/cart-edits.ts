import { registry } from '@/platform/registry';
import { asObject, JsonObject, jsonObject, parseJson, stringifyJson, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { AppBoxService } from '@/data/services/app-box-service';
import type { CartInfo, CartItem } from '@/data/model/cart';

/** What the customer changed of one cart line, and the line as the server held it then. */
export interface CartLineEdit {
  readonly productId: number | undefined;
  readonly serverNums: number | undefined;
  readonly serverSelect: boolean;
  readonly nums?: number;
  readonly isSelect?: boolean;
  readonly deleted?: boolean;
}

/** One change the cart screen makes to a line. */
export type CartChange = { nums: number } | { isSelect: boolean } | { deleted: true };

type CustomerEdits = Map<string, CartLineEdit>;

/** The customer a cart belongs to; none when the answer names nobody. */
function customerOf(cart: CartInfo): string | undefined {
  const id = cart.userId ?? cart.list.find((line) => line.userId !== undefined)?.userId;
  return id === undefined ? undefined : String(id);
}

/** Whether the server's line is still the one the edit was made over. */
function unchangedOnServer(edit: CartLineEdit, line: CartItem): boolean {
  return edit.productId === line.productId && edit.serverNums === line.nums && edit.serverSelect === (line.isSelect === true);
}

function readEdit(v: JsonValue | undefined): CartLineEdit | undefined {
  if (!(v instanceof JsonObject)) return undefined;
  const int = (key: string): number | undefined => {
    const n = v.get(key);
    return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
  };
  const flag = (key: string): boolean | undefined => {
    const b = v.get(key);
    return typeof b === 'boolean' ? b : undefined;
  };
  return {
    productId: int('productId'),
    serverNums: int('serverNums'),
    serverSelect: flag('serverSelect') === true,
    nums: int('nums'),
    isSelect: flag('isSelect'),
    deleted: flag('deleted') === true ? true : undefined,
  };
}

function writeEdit(e: CartLineEdit): JsonObject {
  const entries: [string, JsonValue][] = [
    ['productId', e.productId ?? null],
    ['serverNums', e.serverNums ?? null],
    ['serverSelect', e.serverSelect],
  ];
  if (e.nums !== undefined) entries.push(['nums', e.nums]);
  if (e.isSelect !== undefined) entries.push(['isSelect', e.isSelect]);
  if (e.deleted) entries.push(['deleted', true]);
  return jsonObject(entries);
}

/**
 * The cart lines each customer deleted, re-counted or (de)selected on this device. The backend
 * keeps none of these, so they are laid over every read of the server's cart, per customer, until
 * the line changes on the server: a line read back with another quantity, selection or product,
 * or no longer listed, drops its edit.
 */
export class LocalCartEdits {
  static readonly key = 'key_cart_edits';

  private static get box(): AppBoxService {
    return registry.find(AppBoxService);
  }

  /** Customer id → line id → edit; an unreadable text reads as no edits. */
  private static read(): Map<string, CustomerEdits> {
    const all = new Map<string, CustomerEdits>();
    try {
      const box = LocalCartEdits.box;
      if (!box.containsKey(LocalCartEdits.key)) return all;
      for (const [customer, lines] of asObject(parseJson(box.get(LocalCartEdits.key)))) {
        if (!(lines instanceof JsonObject)) continue;
        const edits: CustomerEdits = new Map();
        for (const [lineId, value] of lines) {
          const edit = readEdit(value);
          if (edit) edits.set(lineId, edit);
        }
        all.set(customer, edits);
      }
    } catch (e) {
      log.debug(`cartEdits: ${String(e)}`);
    }
    return all;
  }

  /** Started, not awaited: a later read already sees it. */
  private static write(all: Map<string, CustomerEdits>): void {
    const text = stringifyJson(
      jsonObject(
        [...all]
          .filter(([, edits]) => edits.size > 0)
          .map(([customer, edits]) => [customer, jsonObject([...edits].map(([id, edit]) => [id, writeEdit(edit)]))]),
      ),
    );
    let box: AppBoxService;
    try {
      box = LocalCartEdits.box;
    } catch (e) {
      log.debug(`cartEdits: ${String(e)}`);
      return;
    }
    box.put(LocalCartEdits.key, text).catch((e: unknown) => log.debug(`cartEdits: ${String(e)}`));
  }

  /**
   * Lays the customer's edits over the server's cart, in place: deleted lines leave the list,
   * quantities and selections take the device's values. Edits of lines that changed on the server
   * or are gone from it are forgotten.
   */
  static apply(cart: CartInfo): CartInfo {
    const customer = customerOf(cart);
    if (customer === undefined) return cart;
    const all = LocalCartEdits.read();
    const edits = all.get(customer);
    if (!edits || edits.size === 0) return cart;
    const kept: CustomerEdits = new Map();
    const list: CartItem[] = [];
    for (const line of cart.list) {
      const id = line.id === undefined ? undefined : String(line.id);
      const edit = id === undefined ? undefined : edits.get(id);
      if (id === undefined || !edit || !unchangedOnServer(edit, line)) {
        list.push(line);
        continue;
      }
      kept.set(id, edit);
      if (edit.deleted) continue;
      if (edit.nums !== undefined) line.nums = edit.nums;
      if (edit.isSelect !== undefined) line.isSelect = edit.isSelect;
      list.push(line);
    }
    cart.list = list;
    if (kept.size !== edits.size) {
      all.set(customer, kept);
      LocalCartEdits.write(all);
    }
    return cart;
  }

  /**
   * Keeps a change the customer is making to a line of `cart`; `line` still shows its values from
   * before the change. A cart that names no customer keeps its changes in memory only.
   */
  static record(cart: CartInfo, line: CartItem, change: CartChange): void {
    const customer = customerOf(cart);
    if (customer === undefined || line.id === undefined) return;
    const all = LocalCartEdits.read();
    const edits = all.get(customer) ?? new Map<string, CartLineEdit>();
    const id = String(line.id);
    // Without an edit the line shows the server's values.
    const before: CartLineEdit = edits.get(id) ?? {
      productId: line.productId,
      serverNums: line.nums,
      serverSelect: line.isSelect === true,
    };
    const next: CartLineEdit = { ...before, ...change };
    const same =
      !next.deleted &&
      (next.nums === undefined || next.nums === next.serverNums) &&
      (next.isSelect === undefined || next.isSelect === next.serverSelect);
    if (same) edits.delete(id);
    else edits.set(id, next);
    all.set(customer, edits);
    LocalCartEdits.write(all);
  }

  /** The line was added to again from this device: the server's line is shown as it is. */
  static forgetLine(lineId: number): void {
    const all = LocalCartEdits.read();
    let changed = false;
    for (const edits of all.values()) changed = edits.delete(String(lineId)) || changed;
    if (changed) LocalCartEdits.write(all);
  }
}
