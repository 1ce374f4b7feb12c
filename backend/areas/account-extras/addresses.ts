/*
 * Keeps a customer's shipping addresses in ship_address and answers the five routes that list,
 * read, save and remove them. Each route stands behind signedIn and takes the customer from the
 * request's sign-in, never from the body, and the statements filter by that customer. A save
 * passes readAddress, then the ownership or count check, then saveAddress. Writes run in a
 * transaction that also settles the default flag, so the rule of one default per customer depends
 * on changes going through saveAddress and removeAddress.
 */
import type { JsonObject } from '../../../src/platform/json';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok, record, refuse } from '../../core/envelope';
import { BadRequest, optionalInt, readJsonBody, requiredInt, requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { MOBILE_PATTERN } from '../accounts/customers';
import { limitText } from './fields';
import { regionName } from './links';

/**
 * A row as SQLite holds it: is_default is 0 or 1, and both times are numbers from store.now().
 * area_name is stored at the time of the save, so reading an address needs no region lookup.
 */
export interface AddressRow {
  id: number;
  customer_id: number;
  area_id: number;
  area_name: string;
  address: string;
  name: string;
  mobile: string;
  is_default: number;
  created_at: number;
  updated_at: number;
}

/**
 * Checked only when an address is added; a customer who already has 20 can still edit them.
 */
export const MAX_ADDRESSES = 20;
export const ADDRESS_NOT_FOUND = '地址不存在';

/** The customer's own address; another customer's id is not found. */
export function addressOf(store: Store, customerId: number, id: number): AddressRow | undefined {
  // Both conditions matter: by id alone, any signed-in customer could read any address.
  return store.db
    .prepare<[number, number], AddressRow>('SELECT * FROM ship_address WHERE id = ? AND customer_id = ?')
    .get(id, customerId);
}

export function addressRecord(a: AddressRow): JsonObject {
  return record({
    id: a.id,
    userId: a.customer_id,
    areaId: a.area_id,
    address: a.address,
    name: a.name,
    mobile: a.mobile,
    isDefault: a.is_default === 1,
    createTime: formatDateTime(a.created_at),
    updateTime: formatDateTime(a.updated_at),
    areaName: a.area_name,
  });
}

export interface NewAddress {
  areaId: number;
  areaName: string;
  address: string;
  name: string;
  mobile: string;
  isDefault: boolean;
}

/** Gives the default flag to the customer's latest address when none holds it. */
function keepOneDefault(store: Store, customerId: number): void {
  // Does nothing while some address holds the flag. With no addresses left the inner SELECT gives
  // NULL, which matches no id, so that case needs no check of its own.
  store.db
    .prepare(
      `UPDATE ship_address SET is_default = 1
       WHERE id = (SELECT id FROM ship_address WHERE customer_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1)
         AND NOT EXISTS (SELECT 1 FROM ship_address WHERE customer_id = ? AND is_default = 1)`,
    )
    .run(customerId, customerId);
}

/**
 * Inserts or updates (`id`) an address. A customer with addresses always has exactly one default:
 * the first address takes it, an address saved as the default takes it from the others, and when
 * the default is saved as not default (or removed) the latest other address takes it.
 */
export function saveAddress(store: Store, customerId: number, a: NewAddress, id?: number): number {
  const { db } = store;
  const now = store.now();
  // One transaction, so a failure after the flag was cleared rolls that back too and the customer
  // is not left without a default.
  return db.transaction(() => {
    // Has to come before the row is written, or it would clear the flag the row has just been
    // given.
    if (a.isDefault) db.prepare('UPDATE ship_address SET is_default = 0 WHERE customer_id = ? AND is_default = 1').run(customerId);
    let saved = id;
    if (saved !== undefined) {
      db.prepare(
        `UPDATE ship_address SET area_id = ?, area_name = ?, address = ?, name = ?, mobile = ?, is_default = ?, updated_at = ?
         WHERE id = ? AND customer_id = ?`,
      ).run(a.areaId, a.areaName, a.address, a.name, a.mobile, a.isDefault ? 1 : 0, now, saved, customerId);
    } else {
      const result = db
        .prepare(
          `INSERT INTO ship_address (customer_id, area_id, area_name, address, name, mobile, is_default, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(customerId, a.areaId, a.areaName, a.address, a.name, a.mobile, a.isDefault ? 1 : 0, now, now);
      // better-sqlite3 types the row id as number or bigint; the answer needs a plain number.
      saved = Number(result.lastInsertRowid);
    }
    // The saved row has the newest updated_at, so keepOneDefault alone would give the flag
    // straight back to it. Say A is the default and B is not: saving A with false clears A, this
    // update picks B by leaving A out, and keepOneDefault then finds B and changes nothing. With A
    // as the only address this update matches no row, and keepOneDefault gives A the flag.
    if (!a.isDefault) {
      // Another address takes the flag before this one does, if there is one.
      db.prepare(
        `UPDATE ship_address SET is_default = 1
         WHERE id = (SELECT id FROM ship_address WHERE customer_id = ? AND id != ? ORDER BY updated_at DESC, id DESC LIMIT 1)
           AND NOT EXISTS (SELECT 1 FROM ship_address WHERE customer_id = ? AND is_default = 1)`,
      ).run(customerId, saved, customerId);
      keepOneDefault(store, customerId);
    }
    return saved;
  })();
}

function removeAddress(store: Store, customerId: number, id: number): boolean {
  const { db } = store;
  return db.transaction(() => {
    // Looked up first so that a foreign or unknown id returns false, which the route turns into a
    // refusal, with nothing deleted.
    const row = addressOf(store, customerId, id);
    if (!row) return false;
    db.prepare('DELETE FROM ship_address WHERE id = ? AND customer_id = ?').run(id, customerId);
    keepOneDefault(store, customerId);
    return true;
  })();
}

/** The address fields of a save, checked; the editor itself checks nothing. */
function readAddress(store: Store, body: JsonObject): NewAddress {
  const name = limitText(requiredText(body, 'name').trim(), 30, 'name');
  const mobile = requiredText(body, 'mobile').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new BadRequest('手机号格式不正确');
  const areaId = requiredInt(body, 'areaId');
  const areaName = regionName(store, areaId);
  // The name comes from the store's regions, so an id without one is refused here and never
  // reaches a row.
  if (areaName === undefined) throw new BadRequest('请选择所在地区');
  const address = limitText(requiredText(body, 'address').trim(), 120, 'address');
  const isDefault = requiredInt(body, 'isDefault');
  // 1 means default and 2 means not; 0 is refused and not taken as "no".
  if (isDefault !== 1 && isDefault !== 2) throw new BadRequest('参数错误：isDefault');
  return { areaId, areaName, address, name, mobile, isDefault: isDefault === 1 };
}

export function addressRoutes(app: StoreApp, store: Store): void {
  app.post('/Api/User/GetUserShip', signedIn, async (c) => {
    // Nothing in the body is used, but reading it keeps this route as strict about malformed
    // bodies as the others.
    await readJsonBody(c);
    const rows = store.db
      .prepare<[number], AddressRow>('SELECT * FROM ship_address WHERE customer_id = ? ORDER BY is_default DESC, updated_at DESC, id DESC')
      .all(customerId(c));
    return ok(rows.map(addressRecord));
  });

  app.post('/Api/User/GetShipDetail', signedIn, async (c) => {
    const row = addressOf(store, customerId(c), requiredInt(await readJsonBody(c), 'id'));
    return row ? ok(addressRecord(row)) : refuse(ADDRESS_NOT_FOUND);
  });

  app.post('/Api/User/GetUserDefaultShip', signedIn, async (c) => {
    await readJsonBody(c);
    const row = store.db
      .prepare<[number], AddressRow>('SELECT * FROM ship_address WHERE customer_id = ? AND is_default = 1')
      .get(customerId(c));
    return row ? ok(addressRecord(row)) : refuse('暂无默认收货地址');
  });

  app.post('/Api/User/SaveUserShip', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const me = customerId(c);
    const id = optionalInt(body, 'id');
    // Fields are checked before the id, so a save with a bad field and a foreign id gets the
    // message about the field.
    const address = readAddress(store, body);
    // Needed because the UPDATE in saveAddress would quietly match no row for a foreign id and the
    // save would still look successful.
    if (id !== undefined && !addressOf(store, me, id)) return refuse(ADDRESS_NOT_FOUND);
    if (id === undefined) {
      // COUNT gives a row even for a customer without addresses, which is why the result can be
      // asserted as present.
      const count = store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM ship_address WHERE customer_id = ?').get(me)!.n;
      if (count >= MAX_ADDRESSES) return refuse(`收货地址最多${MAX_ADDRESSES}个`);
    }
    return ok(saveAddress(store, me, address, id), { msg: '保存成功' });
  });

  app.post('/Api/User/RemoveShip', signedIn, async (c) => {
    const id = requiredInt(await readJsonBody(c), 'id');
    return removeAddress(store, customerId(c), id) ? ok(null, { msg: '删除成功' }) : refuse(ADDRESS_NOT_FOUND);
  });
}
