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
 *
 * `ready` answers the page once its code is in (fetched ahead): it is then drawn at once. A lazy
 * page always suspends on its first draw, and React holds back showing a suspended page for a
 * while after its empty frame, so a page whose code is here would show late for nothing.
 */
export function retryableLazy(load: () => Promise<PageModule>, ready?: () => ComponentType | undefined): ComponentType {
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
    const Ready = ready?.();
    if (Ready) return createElement(Ready);
    if (failedIn !== null && attempt > failedIn) {
      failedIn = null;
      current = fresh();
    }
    return createElement(current);
  };
}

/** The address of the module that the browser could not download, from its error text. */
function failedModule(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const url = /dynamically imported module:\s*(\S+)/.exec(error.message)?.[1];
  return url ? url.replace(/[?#].*$/, '') : null;
}

let fresh = 0;

/**
 * Fresh downloads of failed addresses, one per address: the build may put several modules into
 * one file (a route's page and its binding), and each must see the same copy of what it holds.
 */
const retried = new Map<string, Promise<Record<string, unknown>>>();

function importAfresh(url: string): Promise<Record<string, unknown>> {
  let file = retried.get(url);
  if (!file) {
    file = import(/* @vite-ignore */ `${url}?retry=${++fresh}`) as Promise<Record<string, unknown>>;
    retried.set(url, file);
    // Failing again, the next try asks under yet another address.
    file.catch(() => retried.delete(url));
  }
  return file;
}

/**
 * The module `exportName` comes from, in a file downloaded afresh: the file itself, or, where the
 * build put several modules into the file, the one of them that has the export.
 */
function moduleIn(file: Record<string, unknown>, exportName: string | undefined): unknown {
  if (exportName === undefined || exportName in file) return file;
  const found = Object.values(file).find((m) => typeof m === 'object' && m !== null && exportName in m);
  if (found === undefined) throw new Error(`no module with ${exportName} in the file downloaded again`);
  return found;
}

/** A module import that can be tried again, and tells whether its module is in already. */
export type Reloadable<M> = (() => Promise<M>) & { loaded(): M | undefined };

/**
 * A module import that can be tried again. Browsers keep a failed module download for the rest of
 * the session, so asking for the same address again fails again even once the network is back:
 * after such a failure the module is asked for under a fresh address (a query added), which the
 * browser downloads anew. What the module imports itself is shared as usual. `exportName`, one
 * of the module's exports, finds it again in a file that holds more modules than it.
 */
export function reloadable<M>(load: () => Promise<M>, exportName?: string): Reloadable<M> {
  let failed: string | null = null;
  // Once the module is in, it is kept: its first address may be one that fails for good.
  let loaded: M | undefined;
  const code = async () => {
    if (loaded !== undefined) return loaded;
    try {
      loaded = failed === null ? await load() : (moduleIn(await importAfresh(failed), exportName) as M);
      return loaded;
    } catch (error) {
      failed = failedModule(error) ?? failed;
      throw error;
    }
  };
  return Object.assign(code, { loaded: () => loaded });
}
