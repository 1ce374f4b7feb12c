import { JsonObject } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import { ShipAddress, type UserPoint } from '@/data/model/account';
import { CartInfo, type CartItem } from '@/data/model/cart';
import { ErrorRecord } from '@/data/model/error';
import type { AcceptedUnread } from '@/data/model/command-result';
import { Money } from '@/data/model/money';
import type { OrderInfo } from '@/data/model/order';
import { CartRepository } from '@/data/repositories/cart-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** The two ways the checkout is opened: with the cart's settlement sheet, or with one new cart line. */
export type OrderPlaceSource =
  | { kind: 'cart'; sheet: JsonObject }
  | { kind: 'line'; cartId: number; type: number | undefined; orderType: number | undefined; groupId: number | undefined };

function isTextKeyedMap(v: unknown): v is JsonObject {
  if (!(v instanceof Map)) return false;
  for (const key of v.keys()) if (typeof key !== 'string') return false;
  return true;
}

/** Reads the route arguments; the cart form wins when both are there; anything else is no source. */
export function readOrderPlaceSource(route: RouteArgs): OrderPlaceSource | null {
  const sheet = route.value('cartInfo');
  if (isTextKeyedMap(sheet)) return { kind: 'cart', sheet };
  const cartId = route.integer('cartId');
  if (cartId === undefined) return null;
  return { kind: 'line', cartId, type: route.integer('type'), orderType: route.integer('orderType'), groupId: route.integer('groupId') };
}

/** An amount of the settlement sheet; an unreadable or missing one counts as 0. */
const sheetAmount = (n: number | undefined): Money => (n !== undefined && Number.isFinite(n) ? Money.of(n) : Money.zero);

/** Whether a line of the backend's sheet holds another quantity than the cart passed for it. */
function quantitiesDiffer(passed: JsonObject, sheet: CartInfo): boolean {
  let cart: CartInfo;
  try {
    cart = CartInfo.fromJson(passed);
  } catch {
    return false;
  }
  const shown = new Map(cart.list.map((line) => [line.id, line.nums]));
  return sheet.list.some((line) => shown.has(line.id) && shown.get(line.id) !== line.nums);
}

/** The message to the seller goes out trimmed, at most this many characters. */
export const MEMO_LIMIT = 50;

export const memoText = (typed: string): string => [...typed.trim()].slice(0, MEMO_LIMIT).join('');

/** What "确认下单" came to: the new order, an order made but unreadable, or no order. */
export type PlaceOutcome = OrderInfo | AcceptedUnread | null;

/** The amount as the number the points request carries. */
const amountValue = (m: Money): number => Number(m.toFixed(10));

/** Lines shown while collapsed when the expander is offered. */
export const COLLAPSED_LINES = 3;

/**
 * The checkout: the backend's settlement sheet of the goods being bought (the selected cart lines,
 * or the one line of a purchase), its amounts, the address the order goes to, the points offer and
 * the message to the seller. What it shows is what the backend will order and charge: the cart's
 * quantities and totals on the device are not used. "确认下单" creates the order once.
 */
export class OrderPlaceController extends Controller {
  readonly refreshController = new RefreshController();
  cartInfo: CartInfo | null = null;
  /** The sheet's goods amount, before promotions, coupon, points and freight. */
  goodsTotal: Money = Money.zero;
  /** What the sheet charges before the points. */
  sheetAmount: Money = Money.zero;
  goodsCount = 0;
  memo = '';
  /** An order is being created, or has been: a second tap must not create another. */
  private placing = false;
  shipAddress: ShipAddress | null = null;
  /** A line of the sheet holds another quantity than the cart showed for it on the device. */
  cartQuantitiesUnused = false;
  goodsExpanded = false;
  userPoint: UserPoint | null = null;
  usePoints = false;
  readonly cartRepository: CartRepository;
  readonly userRepository: UserRepository;
  /** The route that built the controller: the cart's sheet, or one new cart line. */
  private readonly route: RouteArgs;
  /** Only the answer to the latest points request is kept: an older one was for an older total. */
  private pointRequest = 0;

  constructor(
    cartRepository: CartRepository = registry.find(CartRepository),
    userRepository: UserRepository = registry.find(UserRepository),
    route: RouteArgs = controllerRoute(),
  ) {
    super();
    this.cartRepository = cartRepository;
    this.userRepository = userRepository;
    this.route = route;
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

  /** The points the order spends for `pointExchange`. */
  get pointsSpent(): number {
    return this.pointExchange > 0 ? (this.userPoint?.availablePoint ?? 0) : 0;
  }

  get finalAmount(): Money {
    return this.sheetAmount.minus(this.pointExchange);
  }

  get showExpander(): boolean {
    return (this.cartInfo?.list.length ?? 0) >= 4;
  }

  get shownLines(): CartItem[] {
    const lines = this.cartInfo?.list ?? [];
    if (this.goodsExpanded || !this.showExpander) return lines;
    return lines.slice(0, COLLAPSED_LINES);
  }

  /** The list's refresh handler: the first refresh and every pull-down read the sheet again. */
  readonly onRefresh = async (): Promise<void> => {
    const source = readOrderPlaceSource(this.route);
    let cart: CartInfo | null = null;
    if (source?.kind === 'cart') {
      cart = await this._loadCartSheet(source.sheet);
    } else if (source?.kind === 'line') {
      cart = await this._loadCartInfo(source.cartId);
    }
    if (source !== null && !cart) {
      this.refreshController.refreshFailed();
      return;
    }
    if (cart) {
      this.keepSheet(cart);
      this.cartQuantitiesUnused = source?.kind === 'cart' && quantitiesDiffer(source.sheet, cart);
    }
    void this.loadUserPoint();
    this.update();
    this.refreshController.refreshCompleted();
  };

  async _loadCartInfo(cartId: number): Promise<CartInfo | null> {
    try {
      const source = readOrderPlaceSource(this.route);
      const line = source?.kind === 'line' ? source : undefined;
      return await this.cartRepository.getCartInfo(line?.groupId, cartId, line?.orderType, line?.type);
    } catch (e) {
      log.debug(`_loadCartInfo${errorText(e)}`);
      return null;
    }
  }

  /**
   * The backend's settlement sheet of the lines selected in the cart. Quantities changed and lines
   * deleted in the cart stay on the device (the backend has no request for either), so the sheet,
   * not the cart's copy, is what the order will hold.
   */
  async _loadCartSheet(sheet: JsonObject): Promise<CartInfo | null> {
    try {
      const selected = CartInfo.fromJson(sheet).list.filter((line) => line.isSelect === true && line.id !== undefined);
      // Nothing selected: nothing to settle, and nothing to ask the backend.
      if (selected.length === 0) return new CartInfo({ goodsAmount: 0, amount: 0, coupon: [], error: new ErrorRecord({}), list: [] });
      return await this.cartRepository.getCartInfo(null, selected.map((line) => String(line.id)).join(','), null, null);
    } catch (e) {
      log.debug(`_loadCartSheet${errorText(e)}`);
      return null;
    }
  }

  /** Shows the sheet's lines and amounts, from zero: a reload never adds to a total. */
  private keepSheet(cart: CartInfo): void {
    this.goodsTotal = sheetAmount(cart.goodsAmount);
    this.sheetAmount = sheetAmount(cart.amount);
    this.goodsCount = cart.list.reduce((n, line) => n + (line.nums ?? 0), 0);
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

  onChangeMemo(typed: string): void {
    this.memo = typed;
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

  /** Creates the order from the sheet's lines, the address, the memo and the chosen points. */
  async createOrder(): Promise<PlaceOutcome> {
    try {
      const cart = this.cartInfo;
      if (!cart) throw new Error('no goods to order');
      const addressId = this.shipAddress?.id;
      if (addressId === undefined) throw new Error('no ship address');
      const ids = cart.list.map((line) => line.id).filter((id): id is number => id !== undefined);
      return await this.cartRepository.createOrder(ids, addressId, memoText(this.memo), this.pointsSpent);
    } catch (e) {
      log.debug(`createOrder${errorText(e)}`);
      return null;
    }
  }

  /**
   * "确认下单": one order per checkout. A tap while an order is being created does nothing, and once
   * the backend has taken one (readable or not) no further order is sent from here; only a plain
   * failure lets the customer try again. Answers undefined, at once, for a tap that does nothing.
   */
  placeOrder(): Promise<PlaceOutcome> | undefined {
    if (this.placing) return undefined;
    this.placing = true;
    return this.createOrder().then((outcome) => {
      if (outcome === null) this.placing = false;
      return outcome;
    });
  }
}
