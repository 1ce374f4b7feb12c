import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { ArticleList, ArticleType } from '@/data/model/account';
import { errorText } from '@/data/remote/app-exception';
import { UserRepository } from '@/data/repositories/user-repository';

/** The help categories: the article types that come with the article list of category 1. */
export class HelpCenterController extends Controller {
  readonly refreshController = new RefreshController();
  list: ArticleType[] | undefined = undefined;
  page = 1;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  async _load(): Promise<ArticleList | undefined> {
    try {
      return await this.repository.getArticleList(1, this.page);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return undefined;
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const answer = await this._load();
    if (answer === undefined) {
      this.refreshController.refreshFailed();
      return;
    }
    this.list = answer.types;
    this.page += 1;
    this.update();
    this.refreshController.refreshCompleted();
  };
}
