/*
 * Checks that CartRepository sends each call to the right one of its five API classes. Five
 * separate recorders are passed to the constructor, and each table row names a repository method,
 * its arguments, the API class that owns the call and the method expected there. The last test
 * builds the repository without arguments and checks what it took from the registry.
 */
import { afterEach, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { CartApi } from '@/data/api/cart-api';
import { CommonApi } from '@/data/api/common-api';
import { OrderApi } from '@/data/api/order-api';
import { PaymentApi } from '@/data/api/payment-api';
import { UserApi } from '@/data/api/user-api';
import { apiRecorder } from '@/testing/api-backend';
import { CartRepository } from './cart-repository';

afterEach(() => registry.reset());

/**
 * Builds fresh recorders for every row, so calls from one row cannot show up in the next. The keys
 * of apis match the owner names in the table.
 */
function repositoryOfRecorders() {
  const apis = {
    CartApi: apiRecorder<CartApi>(),
    UserApi: apiRecorder<UserApi>(),
    CommonApi: apiRecorder<CommonApi>(),
    OrderApi: apiRecorder<OrderApi>(),
    PaymentApi: apiRecorder<PaymentApi>(),
  };
  // The order is that of the constructor's parameters: cart, user, common, order, payment.
  const repository = new CartRepository(apis.CartApi.api, apis.UserApi.api, apis.CommonApi.api, apis.OrderApi.api, apis.PaymentApi.api);
  return { repository, apis };
}

// The repository and API names are given separately because they can differ: getAreaInfoList ends
// in CommonApi.getAreas.
it.each([
  ['getCartInfo', [5, 57, 3, 3], 'CartApi', 'getCartInfo'],
  ['createOrder', [[12, 15], 4, '放门口', 1200], 'OrderApi', 'createOrder'],
  ['getUserDefaultShip', [], 'UserApi', 'getUserDefaultShip'],
  ['getAreaInfoList', [], 'CommonApi', 'getAreas'],
  ['checkPay', [['202401010001'], 1], 'PaymentApi', 'checkPay'],
  ['onPay', ['135790', '202401010001', 'balancepay', 1], 'PaymentApi', 'onPay'],
] as const)('%s answers %s.%s unchanged, with the same arguments', async (method, args, owner, apiMethod) => {
  const { repository, apis } = repositoryOfRecorders();
  const call = (repository[method] as (...a: unknown[]) => Promise<unknown>).bind(repository);
  expect(await call(...args)).toEqual({ from: apiMethod });
  // All five recorders are looked at, so a call that also reached a second API would fail the row.
  // For checkPay, PaymentApi must hold one call and the other four none.
  for (const [name, recorder] of Object.entries(apis)) {
    expect(recorder.calls).toEqual(name === owner ? [[apiMethod, args]] : []);
  }
});

it('finds its five API classes in the registry when it is built', () => {
  const cart = {} as CartApi;
  const user = {} as UserApi;
  const common = {} as CommonApi;
  const order = {} as OrderApi;
  const payment = {} as PaymentApi;
  registry.lazyPut(CartApi, () => cart);
  registry.lazyPut(UserApi, () => user);
  registry.lazyPut(CommonApi, () => common);
  registry.lazyPut(OrderApi, () => order);
  registry.lazyPut(PaymentApi, () => payment);
  const r = new CartRepository();
  expect(r.cartApi).toBe(cart);
  expect(r.userApi).toBe(user);
  expect(r.commonApi).toBe(common);
  expect(r.orderApi).toBe(order);
  expect(r.paymentApi).toBe(payment);
});
