/*
 * Loads one document for the detail page in two steps. Once ready, it picks the repository call
 * from the route arguments, publishes the first answer, and publishes again when the revalidation
 * behind that answer settles.
 */
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { ArticleDetail } from '@/data/model/account';
import { errorText } from '@/data/remote/app-exception';
import { CommonRepository } from '@/data/repositories/common-repository';
import type { SWR } from '@/data/repositories/swr';
import { argumentMap, intArgument } from '@/utils/route-arguments';

/** One document or article, read through the cache: the stored copy at once, then the server's. */
export class SettingDocDetailController extends Controller {
  article: ArticleDetail | undefined = undefined;

  constructor(
    readonly repository: CommonRepository = registry.find(CommonRepository),
    /** Taken when the page first asks for the controller, which is then the route on top. */
    readonly routeArguments: unknown = navigator.arguments,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  async _loadDetail(): Promise<SWR<ArticleDetail> | undefined> {
    try {
      const args = argumentMap(this.routeArguments);
      if (args === undefined) return undefined;
      const id = intArgument(args, 'id');
      if (id === undefined) return undefined;
      const type = args['type'];
      // This throw lands in the catch below, so a wrongly typed argument is logged and ends as
      // undefined, like a failed request.
      if (typeof type !== 'boolean') throw new TypeError('"type" is not a boolean');
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // it escape the catch.
      return await (type ? this.repository.getArticleByType(id) : this.repository.getArticleDetail(id));
    } catch (e) {
      log.debug(`_getArticleByType${errorText(e)}`);
      return undefined;
    }
  }

  async onRefresh(): Promise<void> {
    const answer = await this._loadDetail();
    // Without data the current article stays and listeners are not updated.
    if (!answer?.data) return;
    this.article = answer.data;
    // Not awaited, so the first copy is shown without waiting for the fresh one. If revalidation
    // fails, that copy remains.
    answer.revalidation?.then(
      (fresh) => {
        this.article = fresh ?? undefined;
        this.update();
      },
      (e: unknown) => {
        log.debug(`_getArticleByType${errorText(e)}`);
      },
    );
    this.update();
  }
}
