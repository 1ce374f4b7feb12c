import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { AftersalesInfo } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';
import { textId } from './order-detail-args';

/** One after-sales request, shown only. */
export class AfterSalesDetailController extends Controller {
  info: AftersalesInfo | null = null;
  /** The arguments of the route that built the controller, whatever route is on top later. */
  private readonly routeArguments: unknown = navigator.arguments;

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onReady(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const id = textId(this.routeArguments);
      if (id === undefined) return;
      this.info = await this.orderRepository.getAftersalesinfo(id);
      this.update();
    } catch (error) {
      log.debug(`_load${errorText(error)}`);
    }
  }
}
