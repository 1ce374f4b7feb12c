// @vitest-environment node
import { expect, it } from 'vitest';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { FORM_CONTENT_TYPE } from '@/data/remote/app-http';
import { PublicClient } from '@/data/remote/public-client';
import { ProtectedClient } from '@/data/remote/protected-client';
import { scriptedBackendPerTest, type Reply, type SeenRequest } from '@/testing/api-backend';
import { body, organizationRes, queryRecord } from './api-call';

/**
 * The ampersand and the space make the encoded text differ from the raw one (encodeURIComponent
 * gives Pw%26secret%2042), so both spellings are searched for in the log.
 */
const PASSWORD = 'Pw&secret 42';
const CASH_PASSWORD = '135790';
const SMS_CODE = '864209';
const TOKEN = 'eyJ.secret-token.sig';

// Over the wire: the errors of the real transport hold the whole request, secrets included.
const ctx = scriptedBackendPerTest({ transport: 'wire', timeoutMs: 150 });

/** Failing answers, some of which echo the request back at the app. */
const failures: Array<[string, (r: SeenRequest) => Reply]> = [
  ['status 500 echoing the body', (r) => ({ status: 500, contentType: 'text/plain', body: r.body ?? '' })],
  ['status 401 echoing the headers', (r) => ({ status: 401, body: JSON.stringify({ code: 401, msg: 'no', headers: r.headers }) })],
  ['unparsable JSON holding the body', (r) => ({ body: `{"echo":"${r.body ?? ''}"` })],
  ['the expiry code', () => ({ body: '{"code":14007}' })],
  ['a refusal', () => ({ body: '{"code":0,"status":false}' })],
  ['a time-out', () => ({ body: '{}', delayMs: 1000 })],
];

it.each(failures)('a failed sign-in or payment (%s) logs neither password, SMS code nor token', async (_name, script) => {
  ctx.backend.answer(script);
  const publicClient = new PublicClient();
  const login = await queryRecord(
    () => publicClient.post('/api/user/login', body(['mobile', '13800138000'], ['password', PASSWORD]), { contentType: FORM_CONTENT_TYPE }),
    JwtToken.fromJson,
  );
  const sms = await queryRecord(
    () => publicClient.post('/Api/User/SmsLogin', body(['mobile', '13800138000'], ['code', SMS_CODE])),
    JwtToken.fromJson,
  );
  // The sign-ins above end in null and store nothing, so a token is put in place here; without it
  // the payment would have none to expose in echoed headers.
  LocalLoginModelRepository.saveJwt(new JwtToken({ token: TOKEN, tokenType: 'Bearer', expiresIn: 7200 }));
  const pay = await organizationRes(() =>
    new ProtectedClient().post(
      '/api/User/Pay',
      body(['cashpassword', CASH_PASSWORD], ['ids', '1'], ['payment_code', 'balancepay'], ['payment_type', 1]),
    ),
  );

  expect([login, sms]).toEqual([null, null]);
  // A refused envelope gives a result with success false, while a time-out ends in the guard and
  // gives null; both count as failed.
  expect(pay === null || pay.success === false).toBe(true);
  // Each sign-in logs its failure, a refusal included, but a refused payment writes no line, hence
  // two as the minimum. An empty log would let the checks below pass without proving anything.
  expect(ctx.logLines.length).toBeGreaterThanOrEqual(2);
  const text = ctx.logLines.join('\n');
  // The bare word 'secret' sits inside both the password and the token, so a fragment of either is
  // found too.
  for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'secret', CASH_PASSWORD, SMS_CODE, TOKEN]) {
    expect(text).not.toContain(secret);
  }
});
