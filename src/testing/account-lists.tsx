import { act, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { asObject, parseJson, type JsonObject } from '@/platform/json';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { OverlayHost } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { ArticleList, CouponList } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { UserBinding } from '@/modules/user/user-binding';

/*
 * A small app for the account list tests: the real pages and UserBinding over a fake user
 * repository; the pages they lead to elsewhere are stubs.
 */

type Methods =
  | 'getUserShipList'
  | 'getUserShip'
  | 'saveUserShip'
  | 'removeUserShip'
  | 'getFavoriteList'
  | 'getFootprintList'
  | 'getCouponList'
  | 'getUserPointLog'
  | 'getArticleList';
export type FakeUserRepository = { [K in Methods]: Mock<UserRepository[K]> };

export function fakeUserRepository(): FakeUserRepository {
  return {
    getUserShipList: vi.fn<UserRepository['getUserShipList']>(() => Promise.resolve([])),
    getUserShip: vi.fn<UserRepository['getUserShip']>(() => Promise.resolve(null)),
    saveUserShip: vi.fn<UserRepository['saveUserShip']>(() => Promise.resolve(true)),
    removeUserShip: vi.fn<UserRepository['removeUserShip']>(() => Promise.resolve(true)),
    getFavoriteList: vi.fn<UserRepository['getFavoriteList']>(() => Promise.resolve([])),
    getFootprintList: vi.fn<UserRepository['getFootprintList']>(() => Promise.resolve([])),
    getCouponList: vi.fn<UserRepository['getCouponList']>(() => Promise.resolve(new CouponList())),
    getUserPointLog: vi.fn<UserRepository['getUserPointLog']>(() => Promise.resolve([])),
    getArticleList: vi.fn<UserRepository['getArticleList']>(() => Promise.resolve(new ArticleList())),
  };
}

/** Registers the fake before UserBinding runs, so the binding keeps it. */
export function useFakeUserRepository(): FakeUserRepository {
  const fake = fakeUserRepository();
  registry.put(UserRepository, fake as unknown as UserRepository);
  return fake;
}

/** A record read from a plain object, as the API would read it. */
export function rec<T>(cls: { fromJson(o: JsonObject): T }, value: object): T {
  return cls.fromJson(asObject(parseJson(JSON.stringify(value))));
}

export function couponPage<T>(list: T[] | undefined, count: number, page: number, limit = 10): CouponList & { list: T[] | undefined } {
  const answer: CouponList & { list: T[] | undefined } = Object.assign(new CouponList(), { list, count, page, limit });
  return answer;
}

export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

const stub = (text: string) => () => <p>{text}</p>;

/** Mounts the app with the given account routes and opens `path`; answers the route's result, still on its way. */
export async function openRoute(pages: Record<string, RouteEntry['page']>, path: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  const routes: RouteEntry[] = [
    ...Object.entries(pages).map(([name, page]) => ({ name, page, binding: () => new UserBinding().dependencies() })),
    { name: Routes.home, page: stub('首页') },
    { name: Routes.goodsDetail, page: stub('商品详情') },
  ];
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: stub('起点'), binding: () => undefined }} />
      <OverlayHost />
    </>,
  );
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = navigator.toNamed(path, { arguments: args });
  });
  await flush();
  return { result };
}
