import { createElement, lazy, type ComponentType } from 'react';

type PageModule = { default: ComponentType };

/** Counts the tries to show pages; a failed download is tried again only in a later try. */
let attempt = 0;

/** A new try to show a page: opening a route, or "重试" on its failure view. */
export function nextPageAttempt(): void {
  attempt++;
}

/**
 * A page whose code loads on first draw, like `React.lazy`, except that a failed download is not
 * kept for good: the next try (the failure view's "重试", or opening the route again) downloads
 * afresh. Within one try the failure stays, so React's own re-render after an error does not
 * start download after download.
 */
export function retryableLazy(load: () => Promise<PageModule>): ComponentType {
  let failedIn: number | null = null;
  const fresh = (): ComponentType =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedIn = attempt;
        throw error;
      }),
    );
  let current = fresh();
  return function RetryablePage() {
    if (failedIn !== null && attempt > failedIn) {
      failedIn = null;
      current = fresh();
    }
    return createElement(current);
  };
}
