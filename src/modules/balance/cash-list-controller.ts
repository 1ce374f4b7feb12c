import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { CashInfo, CashList } from '@/data/model/wallet';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { Pager, shortPage } from '@/utils/paged-list';

/** The withdrawal status tabs; a tab's position is the status it lists. */
export const CASH_TABS = ['全部', '待审核', '提现成功', '提现失败'] as const;

/** Withdrawals a page, as the request asks for them. */
export const CASH_PAGE_SIZE = 10;

/** The withdrawals of one status tab, ten a page, read on until a page comes back short. */
export class CashListController extends Controller {
  readonly refreshController = new RefreshController();
  list: CashInfo[] | null | undefined = null;
  page = 1;
  readonly orderStatus: number;

  constructor({ orderStatus = 0 }: { orderStatus?: number } = {}, readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
    this.orderStatus = orderStatus;
  }

  // The answers carry no total, so a page shorter than ten (an empty one too) is the end.
  private readonly pager = new Pager<CashList, CashInfo>(this, {
    end: shortPage(CASH_PAGE_SIZE),
    read: (page) => this.balanceRepository.getCashList(this.orderStatus, page),
    getRows: () => this.list,
    setRows: (rows) => (this.list = rows),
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
