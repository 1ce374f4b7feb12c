import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';

/**
 * A list read page by page whose end shows as a page shorter than the page size. The
 * repositories answer an empty list on failure, so a failed read ends the list without a message.
 */
export abstract class SizePagedController<T> extends Controller {
  readonly refreshController = new RefreshController();
  /** The rows shown; absent until the first page has arrived. */
  list: T[] | undefined = undefined;
  /** The next page to ask for. */
  page = 1;

  protected abstract readonly pageSize: number;
  protected abstract readonly loaderName: string;
  protected abstract fetchPage(page: number): Promise<T[]>;

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const rows = await this.read(1);
    if (rows === undefined) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    // New rows from page 1: an end mark of an earlier, longer list no longer holds.
    this.refreshController.resetNoData();
    if (rows.length < this.pageSize) this.refreshController.loadNoData();
    this.list = rows;
    this.page = 2;
    this.update();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const rows = await this.read(this.page);
    if (rows === undefined) {
      this.refreshController.loadFailed();
      return;
    }
    if (rows.length >= this.pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...rows];
    this.page += 1;
    this.update();
  };

  private async read(page: number): Promise<T[] | undefined> {
    try {
      return await this.fetchPage(page);
    } catch (e) {
      log.debug(`${this.loaderName}${errorText(e)}`);
      return undefined;
    }
  }
}

/** One page of a list that tells its total count (coupons, articles). */
export interface CountedPage<T> {
  count: number;
  limit: number;
  page: number;
  list: T[] | undefined;
}

/** More may follow while the pages read so far hold fewer rows than the total. */
export function hasMore(answer: CountedPage<unknown>): boolean {
  return answer.page * answer.limit < answer.count;
}

/**
 * A list read page by page whose end follows from the total count. A failed read answers a page
 * whose numbers are all 0, which ends the list.
 */
export abstract class CountPagedController<T> extends Controller {
  readonly refreshController = new RefreshController();
  list: T[] | undefined = undefined;
  page = 1;

  /** The page asked for; undefined when it cannot be read (the error is logged as "_load…"). */
  protected abstract fetchPage(page: number): Promise<CountedPage<T> | undefined>;

  async _load(): Promise<CountedPage<T> | undefined> {
    try {
      return await this.fetchPage(this.page);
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
    this.list = answer.list;
    this.page += 1;
    this.update();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
    if (!hasMore(answer)) this.refreshController.loadNoData();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const answer = await this._load();
    const rows = answer?.list;
    if (answer === undefined || rows === undefined || rows.length === 0) {
      this.refreshController.loadFailed();
      return;
    }
    if (hasMore(answer)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...rows];
    this.page += 1;
    this.update();
  };
}
