import type { Area } from '../core/area';
import { accountsArea } from './accounts';
import { accountExtrasArea } from './account-extras';
import { cartArea } from './cart';
import { catalogueArea } from './catalogue';
import { contentArea } from './content';
import { objectStoreArea } from './object-store';
import { ordersArea } from './orders';
import { partnerArea } from './partner';
import { walletArea } from './wallet';

/**
 * Every area of the stand-in, in migration and seed order: an area may use the tables and seed
 * rows of those before it (everything refers to the customers of accounts). Routes are matched in
 * this order too: wallet's bank logos under "/files/wallet/" come before content's "/files/*".
 */
export const areas: readonly Area[] = [accountsArea, walletArea, catalogueArea, contentArea, cartArea, accountExtrasArea, ordersArea, partnerArea, objectStoreArea];
