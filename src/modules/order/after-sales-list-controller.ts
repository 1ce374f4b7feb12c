import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import type { AftersalesInfo, AftersalesList } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';
import { byTotal, Pager } from '@/utils/paged-list';
import { controllerRoute } from '@/utils/route-arguments';

/** The customer's after-sales requests, 20 to a page. */
export class AfterSalesListController extends Controller {
  readonly refreshController = new RefreshController();
  records: AftersalesInfo[] | undefined = undefined;
  page = 1;
  limit = 20;
  /** The order whose requests are listed: the "id" of the route that built the controller when it is a text, else '' (all of them). */
  private readonly filter = controllerRoute().text('id') ?? '';

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private readonly pager = new Pager<AftersalesList, AftersalesInfo>(this, {
    end: byTotal((answer) => answer.totalPage),
    read: (page) => this.orderRepository.getAftersalesList(this.filter, page),
    moreLoader: 'onLoadMore',
    getRows: () => this.records,
    setRows: (rows) => (this.records = rows),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
}
