import type { Area } from '../core/area';
import { accountsArea } from './accounts';
import { accountExtrasArea } from './account-extras';
import { ordersArea } from './orders';
import { objectStoreArea } from './object-store';
import { partnerArea } from './partner';
import { walletArea } from './wallet';

/**
 * Every area of the stand-in, in migration and seed order: an area may use the tables and seed
 * rows of those before it (everything refers to the customers of accounts).
 */
export const areas: readonly Area[] = [accountsArea, accountExtrasArea, ordersArea, walletArea, partnerArea, objectStoreArea];
