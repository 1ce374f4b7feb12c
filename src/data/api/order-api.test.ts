// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { HttpConfig } from '@/data/remote/http-config';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import { startScriptedServer, type Scripted, type ScriptedServer } from '@/data/remote/testing/scripted-server';
import { ACCEPTED_UNREAD } from '@/data/model/command-result';
import { OrderApi } from './order-api';

let server: ScriptedServer;
let logged: ReturnType<typeof captureLog>;
/**
 * Raised before each test, so the first opens `/data/order_api_1`, the second `/data/order_api_2`,
 * and no test starts on boxes that an earlier one wrote.
 */
let home = 0;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The registrations must come before any `new OrderApi()`, whose default argument looks up
// `ProtectedClient` in the registry. The base url can be set here because `beforeAll` has already
// waited for the server to start.
beforeEach(async () => {
  await BoxStore.init(`/data/order_api_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  const config = new HttpConfig().init('/c/');
  config.baseUrl = server.url;
  config.timeoutMs = 300;
  registry.put(HttpConfig, config);
  registry.put(PublicClient, new PublicClient());
  registry.put(ProtectedClient, new ProtectedClient());
  // Type and token together make the `Bearer tok` header that the table test expects.
  LocalLoginModelRepository.saveJwt(new JwtToken({ token: 'tok', tokenType: 'Bearer', expiresIn: 7200 }));
  // One server serves the whole file, so its record is emptied in place; otherwise `received[0]`
  // would still be the request of an earlier test.
  server.received.length = 0;
  logged = captureLog();
});

// Undoes the setup in reverse order: log capture, registry, storage. The server stays up until
// `afterAll`.
afterEach(async () => {
  logged.stop();
  registry.reset();
  await BoxStore.closeAll();
});

/**
 * `data` is pasted in as raw JSON, so a text has to bring its own quotes: `'"x"'` gives
 * `"data":"x"`, while `'null'` gives a real null.
 */
const envelope = (data: string, msg = '已处理') => `{"code":0,"status":true,"msg":"${msg}","data":${data}}`;
const answerWith = (script: Scripted) => server.answer(() => script);
const answerOk = (data: string, msg?: string) => answerWith({ body: envelope(data, msg) });

/**
 * Written out as text because `JSON.stringify` would turn 99.0 into 99, and the fixture is meant
 * to carry the decimal form.
 */
const order = (id: string) => `{"orderId":"${id}","goodsAmount":99.0,"orderAmount":109.0,"weight":0,"status":1}`;
const aftersales = (id: string) => `{"aftersalesId":"${id}","orderId":"O1","refundAmount":10.0,"status":1,"type":2}`;

/**
 * What a new list record holds before anything is read into it. A paged query answers this record
 * after a failure, not null.
 */
const emptyOrderList = { count: 0, limit: 0, page: 0, list: undefined };
const emptyAftersalesList = { totalPage: 0, limit: 0, page: 0, list: undefined };
const refusal = { success: false, message: '不行', data: undefined };

/**
 * One row describes an operation completely: the call, the exact request, and the results expected
 * of one good and three bad answers. `call` takes the api as a parameter because the table is
 * built before `beforeEach` has filled the registry.
 */
interface Endpoint {
  name: string;
  call: (api: OrderApi) => Promise<unknown>;
  path: string;
  /** The body exactly as it went out. */
  wire: string;
  /** `data` of an accepted answer, and what the operation makes of it. */
  data: string;
  answer: unknown;
  /** Answered {"code":0,"status":false,"msg":"不行"}. */
  refused: unknown;
  /** Accepted, but `data` is a text where the operation reads something else. */
  wrongKind: unknown;
  /** The engine refused the HTTP status. */
  broken: unknown;
  /** Commands answer a refusal without a log line. */
  command?: boolean;
}

const endpoints: Endpoint[] = [
  {
    name: 'getOrderList',
    // Page 1 is asked for and the answer says 2, which shows that the record takes the server's
    // number.
    call: (api) => api.getOrderList(0, 1),
    path: '/Api/Order/GetOrderList',
    wire: '{"status":"0","page":1,"limit":10}',
    data: `{"count":12,"limit":10,"page":2,"list":[${order('A')},${order('B')}]}`,
    answer: { count: 12, limit: 10, page: 2, list: [{ orderId: 'A' }, { orderId: 'B' }] },
    refused: emptyOrderList,
    wrongKind: emptyOrderList,
    broken: emptyOrderList,
  },
  {
    name: 'getOrderDetail',
    call: (api) => api.getOrderDetail('O1'),
    path: '/Api/Order/OrderDetails',
    wire: '{"id":"O1"}',
    data: order('O1'),
    answer: { orderId: 'O1', goodsAmount: 99, status: 1 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'getOrderStatusNum',
    call: (api) => api.getOrderStatusNum(),
    path: '/Api/Order/GetOrderStatusNum',
    wire: '{"ids":"0,1,2,3,4","isAfterSale":true}',
    data: '{"0":5,"1":1,"2":2,"3":1,"4":1,"isAfterSale":3}',
    answer: { count0: 5, count1: 1, count2: 2, count3: 1, count4: 1, isAfterSale: 3 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'createOrder',
    // Memo and points are left to their defaults, hence `""` and 0 on the wire; the ids 12 and 15
    // travel as the single text "12,15".
    call: (api) => api.createOrder([12, 15], 3),
    path: '/Api/Order/CreateOrder',
    wire:
      '{"cartIds":"12,15","memo":"","couponCode":"","point":0,"receiptType":1,"teamId":0,"groupId":0,' +
      '"taxType":1,"taxName":"","taxCode":"","source":2,"ushipId":3,"areaId":431202}',
    data: order('N1'),
    answer: { orderId: 'N1' },
    refused: null,
    // Accepted: the order exists even though it cannot be read, so it is no plain failure.
    wrongKind: ACCEPTED_UNREAD,
    broken: null,
  },
  {
    name: 'onCancelOrder',
    // This operation passes no reader for `data`, so even a text there leaves an accepted answer a
    // success. The message is the server's own `msg`.
    call: (api) => api.onCancelOrder('O1'),
    path: '/api/Order/CancelOrder',
    wire: '{"id":"O1"}',
    data: 'null',
    answer: { success: true, message: '已处理', data: undefined },
    refused: refusal,
    wrongKind: { success: true, message: '已处理', data: undefined },
    broken: null,
    command: true,
  },
  {
    name: 'onOrderConfirm',
    call: (api) => api.onOrderConfirm('O1'),
    path: '/api/Order/OrderConfirm',
    wire: '{"id":"O1"}',
    data: 'null',
    answer: { success: true, message: '已处理', data: undefined },
    refused: refusal,
    wrongKind: { success: true, message: '已处理', data: undefined },
    broken: null,
    command: true,
  },
  {
    name: 'getAftersalesList',
    // An empty id is still sent as `""`, not left out.
    call: (api) => api.getAftersalesList(2, ''),
    path: '/Api/Order/AftersalesList',
    wire: '{"page":2,"limit":20,"id":""}',
    // The request's own limit and page count, not the answer's.
    data: `{"totalPage":4,"limit":5,"page":9,"list":[${aftersales('S1')}]}`,
    answer: { totalPage: 4, limit: 20, page: 2, list: [{ aftersalesId: 'S1', refundAmount: 10 }] },
    refused: emptyAftersalesList,
    wrongKind: emptyAftersalesList,
    broken: emptyAftersalesList,
  },
  {
    name: 'getAftersalesinfo',
    // The record sits one level down, under `info`, unlike the order detail, where `data` is the
    // record itself.
    call: (api) => api.getAftersalesinfo('S1'),
    path: '/Api/Order/Aftersalesinfo',
    wire: '{"id":"S1"}',
    data: `{"info":${aftersales('S1')}}`,
    answer: { aftersalesId: 'S1', type: 2 },
    refused: null,
    wrongKind: null,
    broken: null,
  },
  {
    name: 'addAftersales',
    // The refund stays a text from end to end, so "199.00" keeps its two decimals on the wire.
    call: (api) => api.addAftersales([], [{ id: 31, nums: 1 }, { id: 32, nums: 2 }], 'O1', '屏幕 有坏点', '199.00', 2),
    path: '/api/Order/AddAftersales',
    wire: '{"images":[],"items":[{"id":31,"nums":1},{"id":32,"nums":2}],"orderId":"O1","reason":"屏幕 有坏点","refund":"199.00","type":2}',
    data: aftersales('S9'),
    // The message of an accepted request is the empty text, whatever the server says.
    answer: { success: true, message: '', data: { aftersalesId: 'S9' } },
    refused: refusal,
    // Accepted, yet the new request cannot be read: still taken, without its record.
    wrongKind: { success: true, message: '', data: undefined },
    broken: null,
    command: true,
  },
];

/**
 * Objects are compared by the listed fields alone, so a row may name just the ones that matter.
 * `typeof null` is also 'object', which is why null is sorted out first and goes to `toBe`.
 */
const check = (actual: unknown, expected: unknown) => {
  if (expected !== null && typeof expected === 'object') expect(actual).toMatchObject(expected);
  else expect(actual).toBe(expected);
};

describe('OrderApi', () => {
  // The body is compared as text, so key order and the form of numbers count too: `"status":"0"`
  // would not match `"status":0`. A length of 1 also rules out a repeated request.
  it.each(endpoints)('$name: path, token, body on the wire and the answer', async ({ call, path, wire, data, answer }) => {
    answerOk(data);
    check(await call(new OrderApi()), answer);
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toBe(path);
    expect(sent!.headers.authorization).toBe('Bearer tok');
    expect(sent!.headers['content-type']).toMatch(/^application\/json/);
    expect(sent!.body.toString()).toBe(wire);
    expect(logged.lines).toEqual([]);
  });

  describe.each(endpoints)('$name after a failure', ({ call, refused, wrongKind, broken, command }) => {
    it('a refusal', async () => {
      answerWith({ body: '{"code":0,"status":false,"msg":"不行"}' });
      check(await call(new OrderApi()), refused);
      // `createOrder` has no `command` flag although it changes data: its refusal is logged like
      // that of a query.
      expect(logged.lines).toEqual(command ? [] : ['code:-1--message=AppException']);
    });

    it('an answer of the wrong kind', async () => {
      answerOk('"x"');
      check(await call(new OrderApi()), wrongKind);
    });

    it('a transport failure', async () => {
      answerWith({ status: 503, statusText: 'Service Unavailable', body: '' });
      check(await call(new OrderApi()), broken);
      // Here the flag plays no part: a transport failure is logged for commands as well.
      expect(logged.lines).toEqual(['code:503--message=Service Unavailable']);
    });
  });

  // The request is waited for while `pending` is still unawaited, so the call itself must have
  // started it. Awaiting `pending` at the end keeps the teardown from running under an open
  // request.
  it('the request is under way before the caller awaits it', async () => {
    const next = server.nextRequest();
    const pending = new OrderApi().getOrderDetail('O1');
    expect((await next).url).toBe('/Api/Order/OrderDetails');
    await pending;
  });
});

describe('reading the order pages', () => {
  // The numbers are assigned before the list is read, so they survive the failure; order A is
  // dropped along with B, as a list is taken whole or not at all.
  it('keeps the numbers read and leaves the item list unset when an order fails to read', async () => {
    // The second order lacks its required goods amount.
    answerOk(`{"count":12,"limit":10,"page":1,"list":[${order('A')},{"orderId":"B","orderAmount":1.0,"weight":0}]}`);
    expect(await new OrderApi().getOrderList(1, 1)).toEqual({ count: 12, limit: 10, page: 1, list: undefined });
    expect(logged.lines).toHaveLength(1);
  });

  // Fields are read in the order count, limit, page, list. The text "10" fails at limit, so count
  // is already 12 while page keeps its 0, although the answer holds a readable 1.
  it('stops at the first number of the wrong kind', async () => {
    answerOk('{"count":12,"limit":"10","page":1,"list":[]}');
    expect(await new OrderApi().getOrderList(1, 1)).toEqual({ count: 12, limit: 0, page: 0, list: undefined });
  });

  it('sends the status as text and the page as a number', async () => {
    answerOk('{"count":0,"limit":10,"page":3,"list":[]}');
    await new OrderApi().getOrderList(4, 3);
    expect(server.received[0]!.body.toString()).toBe('{"status":"4","page":3,"limit":10}');
  });

  // Limit and page come from the request and are set before the items are read. The numeric id 7
  // then fails the second item, after `totalPage` has become 3.
  it('keeps limit 20 and the asked page for an after-sales page whose item fails to read', async () => {
    answerOk(`{"totalPage":3,"list":[${aftersales('S1')},{"aftersalesId":7}]}`);
    expect(await new OrderApi().getAftersalesList(2, 'O1')).toEqual({ totalPage: 3, limit: 20, page: 2, list: undefined });
  });
});

describe('the order commands', () => {
  // The third row has a failure code and no `status`: its server text is dropped and the message
  // is undefined, whereas a refusal through `status` keeps its `msg`.
  it.each([
    ['accepted with a message', envelope('null', '订单已取消'), { success: true, message: '订单已取消' }],
    ['refused with a message', '{"code":0,"status":false,"msg":"订单已发货，无法取消"}', { success: false, message: '订单已发货，无法取消' }],
    ['refused through a code', '{"code":500,"msg":"服务器错误"}', { success: false, message: undefined }],
  ])('cancel %s', async (_name, text, expected) => {
    answerWith({ body: text });
    const result = await new OrderApi().onCancelOrder('O1');
    expect({ ...result }).toEqual({ ...expected, data: undefined });
    expect(logged.lines).toEqual([]);
  });

  // The pattern ends with the comma after 1200, so a longer number such as 12000 would not match.
  it('sends the memo and the points the customer chose', async () => {
    answerOk(order('N3'));
    await new OrderApi().createOrder([7, 8], 3, '放门口', 1200);
    expect(server.received[0]!.body.toString()).toMatch(/^\{"cartIds":"7,8","memo":"放门口","couponCode":"","point":1200,/);
  });

  // One id has no comma to join, yet it must remain the text "7" and not become the number 7. The
  // closing part pins address and area as the last two keys.
  it('sends a single cart line as a text', async () => {
    answerOk(order('N2'));
    await new OrderApi().createOrder([7], 3);
    expect(server.received[0]!.body.toString()).toMatch(/^\{"cartIds":"7",.*"ushipId":3,"areaId":431202\}$/);
  });
});
