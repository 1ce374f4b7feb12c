import { createContext, useContext } from 'react';

/** Blocks this near the top are on the first screen of a phone; their pictures load first. */
export const FIRST_SCREEN_BLOCKS = 5;

/** True inside a block on the first screen. */
export const FirstScreenContext = createContext(false);

export function useOnFirstScreen(): boolean {
  return useContext(FirstScreenContext);
}
