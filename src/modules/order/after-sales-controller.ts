import { formatReal } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import { Money } from '@/data/model/money';
import type { OrderGoodsItem, OrderInfo } from '@/data/model/order';
import { OrderRepository } from '@/data/repositories/order-repository';
import { Routes } from '@/route-paths';
import { pickImage, picker, type PickedImage } from '@/utils/pick-image';
import { noteOrderChanged } from './order-changes';
import { notifyTop } from './order-notices';
import { readByRouteId } from './read-by-route-id';
import { controllerRoute } from '@/utils/route-arguments';

export type ImageSource = 'camera' | 'gallery';

/** A refund: a positive amount with at most two decimals. */
const REFUND_FORM = /^(?:\d+)(?:\.\d{1,2})?$/;

/**
 * Why a refund cannot be asked for, or undefined when it can: it must be a positive amount with at
 * most two decimals, and not above what was paid for the pieces returned (nor for the order).
 */
export function refundProblem(refund: string, order: OrderInfo, lines: readonly OrderGoodsItem[]): string | undefined {
  const typed = refund.trim();
  if (!REFUND_FORM.test(typed) || Money.of(Number(typed)).sign() <= 0) return '请输入正确的退款金额（大于0，最多两位小数）';
  const limit = refundLimit(order, lines);
  if (Money.of(Number(typed)).minus(limit).sign() > 0) return `退款金额不能超过实付金额￥${limit.toFixed(2)}`;
  return undefined;
}

/** The most a refund of these lines may ask for: what their returned pieces cost, and no more than the order charged. */
export function refundLimit(order: OrderInfo, lines: readonly OrderGoodsItem[]): Money {
  let paid = Money.zero;
  for (const line of lines) paid = paid.plus(Money.of(line.price ?? 0).times(line.reshipNums ?? line.nums ?? 0));
  const orderPaid = Money.of(order.orderAmount);
  return paid.minus(orderPaid).sign() > 0 ? orderPaid : paid;
}

/** Only digits and points may be typed into the refund amount. */
export function refundText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/**
 * The after-sales request of one order. The selection and the return quantities are written into
 * the order's own lines; the refund goes out exactly as typed.
 */
export class AfterSalesController extends Controller {
  order: OrderInfo | null = null;
  refund = '';
  remark = '';
  images: string[] = [];
  type = '1';
  /** The route that built the controller, whatever route is on top later: its "id" is a text. */
  private readonly route = controllerRoute();
  /** Bumped for a line whose stepper refused a number, so the stepper shows the kept quantity again. */
  readonly stepperResets = new Map<OrderGoodsItem, number>();

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onReady(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const order = await readByRouteId(this.route, (id) => this.orderRepository.getOrderDetail(id));
    if (order === undefined) return;
    this.order = order;
    if (order === null) {
      log.debug(`_load${errorText(new Error('no order'))}`);
      return;
    }
    for (const line of order.items ?? []) line.reshipNums = line.nums;
    this.refill();
  }

  get lines(): OrderGoodsItem[] {
    return this.order?.items ?? [];
  }

  get chosenLines(): OrderGoodsItem[] {
    return this.lines.filter((line) => line.isSelect === true);
  }

  /** The most the chosen lines may be refunded, as the form prints it (12.0); 0.0 without an order. */
  get refundMostText(): string {
    return formatReal(this.order === null ? 0 : Number(refundLimit(this.order, this.chosenLines).toFixed(2)));
  }

  /** Bumped whenever the refund is filled in anew, so its field shows the new amount. */
  refundFills = 0;

  /** The choice of lines or pieces changed: the refund is filled in again with its new limit. */
  private refill(): void {
    if (this.order === null) {
      this.update();
      return;
    }
    this.refund = this.refundMostText;
    this.refundFills++;
    this.update();
  }

  /** True when no line is off, also without an order or lines. */
  get allSelected(): boolean {
    return this.lines.every((line) => line.isSelect !== false);
  }

  onSelectAll(value: boolean): void {
    for (const line of this.lines) line.isSelect = value;
    this.refill();
  }

  onSelectLine(line: OrderGoodsItem, value: boolean): void {
    line.isSelect = value;
    this.refill();
  }

  onChangeQuantity(line: OrderGoodsItem, n: number): void {
    if (n > (line.nums ?? 0)) {
      notifyTop('提示', '商品退货数量不正确', 'failure');
      this.stepperResets.set(line, (this.stepperResets.get(line) ?? 0) + 1);
      this.update();
      return;
    }
    if (n === line.reshipNums) return;
    line.reshipNums = n;
    this.refill();
  }

  onChangeType(value: string): void {
    this.type = value;
    this.update();
  }

  onChangeRemark(value: string): void {
    this.remark = value;
  }

  onChangeAmount(value: string): void {
    this.refund = value;
  }

  /** A request is under way: a second tap sends nothing. */
  saving = false;

  async onSave(): Promise<void> {
    const order = this.order;
    if (order === null || this.saving) return;
    const chosen = this.chosenLines;
    if (chosen.length === 0) {
      notifyTop('提醒', '请选择商品');
      return;
    }
    const problem = refundProblem(this.refund, order, chosen);
    if (problem !== undefined) {
      notifyTop('提醒', problem);
      return;
    }
    const items = chosen.map((line) => ({ id: line.id, nums: line.reshipNums }));
    this.saving = true;
    let answer;
    try {
      answer = await this.orderRepository.addAftersales([], items, order.orderId ?? '', this.remark, this.refund.trim(), Number(this.type));
    } finally {
      this.saving = false;
    }
    if (answer === null) return;
    if (answer.success !== true) {
      notifyTop('保存', answer.message || '保存失败', 'failure');
      return;
    }
    noteOrderChanged(order.orderId);
    if (answer.data === undefined) {
      // Taken, but the new request cannot be read: the list shows it; the form is not sent again.
      notifyTop('提示', '已提交，请在售后列表查看');
      await navigator.offNamed(Routes.afterSalesList, { arguments: { id: order.orderId ?? '' } });
      return;
    }
    notifyTop('保存', '保存成功', 'success');
    await navigator.toNamed(Routes.afterSalesResult, { arguments: { id: answer.data.aftersalesId ?? '' } });
  }

  /** Takes one picture. The backend has no field for it yet, so the request sends no pictures. */
  async _openImage(source: ImageSource): Promise<void> {
    let file: PickedImage | undefined;
    try {
      file = source === 'gallery' ? await pickImage() : await picker.takePhoto();
    } catch (error) {
      log.debug(`_openImage${errorText(error)}`);
      return;
    }
    if (file === undefined) return;
    log.debug('====imgFile==============');
    log.debug(file.path);
    log.debug('======imgFile============');
  }
}
