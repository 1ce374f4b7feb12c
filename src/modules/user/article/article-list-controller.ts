import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import type { ArticleDetail, ArticleList } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { byTotal, PagedListController } from '@/utils/paged-list';
import { intArgument } from '@/utils/route-arguments';

/** The articles of one category (the route's "id"), 10 a page. */
export class ArticleListController extends PagedListController<ArticleDetail, ArticleList> {
  protected readonly end = byTotal<ArticleList>((answer) => answer.count);

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** Taken when the page first asks for the controller, which is then the route on top. */
    readonly routeArguments: unknown = navigator.arguments,
  ) {
    super();
  }

  protected async fetchPage(page: number): Promise<ArticleList | undefined> {
    const id = intArgument(this.routeArguments, 'id');
    // Without a category there is nothing to list.
    if (id === undefined) return undefined;
    return this.repository.getArticleList(id, page);
  }
}
