import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { navigator } from './navigator';
import { RouteOwnerContext } from '@/platform/state';

/** True while the page this component is drawn in is the page on top; a dialog over it does not count. */
export function useIsTopPage(): boolean {
  const key = useContext(RouteOwnerContext);
  const { entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  if (key === null) return true;
  return entries.findLast((e) => e.kind === 'page')?.key === key;
}

/**
 * Runs `enter` whenever the page becomes the page on top: when it opens, and again when the
 * pages pushed over it are closed.
 */
export function useOnTop(enter: () => void): void {
  const onTop = useIsTopPage();
  const latest = useRef(enter);
  useLayoutEffect(() => {
    latest.current = enter;
  });
  useEffect(() => {
    if (onTop) latest.current();
  }, [onTop]);
}

/**
 * Runs `enter` whenever the page comes back on top after pages pushed over it have closed; not
 * when it first opens (its own first load covers that).
 */
export function useBackOnTop(enter: () => void): void {
  const opened = useRef(false);
  useOnTop(() => {
    if (opened.current) enter();
    opened.current = true;
  });
}
