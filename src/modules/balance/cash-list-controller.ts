import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { CashInfo, CashList } from '@/data/model/wallet';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { CountedPager, readLogged } from '@/utils/paged-list';

/** The withdrawal status tabs; a tab's position is the status it lists. */
export const CASH_TABS = ['全部', '待审核', '提现成功', '提现失败'] as const;

/** The withdrawals of one status tab. The answers carry no total, so a tab shows its first page. */
export class CashListController extends Controller {
  readonly refreshController = new RefreshController();
  list: CashInfo[] | null | undefined = null;
  page = 1;
  readonly orderStatus: number;

  constructor({ orderStatus = 0 }: { orderStatus?: number } = {}, readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
    this.orderStatus = orderStatus;
  }

  async _load(): Promise<CashList | null> {
    return readLogged('_load', () => this.balanceRepository.getCashList(this.orderStatus, this.page));
  }

  private readonly pager = new CountedPager<CashList, CashInfo>(this, {
    load: () => this._load(),
    getRows: () => this.list,
    setRows: (rows) => (this.list = rows),
    moreAfterFirst: () => false,
    moreAfterMore: (answer) => answer.page * answer.limit < answer.count,
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
}

/** Puts a controller for the newly selected tab's status in place of the registered one. */
export function selectCashTab(status: number): void {
  // The tab pages keep the controllers they took; only the registration moves on.
  registry.delete(CashListController);
  registry.lazyPut(CashListController, () => new CashListController({ orderStatus: status }));
}
