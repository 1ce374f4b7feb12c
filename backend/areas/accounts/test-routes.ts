/*
 * Gives tests two hooks into account state that the app's own routes do not offer: reading the
 * last SMS code of a number, and expiring a customer's tokens.
 */
import type { StoreApp } from '../../core/area';
import { expireTokens } from '../../core/auth';
import { ok, record, refuse } from '../../core/envelope';
import { requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { readHookBody, TEST_PREFIX } from '../../core/test-hooks';
import { formatDateTime } from '../../core/time';
import { customerByMobile } from './customers';
import { lastSentCode } from './sms';

export function accountTestRoutes(app: StoreApp, store: Store): void {
  // The last SMS code sent to a number (?mobile=...).
  app.get(`${TEST_PREFIX}sms`, (c) => {
    // One code is kept per number, whatever its purpose, so a login code hides a sign-up code sent
    // before it. A missing parameter is looked up as an empty string.
    const sent = lastSentCode(store, (c.req.query('mobile') ?? '').trim());
    if (!sent) return refuse('没有发送给该手机号的验证码');
    return ok(record({ mobile: sent.mobile, purpose: sent.purpose, code: sent.code, sentAt: formatDateTime(sent.sentAt) }));
  });

  // Lets every login token of a customer run out: the next protected request answers 14007.
  app.post(`${TEST_PREFIX}expire-tokens`, async (c) => {
    const mobile = requiredText(readHookBody(await c.req.text()), 'mobile').trim();
    const customer = customerByMobile(store, mobile);
    if (!customer) return refuse('没有该手机号的账号');
    return ok(record({ expired: expireTokens(store, customer.id) }));
  });
}
