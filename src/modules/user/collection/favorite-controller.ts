import { registry } from '@/platform/registry';
import type { FavoriteItem, FootprintItem } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { PagedListController, shortPage } from '@/utils/paged-list';

/** Rows a page of favourites and footprints. */
export const COLLECTION_PAGE_SIZE = 20;

/** The customer's favourite goods. */
export class FavoriteController extends PagedListController<FavoriteItem> {
  protected readonly end = shortPage(COLLECTION_PAGE_SIZE);

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  protected fetchPage(page: number): Promise<FavoriteItem[]> {
    return this.repository.getFavoriteList(page);
  }
}

/** The goods the customer viewed lately. */
export class FootprintController extends PagedListController<FootprintItem> {
  protected readonly end = shortPage(COLLECTION_PAGE_SIZE);

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  protected fetchPage(page: number): Promise<FootprintItem[]> {
    return this.repository.getFootprintList(page);
  }
}
