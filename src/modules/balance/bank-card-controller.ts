import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { BankInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { controllerRoute } from '@/utils/route-arguments';

const PAGE_SIZE = 20;

/** The customer's bank cards, twenty a page; in picking mode a tapped card is the route's answer. */
export class BankCardController extends Controller {
  readonly refreshController = new RefreshController();
  bankCardList: BankInfo[] | null = null;
  /** {"picker": true} on the route that built the controller turns the picking mode on. */
  picker = controllerRoute().flag('picker') ?? false;
  page = 1;

  constructor(readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
  }

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const cards = await this.read(1);
    if (cards === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
    if (cards.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.bankCardList = cards;
    this.page += 1;
    this.update();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const cards = await this.read(this.page);
    if (cards === null) {
      this.refreshController.loadFailed();
      return;
    }
    if (cards.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.bankCardList = [...(this.bankCardList ?? []), ...cards];
    this.page += 1;
    this.update();
  };

  private async read(page: number): Promise<BankInfo[] | null> {
    try {
      return await this.balanceRepository.getMyBankcardsList(page);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }
}
