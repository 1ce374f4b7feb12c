import { registry } from '@/platform/registry';
import type { ArticleDetail } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { CountPagedController, type CountedPage } from '@/utils/paged-list';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** The articles of one category (the route's "id"), 10 a page. */
export class ArticleListController extends CountPagedController<ArticleDetail> {
  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** The route that built the controller: its integer "id" is the category. */
    readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  protected async fetchPage(page: number): Promise<CountedPage<ArticleDetail> | undefined> {
    const id = this.route.integer('id');
    // Without a category there is nothing to list.
    if (id === undefined) return undefined;
    return this.repository.getArticleList(id, page);
  }
}
