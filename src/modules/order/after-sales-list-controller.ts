import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import type { AftersalesInfo, AftersalesList } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';
import { CountedPager, readLogged } from '@/utils/paged-list';

/** The order whose requests are listed: the route's "id" when it is a text, else '' (all of them). */
export function afterSalesFilter(args: unknown): string {
  if (typeof args !== 'object' || args === null) return '';
  const id = (args as Record<string, unknown>)['id'];
  return typeof id === 'string' ? id : '';
}

function hasMore(reply: AftersalesList): boolean {
  return reply.page * reply.limit < reply.totalPage;
}

/** The customer's after-sales requests, 20 to a page. */
export class AfterSalesListController extends Controller {
  readonly refreshController = new RefreshController();
  records: AftersalesInfo[] | undefined = undefined;
  page = 1;
  limit = 20;
  /** The arguments of the route that built the controller, whatever route is on top later. */
  private readonly routeArguments: unknown = navigator.arguments;

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private readonly pager = new CountedPager<AftersalesList, AftersalesInfo>(this, {
    load: () => readLogged('_load', () => this.orderRepository.getAftersalesList(afterSalesFilter(this.routeArguments), this.page)),
    loadMore: () => readLogged('onLoadMore', () => this.orderRepository.getAftersalesList(afterSalesFilter(this.routeArguments), this.page)),
    getRows: () => this.records,
    setRows: (rows) => (this.records = rows),
    moreAfterFirst: hasMore,
    pageTwoAfterRefresh: true,
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
}
