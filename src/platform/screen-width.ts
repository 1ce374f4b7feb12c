import { useSyncExternalStore } from 'react';

/*
 * Reading window.innerWidth can make the browser lay the page out on the spot; inside a render,
 * with the page half-changed, that costs a full layout each time. So the width is read once when
 * first asked and then once per resize, and every screen shares that one reading.
 */

const FALLBACK_WIDTH = 390;

let width: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The width of the screen in CSS pixels, as last read. */
export function screenWidth(): number {
  width ??= typeof window === 'undefined' ? FALLBACK_WIDTH : window.innerWidth;
  return width;
}

/** The width of the screen in CSS pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => FALLBACK_WIDTH);
}
