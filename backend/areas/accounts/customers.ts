/*
 * Looks up and creates rows of the customer table, turns them into the fields that answers carry,
 * and checks payment passwords. A row read by id or mobile goes through customerFields, which
 * renames its columns and converts money and times, and userInfoRecord adds the grade name and
 * counts gathered from the store's areas. The payment check reads the hash afresh on every call
 * and leaves the counting of wrong guesses to checkGuess. Lookups give undefined for an unknown
 * customer, so callers must handle that.
 */
import type { JsonObject } from '../../../src/platform/json';
import { checkGuess } from '../../core/attempts';
import { money, record } from '../../core/envelope';
import { verifySecret } from '../../core/secrets';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';

/**
 * The property names are the column names, because SELECT * rows are typed as this without any
 * check at run time. A renamed column must be changed here too. Balances are whole cents.
 */
export interface CustomerRow {
  id: number;
  mobile: string;
  user_name: string | null;
  nick_name: string;
  avatar_image: string | null;
  sex: number;
  birthday: string | null;
  /**
   * Null when no password was given at creation; the same holds for the payment password below.
   */
  password_hash: string | null;
  pay_password_hash: string | null;
  balance_cents: number;
  point: number;
  grade: number;
  status: number;
  parent_id: number | null;
  created_at: number;
  updated_at: number;
}

export const GRADE_NAMES: Readonly<Record<number, string>> = { 1: '普通会员', 2: '银卡会员', 3: '金卡会员' };

/** Mainland mobile numbers, the only ones the store takes. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function customerById(store: Store, id: number): CustomerRow | undefined {
  return store.db.prepare<[number], CustomerRow>('SELECT * FROM customer WHERE id = ?').get(id);
}

export function customerByMobile(store: Store, mobile: string): CustomerRow | undefined {
  return store.db.prepare<[string], CustomerRow>('SELECT * FROM customer WHERE mobile = ?').get(mobile);
}

export interface NewCustomer {
  mobile: string;
  passwordHash?: string | null;
  payPasswordHash?: string | null;
  userName?: string;
  nickName?: string;
  sex?: number;
  birthday?: string | null;
  balanceCents?: number;
  point?: number;
  grade?: number;
  parentId?: number | null;
}

/**
 * Only the mobile is required; for the rest, ?? replaces null or undefined but keeps 0 and empty
 * text. The number 13912345678 alone gives that number as user name and 用户5678 as nickname. It
 * expects hashes, not plain passwords, and does not check the number's format. The status column
 * is not in the INSERT, so the table decides it.
 */
export function createCustomer(store: Store, c: NewCustomer): number {
  const now = store.now();
  const result = store.db
    .prepare(
      `INSERT INTO customer (mobile, user_name, nick_name, sex, birthday, password_hash, pay_password_hash,
                             balance_cents, point, grade, parent_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.mobile,
      c.userName ?? c.mobile,
      c.nickName ?? `用户${c.mobile.slice(-4)}`,
      c.sex ?? 3,
      c.birthday ?? null,
      c.passwordHash ?? null,
      c.payPasswordHash ?? null,
      c.balanceCents ?? 0,
      c.point ?? 0,
      c.grade ?? 1,
      c.parentId ?? null,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

/** What every answer that carries a customer says of them, in the app's key order; never a password. */
export function customerFields(c: CustomerRow) {
  return {
    id: c.id,
    userName: c.user_name,
    mobile: c.mobile,
    sex: c.sex,
    birthday: c.birthday,
    avatarImage: c.avatar_image,
    nickName: c.nick_name,
    balance: money(c.balance_cents),
    point: c.point,
    grade: c.grade,
    createTime: formatDateTime(c.created_at),
    updataTime: formatDateTime(c.updated_at),
    status: c.status,
    parentId: c.parent_id ?? 0,
  };
}

/** The profile as the app reads it; never a password field. */
export function userInfoRecord(store: Store, c: CustomerRow): JsonObject {
  // Each area may offer a counter under this name, and one without it adds 0. With counters of 5
  // and 2 among the areas the result is 7.
  const count = (name: 'userCouponCount' | 'orderCount' | 'footPrintCount' | 'collectionCount'): number =>
    store.areas.reduce((sum, area) => sum + (area.profileCounters?.[name]?.(store, c.id) ?? 0), 0);
  return record({
    ...customerFields(c),
    gradeName: GRADE_NAMES[c.grade] ?? '',
    userCouponCount: count('userCouponCount'),
    orderCount: count('orderCount'),
    footPrintCount: count('footPrintCount'),
    collectionCount: count('collectionCount'),
  });
}

/** 'slowed': too many wrong ones for now (see core/attempts). */
export type PaymentPasswordCheck = 'ok' | 'wrong' | 'slowed' | 'unset';

/**
 * Excluding 'ok' makes the compiler demand a message here for each new failing result.
 */
export const PAYMENT_PASSWORD_MESSAGES: Readonly<Record<Exclude<PaymentPasswordCheck, 'ok'>, string>> = {
  wrong: '支付密码错误',
  slowed: '支付密码错误次数过多，请稍后再试',
  unset: '请先设置支付密码',
};

/**
 * Checks a payment password (balance payments, withdrawals), slowed down after wrong ones as
 * sign-in is (core/attempts).
 */
export async function checkPaymentPassword(store: Store, customerId: number, password: string): Promise<PaymentPasswordCheck> {
  // An unknown customer id also ends as 'unset', as does a customer without a payment password;
  // neither counts as a guess.
  const hash = customerById(store, customerId)?.pay_password_hash;
  if (!hash) return 'unset';
  // The key holds the customer id, so wrong guesses for one customer do not slow another.
  const result = await checkGuess(store, `pay:${customerId}`, () => verifySecret(password, hash));
  // Signed-in guesses have no client limit.
  return result === 'limited' ? 'slowed' : result;
}
