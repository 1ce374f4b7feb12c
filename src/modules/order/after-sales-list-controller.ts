import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { AftersalesInfo, AftersalesList } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';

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

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private async _load(): Promise<AftersalesList | null> {
    try {
      return await this.orderRepository.getAftersalesList(afterSalesFilter(navigator.arguments), this.page);
    } catch (error) {
      log.debug(`_load${errorText(error)}`);
      return null;
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const reply = await this._load();
    if (reply === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.records = reply.list;
    this.page = 2;
    this.update();
    this.refreshController.refreshCompleted();
    if (hasMore(reply)) {
      this.refreshController.resetNoData();
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  };

  readonly onLoadMore = async (): Promise<void> => {
    let reply: AftersalesList;
    try {
      reply = await this.orderRepository.getAftersalesList(afterSalesFilter(navigator.arguments), this.page);
    } catch (error) {
      log.debug(`onLoadMore${errorText(error)}`);
      this.refreshController.loadFailed();
      return;
    }
    const rows = reply.list;
    if (rows === undefined || rows.length === 0) {
      this.refreshController.loadFailed();
      return;
    }
    if (hasMore(reply)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.records = [...(this.records ?? []), ...rows];
    this.page++;
    this.update();
  };
}
