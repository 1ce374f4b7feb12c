import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { AftersalesInfo } from '@/data/model/aftersales';
import { OrderRepository } from '@/data/repositories/order-repository';
import { controllerRoute } from '@/utils/route-arguments';
import { readByRouteId } from './read-by-route-id';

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
    const info = await readByRouteId(this.route, (id) => this.orderRepository.getAftersalesinfo(id), 'skip');
    if (info === undefined) return;
    this.info = info;
    this.update();
  }
}
