/*
 * Supplies the help categories as rows for the paged-list base class. fetchPage asks the
 * repository for the article list of category 1, and rowsOf then takes the rows from that answer's
 * types.
 */
import { registry } from '@/platform/registry';
import type { ArticleList, ArticleType } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { firstPageOnly, PagedListController } from '@/utils/paged-list';

/** The help categories: the article types that come with the article list of category 1. */
export class HelpCenterController extends PagedListController<ArticleType, ArticleList> {
  protected readonly end = firstPageOnly;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  protected fetchPage(page: number): Promise<ArticleList> {
    return this.repository.getArticleList(1, page);
  }

  /**
   * The types may be undefined; HelpCenterPage falls back to an empty array.
   */
  protected override rowsOf(answer: ArticleList): ArticleType[] | undefined {
    return answer.types;
  }
}
