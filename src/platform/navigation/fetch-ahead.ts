import { whenIdle } from '@/platform/idle';
import type { RouteEntry } from './route-types';
import type { PathPattern } from './path';

/** Starts fetching code ahead; a failure shows when the page is drawn, not here. */
export function fetchAhead(load: (() => Promise<unknown>) | undefined): void {
  load?.().catch(() => undefined);
}

/**
 * Fetches the code of the named routes (names as in the route table, or paths) once the
 * browser is idle, so that opening one later waits for nothing but its data.
 */
export function prefetchWhenIdle(routes: readonly { route: RouteEntry; path: PathPattern }[], names: readonly string[]): void {
  whenIdle(() => {
    for (const name of names) {
      const route = routes.find(({ route, path }) => route.name === name || path.match(name) !== null)?.route;
      if (!route) continue;
      fetchAhead(route.page.preload);
      fetchAhead(route.binding?.preload);
    }
  }, 3000);
}
