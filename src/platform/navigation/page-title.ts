import { useContext, useEffect } from 'react';
import { RouteOwnerContext } from '@/platform/state';

/** The titles that the pages of the stack gave themselves, by stack entry. */
const titles = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const listener of listeners) listener();
}

export const pageTitles = {
  get: (key: string): string | undefined => titles.get(key),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: (): number => version,
};

/**
 * Names the page this component is drawn in; the navigator host shows the top page's name in the
 * document title (what screen readers announce and the task switcher shows).
 */
export function usePageTitle(title: string | undefined): void {
  const owner = useContext(RouteOwnerContext);
  useEffect(() => {
    if (owner === null || !title) return undefined;
    titles.set(owner, title);
    changed();
    return () => {
      if (titles.get(owner) === title) titles.delete(owner);
      changed();
    };
  }, [owner, title]);
}
