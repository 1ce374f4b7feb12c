import { preloadPictures } from '@/platform/image';
import { navigator } from '@/platform/navigation';
import type { HomePageConfig } from '@/data/model/home/page-config';
import { Routes } from '@/route-paths';
import { firstScreenPictures } from './components/first-screen';

/** Where a customer goes from the home page: a goods, a category's goods, and the other tabs. */
export const LIKELY_NEXT = [Routes.goodsDetail, Routes.goodsList, Routes.category, Routes.promotion, Routes.cart, Routes.my];

/**
 * What the home page's first configuration sets going, before its blocks are drawn: the first
 * screen's pictures, and, only once they have arrived so that it never competes with them, the
 * code of where a customer goes next.
 */
export function startFirstScreen(config: HomePageConfig): void {
  const pictures = preloadPictures(firstScreenPictures(config.items));
  void pictures.then(() => navigator.prefetchWhenIdle(LIKELY_NEXT));
}
