import type { Area } from '../core/area';
import { accountsArea } from './accounts';

/**
 * Every area of the stand-in, in migration and seed order: an area may use the tables and seed
 * rows of those before it (everything refers to the customers of accounts).
 */
export const areas: readonly Area[] = [accountsArea];
