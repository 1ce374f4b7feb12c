import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { StoreEnv } from './area';
import { failure } from './envelope';

export const BODY_TOO_LARGE = '请求内容过大';

/**
 * Refuses a body above the store's limit with 413 before it is read whole: at once when its
 * declared length is too large, else as soon as that many bytes have come in. The connection is
 * closed after the answer, so the rest of the body is never read. Paths under `exempt` (the
 * object store, which keeps its own limit for pictures) read their bodies themselves.
 */
export function limitBodies(maxBytes: number, exempt: readonly string[]): MiddlewareHandler<StoreEnv> {
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: () => {
      const res = failure(413, BODY_TOO_LARGE, 413);
      res.headers.set('Connection', 'close');
      return res;
    },
  });
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || exempt.some((p) => c.req.path.startsWith(p))) return next();
    return limit(c, next);
  };
}
