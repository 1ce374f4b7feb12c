import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import { isFailedRead } from '@/data/api/api-call';
import { errorText } from '@/data/remote/app-exception';

/** The page numbers a counted list's answer carries beside its rows. */
export interface Counted {
  page: number;
  limit: number;
}

/** How a list knows it has no further page: the one setting in which the lists differ most. */
export type PageEnd<A> =
  /** Only a first page is ever read; the footer is left alone. */
  | { readonly end: 'first-page' }
  /** The answers carry no total: a page shorter than `size` (an empty one too) is the last. */
  | { readonly end: 'short-page'; readonly size: number }
  /** The answers carry a total; an empty further page fails the load, so pulling up asks for it again. */
  | { readonly end: 'total'; more(answer: A, first: boolean): boolean };

export const firstPageOnly = { end: 'first-page' } as const;

export function shortPage(size: number): PageEnd<unknown> & { readonly end: 'short-page' } {
  return { end: 'short-page', size };
}

/**
 * More may follow while the pages answered so far (`page × limit`) hold fewer rows than the total.
 * Some lists measure further pages against a fixed `furtherLimit`, whatever the answer's limit says.
 */
export function byTotal<A extends Counted>(total: (answer: A) => number, furtherLimit?: number): PageEnd<A> {
  return { end: 'total', more: (a, first) => a.page * (first || furtherLimit === undefined ? a.limit : furtherLimit) < total(a) };
}

/** The controller side of a paged list: its next page, its refresh state and its re-render. */
export interface PagedHost {
  page: number;
  readonly refreshController: RefreshController;
  update(): void;
}

/** How one list reads, keeps and ends its pages. */
export interface PagerRules<A, T> {
  readonly end: PageEnd<A>;
  /**
   * Reads one page; null, undefined or an API operation's failure value (`isFailedRead`) when it
   * cannot be read. A throw is logged under the loader's name.
   */
  read(page: number): Promise<A | null | undefined>;
  /** The rows of an answer; by default the answer itself when it is a list, else its `list`. */
  rows?(answer: A): T[] | undefined;
  /** The rows the controller shows, in whatever field it keeps them. */
  getRows(): T[] | null | undefined;
  setRows(rows: T[] | undefined): void;
  /** Whatever else a first page carries besides its rows. */
  showFirst?(answer: A): void;
  /** The name a failed read is logged under ("_load" by default), and that of a further page's read. */
  readonly loader?: string;
  readonly moreLoader?: string;
}

function listOf<T>(answer: unknown): T[] | undefined {
  if (Array.isArray(answer)) return answer as T[];
  const list = typeof answer === 'object' && answer !== null ? (answer as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/**
 * Refresh and load-more of one list, held by its controller. A refresh reads page 1 and replaces
 * the rows; a failed read fails the refresh or the load and keeps the rows, the page and the end
 * mark, so pulling again asks for the same page. A failure value looks like an empty page, and an
 * empty page would end the list: it must never be taken for one.
 *
 * Only the answers of the latest refresh count: one that started earlier (for a period or a
 * filter chosen before) is dropped when it comes late, and so is a further page asked before it.
 */
export class Pager<A, T> {
  /** Counts the refreshes; an answer read under an older count belongs to rows replaced since. */
  private generation = 0;

  constructor(
    private readonly host: PagedHost,
    private readonly rules: PagerRules<A, T>,
  ) {}

  async refresh(): Promise<void> {
    const { host, rules } = this;
    const refresh = host.refreshController;
    const generation = ++this.generation;
    const answer = await this.read(1, rules.loader);
    if (generation !== this.generation) return;
    if (answer === null) {
      refresh.refreshFailed();
      return;
    }
    rules.setRows(this.rowsOf(answer));
    rules.showFirst?.(answer);
    host.page = 2;
    host.update();
    refresh.refreshCompleted();
    if (rules.end.end === 'first-page') return;
    // New rows from page 1: an end mark of an earlier, longer list no longer holds.
    refresh.resetNoData();
    if (!this.more(answer, true)) refresh.loadNoData();
    // A failed load-more belongs to the rows just replaced; a load still running keeps its spinner.
    else if (refresh.footerStatus === 'failed') refresh.loadComplete();
  }

  async loadMore(): Promise<void> {
    const { host, rules } = this;
    const refresh = host.refreshController;
    const generation = this.generation;
    const answer = await this.read(host.page, rules.moreLoader ?? rules.loader);
    if (generation !== this.generation) {
      // The refresh that replaced the rows has set the end mark, unless it left this load running.
      if (refresh.isLoading) refresh.loadComplete();
      return;
    }
    const rows = answer === null ? undefined : this.rowsOf(answer);
    if (answer === null || rows === undefined || (rows.length === 0 && rules.end.end === 'total')) {
      refresh.loadFailed();
      return;
    }
    if (this.more(answer, false)) refresh.loadComplete();
    else refresh.loadNoData();
    rules.setRows([...(rules.getRows() ?? []), ...rows]);
    host.page += 1;
    host.update();
  }

  private rowsOf(answer: A): T[] | undefined {
    return this.rules.rows ? this.rules.rows(answer) : listOf<T>(answer);
  }

  private more(answer: A, first: boolean): boolean {
    const end = this.rules.end;
    switch (end.end) {
      case 'first-page':
        return false;
      case 'short-page':
        return (this.rowsOf(answer)?.length ?? 0) >= end.size;
      case 'total':
        return end.more(answer, first);
    }
  }

  private async read(page: number, loader = '_load'): Promise<A | null> {
    try {
      const answer = await this.rules.read(page);
      return answer === null || answer === undefined || isFailedRead(answer) ? null : answer;
    } catch (e) {
      log.debug(`${loader}${errorText(e)}`);
      return null;
    }
  }
}

/**
 * A screen that is one paged list, its rows in `list`: it names its end rule and how to read a
 * page (an answer that cannot be read is undefined).
 */
export abstract class PagedListController<T, A = T[]> extends Controller implements PagedHost {
  readonly refreshController = new RefreshController();
  /** The rows shown; absent until the first page has arrived. */
  list: T[] | undefined = undefined;
  /** The next page to ask for. */
  page = 1;

  protected abstract readonly end: PageEnd<A>;
  protected abstract fetchPage(page: number): Promise<A | undefined>;
  /** The rows of an answer: the answer itself when it is a list, else its `list`. */
  protected rowsOf(answer: A): T[] | undefined {
    return listOf<T>(answer);
  }

  // Built on first use: the subclass's end rule is not set yet while this constructor runs.
  private pager: Pager<A, T> | undefined;

  private paging(): Pager<A, T> {
    this.pager ??= new Pager<A, T>(this, {
      end: this.end,
      read: (page) => this.fetchPage(page),
      rows: (answer) => this.rowsOf(answer),
      getRows: () => this.list,
      setRows: (rows) => (this.list = rows),
    });
    return this.pager;
  }

  readonly onRefresh = (): Promise<void> => this.paging().refresh();

  readonly onLoadMore = (): Promise<void> => this.paging().loadMore();
}
