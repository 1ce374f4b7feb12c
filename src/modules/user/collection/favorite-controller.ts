import { registry } from '@/platform/registry';
import type { FavoriteItem, FootprintItem } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { PagedListController, shortPage } from '@/utils/paged-list';

/** Rows a page of favourites and footprints. */
export const COLLECTION_PAGE_SIZE = 20;

/** A list of the customer's goods, read from the account a page of 20 at a time; a short page ends it. */
abstract class CollectionController<T> extends PagedListController<T> {
  protected readonly end = shortPage(COLLECTION_PAGE_SIZE);

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }
}

/** The customer's favourite goods. */
export class FavoriteController extends CollectionController<FavoriteItem> {
  protected fetchPage(page: number): Promise<FavoriteItem[]> {
    return this.repository.getFavoriteList(page);
  }
}

/** The goods the customer viewed lately. */
export class FootprintController extends CollectionController<FootprintItem> {
  protected fetchPage(page: number): Promise<FootprintItem[]> {
    return this.repository.getFootprintList(page);
  }
}
