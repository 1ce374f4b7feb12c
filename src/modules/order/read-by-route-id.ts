import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import type { RouteArgs } from '@/utils/route-arguments';

/**
 * Reads the record the route's "id" names (an order, an after-sales request). Undefined when the
 * read failed (logged) or, with `withoutId: 'skip'`, when the route has no id: the screen keeps
 * what it shows. Otherwise the read's answer, null included. By default a route without an id
 * still sends the request, with an empty id, as the order screens always have.
 */
export async function readByRouteId<T>(
  route: RouteArgs,
  read: (id: string) => Promise<T>,
  withoutId: 'ask' | 'skip' = 'ask',
): Promise<T | undefined> {
  try {
    const id = route.text('id', 'throws');
    if (id === undefined && withoutId === 'skip') return undefined;
    return await read(id ?? '');
  } catch (error) {
    log.debug(`_load${errorText(error)}`);
    return undefined;
  }
}
