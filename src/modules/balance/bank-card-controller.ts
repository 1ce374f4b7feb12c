import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { BankInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';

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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}
