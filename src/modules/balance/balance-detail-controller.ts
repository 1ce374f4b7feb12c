import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { BalanceInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { dotDate, dotRange } from '@/widgets/wallet/amounts';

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

/** The statement: twenty movements a page, filtered by type on the server. */
export class BalanceDetailController extends Controller {
  readonly refreshController = new RefreshController();
  list: BalanceInfo[] | null = null;
  page = 1;
  dateText = dotDate(new Date());
  type = 0;
  typeName = '全部';
  /** Bumped by every reload from page 1, so that a late answer for an older list is dropped. */
  private generation = 0;

  constructor(readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
  }

  readonly onRefresh = async (): Promise<void> => {
    const generation = ++this.generation;
    const rows = await this.read('onRefresh', this.type, 1);
    if (rows === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    if (generation !== this.generation) return;
    this.refreshController.resetNoData();
    if (rows.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.list = rows;
    this.page = 2;
    this.update();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const generation = this.generation;
    const rows = await this.read('onLoadMore', this.type, this.page);
    if (rows === null) {
      this.refreshController.loadFailed();
      return;
    }
    if (generation !== this.generation) {
      this.refreshController.loadComplete();
      return;
    }
    if (rows.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...rows];
    this.page += 1;
    this.update();
  };

  /** Replaces the rows with the first page of the given type. */
  async onChangeType(type: number): Promise<void> {
    const generation = ++this.generation;
    this.type = type;
    this.list = [];
    this.update();
    const rows = await this.read('onChangeType', type, 1);
    if (rows === null || generation !== this.generation) return;
    this.list = [...(this.list ?? []), ...rows];
    this.page = 2;
    this.update();
  }

  /** A picked range only relabels the chip and reloads; the request carries no date. */
  onChangeDateTime(range: readonly [Date, Date] | null | undefined): void {
    if (!range) return;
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

  private async read(name: string, type: number, page: number): Promise<BalanceInfo[] | null> {
    try {
      return await this.balanceRepository.getBalanceList(type, page);
    } catch (e) {
      log.debug(`${name}${errorText(e)}`);
      return null;
    }
  }
}
