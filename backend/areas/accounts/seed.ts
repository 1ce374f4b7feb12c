import { hashSecretSync } from '../../core/secrets';
import type { Store } from '../../core/store';
import { createCustomer, customerByMobile } from './customers';

/** The demo customer; other areas seed its orders, coupons, addresses and so on. */
export function seedAccounts(store: Store): void {
  createCustomer(store, {
    mobile: store.demo.mobile,
    passwordHash: hashSecretSync(store.demo.password),
    payPasswordHash: hashSecretSync(store.demo.payPassword),
    userName: '林小满',
    nickName: '小满',
    sex: 2,
    birthday: '1995-08-16',
    balanceCents: 500_000,
    point: 1280,
    grade: 2,
  });
}

/** The demo customer's id, for the seeds of other areas. */
export function demoCustomerId(store: Store): number {
  const row = customerByMobile(store, store.demo.mobile);
  if (!row) throw new Error('the accounts area must be seeded before the areas that use its demo customer');
  return row.id;
}
