import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

/** The width of the screen in CSS pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 390);
}
