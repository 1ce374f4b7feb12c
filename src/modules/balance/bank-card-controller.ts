import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { BankInfo } from '@/data/model/wallet';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { Pager, shortPage } from '@/utils/paged-list';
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

  private readonly pager = new Pager<BankInfo[], BankInfo>(this, {
    end: shortPage(PAGE_SIZE),
    read: (page) => this.balanceRepository.getMyBankcardsList(page),
    getRows: () => this.bankCardList,
    setRows: (rows) => (this.bankCardList = rows ?? null),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
}
