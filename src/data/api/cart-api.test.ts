/*
 * Checks CartApi by pairing each call with the exact body it must post and the answer it must
 * read. The table also gives each call's value after a failure: -1 for the add, null for the cart
 * reads. It runs through testEndpoints, and a separate case covers an add that is accepted without
 * an id.
 */
import { describe, expect, it } from 'vitest';
import { CartApi } from './cart-api';
import { envelopes, testEndpoints, scriptedBackendPerTest, type Endpoint } from '@/testing/api-backend';

/**
 * The price is the text "5999.00" here but the number 5999 in the expected cart, so the fixture
 * covers that conversion too.
 */
const CART = '{"goodsAmount":5999,"amount":5999.0,"coupon":[],"error":{},"list":[{"id":57,"nums":1,"products":{"id":3,"price":"5999.00","gradePrice":[]}}]}';
const cart = { goodsAmount: 5999, amount: 5999, list: [{ id: 57, nums: 1, products: { id: 3, price: 5999 } }] };

const endpoints: Array<Endpoint<CartApi>> = [
  {
    name: 'addCart',
    call: (api) => api.addCart(3, 2, 4),
    client: 'protected',
    path: '/Api/Cart/AddCart',
    body: '{"productId":3,"nums":2,"type":4}',
    data: '57',
    answers: 57,
    wrongKind: '"57"',
    failure: -1,
  },
  {
    name: 'getCartInfo with its codes sent as texts',
    // The arguments run groupId, ids, orderType, type, so 1 lands in "groupId" and 3 in "type". An
    // orderType of 0 must go as "0", not count as absent.
    call: (api) => api.getCartInfo(1, 57, 0, 3),
    client: 'protected',
    path: '/Api/Cart/GetList',
    body: '{"ids":57,"couponCode":"","point":0,"type":"3","groupId":"1","orderType":"0","receiptType":1}',
    data: CART,
    answers: cart,
    // A cart without its "error" member does not read.
    wrongKind: '{"goodsAmount":1,"amount":1,"coupon":[],"list":[]}',
    failure: null,
  },
  {
    name: 'getCartInfo with absent codes',
    call: (api) => api.getCartInfo(undefined, 57, null, undefined),
    client: 'protected',
    path: '/Api/Cart/GetList',
    body: '{"ids":57,"couponCode":"","point":0,"type":"null","groupId":"null","orderType":"null","receiptType":1}',
    data: CART,
    answers: cart,
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'getAllCartInfo',
    call: (api) => api.getAllCartInfo(),
    client: 'protected',
    path: '/Api/Cart/GetList',
    body: '{"display":"all"}',
    data: CART,
    answers: cart,
    wrongKind: 'null',
    failure: null,
  },
];

describe('CartApi', () => {
  const ctx = scriptedBackendPerTest();
  testEndpoints(ctx, () => new CartApi(), endpoints);
});

describe('CartApi.addCart', () => {
  const ctx = scriptedBackendPerTest();

  // Callers read any answer below 1 as a failure, so an accepted answer without an id is one too.
  it('answers -1 when the server accepts without an id', async () => {
    ctx.backend.signIn();
    // The envelope reports success, so the -1 comes from queryInt's `absent` option, not from its
    // failure value.
    ctx.backend.answer(envelopes.ok('null'));
    expect(await new CartApi().addCart(3, 1, 1)).toBe(-1);
  });
});
