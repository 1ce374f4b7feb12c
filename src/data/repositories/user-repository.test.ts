import { afterEach, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { ShipAddress } from '@/data/model/account';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';
import { UserRepository } from './user-repository';

// The registry is shared by the tests here, so what the last one registers must not outlive it.
afterEach(() => registry.reset());

/** An API stand-in that records each call and answers a marker of it. */
function recorder<T>(): { api: T; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const api = new Proxy(
    {},
    {
      get: (_t, name) => (...args: unknown[]) => {
        calls.push([String(name), args]);
        return Promise.resolve({ from: String(name) });
      },
    },
  ) as T;
  return { api, calls };
}

const address = new ShipAddress({ id: 0, isDefault: true });

it.each([
  ['login', ['13800138000', '123456']],
  ['smsLogin', ['13800138000', '864209']],
  ['register', ['13800138000', '864209', 'abc123']],
  ['sendSMS', ['13800138000', 'login']],
  ['getUserInfo', []],
  ['onEditInfo', ['1990-01-01', '小明', 1]],
  ['onUpdateUserMobile', ['13800138000', '111111', '13900139000', '222222']],
  ['onSaveToCashPassword', ['13800138000', '111111', '654321']],
  ['getUserShipList', []],
  ['getUserShip', [5]],
  ['saveUserShip', [address]],
  ['removeUserShip', [5]],
  ['getFavoriteList', [2]],
  ['getFootprintList', [2]],
  ['getUserPoint', [99.5]],
  ['getUserPointLog', [1]],
  ['getCouponList', ['yesUsed', 2]],
  ['getArticleList', [7, 1]],
] as const)('%s answers UserApi.%s unchanged', async (method, args) => {
  const user = recorder<UserApi>();
  const order = recorder<OrderApi>();
  const repository = new UserRepository(user.api, order.api);
  // Taking a method out by its name loses `this`; without `bind` the read of `this.userApi` would
  // throw.
  const call = (repository[method] as (...a: unknown[]) => Promise<unknown>).bind(repository);
  expect(await call(...args)).toEqual({ from: method });
  expect(user.calls).toEqual([[method, args]]);
  expect(order.calls).toEqual([]);
});

// Kept out of the table above, which expects the call in the user API's list and nothing in the
// order API's.
it('reads the order counters from OrderApi', async () => {
  const user = recorder<UserApi>();
  const order = recorder<OrderApi>();
  expect(await new UserRepository(user.api, order.api).getOrderStatusNum()).toEqual({ from: 'getOrderStatusNum' });
  expect(order.calls).toEqual([['getOrderStatusNum', []]]);
  expect(user.calls).toEqual([]);
});

it('finds UserApi and OrderApi in the registry when it is built', () => {
  const [user, order] = [{} as UserApi, {} as OrderApi];
  registry.lazyPut(UserApi, () => user);
  registry.lazyPut(OrderApi, () => order);
  registry.lazyPut(UserRepository, () => new UserRepository());
  const repository = registry.find(UserRepository);
  expect(repository.userApi).toBe(user);
  expect(repository.orderApi).toBe(order);
});
