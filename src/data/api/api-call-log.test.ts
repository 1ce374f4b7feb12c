// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { HttpConfig } from '@/data/remote/http-config';
import { FORM_CONTENT_TYPE } from '@/data/remote/app-http';
import { PublicClient } from '@/data/remote/public-client';
import { ProtectedClient } from '@/data/remote/protected-client';
import { startScriptedServer, type Received, type Scripted, type ScriptedServer } from '@/data/remote/testing/scripted-server';
import { body, organizationRes, queryRecord } from './api-call';

const PASSWORD = 'Pw&secret 42';
const CASH_PASSWORD = '135790';
const SMS_CODE = '864209';
const TOKEN = 'eyJ.secret-token.sig';

let server: ScriptedServer;
let config: HttpConfig;
let home = 0;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await BoxStore.init(`/data/api_log_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  config = new HttpConfig().init('/c/');
  config.baseUrl = server.url;
  config.timeoutMs = 150;
  registry.put(HttpConfig, config);
});

afterEach(async () => {
  registry.reset();
  await BoxStore.closeAll();
});

/** Failing answers, some of which echo the request back at the app. */
const failures: Array<[string, (r: Received) => Scripted]> = [
  ['status 500 echoing the body', (r) => ({ status: 500, contentType: 'text/plain', body: r.body.toString() })],
  ['status 401 echoing the headers', (r) => ({ status: 401, body: JSON.stringify({ code: 401, msg: 'no', headers: r.headers }) })],
  ['unparsable JSON holding the body', (r) => ({ body: `{"echo":"${r.body.toString()}"` })],
  ['the expiry code', () => ({ body: '{"code":14007}' })],
  ['a refusal', () => ({ body: '{"code":0,"status":false}' })],
  ['a time-out', () => ({ body: '{}', delayMs: 1000 })],
];

it.each(failures)('a failed sign-in or payment (%s) logs neither password, SMS code nor token', async (_name, script) => {
  server.answer(script);
  const logged = captureLog();
  try {
    const publicClient = new PublicClient();
    const login = await queryRecord(
      () => publicClient.post('/api/user/login', body(['mobile', '13800138000'], ['password', PASSWORD]), { contentType: FORM_CONTENT_TYPE }),
      JwtToken.fromJson,
    );
    const sms = await queryRecord(
      () => publicClient.post('/Api/User/SmsLogin', body(['mobile', '13800138000'], ['code', SMS_CODE])),
      JwtToken.fromJson,
    );
    LocalLoginModelRepository.saveJwt(new JwtToken({ token: TOKEN, tokenType: 'Bearer', expiresIn: 7200 }));
    const pay = await organizationRes(() =>
      new ProtectedClient().post(
        '/api/User/Pay',
        body(['cashpassword', CASH_PASSWORD], ['ids', '1'], ['payment_code', 'balancepay'], ['payment_type', 1]),
      ),
    );

    expect([login, sms]).toEqual([null, null]);
    expect(pay === null || pay.success === false).toBe(true);
    expect(logged.lines.length).toBeGreaterThanOrEqual(2);
    const text = logged.lines.join('\n');
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'secret', CASH_PASSWORD, SMS_CODE, TOKEN]) {
      expect(text).not.toContain(secret);
    }
  } finally {
    logged.stop();
  }
});
