import { Controller } from '@/platform/state';
import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import type { Notice } from '@/data/model/notice';
import type { CommonRepository } from '@/data/repositories/common-repository';
import type { SWR } from '@/data/repositories/swr';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** One notice of the store, read through the cache. */
export class NoticeDetailController extends Controller {
  /** On screen; undefined until a read gave a notice. */
  notice: Notice | undefined = undefined;

  constructor(
    readonly repository: CommonRepository,
    private readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const answer = await this._loadDetail();
    if (!answer?.data) return;
    this.notice = answer.data;
    answer.revalidation?.then(
      (fresh) => {
        if (!fresh) return;
        this.notice = fresh;
        this.update();
      },
      // The stored copy stays on screen.
      () => undefined,
    );
    this.update();
  }

  /** The cached read for the route's id; undefined on any failure, a path id that is no integer included. */
  async _loadDetail(): Promise<SWR<Notice> | undefined> {
    try {
      const id = this.route.pathInteger('id');
      return await this.repository.getNotice(id);
    } catch (e) {
      log.debug(`_loadDetail${errorText(e)}`);
      return undefined;
    }
  }
}
