import { Controller, Rx } from '@/platform/state';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import type { CartInfo, CartItem } from '@/data/model/cart';
import { Money } from '@/data/model/money';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { CartRepository } from '@/data/repositories/cart-repository';
import type { CartChange } from '@/data/local/cart-edits';
import { Routes } from '@/route-paths';
import { confirm } from '@/utils/confirm';

/** A line's price × quantity, exactly; a line without a price or quantity adds nothing. */
function lineAmount(line: CartItem): Money {
  const price = line.products.price;
  const nums = line.nums ?? 0;
  if (price === undefined || !Number.isFinite(price) || !Number.isSafeInteger(nums)) return Money.zero;
  return Money.of(price).times(nums);
}

/**
 * The signed-in customer's cart as the server holds it, with the deletions, selections and
 * quantities the customer makes on the device (kept there), and the total and count of the
 * selected lines.
 */
export class CartController extends Controller {
  readonly refreshController = new RefreshController();
  cartInfo: CartInfo | undefined = undefined;
  /** Sum of price × quantity over the selected lines. */
  readonly total = new Rx<Money>(Money.zero);
  /** Sum of the quantities of the selected lines. */
  readonly count = new Rx(0);
  readonly repository: CartRepository;

  constructor(repository: CartRepository = registry.find(CartRepository)) {
    super();
    this.repository = repository;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  get lines(): CartItem[] {
    return this.cartInfo?.list ?? [];
  }

  /** True when no line is left unselected (also for an empty cart). */
  get allSelected(): boolean {
    const anyUnSelected = this.lines.some((line) => line.isSelect !== true);
    log.debug(`anyUnSelected: ${anyUnSelected}`);
    return !anyUnSelected;
  }

  /** What the list runs: its first refresh when first shown, then every pull-down. */
  readonly onRefresh = async (): Promise<void> => {
    if (!registry.find(JwtTokenService).token) {
      this.refreshController.refreshCompleted();
      this.refreshController.loadNoData();
      return;
    }
    const info = await this._load();
    if (!info) {
      this.refreshController.refreshFailed();
      return;
    }
    this.cartInfo = info;
    this.calcTotal();
    this.update();
    this.refreshController.refreshCompleted();
    this.refreshController.loadNoData();
  };

  async _load(): Promise<CartInfo | undefined> {
    try {
      return (await this.repository.getAllCartInfo()) ?? undefined;
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return undefined;
    }
  }

  calcTotal(): void {
    let total = Money.zero;
    let count = 0;
    log.debug(`calcTotal: ${total.toString()}`);
    for (const line of this.lines) {
      log.debug(`calcTotal: ${total.toString()}`);
      if (line.isSelect !== true) continue;
      total = total.plus(lineAmount(line));
      count += line.nums ?? 0;
    }
    this.total.value = total;
    this.count.value = count;
  }

  /** The first line with the id. */
  line(id: number | undefined): CartItem | undefined {
    return this.lines.find((line) => line.id === id);
  }

  /** Keeps the change on the device before making it: the line still shows what it was. */
  private keep(line: CartItem, change: CartChange): void {
    if (this.cartInfo) this.repository.keepCartEdit(this.cartInfo, line, change);
  }

  selectLine(id: number | undefined, selected: boolean): void {
    const line = this.line(id);
    if (!line) return;
    this.keep(line, { isSelect: selected });
    line.isSelect = selected;
    this.calcTotal();
    this.update();
  }

  selectAll(selected: boolean): void {
    if (this.lines.length === 0) return;
    for (const line of this.lines) {
      this.keep(line, { isSelect: selected });
      line.isSelect = selected;
    }
    this.calcTotal();
    this.update();
  }

  /** Only the total and the count redraw: the line's stepper already shows the quantity. */
  changeQuantity(id: number | undefined, nums: number): void {
    const line = this.line(id);
    if (!line) return;
    this.keep(line, { nums });
    line.nums = nums;
    this.calcTotal();
  }

  /**
   * Takes the line out of the cart on the device once the customer confirms. The backend has no
   * removal request: the deletion is kept on the device until the line changes on the server.
   */
  async deleteLine(id: number | undefined): Promise<void> {
    if (!(await confirm('确定要删除吗？', '确认'))) return;
    const info = this.cartInfo;
    if (!info) return;
    const index = info.list.findIndex((line) => line.id === id);
    if (index < 0) return;
    this.keep(info.list[index]!, { deleted: true });
    info.list.splice(index, 1);
    this.calcTotal();
    this.update();
  }

  /** Hands the cart, as the device holds it, to the checkout. */
  checkout(): void {
    if (!this.cartInfo || this.count.value < 1) return;
    void navigator.toNamed(Routes.orderPlace, { arguments: { cartInfo: this.cartInfo.toJson() } });
  }
}
