/*
 * Checks both PaymentApi calls against a scripted backend. Each entry of the endpoint table pairs
 * a call with the client, path and body it must send and the result a given answer must be read
 * into, and testEndpoints is handed the table. The cases after it pin down how a refused payment
 * comes back from onPay.
 */
import { describe, expect, it } from 'vitest';
import { PaymentApi } from './payment-api';
import { envelopes, testEndpoints, scriptedBackendPerTest, type Endpoint } from '@/testing/api-backend';

const CHECK = '{"userId":8,"money":5999.0,"rel":[{"sourceId":"202401010001","money":5999.0}]}';
const RECEIPT = '{"paymentId":"P1","sourceId":"202401010001","money":5999.0,"status":2}';

const endpoints: Array<Endpoint<PaymentApi>> = [
  {
    name: 'checkPay joins the order ids',
    call: (api) => api.checkPay(['202401010001', '202401010002'], 1),
    client: 'protected',
    path: '/Api/Payments/CheckPay',
    body: '{"ids":"202401010001,202401010002","paymentType":1}',
    data: CHECK,
    answers: { userId: 8, money: 5999, rel: [{ sourceId: '202401010001', money: 5999 }] },
    wrongKind: '{"userId":8,"money":5999}',
    failure: null,
  },
  {
    name: 'checkPay without ids',
    // Joining an empty array gives "", so the "ids" member is still sent, as an empty text, and no
    // request is held back.
    call: (api) => api.checkPay([], 1),
    client: 'protected',
    path: '/Api/Payments/CheckPay',
    body: '{"ids":"","paymentType":1}',
    data: CHECK,
    answers: { userId: 8 },
    wrongKind: '',
    failure: null,
    variant: true,
  },
  {
    name: 'onPay',
    // The four arguments land in the body in this order, under "cashpassword", "ids",
    // "payment_code" and "payment_type"; swapping two of the texts would still compile.
    call: (api) => api.onPay('135790', '202401010001', 'balancepay', 1),
    client: 'protected',
    path: '/api/User/Pay',
    body: '{"cashpassword":"135790","ids":"202401010001","payment_code":"balancepay","payment_type":1}',
    data: RECEIPT,
    answers: { success: true, message: '', data: { paymentId: 'P1', sourceId: '202401010001', money: 5999, status: 2 } },
    wrongKind: '"P1"',
    failure: null,
    // Accepted: the payment went through even though its receipt cannot be read.
    unreadable: { success: true, message: '', data: undefined },
    refusal: { success: false, message: undefined, data: undefined },
    refusalLogged: false,
  },
];

describe('PaymentApi', () => {
  const ctx = scriptedBackendPerTest();
  testEndpoints(ctx, () => new PaymentApi(), endpoints);

  it.each([
    ['a refusal with a message carries it', envelopes.refusedWith('支付密码错误'), '支付密码错误'],
    ['a failure code carries no message', envelopes.failureCode, undefined],
  ])('onPay: %s, without a log line', async (_name, reply, message) => {
    ctx.backend.signIn();
    ctx.backend.answer(reply);
    const result = await new PaymentApi().onPay('135790', '1', 'balancepay', 1);
    // toEqual treats an undefined member and a missing one alike, so the failure-code case passes
    // whether or not the result has a message key.
    expect({ ...result }).toEqual({ success: false, message, data: undefined });
    expect(ctx.logLines).toEqual([]);
  });
});
