/*
 * Checks that OrderRepository hands each listed call to OrderApi and returns the answer untouched,
 * and that it picks its APIs from the registry when given none. The first part runs on proxies
 * that log a call and answer with its name, so no backend is needed.
 */
import { afterEach, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';
import { OrderRepository } from './order-repository';

// The registry is shared by the cases, so registrations made in one must not reach the next.
afterEach(() => registry.reset());

/** An API stand-in that records each call and answers a marker of it. */
function recorder<T>(): { api: T; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const api = new Proxy(
    {},
    {
      // Every property name yields a function, even `then`. The proxy must therefore not be
      // awaited or returned from an async function, where it would be taken for a promise that
      // never settles.
      get: (_t, name) => (...args: unknown[]) => {
        calls.push([String(name), args]);
        return Promise.resolve({ from: String(name) });
      },
    },
  ) as T;
  return { api, calls };
}

const items = [{ id: 31, nums: 1 }];

// The columns are the repository's method and arguments, then the method and arguments OrderApi
// must see.
it.each([
  ['getOrderList', [2, 3], 'getOrderList', [2, 3]],
  ['getOrderDetail', ['O1'], 'getOrderDetail', ['O1']],
  ['onCancelOrder', ['O1'], 'onCancelOrder', ['O1']],
  ['onOrderConfirm', ['O1'], 'onOrderConfirm', ['O1']],
  // The screen passes the order first; the request wants the page first.
  ['getAftersalesList', ['', 2], 'getAftersalesList', [2, '']],
  ['getAftersalesinfo', ['S1'], 'getAftersalesinfo', ['S1']],
  ['addAftersales', [[], items, 'O1', '坏了', '10', 2], 'addAftersales', [[], items, 'O1', '坏了', '10', 2]],
] as const)('%s answers OrderApi.%s unchanged', async (method, args, apiMethod, apiArgs) => {
  const order = recorder<OrderApi>();
  const repository = new OrderRepository(order.api, recorder<CartApi>().api, recorder<UserApi>().api);
  const call = (repository[method] as (...a: unknown[]) => Promise<unknown>).bind(repository);
  expect(await call(...args)).toEqual({ from: apiMethod });
  expect(order.calls).toEqual([[apiMethod, apiArgs]]);
});

it('finds its three API classes in the registry when it is built', () => {
  const [order, cart, user] = [{} as OrderApi, {} as CartApi, {} as UserApi];
  registry.lazyPut(OrderApi, () => order);
  registry.lazyPut(CartApi, () => cart);
  registry.lazyPut(UserApi, () => user);
  // Built without arguments, so the constructor's defaults do the lookups, and only when `find`
  // first asks for the repository.
  registry.lazyPut(OrderRepository, () => new OrderRepository());
  const repository = registry.find(OrderRepository);
  // Identity is compared, so empty objects suffice as APIs.
  expect(repository.orderApi).toBe(order);
  expect(repository.cartApi).toBe(cart);
  expect(repository.userApi).toBe(user);
});
