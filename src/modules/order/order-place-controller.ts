import { JsonObject } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import { ShipAddress, type UserPoint } from '@/data/model/account';
import { CartInfo, type CartItem } from '@/data/model/cart';
import { Money } from '@/data/model/money';
import type { OrderInfo } from '@/data/model/order';
import { CartRepository } from '@/data/repositories/cart-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/routes/routes';

/** The two ways the checkout is opened: with the cart's settlement sheet, or with one new cart line. */
export type OrderPlaceSource =
  | { kind: 'cart'; sheet: JsonObject }
  | { kind: 'line'; cartId: number; type: number | undefined; orderType: number | undefined; groupId: number | undefined };

const intOrUndefined = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

function isTextKeyedMap(v: unknown): v is JsonObject {
  if (!(v instanceof Map)) return false;
  for (const key of v.keys()) if (typeof key !== 'string') return false;
  return true;
}

/** Reads the route arguments; the cart form wins when both are there; anything else is no source. */
export function readOrderPlaceSource(args: unknown): OrderPlaceSource | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Record<string, unknown>;
  if (isTextKeyedMap(a['cartInfo'])) return { kind: 'cart', sheet: a['cartInfo'] };
  const cartId = intOrUndefined(a['cartId']);
  if (cartId === undefined) return null;
  return { kind: 'line', cartId, type: intOrUndefined(a['type']), orderType: intOrUndefined(a['orderType']), groupId: intOrUndefined(a['groupId']) };
}

/** A line's price × quantity, exactly; a line without a usable price or quantity adds nothing. */
function lineAmount(line: CartItem): Money {
  const price = line.products.price;
  const nums = line.nums ?? 0;
  if (!Number.isFinite(price) || !Number.isSafeInteger(nums)) return Money.zero;
  return Money.of(price).times(nums);
}

/** The amount as the number the points request carries. */
const amountValue = (m: Money): number => Number(m.toFixed(10));

/** Lines shown while collapsed when the expander is offered. */
export const COLLAPSED_LINES = 3;

/**
 * The checkout: the goods being bought (only the selected lines), their total and count, the
 * address the order goes to and the points offer. "确认下单" creates the order on the backend and
 * opens its payment; the checkout stays below, unchanged.
 */
export class OrderPlaceController extends Controller {
  readonly refreshController = new RefreshController();
  cartInfo: CartInfo | null = null;
  /** Exact sum of price × quantity over the kept lines. */
  goodsTotal: Money = Money.zero;
  goodsCount = 0;
  shipAddress: ShipAddress | null = null;
  goodsExpanded = false;
  userPoint: UserPoint | null = null;
  usePoints = false;
  readonly cartRepository: CartRepository;
  readonly userRepository: UserRepository;
  private readonly routeArguments: unknown;
  /** Only the answer to the latest points request is kept: an older one was for an older total. */
  private pointRequest = 0;

  constructor(
    cartRepository: CartRepository = registry.find(CartRepository),
    userRepository: UserRepository = registry.find(UserRepository),
    routeArguments: unknown = navigator.arguments,
  ) {
    super();
    this.cartRepository = cartRepository;
    this.userRepository = userRepository;
    this.routeArguments = routeArguments;
  }

  override onReady(): void {
    void this.loadShipAddress();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** The money the points replace, when the switch is on and points are available. */
  get pointExchange(): number {
    const available = this.userPoint?.availablePoint ?? 0;
    if (!this.usePoints || available <= 0) return 0;
    return this.userPoint?.pointExchangeMoney ?? 0;
  }

  get finalAmount(): Money {
    return this.goodsTotal.minus(this.pointExchange);
  }

  get showExpander(): boolean {
    return (this.cartInfo?.list.length ?? 0) >= 4;
  }

  get shownLines(): CartItem[] {
    const lines = this.cartInfo?.list ?? [];
    if (this.goodsExpanded || !this.showExpander) return lines;
    return lines.slice(0, COLLAPSED_LINES);
  }

  /** The list's refresh handler: the first refresh and every pull-down load the goods again. */
  readonly onRefresh = async (): Promise<void> => {
    const source = readOrderPlaceSource(this.routeArguments);
    let cart: CartInfo | null = null;
    if (source?.kind === 'cart') {
      try {
        cart = CartInfo.fromJson(source.sheet);
      } catch (e) {
        log.debug(`onRefresh${errorText(e)}`);
        this.refreshController.refreshFailed();
        return;
      }
    } else if (source?.kind === 'line') {
      cart = await this._loadCartInfo(source.cartId);
      if (!cart) {
        this.refreshController.refreshFailed();
        return;
      }
    }
    if (cart) this.keepSelected(cart);
    void this.loadUserPoint();
    this.update();
    this.refreshController.refreshCompleted();
  };

  async _loadCartInfo(cartId: number): Promise<CartInfo | null> {
    try {
      const source = readOrderPlaceSource(this.routeArguments);
      const line = source?.kind === 'line' ? source : undefined;
      return await this.cartRepository.getCartInfo(line?.groupId, cartId, line?.orderType, line?.type);
    } catch (e) {
      log.debug(`_loadCartInfo${errorText(e)}`);
      return null;
    }
  }

  /** Drops the unselected lines and totals the rest, from zero: a reload never adds to a total. */
  private keepSelected(cart: CartInfo): void {
    cart.list = cart.list.filter((line) => line.isSelect === true);
    let total = Money.zero;
    let count = 0;
    for (const line of cart.list) {
      total = total.plus(lineAmount(line));
      count += line.nums ?? 0;
    }
    this.goodsTotal = total;
    this.goodsCount = count;
    this.cartInfo = cart;
  }

  async loadUserPoint(): Promise<void> {
    const request = ++this.pointRequest;
    let answer: UserPoint | null = null;
    try {
      answer = await this.userRepository.getUserPoint(amountValue(this.goodsTotal));
    } catch (e) {
      log.debug(`loadUserPoint${errorText(e)}`);
    }
    if (request !== this.pointRequest) return;
    this.userPoint = answer;
    this.update();
  }

  async loadShipAddress(): Promise<void> {
    try {
      this.shipAddress = await this.cartRepository.getUserDefaultShip();
    } catch (e) {
      log.debug(`loadShipAddress${errorText(e)}`);
    }
    this.update();
  }

  onChangeShipAddress(address: ShipAddress): void {
    this.shipAddress = address;
    this.update();
  }

  setUsePoints(on: boolean): void {
    this.usePoints = on;
    this.update();
  }

  setGoodsExpanded(expanded: boolean): void {
    this.goodsExpanded = expanded;
    this.update();
  }

  /** "添加收货地址": after a save the default address is asked for again. */
  async addShipAddress(): Promise<void> {
    const saved = await navigator.toNamed(Routes.userShipAddressEditor);
    if (saved === true) await this.loadShipAddress();
  }

  /** A tap on the address: the picked address replaces it; leaving the list keeps it. */
  async pickShipAddress(): Promise<void> {
    const picked = await navigator.toNamed(Routes.userShipAddressList, { arguments: { picker: true } });
    if (picked instanceof ShipAddress) this.onChangeShipAddress(picked);
  }

  /** Creates the order from the kept lines and the address; null, logged, on any failure. */
  async createOrder(): Promise<OrderInfo | null> {
    try {
      const cart = this.cartInfo;
      if (!cart) throw new Error('no goods to order');
      const addressId = this.shipAddress?.id;
      if (addressId === undefined) throw new Error('no ship address');
      const ids = cart.list.map((line) => line.id).filter((id): id is number => id !== undefined);
      return await this.cartRepository.createOrder(ids, addressId);
    } catch (e) {
      log.debug(`createOrder${errorText(e)}`);
      return null;
    }
  }
}
