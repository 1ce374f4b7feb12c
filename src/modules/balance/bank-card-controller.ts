import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { BankInfo } from '@/data/model/wallet';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { Pager, shortPage } from '@/utils/paged-list';

const PAGE_SIZE = 20;

/** The customer's bank cards, twenty a page; in picking mode a tapped card is the route's answer. */
export class BankCardController extends Controller {
  readonly refreshController = new RefreshController();
  bankCardList: BankInfo[] | null = null;
  picker = false;
  page = 1;

  constructor(readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository)) {
    super();
  }

  /** The route's arguments: {"picker": true} turns the picking mode on; anything else leaves it off. */
  readArguments(args: unknown): void {
    const value = args instanceof Map ? (args as Map<unknown, unknown>).get('picker') : isRecord(args) ? args.picker : undefined;
    if (typeof value === 'boolean') this.picker = value;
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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}
