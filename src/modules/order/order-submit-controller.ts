import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { OrganizationRes } from '@/data/model/command-result';
import { OrderInfo } from '@/data/model/order';
import type { PaymentCheckResult, PayResult } from '@/data/model/payment';
import { CartRepository } from '@/data/repositories/cart-repository';
import { Routes } from '@/route-paths';
import { showSaved, showSaveFailed } from '@/widgets/notices';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';
import { noteOrderChanged } from './order-changes';
import { notifyTop } from './order-notices';

/** The payment ways: 1 balance, 2 WeChat Pay, 3 Alipay. Only the balance has a payment road. */
export const BALANCE_PAYWAY = 1;

export const PAYMENT_CODES: Readonly<Record<number, string>> = { 1: 'balancepay', 2: 'wechatpay', 3: 'zfb' };

/**
 * The payment of one order: the backend's check of what is to be paid, the chosen way and the
 * payment from the balance with the payment password. The password goes only into the pay
 * request: it is never kept, logged or passed on.
 */
export class OrderSubmitController extends Controller {
  checkResult: PaymentCheckResult | null = null;
  /** True when the last check could not be read. */
  checkFailed = false;
  payway = BALANCE_PAYWAY;
  /** A payment request is under way. */
  paying = false;
  /** The backend took the payment of this order: it is not offered again. */
  paid = false;
  readonly cartRepository: CartRepository;
  /** The route that built the controller: its {order} is the order to pay; any other shape counts as none. */
  private readonly route: RouteArgs;

  constructor(cartRepository: CartRepository = registry.find(CartRepository), route: RouteArgs = controllerRoute()) {
    super();
    this.cartRepository = cartRepository;
    this.route = route;
  }

  override onInit(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.checkFailed = false;
    try {
      const orderId = this.route.instance('order', OrderInfo)?.orderId;
      if (orderId === undefined) throw new Error('no order to pay');
      this.checkResult = await this.cartRepository.checkPay([orderId], this.payway);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
    }
    // Without a check nothing can be paid: the page says so and offers to ask again.
    this.checkFailed = this.checkResult === null;
    this.update();
  }

  /** The orders the payment covers, joined by ","; empty without a check. */
  get ids(): string {
    return (this.checkResult?.rel ?? [])
      .map((rel) => rel.sourceId)
      .filter((id): id is string => id !== undefined)
      .join(',');
  }

  get amount(): number {
    return this.checkResult?.money ?? 0;
  }

  /** "立即支付" is live only once the check has loaded, and never while paying or after a payment. */
  get canPay(): boolean {
    return this.checkResult !== null && !this.paying && !this.paid;
  }

  /** Only the balance has a payment road; the other ways say so and send nothing. */
  get paywaySupported(): boolean {
    return this.payway === BALANCE_PAYWAY;
  }

  selectPayway(way: number): void {
    this.payway = way;
    this.update();
  }

  /**
   * Pays from the balance; the other ways have no payment road and send nothing. One payment at a
   * time, and none once the backend has taken one.
   */
  async onSave(password: string): Promise<void> {
    if (this.payway !== BALANCE_PAYWAY || this.paying || this.paid) return;
    this.paying = true;
    this.update();
    let answer: OrganizationRes<PayResult> | null = null;
    try {
      answer = await this.cartRepository.onPay(password, this.ids, PAYMENT_CODES[BALANCE_PAYWAY] ?? '', BALANCE_PAYWAY);
    } catch (e) {
      log.debug(`onSave${errorText(e)}`);
    }
    this.paying = false;
    if (answer?.success !== true) {
      this.update();
      showSaveFailed(answer?.message);
      return;
    }
    this.paid = true;
    for (const paid of this.ids.split(',')) noteOrderChanged(paid);
    this.update();
    const id = answer.data?.sourceId;
    if (answer.data === undefined) {
      // Taken, but the receipt cannot be read: the order list shows how the payment went.
      notifyTop('提示', '已提交，请在订单列表查看');
      void navigator.offNamed(Routes.orderList, { arguments: { status: 0 } });
      return;
    }
    showSaved();
    void navigator.toNamed(Routes.payResult, id === undefined ? {} : { arguments: { id } });
  }
}
