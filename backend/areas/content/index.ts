import type { Area } from '../../core/area';
import { contentRoutes } from './routes';
import { migrations } from './schema';
import { seedContent } from './seed';

/**
 * Notices, articles, the region tree, the home page configuration, and the files under "/files/"
 * (pictures, the home page video, share posters). Uses the catalogue's goods, so it comes after it.
 */
export const contentArea: Area = {
  name: 'content',
  migrations,
  seed: seedContent,
  routes: contentRoutes,
};

// What other areas use of the content.
export { sharePosterPath } from './files';
export { HOME_PAGE_CODE } from './seed';
export { HOSTILE_NOTICE_ID } from './seed-data';
