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

/** The controller side of a counted list: its next page, its refresh state and its re-render. */
export interface PagedHost {
  page: number;
  readonly refreshController: RefreshController;
  update(): void;
}

/** How one list reads, keeps and ends its pages. */
export interface CountedListRules<A extends { list?: T[] | undefined }, T> {
  /** Reads `host.page`; null when it cannot be read (the loader has logged why). */
  load(): Promise<A | null>;
  /** Reads a further page, where a list logs its failures under another name; `load` otherwise. */
  loadMore?(): Promise<A | null>;
  /** The rows the controller shows, in whatever field it keeps them. */
  getRows(): T[] | null | undefined;
  setRows(rows: T[] | undefined): void;
  /** Whatever else a first page carries besides its rows. */
  showFirst?(answer: A): void;
  /** Whether more may follow after the first page. */
  moreAfterFirst(answer: A): boolean;
  /** The same after a further page; `moreAfterFirst` otherwise. */
  moreAfterMore?(answer: A): boolean;
  /** Page 2 is set outright after a refresh rather than stepped (they differ only when a load lands during a refresh). */
  readonly pageTwoAfterRefresh?: boolean;
}

/**
 * Refresh and load-more of a list whose answers carry their rows and counts. A failed or empty
 * further page fails the load and keeps the page, so pulling up asks for it again.
 */
export class CountedPager<A extends { list?: T[] | undefined }, T> {
  constructor(
    private readonly host: PagedHost,
    private readonly rules: CountedListRules<A, T>,
  ) {}

  async refresh(): Promise<void> {
    const { host, rules } = this;
    host.page = 1;
    const answer = await rules.load();
    if (answer === null) {
      host.refreshController.refreshFailed();
      return;
    }
    rules.setRows(answer.list);
    rules.showFirst?.(answer);
    if (rules.pageTwoAfterRefresh === true) host.page = 2;
    else host.page += 1;
    host.update();
    host.refreshController.refreshCompleted();
    if (rules.moreAfterFirst(answer)) {
      host.refreshController.resetNoData();
      host.refreshController.loadComplete();
    } else {
      host.refreshController.loadNoData();
    }
  }

  async loadMore(): Promise<void> {
    const { host, rules } = this;
    const answer = await (rules.loadMore ?? rules.load)();
    const rows = answer?.list;
    if (!answer || !rows || rows.length === 0) {
      host.refreshController.loadFailed();
      return;
    }
    if ((rules.moreAfterMore ?? rules.moreAfterFirst)(answer)) host.refreshController.loadComplete();
    else host.refreshController.loadNoData();
    rules.setRows([...(rules.getRows() ?? []), ...rows]);
    host.page += 1;
    host.update();
  }
}

/** Runs a page read, logging a failure under `name` and answering null for it. */
export async function readLogged<A>(name: string, read: () => Promise<A>): Promise<A | null> {
  try {
    return await read();
  } catch (e) {
    log.debug(`${name}${errorText(e)}`);
    return null;
  }
}
