/*
 * Mounts the navigator over the order and after-sales routes, pushes the route under test on a
 * blank page, and builds the models and reply envelopes that the scripted network answers with. A
 * test usually scripts its replies first, since opening a route may already load data, then starts
 * the app and reads the screen. Landings write to a shared array while they render, and each start
 * empties it. The builders fill in whatever a test leaves out, and the reply helpers serialise the
 * resulting models with their own toJson.
 */
import { act, render, screen } from '@testing-library/react';
import { stringifyJson, type JsonObject } from '@/platform/json';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { OverlayHost, overlayStore } from '@/platform/overlay';
import { registry, type Type } from '@/platform/registry';
import { AftersalesInfo, SalesDoodsItem } from '@/data/model/aftersales';
import { OrderGoodsItem, OrderInfo } from '@/data/model/order';
import { envelopes } from '@/testing/api-backend';
import { Routes } from '@/route-paths';
import { settle } from '@/testing/goods-detail';
import { AfterSalesDetailPage } from '@/modules/order/after-sales-detail-page';
import { AfterSalesListPage } from '@/modules/order/after-sales-list-page';
import { AfterSalesPage } from '@/modules/order/after-sales-page';
import { AfterSalesResultPage } from '@/modules/order/after-sales-result-page';
import { OrderBinding } from '@/modules/order/order-binding';
import { OrderDetailPage } from '@/modules/order/order-detail-page';
import { OrderEvaluatePage } from '@/modules/order/order-evaluate-page';
import { OrderListPage } from '@/modules/order/order-list-page';

/*
 * The order and after-sales screens over the real binding, repositories and API classes, with the
 * network scripted at the adapter (see api-backend). Screens of other areas are landings that
 * show their route and arguments.
 */

export { bodiesTo, inTop, notifications, pathsOf, serve, settle, topPage } from '@/testing/goods-detail';

/** The arguments a landing was opened with, for the tests to read. */
export const landed: Array<{ name: string; arguments: unknown }> = [];

function Landing() {
  const route = useRoute();
  // This runs during render, so a redraw of the same landing adds another entry. Read the last
  // entry rather than counting them as navigations.
  landed.push({ name: route.name, arguments: route.arguments });
  return <p data-testid="landing">{route.name}</p>;
}

const Start = () => <p>起始页</p>;
const binding = () => new OrderBinding().dependencies();

const routes: RouteEntry[] = [
  { name: Routes.orderList, page: OrderListPage, binding },
  { name: Routes.orderDetail, page: OrderDetailPage, binding },
  { name: Routes.orderEvaluate, page: OrderEvaluatePage, binding },
  { name: Routes.afterSales, page: AfterSalesPage, binding },
  { name: Routes.afterSalesList, page: AfterSalesListPage, binding },
  { name: Routes.afterSalesDetail, page: AfterSalesDetailPage, binding },
  { name: Routes.afterSalesResult, page: AfterSalesResultPage, binding },
  { name: Routes.orderSubmit, page: Landing },
  { name: Routes.home, page: Landing },
];

/** Starts the app at a blank first screen and opens `path` with `args`. */
export async function startOrders(path: string, args?: unknown): Promise<void> {
  overlayStore.clear();
  // Emptied in place, because importing tests hold this same array; assigning a new one would
  // leave them with the old entries.
  landed.length = 0;
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: Start }} />
      <OverlayHost />
    </>,
  );
  // The blank page is mounted and at rest before the push, so the route under test opens above it
  // and has a page to go back to.
  await settle();
  await openRoute(path, args);
}

export async function openRoute(path: string, args?: unknown): Promise<void> {
  act(() => {
    // With preventDuplicates off, a path that is already open can be pushed again, for example
    // with other arguments.
    void navigator.toNamed(path, { arguments: args, preventDuplicates: false });
  });
  // Waits longer than settle's default of 30 ms, to leave time for the page transition as well as
  // the answers.
  await settle(350);
}

/** Runs a controller's operation inside act and lets the page redraw. */
export async function run(op: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    // If the operation rejects, the error passes through act to the caller and the settling below
    // is skipped, so a test can expect the rejection.
    await op();
  });
  await settle();
}

/**
 * The type must be registered by the time of the call, so ask for something a route's binding
 * provides only after that route is open.
 */
export const find = <T,>(type: Type<T>): T => registry.find(type);

/** The texts of the toasts on screen. */
export const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => t.textContent);

export interface OrderFields {
  orderId?: string;
  status?: number;
  payStatus?: number;
  shipStatus?: number;
  confirmStatus?: number;
  isComment?: boolean;
  addAftersalesStatus?: boolean;
  typeText?: string;
  goodsAmount?: number;
  orderAmount?: number;
  pointMoney?: number;
  memo?: string;
  items?: OrderGoodsItem[];
  aftersalesItem?: JsonObject[];
}

/** A line of an order. */
export function aLine(id: number, fields: { nums?: number; price?: number; orderId?: string; isSelect?: boolean } = {}): OrderGoodsItem {
  // The fallbacks use ??, so a given 0 is kept: nums 0 stays 0, while an omitted nums becomes 1.
  // isSelect has no fallback here and goes to the model as undefined.
  return new OrderGoodsItem({
    id,
    orderId: fields.orderId ?? 'O1',
    name: `商品${id}`,
    imageUrl: `/files/${id}.png`,
    addon: `规格${id}`,
    price: fields.price ?? 10,
    nums: fields.nums ?? 1,
    isSelect: fields.isSelect,
  });
}

export function anOrder(fields: OrderFields = {}): OrderInfo {
  // The given fields are spread last and win over the defaults; a key passed explicitly as
  // undefined also replaces its default. Nothing is recomputed: items with a line of price 30
  // still leave goodsAmount and orderAmount at 10, and a new orderId does not reach the default
  // line, which keeps 'O1'.
  return new OrderInfo({
    orderId: 'O1',
    createTime: '2026-12-01 10:00:00',
    status: 1,
    payStatus: 1,
    shipStatus: 1,
    confirmStatus: 1,
    isComment: false,
    typeText: '普通',
    goodsAmount: 10,
    orderAmount: 10,
    items: [aLine(1)],
    ...fields,
  });
}

/** One page of the order list. */
export function orderPage(orders: OrderInfo[], count: number, page: number, limit = 10): string {
  // `count` is stated by the test and not taken from `orders`: a count of 25 with limit 10
  // describes three pages even if this one carries two orders. The orders are already JSON text,
  // so they are joined into the envelope as they are, and no orders give an empty list.
  return envelopes.ok(`{"count":${count},"limit":${limit},"page":${page},"list":[${orders.map((o) => stringifyJson(o.toJson())).join(',')}]}`);
}

export const orderReply = (order: OrderInfo): string => envelopes.ok(stringifyJson(order.toJson()));

/** Orders O{from}..O{from+n-1}. */
export const orders = (from: number, n: number): OrderInfo[] =>
  Array.from({ length: n }, (_, i) => anOrder({ orderId: `O${from + i}` }));

export function aRequest(id: string, fields: { status?: number; type?: number; refundAmount?: number; mark?: string; items?: SalesDoodsItem[]; reason?: string } = {}): AftersalesInfo {
  // Unlike anOrder, an undefined field falls back to its default here, while an empty items array
  // is kept as given. The default item carries the request's own id.
  return new AftersalesInfo({
    aftersalesId: id,
    status: fields.status ?? 1,
    type: fields.type ?? 1,
    refundAmount: fields.refundAmount ?? 12,
    reason: fields.reason ?? '屏幕有划痕',
    mark: fields.mark,
    items: fields.items ?? [new SalesDoodsItem({ name: '澜星 X9', imageUrl: '/files/x9.png', aftersalesId: id, nums: 1, addon: '' })],
  });
}

/** One page of the after-sales list. */
export function requestPage(requests: AftersalesInfo[], totalPage: number): string {
  // The paging is given as a number of pages, where orderPage gives a row count and a limit.
  return envelopes.ok(`{"totalPage":${totalPage},"list":[${requests.map((r) => stringifyJson(r.toJson())).join(',')}]}`);
}
