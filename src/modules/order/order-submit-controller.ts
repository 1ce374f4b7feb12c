import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { OrganizationRes } from '@/data/model/command-result';
import { OrderInfo } from '@/data/model/order';
import type { PaymentCheckResult, PayResult } from '@/data/model/payment';
import { CartRepository } from '@/data/repositories/cart-repository';
import { Routes } from '@/routes/routes';
import { showPaid, showPayFailed } from './order-submit-notices';

/** The payment ways: 1 balance, 2 WeChat Pay, 3 Alipay. Only the balance has a payment road. */
export const BALANCE_PAYWAY = 1;

export const PAYMENT_CODES: Readonly<Record<number, string>> = { 1: 'balancepay', 2: 'wechatpay', 3: 'zfb' };

/** The order of the route argument {order}; any other shape counts as none. */
function routeOrder(args: unknown): OrderInfo | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const order = (args as Record<string, unknown>)['order'];
  return order instanceof OrderInfo ? order : undefined;
}

/**
 * The payment of one order: the backend's check of what is to be paid, the chosen way and the
 * payment from the balance with the payment password. The password goes only into the pay
 * request: it is never kept, logged or passed on.
 */
export class OrderSubmitController extends Controller {
  checkResult: PaymentCheckResult | null = null;
  payway = BALANCE_PAYWAY;
  readonly cartRepository: CartRepository;
  private readonly routeArguments: unknown;

  constructor(cartRepository: CartRepository = registry.find(CartRepository), routeArguments: unknown = navigator.arguments) {
    super();
    this.cartRepository = cartRepository;
    this.routeArguments = routeArguments;
  }

  override onInit(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const orderId = routeOrder(this.routeArguments)?.orderId;
      if (orderId === undefined) throw new Error('no order to pay');
      this.checkResult = await this.cartRepository.checkPay([orderId], this.payway);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
    }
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

  selectPayway(way: number): void {
    this.payway = way;
    this.update();
  }

  /** Pays from the balance; the other ways have no payment road and send nothing. */
  async onSave(password: string): Promise<void> {
    if (this.payway !== BALANCE_PAYWAY) return;
    let answer: OrganizationRes<PayResult> | null = null;
    try {
      answer = await this.cartRepository.onPay(password, this.ids, PAYMENT_CODES[BALANCE_PAYWAY] ?? '', BALANCE_PAYWAY);
    } catch (e) {
      log.debug(`onSave${errorText(e)}`);
    }
    if (answer?.success !== true) {
      showPayFailed(answer?.message);
      return;
    }
    showPaid();
    const id = answer.data?.sourceId;
    void navigator.toNamed(Routes.payResult, id === undefined ? {} : { arguments: { id } });
  }
}
