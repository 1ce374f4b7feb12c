import dayjs from 'dayjs';
import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { isFailedRead } from '@/data/api/api-call';
import type { BalanceInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { parseLocalDateTime } from '@/widgets/countdown-clock';
import { dotDate, dotRange } from '@/widgets/wallet/dates';

/** The movement types of the statement, in the type picker's order; the value is sent as `id`. */
export const BALANCE_TYPES: readonly { label: string; value: string }[] = [
  { label: '全部', value: '0' },
  { label: '消费', value: '1' },
  { label: '退款', value: '2' },
  { label: '充值', value: '3' },
  { label: '提现', value: '4' },
  { label: '佣金', value: '5' },
  { label: '平台调整', value: '6' },
  { label: '奖励', value: '7' },
];

const PAGE_SIZE = 20;

/** Whether a movement's time lies on one of the days of the range (an unreadable time does not). */
export function withinDays(createTime: string | undefined, [first, last]: readonly [Date, Date]): boolean {
  const at = parseLocalDateTime(createTime ?? '');
  if (at === undefined) return false;
  return at >= dayjs(first).startOf('day').valueOf() && at < dayjs(last).startOf('day').add(1, 'day').valueOf();
}

interface Collected {
  rows: BalanceInfo[];
  /** The page to ask for next. */
  next: number;
  /** Whether the server may hold further rows. */
  more: boolean;
}

/**
 * The statement: twenty movements a page, filtered by type on the server. The request carries no
 * date, so a picked date range is applied here: only rows of those days are shown, and further
 * pages are read until a page's worth of them is there or the statement ends.
 */
export class BalanceDetailController extends Controller {
  readonly refreshController = new RefreshController();
  /** The rows read from the server, in its order; `rows` is what is shown of them. */
  list: BalanceInfo[] | null = null;
  page = 1;
  dateText = dotDate(new Date());
  /** The days picked; null shows every row. */
  range: readonly [Date, Date] | null = null;
  type = 0;
  typeName = '全部';
  /** Bumped by every reload from page 1, so that a late answer for an older list is dropped. */
  private generation = 0;

  constructor(readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
  }

  /** The rows shown: those of the picked days, or all of them. */
  get rows(): BalanceInfo[] {
    const list = this.list ?? [];
    const range = this.range;
    return range ? list.filter((r) => withinDays(r.createTime, range)) : list;
  }

  readonly onRefresh = async (): Promise<void> => {
    const generation = ++this.generation;
    const got = await this.collect('onRefresh', this.type, 1, generation);
    if (got === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    if (generation !== this.generation) return;
    this.refreshController.resetNoData();
    if (!got.more) this.refreshController.loadNoData();
    this.list = got.rows;
    this.page = got.next;
    this.update();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const generation = this.generation;
    const got = await this.collect('onLoadMore', this.type, this.page, generation);
    if (got === null) {
      this.refreshController.loadFailed();
      return;
    }
    if (generation !== this.generation) {
      // The rows belong to a list replaced meanwhile; its reader has set the end mark.
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
      return;
    }
    if (got.more) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...got.rows];
    this.page = got.next;
    this.update();
  };

  /**
   * Replaces the rows with the first page of the given type. The end mark of the list before
   * does not hold for this one; a failed read says so in the footer, and pulling up asks for the
   * first page again.
   */
  async onChangeType(type: number): Promise<void> {
    const generation = ++this.generation;
    const refresh = this.refreshController;
    this.type = type;
    this.list = [];
    this.page = 1;
    refresh.resetNoData();
    this.update();
    const got = await this.collect('onChangeType', type, 1, generation);
    if (generation !== this.generation) return;
    if (got === null) {
      refresh.loadFailed();
      return;
    }
    if (!got.more) refresh.loadNoData();
    else if (refresh.footerStatus === 'failed') refresh.loadComplete();
    this.list = [...(this.list ?? []), ...got.rows];
    this.page = got.next;
    this.update();
  }

  /** A picked range shows only the rows of its days, read again from the first page. */
  onChangeDateTime(range: readonly [Date, Date] | null | undefined): void {
    if (!range) return;
    this.range = range;
    this.dateText = dotRange(range);
    this.update();
    void this.onRefresh();
  }

  /** The type picker's "完成" on the row at `position`. */
  async pickType(position: number): Promise<void> {
    const picked = BALANCE_TYPES.find((t) => t.value === String(position));
    if (!picked) return;
    this.typeName = picked.label;
    const change = this.onChangeType(position);
    this.update();
    await change;
  }

  /**
   * Reads from `page` on: one page, or with a picked range as many as it takes to gain a page's
   * worth of rows to show. Null when the first read failed; a later failure keeps what was read
   * and leaves more to load.
   */
  private async collect(name: string, type: number, page: number, generation: number): Promise<Collected | null> {
    const rows: BalanceInfo[] = [];
    let next = page;
    for (;;) {
      const got = await this.read(name, type, next);
      if (got === null) return next === page ? null : { rows, next, more: true };
      rows.push(...got);
      next += 1;
      const more = got.length >= PAGE_SIZE;
      const range = this.range;
      if (!more || !range || generation !== this.generation) return { rows, next, more };
      if (rows.filter((r) => withinDays(r.createTime, range)).length >= PAGE_SIZE) return { rows, next, more };
    }
  }

  /** One page; null when it could not be read (the failure value of the list is no empty page). */
  private async read(name: string, type: number, page: number): Promise<BalanceInfo[] | null> {
    try {
      const rows = await this.balanceRepository.getBalanceList(type, page);
      return isFailedRead(rows) ? null : rows;
    } catch (e) {
      log.debug(`${name}${errorText(e)}`);
      return null;
    }
  }
}
