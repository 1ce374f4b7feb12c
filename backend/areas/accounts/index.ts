import type { Area } from '../../core/area';
import { accountRoutes } from './routes';
import { migrations } from './schema';
import { seedAccounts } from './seed';
import { clearOutbox } from './sms';
import { accountTestRoutes } from './test-routes';

/** Customers, sign-in, SMS codes, the profile and the payment password. */
export const accountsArea: Area = {
  name: 'accounts',
  migrations,
  seed: seedAccounts,
  routes: accountRoutes,
  testRoutes: accountTestRoutes,
  reset: clearOutbox,
};

// What other areas use of accounts.
export { checkPaymentPassword, customerById, customerFields, PAYMENT_PASSWORD_MESSAGES, type CustomerRow, type PaymentPasswordCheck } from './customers';
export { demoCustomerId } from './seed';
export { checkSmsCode, sendSmsCode, useSmsCode, type SmsPurpose } from './sms';
