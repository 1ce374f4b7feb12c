import { createContext, useContext } from 'react';
import type { JsonValue } from '@/platform/json';
import { readHomeBlock } from '@/data/model/home/page-config';

/** Blocks this near the top are on the first screen of a phone; their pictures load first (`ask-ahead.ts` repeats it). */
export const FIRST_SCREEN_BLOCKS = 5;

/** True inside a block on the first screen. */
export const FirstScreenContext = createContext(false);

export function useOnFirstScreen(): boolean {
  return useContext(FirstScreenContext);
}

/**
 * The pictures the first screen's blocks draw with priority: each carousel's first page and each single picture.
 * The page's first script picks the same ones from the answer's text (`firstPicturesOf`), to fetch them early.
 */
export function firstScreenPictures(items: readonly JsonValue[]): string[] {
  const urls: string[] = [];
  for (const item of items.slice(0, FIRST_SCREEN_BLOCKS)) {
    let entry;
    try {
      entry = readHomeBlock(item);
    } catch {
      continue; // drawn as nothing
    }
    if (entry?.code === 'imgSlide' || entry?.code === 'imgSingle') {
      const image = entry.block.parameters.list[0]?.image;
      if (image) urls.push(image);
    }
  }
  return urls;
}
