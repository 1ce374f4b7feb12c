import type { Area } from '../../core/area';
import { forgetCredentials } from './credentials';
import { objectStoreRoutes } from './routes';
import { migrations } from './schema';

/** The upload credentials and the object store that the picture upload puts into. */
export const objectStoreArea: Area = {
  name: 'object-store',
  migrations,
  routes: objectStoreRoutes,
  reset: forgetCredentials,
};

export { OBJECT_PREFIX } from './routes';
