import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { CashInfo, CashList } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';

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

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const answer = await this._load();
    if (answer === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.list = answer.list;
    this.page += 1;
    this.update();
    this.refreshController.refreshCompleted();
    this.refreshController.loadNoData();
  };

  async _load(): Promise<CashList | null> {
    try {
      return await this.balanceRepository.getCashList(this.orderStatus, this.page);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }

  readonly onLoadMore = async (): Promise<void> => {
    const answer = await this._load();
    const rows = answer?.list;
    if (!answer || !rows || rows.length === 0) {
      this.refreshController.loadFailed();
      return;
    }
    if (answer.page * answer.limit < answer.count) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...rows];
    this.page += 1;
    this.update();
  };
}

/** Puts a controller for the newly selected tab's status in place of the registered one. */
export function selectCashTab(status: number): void {
  // The tab pages keep the controllers they took; only the registration moves on.
  registry.delete(CashListController);
  registry.lazyPut(CashListController, () => new CashListController({ orderStatus: status }));
}
