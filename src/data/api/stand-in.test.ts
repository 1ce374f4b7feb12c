// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { BoxStore } from '@/platform/storage';
import { Constants } from '@/constants';
import { HttpConfigService } from '@/dependency-injection';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import type { OrderInfo } from '@/data/model/order';
import { AppHttp } from '@/data/remote/app-http';
import { HttpConfig } from '@/data/remote/http-config';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import { CartApi } from '@/data/api/cart-api';
import { OrderRepository } from '@/data/repositories/order-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { areas } from '../../../backend/areas';
import { startTestStore, type TestStore } from '../../../backend/core/testing';
import { OrderApi } from './order-api';
import { UserApi } from './user-api';

/*
 * The app's own request road (engine, token interceptor, clients, envelope, API classes,
 * repositories) against the stand-in served on a local port.
 */

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = '123456';
/** Read from the stand-in's own tables, so that a fault of the app's road cannot pass for "no orders". */
function demoOrdersSeeded(): boolean {
  // The area is looked up first, so the count is not run against an orders table that nobody
  // created.
  if (!areas.some((a) => a.name === 'orders')) return false;
  return stand.store.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM orders').get()!.n > 0;
}
const NO_ORDERS = 'the stand-in seeds no demo orders yet (they need its catalogue, which is not in)';

let stand: TestStore;
let server: ServerType;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  stand = startTestStore();
  // Port 0 lets the system pick a free port; the promise resolves with the number once the server
  // listens, and the base address below is built from it.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: stand.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => resolve(info.port));
  });

  // What start-up registers (the platform preferences aside: they need a browser window, and
  // nothing here reads them), with the box store under a home of its own.
  await BoxStore.init('/data/stand_in');
  registry.put(AppBoxService, await new AppBoxService(Constants.appBoxName).init());
  const config = await new HttpConfigService().init();
  // Replaces whatever address the configuration came with, so the app's requests reach the local
  // server.
  config.baseUrl = `http://127.0.0.1:${port}`;
  registry.put(HttpConfig, config);
  registry.put(PublicClient, new PublicClient(AppHttp.getInstance()));
  registry.put(ProtectedClient, new ProtectedClient(AppHttp.getInstance({ needToken: true })));
  registry.put(JwtTokenService, new JwtTokenService());

  // What the order routes' binding registers, the API classes before the repositories.
  registry.lazyPut(OrderApi, () => new OrderApi());
  // The factories given to lazyPut are there to run on first lookup, so a repository can find its
  // API classes in the registry by then.
  registry.lazyPut(CartApi, () => new CartApi());
  registry.lazyPut(UserApi, () => new UserApi());
  registry.lazyPut(OrderRepository, () => new OrderRepository());
  registry.lazyPut(UserRepository, () => new UserRepository());
  // Capturing starts last, which keeps lines written during set-up out of the exact list the first
  // test compares.
  logged = captureLog();
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before capturing began; the remaining
  // clean-up can then still run.
  logged?.stop();
  registry.reset();
  await BoxStore.closeAll();
  // close reports through a callback, so it is wrapped and awaited; the store is closed after it,
  // when no request can still need the database.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  stand.close();
});

/**
 * Looked up at each call rather than once here, because the registry is still empty while the file
 * is being loaded.
 */
const users = () => registry.find(UserRepository);
const orders = () => registry.find(OrderRepository);

describe('the demo customer through the API classes', () => {
  // This has to stay the first test: the captured lines pile up over the whole file, and the
  // comparison below expects exactly one.
  it('is refused a wrong password without a line that shows it', async () => {
    expect(await users().login(DEMO_MOBILE, 'wrong-pass')).toBeNull();
    expect(logged.lines).toEqual(['code:-1--message=AppException']);
    expect(logged.lines.join('\n')).not.toContain('wrong-pass');
  });

  it('signs in by password, and the stored token makes the session', async () => {
    const token = await users().login(DEMO_MOBILE, DEMO_PASSWORD);
    expect(token?.token).toBeTruthy();
    // Saving the token is what signs the app in; the profile and order tests below depend on this
    // step and fail or lose their session if run alone.
    LocalLoginModelRepository.saveJwt(token!);
    expect(registry.find(JwtTokenService).isLogin).toBe(true);
  });

  it('reads the profile', async () => {
    const profile = await users().getUserInfo();
    expect(profile?.mobile).toBe(DEMO_MOBILE);
  });

  // Both values are handed from one test to the next: the listing test sets the order, the filing
  // test reads it, so their order must be kept.
  let order: OrderInfo | undefined;
  let requestId: string | undefined;

  it('lists the orders and reads one', async ({ skip }) => {
    skip(!demoOrdersSeeded(), NO_ORDERS);
    const page = await orders().getOrderList(0, 1);
    expect(page.list?.length).toBeGreaterThan(0);
    // The page may hold fewer orders than exist, so the count is compared as a lower bound, not
    // for equality.
    expect(page.count).toBeGreaterThanOrEqual(page.list!.length);

    // Promise.all keeps the order of its input, so the details can be compared with the page
    // position by position although the requests overlap.
    const details = await Promise.all(page.list!.map((o) => orders().getOrderDetail(o.orderId!)));
    expect(details.map((d) => d?.orderId)).toEqual(page.list!.map((o) => o.orderId));
    // Picks an order that allows after-sales and has at least one item, since the next test files
    // its request on the first item.
    order = details.find((d) => d?.addAftersalesStatus === true && (d.items?.length ?? 0) > 0) ?? undefined;
    expect(order, 'a seeded order open for after-sales').toBeDefined();
  });

  it('files an after-sales request and finds it in the list', async ({ skip }) => {
    skip(!demoOrdersSeeded(), NO_ORDERS);
    const line = order!.items![0]!;
    const filed = await orders().addAftersales(
      [],
      [{ id: line.id, nums: 1 }],
      order!.orderId!,
      '屏幕有坏点',
      '0.01',
      order!.shipStatus === 1 ? 1 : 2,
    );
    // The server's message is passed as the assertion's label, so a refusal shows its reason in
    // the test report.
    expect(filed?.success, filed?.message).toBe(true);
    requestId = filed!.data?.aftersalesId;
    expect(requestId).toBeTruthy();

    const all = await orders().getAftersalesList('', 1);
    expect(all.list?.map((r) => r.aftersalesId)).toContain(requestId);
    // The same list is asked for twice, with an empty order id above and with this order's id
    // here; the new request must show up in both.
    const ofOrder = await orders().getAftersalesList(order!.orderId!, 1);
    expect(ofOrder.list?.map((r) => r.aftersalesId)).toContain(requestId);

    const info = await orders().getAftersalesinfo(requestId!);
    // toMatchObject compares just the named members, so the record may carry more than these
    // three.
    expect(info).toMatchObject({ aftersalesId: requestId, orderId: order!.orderId, reason: '屏幕有坏点' });
  });
});
