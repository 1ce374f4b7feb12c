import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { CashInfo, CashList } from '@/data/model/wallet';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { CountedPager, readLogged } from '@/utils/paged-list';

/** The withdrawal status tabs; a tab's position is the status it lists. */
export const CASH_TABS = ['全部', '待审核', '提现成功', '提现失败'] as const;

/** Withdrawals a page, as the request asks for them. */
export const CASH_PAGE_SIZE = 10;

/** A full page may be followed by more; the answers carry no total, so a shorter one is the end. */
const fullPage = (answer: CashList) => (answer.list?.length ?? 0) >= CASH_PAGE_SIZE;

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

  /** The last page read held no records although it was read (a failed read holds none at all). */
  private emptyPage = false;

  async _load(): Promise<CashList | null> {
    const answer = await readLogged('_load', () => this.balanceRepository.getCashList(this.orderStatus, this.page));
    this.emptyPage = answer?.list?.length === 0;
    return answer;
  }

  private readonly pager = new CountedPager<CashList, CashInfo>(this, {
    load: () => this._load(),
    getRows: () => this.list,
    setRows: (rows) => (this.list = rows),
    moreAfterFirst: fullPage,
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = async (): Promise<void> => {
    await this.pager.loadMore();
    // An empty page after a full one is the end of the records, not a failure to retry.
    if (this.emptyPage) this.refreshController.loadNoData();
  };
}

/** Puts a controller for the newly selected tab's status in place of the registered one. */
export function selectCashTab(status: number): void {
  // The tab pages keep the controllers they took; only the registration moves on.
  registry.delete(CashListController);
  registry.lazyPut(CashListController, () => new CashListController({ orderStatus: status }));
}
