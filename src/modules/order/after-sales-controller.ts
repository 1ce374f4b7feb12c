import { formatReal } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import type { OrderGoodsItem, OrderInfo } from '@/data/model/order';
import { OrderRepository } from '@/data/repositories/order-repository';
import { Routes } from '@/routes/routes';
import { pickImage, picker, type PickedImage } from '@/utils/pick-image';
import { notifyTop } from './after-sales-notices';
import { textId } from './order-detail-args';

export type ImageSource = 'camera' | 'gallery';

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
  /** Bumped for a line whose stepper refused a number, so the stepper shows the kept quantity again. */
  readonly stepperResets = new Map<OrderGoodsItem, number>();

  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }

  override onReady(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const id = textId(navigator.arguments);
      this.order = await this.orderRepository.getOrderDetail(id ?? '');
      if (this.order === null) throw new Error('no order');
      for (const line of this.order.items ?? []) line.reshipNums = line.nums;
      this.refund = formatReal(this.order.orderAmount);
      this.update();
    } catch (error) {
      log.debug(`_load${errorText(error)}`);
    }
  }

  get lines(): OrderGoodsItem[] {
    return this.order?.items ?? [];
  }

  /** True when no line is off, also without an order or lines. */
  get allSelected(): boolean {
    return this.lines.every((line) => line.isSelect !== false);
  }

  onSelectAll(value: boolean): void {
    for (const line of this.lines) line.isSelect = value;
    this.update();
  }

  onSelectLine(line: OrderGoodsItem, value: boolean): void {
    line.isSelect = value;
    this.update();
  }

  onChangeQuantity(line: OrderGoodsItem, n: number): void {
    if (n > (line.nums ?? 0)) {
      notifyTop('提示', '商品退货数量不正确', 'failure');
      this.stepperResets.set(line, (this.stepperResets.get(line) ?? 0) + 1);
      this.update();
      return;
    }
    line.reshipNums = n;
    this.update();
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

  async onSave(): Promise<void> {
    const order = this.order;
    if (order === null) return;
    const items = this.lines.filter((line) => line.isSelect === true).map((line) => ({ id: line.id, nums: line.reshipNums }));
    if (items.length === 0) {
      notifyTop('提醒', '请选择商品');
      return;
    }
    const answer = await this.orderRepository.addAftersales([], items, order.orderId ?? '', this.remark, this.refund, Number(this.type));
    if (answer === null) return;
    if (answer.success !== true) {
      notifyTop('保存', answer.message || '保存失败', 'failure');
      return;
    }
    notifyTop('保存', '保存成功', 'success');
    await navigator.toNamed(Routes.afterSalesResult, { arguments: { id: answer.data?.aftersalesId ?? '' } });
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
