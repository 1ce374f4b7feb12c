import type { Area } from '../../core/area';
import { walletRoutes } from './routes';
import { migrations } from './schema';
import { seedWallet } from './seed';

/** The balance statement, withdrawals, bank cards and the issuer lookup. */
export const walletArea: Area = {
  name: 'wallet',
  migrations,
  seed: seedWallet,
  routes: walletRoutes,
};

// What other areas use of the wallet.
export { addPastBalanceLine, BalanceType, changeBalance, recomputeBalanceTrail, type BalanceEntry } from './ledger';
export { intOrDigits, paging, requestOrigin } from './fields';
