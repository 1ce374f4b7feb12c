/*
 * Holds the order named by the route's id and sends the commands that change it. `onReady` starts
 * the first load; both commands run through `command`, which sends, reports the answer, notes the
 * change for the lists and loads the order again.
 */
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { ResponseMsg } from '@/data/model/command-result';
import type { OrderInfo } from '@/data/model/order';
import { OrderRepository } from '@/data/repositories/order-repository';
import { Toast } from '@/utils/toast';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';
import { noteOrderChanged } from './order-changes';
import { readByRouteId } from './read-by-route-id';

interface CommandTexts {
  failed: string;
  done: string;
}

/** One order of the customer, with its cancellation and receipt confirmation. */
export class OrderDetailController extends Controller {
  /**
   * Null until a load has succeeded.
   */
  order: OrderInfo | null = null;

  constructor(
    readonly orderRepository: OrderRepository = registry.find(OrderRepository),
    /** The route that built the controller, whatever route is on top later: its "id" is a text. */
    private readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onReady(): void {
    void this._load();
  }

  /** Loads the order of the route's id; the request goes out also without an id. */
  async _load(): Promise<void> {
    const order = await readByRouteId(this.route, (id) => this.orderRepository.getOrderDetail(id));
    // Without a result the order already shown stays, and no redraw is asked for.
    if (order === undefined) return;
    this.order = order;
    this.update();
  }

  onCancelOrder(): Promise<void> {
    return this.command((id) => this.orderRepository.onCancelOrder(id), { failed: '订单取消失败', done: '订单取消成功！' });
  }

  onOrderConfirm(): Promise<void> {
    return this.command((id) => this.orderRepository.onOrderConfirm(id), { failed: '确认收货失败', done: '确认收货成功' });
  }

  private async command(send: (id: string) => Promise<ResponseMsg | null>, texts: CommandTexts): Promise<void> {
    let id: string | undefined;
    try {
      // Unlike the load, a command is never sent without an id: an unreadable one is logged, a
      // missing one ends quietly.
      id = this.route.text('id', 'throws');
    } catch (error) {
      log.debug(`command${errorText(error)}`);
      return;
    }
    if (id === undefined) return;
    const answer = await send(id);
    if (answer === null) return;
    // A missing success flag counts as a refusal too.
    if (answer.success !== true) {
      Toast.showCenterErrorLongToast(answer.message ?? texts.failed);
      return;
    }
    noteOrderChanged(id);
    // `||` replaces an empty message as well, while the `??` above would show it as it is.
    Toast.showCenterShortToast(answer.message || texts.done);
    void this._load();
  }
}
