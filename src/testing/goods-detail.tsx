import { act, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { jsonObject, stringifyJson, type JsonValue } from '@/platform/json';
import { navigator, NavigatorHost, useRoute, type RouteEntry } from '@/platform/navigation';
import { OverlayHost, overlayStore } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { Goods, Product, Brand } from '@/data/model/goods';
import { envelopes, type Reply, type ScriptedBackend, type SeenRequest } from '@/testing/api-backend';
import { Routes } from '@/route-paths';
import { GoodsDetailControllerFactoryToken } from '@/widgets/goods-detail-opener';
import { CartBinding } from '@/modules/cart/cart-binding';
import { CartPage } from '@/modules/cart/cart-page';
import { GoodsDetailBinding, goodsDetailControllerFactory } from '@/modules/goods/goods-detail-binding';
import { GoodsDetailPage } from '@/modules/goods/goods-detail-page';

/*
 * A small shop for the storefront's screen tests: the real goods detail and cart routes over the
 * real repositories and API classes, with the network scripted at the adapter.
 */

/** Where a screen leads that these tests only need to see opened (with its arguments). */
function Landing() {
  const route = useRoute();
  return <p data-testid="landing">{route.name}</p>;
}

const Start = () => <p>起始页</p>;

const routes: RouteEntry[] = [
  { name: Routes.goodsDetail, page: GoodsDetailPage, binding: () => new GoodsDetailBinding().dependencies() },
  { name: Routes.cart, page: CartPage, binding: () => new CartBinding().dependencies() },
  { name: Routes.home, page: Landing },
  { name: Routes.my, page: Landing },
  { name: Routes.category, page: Landing },
  { name: Routes.orderPlace, page: Landing },
];

/** Lets timers, transitions and awaited answers run. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
  // A route opened meanwhile is drawn in the task after the one that opened it: let that run too.
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

/** Answers by path; a path not listed gets an empty successful envelope. */
export function serve(backend: ScriptedBackend, answers: Record<string, Reply | ((request: SeenRequest) => Reply)>): void {
  backend.answer((request) => {
    const answer = answers[request.path];
    if (answer === undefined) return envelopes.ok('null');
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/** The paths requested so far, in order. */
export const pathsOf = (backend: ScriptedBackend): string[] => backend.requests.map((r) => r.path);

/** The request bodies sent to `path`, parsed. */
export function bodiesTo(backend: ScriptedBackend, path: string): unknown[] {
  return backend.requests.filter((r) => r.path === path).map((r) => (r.body === undefined ? undefined : (JSON.parse(r.body) as unknown)));
}

/** A specification description: name → value key → {name, productId, isDefault}. */
export function specification(name: string, values: Array<[string, number, boolean]>): JsonValue {
  return jsonObject([
    [name, jsonObject(values.map(([label, productId, isDefault], i) => [`v${i}`, jsonObject([['name', label], ['productId', productId], ['isDefault', isDefault]])]))],
  ]);
}

export interface GoodsFields {
  id?: number;
  name?: string;
  price?: number;
  mktprice?: number;
  images?: string;
  intro?: string;
  brief?: string;
  brand?: string;
  isFav?: boolean;
  groupId?: number;
  groupType?: number;
  groupEndTime?: string;
  productId?: number;
  spec?: JsonValue;
}

export function aGoods(fields: GoodsFields = {}): Goods {
  const id = fields.id ?? 7;
  return new Goods({
    id,
    name: fields.name ?? '澜星 X9 Pro',
    brief: fields.brief ?? '一英寸大底',
    image: `/files/goods/${id}.png`,
    images: fields.images,
    intro: fields.intro ?? '<p>好手机</p>',
    sn: `SN${id}`,
    price: fields.price ?? 12.5,
    mktprice: fields.mktprice,
    isFav: fields.isFav,
    groupId: fields.groupId,
    groupType: fields.groupType,
    groupEndTime: fields.groupEndTime,
    brand: fields.brand === undefined ? undefined : new Brand({ id: 1, name: fields.brand }),
    product: new Product({
      id: fields.productId ?? 70,
      goodsId: id,
      price: fields.price ?? 12.5,
      defaultSpecificationDescription: (fields.spec ?? jsonObject([])) as never,
    }),
  });
}

/** The envelope of one goods record. */
export const goodsReply = (goods: Goods): string => envelopes.ok(stringifyJson(goods.toJson()));

/** The envelope of a list of goods records. */
export const goodsListReply = (list: Goods[]): string => envelopes.ok(stringifyJson(list.map((g) => g.toJson())));

/** Starts the shop at a blank first screen and opens `path` (with `args`) on it. */
export async function startShop(path: string, args?: unknown): Promise<void> {
  overlayStore.clear();
  registry.put(GoodsDetailControllerFactoryToken, goodsDetailControllerFactory);
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: Start }} />
      <OverlayHost />
    </>,
  );
  await settle();
  await open(path, args);
}

/** Pushes a route as a screen of the app would, and lets it load. */
export async function open(path: string, args?: unknown): Promise<void> {
  act(() => {
    void navigator.toNamed(path, { arguments: args, preventDuplicates: false });
  });
  await settle(350);
  // A detail draws its parts below the first screen one frame after another.
  for (let i = 0; i < 3; i++) await settle(20);
}

/** The page on top (pages below stay mounted, hidden). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page');
  return top;
}

export const inTop = () => within(topPage());

/** The texts of the notifications on screen (title and message). */
export function notifications(): string[] {
  return screen.queryAllByTestId('notification').map((n) => n.textContent);
}
