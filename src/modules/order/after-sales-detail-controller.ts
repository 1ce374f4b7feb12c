import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { AftersalesInfo } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';
import { controllerRoute } from '@/utils/route-arguments';

/** One after-sales request, shown only. */
export class AfterSalesDetailController extends Controller {
  info: AftersalesInfo | null = null;
  /** The route that built the controller, whatever route is on top later: its "id" is a text. */
  private readonly route = controllerRoute();

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onReady(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const id = this.route.text('id', 'throws');
      if (id === undefined) return;
      this.info = await this.orderRepository.getAftersalesinfo(id);
      this.update();
    } catch (error) {
      log.debug(`_load${errorText(error)}`);
    }
  }
}
