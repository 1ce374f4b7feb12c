import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import type { OrderInfo, OrderList } from '@/data/model/order';
import { OrderRepository } from '@/data/repositories/order-repository';
import { byTotal, Pager } from '@/utils/paged-list';
import { Toast } from '@/utils/toast';
import { orderChanges, type OrderChanges } from './order-changes';

/** The status tabs of the order list; the index is the status the list asks for. */
export const ORDER_STATUS_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;

/** The kinds of the kind switch: 0 flash-sale orders, 1 normal orders. */
export const ORDER_KINDS = ['抢购订单', '普通订单'] as const;

/** One status tab of the order list: its pages of orders and the receipt confirmation of its cards. */
export class OrderListController extends Controller {
  readonly refreshController = new RefreshController();
  orders: OrderInfo[] | undefined = undefined;
  page = 1;
  limit = 10;
  readonly orderStatus: number;
  orderKind = 1;
  readonly orderRepository: OrderRepository;

  private readonly changes: OrderChanges;
  /** How far the list has followed the changes noted by the order screens. */
  private changesSeen: number;
  /** Changed orders of the rows whose fresh read has not come through yet. */
  private readonly stale = new Set<string>();
  private catchingUp: Promise<void> | null = null;

  constructor(
    { orderStatus = 0 }: { orderStatus?: number } = {},
    orderRepository: OrderRepository = registry.find(OrderRepository),
    changes: OrderChanges = orderChanges(),
  ) {
    super();
    this.orderStatus = orderStatus;
    this.orderRepository = orderRepository;
    this.changes = changes;
    this.changesSeen = changes.mark;
  }

  private readonly pager = new Pager<OrderList, OrderInfo>(this, {
    end: byTotal((answer) => answer.count),
    read: (page) => this.orderRepository.getOrderList(this.orderStatus, page),
    moreLoader: 'onLoadMore',
    getRows: () => this.orders,
    setRows: (rows) => (this.orders = rows),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();

  /** Confirms the receipt of one order; on success the tab reloads from its first page. */
  async onOrderConfirm(id: string | undefined): Promise<void> {
    if (id === undefined) return;
    const answer = await this.orderRepository.onOrderConfirm(id);
    if (answer === null) {
      Toast.showCenterErrorLongToast('确认收货失败');
      return;
    }
    if (answer.success !== true) {
      Toast.showCenterErrorLongToast(answer.message || '确认收货失败');
      return;
    }
    Toast.showCenterShortToast(answer.message || '确认收货成功');
    // The other tabs show the change when next shown; this one reads its first page again.
    this.takeChanges();
    this.changes.note(id);
    this.changesSeen = this.changes.mark;
    void this.onRefresh();
  }

  /**
   * Shows the orders changed since the list last looked as they are now, each read anew in its
   * place; the other rows, the pages loaded and the scroll position stay. Without a change it sends
   * nothing. A read that fails leaves the row as it was, to be read the next time.
   */
  catchUp(): Promise<void> {
    this.catchingUp ??= this.readChanged().finally(() => (this.catchingUp = null));
    return this.catchingUp;
  }

  private async readChanged(): Promise<void> {
    const failed = new Set<string>();
    for (;;) {
      this.takeChanges();
      // An order not among the rows is read with its page, as it is then.
      for (const id of this.stale) if (!this.shows(id)) this.stale.delete(id);
      const id = [...this.stale].find((changed) => !failed.has(changed));
      if (id === undefined) return;
      const fresh = await this.orderRepository.getOrderDetail(id);
      if (fresh === null) {
        failed.add(id);
        continue;
      }
      this.stale.delete(id);
      this.orders = this.orders?.map((order) => (order.orderId === id ? fresh : order));
      this.update();
    }
  }

  private takeChanges(): void {
    for (const id of this.changes.since(this.changesSeen)) this.stale.add(id);
    this.changesSeen = this.changes.mark;
  }

  private shows(orderId: string): boolean {
    return this.orders?.some((order) => order.orderId === orderId) ?? false;
  }

  setOrderKind(kind: number): void {
    if (kind === this.orderKind) return;
    this.orderKind = kind;
    this.update();
  }
}

/**
 * Puts a controller of the newly selected tab's status in the registry, so that the tab's list,
 * built after this, lists its own status. Tabs shown before keep the controller they were built with.
 */
export function replaceOrderListController(status: number): void {
  if (registry.isRegistered(OrderListController)) {
    const found = registry.find(OrderListController);
    if (found.initialized) registry.delete(OrderListController);
  }
  registry.lazyPut(OrderListController, () => new OrderListController({ orderStatus: status }));
}
