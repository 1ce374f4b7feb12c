import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { MyOrderInfo, MyOrderList, OrderSumInfo } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { byTotal, Pager } from '@/utils/paged-list';

/** The settlement tabs; a tab's index, as text, is the status it lists. */
export const DISTRIBUTION_TABS = ['全部', '已结算', '未结算', '已退款'] as const;

const PAGE_SIZE = 20;

/** The order sums of the partner's team and the commission orders of one settlement status. */
export class DistributionOrderController extends Controller {
  readonly refreshController = new RefreshController();
  list: MyOrderInfo[] | undefined = undefined;
  orderSum: OrderSumInfo | null = null;
  page = 1;
  readonly id: string;

  constructor({ id = '0' }: { id?: string } = {}, readonly partnerRepository: PartnerRepository = registry.find(PartnerRepository)) {
    super();
    this.id = id;
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      this.orderSum = await this.partnerRepository.getOrderSum();
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }

  private readonly pager = new Pager<MyOrderList, MyOrderInfo>(this, {
    end: byTotal((answer) => answer.totalCount, PAGE_SIZE),
    read: (page) => this.partnerRepository.getMyOrderList(this.id, page),
    getRows: () => this.list,
    setRows: (rows) => (this.list = rows),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
}

/** Puts a controller for the newly selected tab in place of the registered one. */
export function selectDistributionTab(index: number): void {
  // The tab pages keep the controllers they took; only the registration moves on.
  registry.delete(DistributionOrderController);
  registry.lazyPut(DistributionOrderController, () => new DistributionOrderController({ id: String(index) }));
}
