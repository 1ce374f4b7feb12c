/*
 * Drives the checkout page end to end against a scripted backend: each test signs in, scripts the
 * replies, opens the route with arguments, then reads the rendered page, the request bodies and
 * the notifications. The path under test runs from the route's cart or cart id to the backend's
 * sheet, from the sheet's total to the points offer, and from the confirm button to the create
 * request and the route that replaces the checkout. Notification texts are the title and message
 * run together, so "异常创建订单失败" is the title "异常" followed by "创建订单失败".
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { bodiesTo, inTop, notifications, pathsOf, serve, settle } from '@/testing/goods-detail';
import { Routes } from '@/route-paths';
import { OrderPlaceController } from './order-place-controller';
import {
  aCart,
  addressReply,
  aSheet,
  cartReply,
  goBack,
  homeAddress,
  landing,
  landingArgs,
  openRoute,
  orderReply,
  pickedAddress,
  pointReply,
  sheetReply,
  startOrders,
  tap,
  type LineFields,
  type SheetAmounts,
} from '@/testing/order-place';

const CART = '/Api/Cart/GetList';
const SHIP = '/Api/User/GetUserDefaultShip';
const POINT = '/Api/User/GetUserPoint';
const CREATE = '/Api/Order/CreateOrder';
const CHECK = '/Api/Payments/CheckPay';

/**
 * Looks the controller up afresh on each call, so a test that needs it after the checkout has been
 * left must keep its own reference first.
 */
const controller = () => registry.find(OrderPlaceController);
/**
 * Counts only the lines drawn: a collapsed list of four gives 3.
 */
const rows = () => inTop().queryAllByTestId('order-line');
const finalAmount = () => inTop().getByTestId('order-final-amount').textContent;
/**
 * Finds a row of the price card by its first child's text and returns its last child's text. A
 * missing label gives undefined, which fails any comparison with a string.
 */
const priceRow = (label: string) => inTop().getAllByTestId('price-row').find((r) => r.firstChild?.textContent === label)?.lastChild?.textContent;
/** Address lines keep their runs of blanks, which the default text matcher would collapse. */
const receiver = (text: string) => inTop().getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);
const confirmButton = () => inTop().getByRole('button', { name: '确认下单' });
/**
 * The number sits in its own element, so the match is made on the words around it and the full
 * text, such as "共106件商品", is read from the element that holds both.
 */
const count = () => inTop().getByText('件商品', { exact: false }).textContent;
const NOTICE = '购物车中修改的数量仅保存在本机，下单数量以本页为准';
const quantityNotice = () => inTop().queryByText(NOTICE);

// Four selected lines and one left out; the device changed the first line's quantity to 9.
const LINES: LineFields[] = [
  { id: 1, price: 12.5, nums: 9, isSelect: true },
  { id: 2, price: 0.1, nums: 3, isSelect: true },
  { id: 3, price: 99, nums: 1, isSelect: false },
  { id: 4, price: 4.35, nums: 100, isSelect: true },
  { id: 5, price: 0.2, nums: 1, isSelect: true },
];
/** The backend's sheet of the four: it holds 2 of the first line, as the server's cart does. */
const SHEET: LineFields[] = [
  { id: 1, price: 12.5, nums: 2, isSelect: true },
  { id: 2, price: 0.1, nums: 3, isSelect: true },
  { id: 4, price: 4.35, nums: 100, isSelect: true },
  { id: 5, price: 0.2, nums: 1, isSelect: true },
];

describe('OrderPlacePage', () => {
  const ctx = scriptedBackendPerTest();

  // Opens the checkout with a whole cart. The sheet defaults to the selected lines as the device
  // has them; pass another one to make server and device disagree. The answers are spread last, so
  // a test's own reply for a path replaces the default one, the sheet included.
  const openWithCart = async (lines: LineFields[], answers: Record<string, Reply> = {}, sheet = lines.filter((l) => l.isSelect)) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [SHIP]: addressReply(homeAddress), [POINT]: pointReply(0, 0), [CART]: sheetReply(sheet), ...answers });
    await startOrders(Routes.orderPlace, { cartInfo: aCart(lines).toJson() });
  };

  it('shows the backend’s sheet of the selected lines, not the quantities changed on the device', async () => {
    await openWithCart(LINES, {}, SHEET);
    expect(bodiesTo(ctx.backend, CART)).toEqual([{ ids: '1,2,4,5', couponCode: '', point: 0, type: 'null', groupId: 'null', orderType: 'null', receiptType: 1 }]);
    // The sheet has four lines, but the list starts collapsed and draws the first three.
    expect(rows().map((r) => within(r).getByText(/^商品/).textContent)).toEqual(['商品1', '商品2', '商品4']);
    expect(within(rows()[0]!).getByText('¥12.50')).toBeInTheDocument();
    expect(within(rows()[0]!).getByText('×2')).toBeInTheDocument();
    // 12.5 × 2 + 0.1 × 3 + 4.35 × 100 + 0.2 × 1 = 25 + 0.3 + 435 + 0.2 = 460.5. The device's 9 of
    // the first line would have given 548.
    expect(priceRow('商品总额')).toBe('¥460.50');
    expect(finalAmount()).toBe('¥460.50');
    // 2 + 3 + 100 + 1 pieces: the count covers the folded line too, and again takes the sheet's 2
    // and not the device's 9.
    expect(count()).toBe('共106件商品');
    // The points are asked for with the sheet's total, so the sheet has to be loaded before this
    // request can be built.
    expect(bodiesTo(ctx.backend, POINT)).toEqual([{ orderMoney: 460.5 }]);
    expect(receiver('收货人：张三   13800138000')).toBeInTheDocument();
    expect(receiver('湖南省 岳阳市  南湖大道 1 号')).toBeInTheDocument();
    expect(quantityNotice()).toBeInTheDocument();

    await tap(inTop().getByRole('button', { name: '展开' }));
    expect(rows()).toHaveLength(4);
    await tap(inTop().getByRole('button', { name: '收起' }));
    expect(rows()).toHaveLength(3);

    // A pull-down reads the sheet again: the totals are one load's, not two.
    for (let i = 0; i < 2; i++) {
      act(() => controller().refreshController.requestRefresh());
      await settle(100);
    }
    expect(priceRow('商品总额')).toBe('¥460.50');
    expect(count()).toBe('共106件商品');
    // One sheet from the opening and one from each of the two pulls. The address is read at the
    // opening only, so a refresh does not undo an address picked meanwhile.
    expect(pathsOf(ctx.backend).filter((p) => p === CART)).toHaveLength(3);
    expect(pathsOf(ctx.backend).filter((p) => p === SHIP)).toHaveLength(1);
  });

  it.each<[string, LineFields[]]>([
    ['the quantities are the sheet\'s', SHEET],
    ['a line the sheet does not list is left aside', [...SHEET, { id: 9, price: 1, nums: 5, isSelect: true }]],
  ])('says nothing of quantities when %s', async (_case, lines) => {
    await openWithCart(lines, {}, SHEET);
    expect(rows()).toHaveLength(3);
    expect(quantityNotice()).toBeNull();
  });

  // The total is the sheet's own amount; in the second case it agrees with the parts: 100 - 5 - 3
  // - 2.5 + 6 = 95.5. Parts that are zero are printed bare, as "-0" or "0", without the currency
  // sign and decimals.
  it.each<[string, SheetAmounts, Record<string, string>, string]>([
    ['nothing taken off', { goodsAmount: 100, amount: 100 }, { 商品优惠: '-0', 订单优惠: '-0', 优惠券抵扣: '-0', 运费: '0' }, '¥100.00'],
    [
      'promotions, a coupon and freight',
      { goodsAmount: 100, goodsPromotionMoney: 5, orderPromotionMoney: 3, couponPromotionMoney: 2.5, costFreight: 6, amount: 95.5 },
      { 商品优惠: '-¥5.00', 订单优惠: '-¥3.00', 优惠券抵扣: '-¥2.50', 运费: '¥6.00' },
      '¥95.50',
    ],
  ])('the price card and 合计 follow the sheet: %s', async (_, amounts, shown, total) => {
    const lines = [{ id: 1, price: 50, nums: 2, isSelect: true }];
    await openWithCart(lines, { [CART]: sheetReply(lines, amounts) });
    expect(priceRow('商品总额')).toBe('¥100.00');
    for (const [label, value] of Object.entries(shown)) expect(priceRow(label)).toBe(value);
    expect(finalAmount()).toBe(total);
  });

  // Both sides of the folding limit: three lines fit and need no button, while the fourth is
  // hidden behind one. The number of rows drawn is 3 either way.
  it.each([
    [3, false],
    [4, true],
  ])('%i lines: the expander shows = %s', async (n, shown) => {
    await openWithCart(SHEET.slice(0, n));
    expect(rows()).toHaveLength(3);
    expect(inTop().queryByRole('button', { name: '展开' }) !== null).toBe(shown);
  });

  // The replies give the usable points first and their worth in yuan second. With 0 points nothing
  // is offered even though the reply names a worth of 2, and a points request that fails leaves
  // the rest of the checkout working.
  it.each<[string, Reply, string | null]>([
    ['no points answer', transportFailure, null],
    ['no available points', pointReply(0, 2), null],
    ['5 points worth 2', pointReply(5, 2), '可用5积分，可抵扣2元，共有100积分'],
  ])('points offer with %s', async (_, answer, offer) => {
    await openWithCart([{ id: 1, price: 12.5, nums: 2, isSelect: true }], { [POINT]: answer });
    expect(priceRow('积分抵扣')).toBe('-0');
    expect(finalAmount()).toBe('¥25.00');
    const toggle = inTop().queryByRole('switch');
    if (offer === null) {
      expect(toggle).toBeNull();
      // The price card shows the same words as a row label in every case, so the query is narrowed
      // to a div to look for the offer's heading alone.
      expect(inTop().queryByText('积分抵扣', { selector: 'div' })).toBeNull();
      return;
    }
    expect(inTop().getByText(offer)).toBeInTheDocument();
    await tap(toggle!, 50);
    // 25 - 2 = 23: what comes off is the worth of the points, not their number, 5.
    expect(priceRow('积分抵扣')).toBe('-2');
    expect(finalAmount()).toBe('¥23.00');
    await tap(toggle!, 50);
    expect(finalAmount()).toBe('¥25.00');
  });

  // The switch is left on from the first offer, 10 - 2 = 8. The second offer has 0 points but
  // still a worth of 2, so a total that looked only at the switch and the worth would stay at 8.
  it('drops the deduction when a later offer has no points, whatever the switch', async () => {
    await openWithCart([{ id: 1, price: 10, nums: 1, isSelect: true }], { [POINT]: pointReply(5, 2) });
    await tap(inTop().getByRole('switch'), 50);
    expect(finalAmount()).toBe('¥8.00');
    serve(ctx.backend, { [SHIP]: addressReply(homeAddress), [POINT]: pointReply(0, 2), [CART]: sheetReply([{ id: 1, price: 10, nums: 1, isSelect: true }]) });
    act(() => controller().refreshController.requestRefresh());
    await settle(100);
    expect(inTop().queryByRole('switch')).toBeNull();
    expect(finalAmount()).toBe('¥10.00');
  });

  // The order carries the number of points, 1200, while the total drops by their worth: 150 - 12 =
  // 138.
  it.each<[string, boolean, number]>([
    ['the switch on sends the points of the offer', true, 1200],
    ['the switch off sends none', false, 0],
  ])('the order carries the memo as typed, trimmed, and the points: %s', async (_, on, point) => {
    const lines = [{ id: 1, price: 150, nums: 1, isSelect: true }];
    await openWithCart(lines, { [POINT]: pointReply(1200, 12, 3000), [CREATE]: orderReply('O-1') });
    if (on) await tap(inTop().getByRole('switch'), 50);
    const memo = inTop().getByRole('textbox', { name: '给商家留言' });
    expect(memo).toHaveAttribute('maxLength', '50');
    act(() => {
      // A change event sets the value directly and so gets past the field's maxLength, which
      // leaves the limit to the code behind it. The blanks go first and the cut to 50 comes after:
      // 5 characters and 45 of the 60 repeated ones. Cutting first would have spent two of the 50
      // on the leading blanks.
      fireEvent.change(memo, { target: { value: `  放在门卫室${'好'.repeat(60)}  ` } });
    });
    expect(finalAmount()).toBe(on ? '¥138.00' : '¥150.00');
    await tap(confirmButton());
    expect(bodiesTo(ctx.backend, CREATE)).toMatchObject([{ cartIds: '1', memo: `放在门卫室${'好'.repeat(45)}`, point, ushipId: 5 }]);
  });

  // With a cart id the sheet is asked for by that number itself, 42, not by a joined text of ids,
  // while type, group and order type are turned into text.
  it('loads one cart line by id; a failed load keeps the screen and asks no points', async () => {
    ctx.backend.signIn();
    let cart: Reply = cartReply(aSheet([{ id: 42, price: 3.3, nums: 3, isSelect: true }]));
    serve(ctx.backend, { [SHIP]: addressReply(homeAddress), [POINT]: pointReply(0, 0), [CART]: cart });
    await startOrders(Routes.orderPlace, { cartId: 42, type: 3, orderType: 2, groupId: 9 });
    expect(bodiesTo(ctx.backend, CART)).toEqual([{ ids: 42, couponCode: '', point: 0, type: '3', groupId: '9', orderType: '2', receiptType: 1 }]);
    expect(finalAmount()).toBe('¥9.90');

    cart = transportFailure;
    // The reply is handed over by value, so changing the variable alone has no effect until the
    // replies are served again.
    serve(ctx.backend, { [SHIP]: addressReply(homeAddress), [POINT]: pointReply(0, 0), [CART]: cart });
    const before = pathsOf(ctx.backend).length;
    act(() => controller().refreshController.requestRefresh());
    await settle(100);
    expect(controller().refreshController.headerStatus).toBe('failed');
    // The points request follows a sheet that loaded, so the failed one is the only request of
    // this refresh. The old total and line stay on the screen.
    expect(pathsOf(ctx.backend).slice(before)).toEqual([CART]);
    expect(finalAmount()).toBe('¥9.90');
    expect(rows()).toHaveLength(1);
  });

  // Here the very first load fails, so there is no earlier sheet to fall back on, and confirming
  // stops before a request goes out although the arguments did hold selected lines.
  it('a failed sheet of the cart fails the refresh and orders nothing', async () => {
    await openWithCart(LINES, { [CART]: envelopes.refusedWith('购物车中没有该商品') });
    expect(controller().refreshController.headerStatus).toBe('failed');
    expect(rows()).toHaveLength(0);
    await tap(confirmButton());
    expect(notifications()).toContain('异常创建订单失败');
    expect(pathsOf(ctx.backend)).not.toContain(CREATE);
  });

  // Arguments of the wrong shape count as none: the id has to be a number, and a bare object does
  // not pass for a cart. The page still opens, with zero totals, and the confirm button reports
  // the failure, leaves no dialog open and writes a log line.
  it.each([
    ['no arguments', undefined],
    ['a cart id as text', { cartId: '42' }],
    ['a cart sheet as a plain object', { cartInfo: { list: [] } }],
  ])('with %s: nothing loaded and the order fails before anything is sent', async (_, args) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [SHIP]: addressReply(homeAddress), [POINT]: pointReply(0, 0) });
    await startOrders(Routes.orderPlace, args);
    expect(rows()).toHaveLength(0);
    expect(count()).toBe('共0件商品');
    expect(finalAmount()).toBe('¥0.00');
    await tap(confirmButton());
    expect(notifications()).toContain('异常创建订单失败');
    expect(pathsOf(ctx.backend)).not.toContain(CREATE);
    expect(pathsOf(ctx.backend)).not.toContain(CART);
    expect(navigator.isDialogOpen).toBe(false);
    expect(ctx.logLines.some((l) => l.startsWith('createOrder'))).toBe(true);
  });

  // Unlike missing arguments, a cart with nothing selected is a valid cart. No sheet is requested
  // for an empty list of ids, yet confirming does reach the backend, and it is the backend's
  // refusal that ends the attempt.
  it('an all-unselected cart asks for no sheet and still sends the order, with no line ids', async () => {
    await openWithCart([{ id: 1, price: 5, nums: 1, isSelect: false }], { [CREATE]: envelopes.refusedWith('请选择商品') });
    expect(pathsOf(ctx.backend)).not.toContain(CART);
    expect(finalAmount()).toBe('¥0.00');
    await tap(confirmButton());
    expect(bodiesTo(ctx.backend, CREATE)).toMatchObject([{ cartIds: '', ushipId: 5 }]);
    expect(notifications()).toContain('异常创建订单失败');
    expect(landing()).toBeNull();
  });

  it('without a default address: the editor reloads it only after a save', async () => {
    let address: Reply = envelopes.ok('null');
    ctx.backend.signIn();
    // The address reply is a function, read at each request, so the later assignment to the
    // variable takes effect without serving again.
    serve(ctx.backend, { [SHIP]: () => address, [POINT]: pointReply(0, 0), [CART]: sheetReply([{ id: 1, price: 5, nums: 1, isSelect: true }]) });
    await startOrders(Routes.orderPlace, { cartInfo: aCart([{ id: 1, price: 5, nums: 1, isSelect: true }]).toJson() });
    await tap(inTop().getByRole('button', { name: '确认下单' }));
    expect(notifications()).toContain('异常创建订单失败');
    expect(pathsOf(ctx.backend)).not.toContain(CREATE);

    await tap(inTop().getByRole('button', { name: '添加收货地址' }));
    expect(landing()).toBe(Routes.userShipAddressEditor);
    await goBack();
    // Leaving the editor without saving brings no second address request; the save further down
    // does.
    expect(pathsOf(ctx.backend).filter((p) => p === SHIP)).toHaveLength(1);

    address = addressReply(homeAddress);
    await tap(inTop().getByRole('button', { name: '添加收货地址' }));
    await tap(inTop().getByRole('button', { name: '保存地址' }));
    expect(pathsOf(ctx.backend).filter((p) => p === SHIP)).toHaveLength(2);
    expect(receiver('收货人：张三   13800138000')).toBeInTheDocument();
  });

  // The list hands the picked address back as the route's result. The controller takes that very
  // object, so no request is needed to show it.
  it('the address list: leaving keeps the address, a pick replaces it without a request', async () => {
    await openWithCart([{ id: 1, price: 5, nums: 1, isSelect: true }]);
    await tap(receiver('收货人：张三   13800138000'));
    expect(landing()).toBe(Routes.userShipAddressList);
    await goBack();
    expect(receiver('收货人：张三   13800138000')).toBeInTheDocument();

    const before = pathsOf(ctx.backend).length;
    await tap(receiver('收货人：张三   13800138000'));
    await tap(inTop().getByRole('button', { name: '选择地址' }));
    expect(receiver('收货人：李四   13900000000')).toBeInTheDocument();
    expect(pathsOf(ctx.backend).length).toBe(before);
    expect(controller().shipAddress).toBe(pickedAddress);
  });

  it('creates the order once: the payment replaces the checkout, and a double tap sends one request', async () => {
    // Numbers the orders, so a second create request would show up as O-2 in the payment check as
    // well as in the list of requests.
    let serial = 0;
    await openWithCart(LINES, {}, SHEET);
    serve(ctx.backend, {
      [SHIP]: addressReply(homeAddress),
      [POINT]: pointReply(0, 0),
      [CART]: sheetReply(SHEET),
      [CREATE]: () => orderReply(`O-${String(++serial)}`),
      [CHECK]: envelopes.refused,
    });
    // Kept before the tap, because the payment takes the checkout's place and the closed
    // controller has to be examined afterwards.
    const placing = controller();
    // Both clicks fall in one act, before the page can draw again. A button disabled by a redraw
    // would come too late; the second call itself has to be turned away.
    act(() => {
      fireEvent.click(confirmButton());
      fireEvent.click(confirmButton());
    });
    await settle(350);
    expect(bodiesTo(ctx.backend, CREATE)).toEqual([
      {
        cartIds: '1,2,4,5',
        memo: '',
        couponCode: '',
        point: 0,
        receiptType: 1,
        teamId: 0,
        groupId: 0,
        taxType: 1,
        taxName: '',
        taxCode: '',
        source: 2,
        ushipId: 5,
        areaId: 431202,
      },
    ]);
    expect(navigator.currentRoute).toBe(Routes.orderSubmit);
    expect(navigator.isDialogOpen).toBe(false);
    expect(bodiesTo(ctx.backend, CHECK)).toEqual([{ ids: 'O-1', paymentType: 1 }]);
    expect(placing.isClosed).toBe(true);

    // Back from the payment there is no checkout left to confirm again.
    await goBack();
    expect(inTop().getByText('起始页')).toBeInTheDocument();
    expect(bodiesTo(ctx.backend, CREATE)).toHaveLength(1);
  });

  it('an order taken but unreadable is not offered again: the order list opens in its place', async () => {
    // The backend reports success, but the order in its answer cannot be read. The order may well
    // exist, so offering the checkout again could create a second one.
    await openWithCart([{ id: 1, price: 5, nums: 1, isSelect: true }], { [CREATE]: envelopes.ok('{"orderId":7}') });
    await tap(confirmButton());
    expect(notifications()).toEqual(['提示已提交，请在订单列表查看']);
    expect(landing()).toBe(Routes.orderList);
    expect(landingArgs()).toEqual({ status: 0 });
    await goBack();
    expect(inTop().getByText('起始页')).toBeInTheDocument();
    expect(bodiesTo(ctx.backend, CREATE)).toHaveLength(1);
    expect(ctx.logLines.some((l) => l.startsWith('JsonReadError'))).toBe(true);
  });

  it('shows the spinner while the order is created, then only the failure', async () => {
    await openWithCart([{ id: 1, price: 5, nums: 1, isSelect: true }]);
    // Filled with the promise's resolve function once createOrder is called, which keeps the
    // request pending until the test decides; before the tap it does nothing.
    let answer: (order: null) => void = () => undefined;
    vi.spyOn(controller().cartRepository, 'createOrder').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tap(confirmButton(), 50);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(navigator.isDialogOpen).toBe(true);
    // The extra awaited promise lets the code waiting on createOrder run on inside act, so its
    // state changes are drawn before the checks.
    await act(async () => {
      answer(null);
      await Promise.resolve();
    });
    await settle(350);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(notifications()).toEqual(['异常创建订单失败']);
    expect(navigator.currentRoute).toBe(Routes.orderPlace);
  });

  // The points switch is set on the first controller as a marker: if the second opening reused
  // that controller or its state, the switch would still be on.
  it('a new opening after every order route has gone starts from empty', async () => {
    await openWithCart([{ id: 1, price: 5, nums: 1, isSelect: true }]);
    const first = controller();
    first.setUsePoints(true);
    await goBack();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(OrderPlaceController)).toBe(false);
    await openRoute(Routes.orderPlace, { cartInfo: aCart([]).toJson() });
    expect(controller()).not.toBe(first);
    expect(controller().usePoints).toBe(false);
    expect(finalAmount()).toBe('¥0.00');
  });
});
