import { navigator } from '@/platform/navigation';
import { registry, Token, type LazyOptions, type Type } from '@/platform/registry';

/**
 * How the goods detail's controller is made, as its route's binding makes it. Registered once at
 * start-up by whoever owns the goods detail, so that the shared goods cards (which cannot import
 * screens) can give every detail page they open a controller of its own.
 */
export interface GoodsDetailControllerFactory {
  type: Type<unknown>;
  create: () => unknown;
  options?: LazyOptions;
}

export const GoodsDetailControllerFactoryToken = new Token<GoodsDetailControllerFactory>('GoodsDetailControllerFactory');

/** Drops a goods detail controller that has already started and registers a fresh factory. */
export function renewGoodsDetailController(): void {
  if (!registry.isRegistered(GoodsDetailControllerFactoryToken)) return;
  const { type, create, options } = registry.find(GoodsDetailControllerFactoryToken);
  if (registry.hasInstance(type)) registry.delete(type);
  registry.lazyPut(type, create, options);
}

/**
 * Opens the detail of a goods on top of the current screen, also over a detail of the same
 * goods. `beforeOpen` replaces the default renewal of the detail's controller.
 */
export function openGoodsDetail(id: number | undefined, beforeOpen: () => void = renewGoodsDetailController): void {
  if (id === undefined) return;
  beforeOpen();
  void navigator.toNamed(`/goods-detail/${id}`, { preventDuplicates: false });
}
