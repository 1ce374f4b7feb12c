import { registry } from '@/platform/registry';
import type { FavoriteItem, FootprintItem } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { SizePagedController } from '@/utils/paged-list';

/** Rows a page of favourites and footprints. */
export const COLLECTION_PAGE_SIZE = 20;

/** The customer's favourite goods. */
export class FavoriteController extends SizePagedController<FavoriteItem> {
  protected readonly pageSize = COLLECTION_PAGE_SIZE;
  protected readonly loaderName = '_load';

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  protected fetchPage(page: number): Promise<FavoriteItem[]> {
    return this.repository.getFavoriteList(page);
  }
}

/** The goods the customer viewed lately. */
export class FootprintController extends SizePagedController<FootprintItem> {
  protected readonly pageSize = COLLECTION_PAGE_SIZE;
  protected readonly loaderName = '_load';

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  protected fetchPage(page: number): Promise<FootprintItem[]> {
    return this.repository.getFootprintList(page);
  }
}
