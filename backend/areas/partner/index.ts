import type { Area } from '../../core/area';
import { partnerRoutes } from './routes';
import { migrations } from './schema';
import { seedPartner } from './seed';

/** The partner programme: figures, team, invitations, distribution orders and the share request. */
export const partnerArea: Area = {
  name: 'partner',
  migrations,
  seed: seedPartner,
  routes: partnerRoutes,
};
