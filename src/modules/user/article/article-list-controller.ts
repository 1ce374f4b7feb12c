import { registry } from '@/platform/registry';
import type { ArticleDetail, ArticleList } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { byTotal, PagedListController } from '@/utils/paged-list';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** The articles of one category (the route's "id"), 10 a page. */
export class ArticleListController extends PagedListController<ArticleDetail, ArticleList> {
  protected readonly end = byTotal<ArticleList>((answer) => answer.count);

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** The route that built the controller: its integer "id" is the category. */
    readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  protected async fetchPage(page: number): Promise<ArticleList | undefined> {
    const id = this.route.integer('id');
    // Without a category there is nothing to list.
    if (id === undefined) return undefined;
    return this.repository.getArticleList(id, page);
  }
}
