import { act, fireEvent, render, screen } from '@testing-library/react';
import { stringifyJson } from '@/platform/json';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { OverlayHost, overlayStore } from '@/platform/overlay';
import { ShipAddress, UserPoint } from '@/data/model/account';
import { CartInfo, CartItem } from '@/data/model/cart';
import { ErrorRecord } from '@/data/model/error';
import { Product } from '@/data/model/goods';
import { OrderInfo } from '@/data/model/order';
import { PaymentCheckResult, PaymentCheckResultRel, PayResult } from '@/data/model/payment';
import { envelopes } from '@/testing/api-backend';
import { inTop, settle } from '@/testing/goods-detail';
import { Routes } from '@/route-paths';
import { OrderBinding } from '@/modules/order/order-binding';
import { OrderPlacePage } from '@/modules/order/order-place-page';
import { OrderSubmitPage } from '@/modules/order/order-submit-page';
import { PayResultPage } from '@/modules/order/pay-result-page';

/*
 * The checkout, payment and result routes over the real binding, repositories and API classes,
 * with the network scripted at the adapter; the account screens they open are stand-ins that
 * answer as those screens do.
 */

/** A screen these tests only need to see opened, with the arguments it got. */
function Landing() {
  const route = useRoute();
  return (
    <div>
      <p data-testid="landing">{route.name}</p>
      <p data-testid="landing-args">{JSON.stringify(route.arguments ?? null)}</p>
    </div>
  );
}

export const pickedAddress = new ShipAddress({ id: 77, name: '李四', mobile: '13900000000', areaName: '湖南省 长沙市', address: '岳麓大道 8 号' });

/** The address list in picking mode: picks `pickedAddress`, or is left by going back. */
function AddressListStandIn() {
  return (
    <div>
      <p data-testid="landing">{Routes.userShipAddressList}</p>
      <button type="button" onClick={() => navigator.back(pickedAddress)}>
        选择地址
      </button>
    </div>
  );
}

/** The new-address form: answers true after a save. */
function AddressEditorStandIn() {
  return (
    <div>
      <p data-testid="landing">{Routes.userShipAddressEditor}</p>
      <button type="button" onClick={() => navigator.back(true)}>
        保存地址
      </button>
    </div>
  );
}

const binding = () => new OrderBinding().dependencies();
const Start = () => <p>起始页</p>;

const routes: RouteEntry[] = [
  { name: Routes.orderPlace, page: OrderPlacePage, binding },
  { name: Routes.orderSubmit, page: OrderSubmitPage, binding },
  { name: Routes.payResult, page: PayResultPage, binding },
  { name: Routes.orderDetail, page: Landing, binding },
  { name: Routes.orderList, page: Landing, binding },
  { name: Routes.userShipAddressList, page: AddressListStandIn },
  { name: Routes.userShipAddressEditor, page: AddressEditorStandIn },
];

/** Starts the app at a blank first screen and opens `path` (with `args`) on it. */
export async function startOrders(path: string, args?: unknown): Promise<void> {
  overlayStore.clear();
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: Start }} />
      <OverlayHost />
    </>,
  );
  await settle();
  await openRoute(path, args);
}

export async function openRoute(path: string, args?: unknown): Promise<void> {
  act(() => {
    void navigator.toNamed(path, { arguments: args, preventDuplicates: false });
  });
  await settle(350);
}

export async function goBack(): Promise<void> {
  act(() => navigator.back());
  await settle(350);
}

/** Taps and lets the answers and transitions run. */
export async function tap(element: Element, ms = 350): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle(ms);
}

export const landing = (): string | null => inTop().queryByTestId('landing')?.textContent ?? null;
export const landingArgs = (): unknown => JSON.parse(inTop().getByTestId('landing-args').textContent) as unknown;

/** Types the digits on the password keypad of the open sheet and confirms. */
export async function enterPassword(digits: string): Promise<void> {
  for (const d of digits) {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: d }));
    });
  }
  await tap(screen.getByRole('button', { name: '确认' }));
}

export interface LineFields {
  id: number;
  price: number;
  nums: number;
  isSelect: boolean;
}

export function aCart(lines: LineFields[]): CartInfo {
  return new CartInfo({
    goodsAmount: 0,
    amount: 0,
    coupon: [],
    error: new ErrorRecord({}),
    list: lines.map(
      ({ id, price, nums, isSelect }) =>
        new CartItem({ id, nums, isSelect, products: new Product({ id: id * 10, goodsId: id, name: `商品${String(id)}`, price, images: `/files/${String(id)}.png` }) }),
    ),
  });
}

export const cartReply = (cart: CartInfo): string => envelopes.ok(stringifyJson(cart.toJson()));

export interface SheetAmounts {
  goodsAmount?: number;
  amount?: number;
  goodsPromotionMoney?: number;
  orderPromotionMoney?: number;
  couponPromotionMoney?: number;
  costFreight?: number;
}

/** The backend's settlement sheet of these lines; its amounts default to the lines' sum. */
export function aSheet(lines: LineFields[], amounts: SheetAmounts = {}): CartInfo {
  const sheet = aCart(lines);
  const sum = lines.reduce((cents, l) => cents + Math.round(l.price * 100) * l.nums, 0) / 100;
  Object.assign(sheet, { goodsAmount: sum, amount: sum, ...amounts });
  return sheet;
}

export const sheetReply = (lines: LineFields[], amounts?: SheetAmounts): string => cartReply(aSheet(lines, amounts));

export const homeAddress = new ShipAddress({ id: 5, name: '张三', mobile: '13800138000', areaName: '湖南省 岳阳市', address: '南湖大道 1 号' });
export const addressReply = (address: ShipAddress): string => envelopes.ok(stringifyJson(address.toJson()));

export const pointReply = (availablePoint: number, pointExchangeMoney: number, point = 100): string =>
  envelopes.ok(stringifyJson(new UserPoint({ availablePoint, pointExchangeMoney, point }).toJson()));

export const anOrder = (orderId: string): OrderInfo => new OrderInfo({ orderId, goodsAmount: 25, orderAmount: 25, status: 1, payStatus: 1 });
export const orderReply = (orderId: string): string => envelopes.ok(stringifyJson(anOrder(orderId).toJson()));

export const checkReply = (money: number, ids: string[]): string =>
  envelopes.ok(stringifyJson(new PaymentCheckResult({ money, rel: ids.map((sourceId) => new PaymentCheckResultRel({ sourceId })) }).toJson()));

export const payReply = (sourceId: string): string => envelopes.ok(stringifyJson(new PayResult({ sourceId, money: 12.5 }).toJson()));
