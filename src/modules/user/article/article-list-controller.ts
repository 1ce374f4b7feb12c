import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import type { ArticleDetail } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { CountPagedController, type CountedPage } from '@/utils/paged-list';
import { intArgument } from '@/utils/route-arguments';

/** The articles of one category (the route's "id"), 10 a page. */
export class ArticleListController extends CountPagedController<ArticleDetail> {
  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** Taken when the page first asks for the controller, which is then the route on top. */
    readonly routeArguments: unknown = navigator.arguments,
  ) {
    super();
  }

  protected async fetchPage(page: number): Promise<CountedPage<ArticleDetail> | undefined> {
    const id = intArgument(this.routeArguments, 'id');
    // Without a category there is nothing to list.
    if (id === undefined) return undefined;
    return this.repository.getArticleList(id, page);
  }
}
