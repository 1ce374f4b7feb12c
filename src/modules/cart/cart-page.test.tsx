/*
 * Runs the cart through the started shop against a scripted backend, clicking as a customer would
 * and reading the result from the page, the navigation stack and the list of requests sent. The
 * first suite covers totals, selection, deletion, checkout and navigation; the second covers edits
 * that must outlive a reload. Replies given as functions read mutable variables at request time,
 * so a test changes the server's cart by assigning to them and then causing a refresh. Navigation,
 * dialogs and refreshes need a settle before the page is read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { asObject, stringifyJson, JsonObject } from '@/platform/json';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { CartInfo, CartItem } from '@/data/model/cart';
import { ErrorRecord } from '@/data/model/error';
import { Product } from '@/data/model/goods';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { inTop, pathsOf, serve, settle, startShop } from '@/testing/goods-detail';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { CartApi } from '@/data/api/cart-api';
import type { GoodsApi } from '@/data/api/goods-api';
import type { UserApi } from '@/data/api/user-api';
import { Routes } from '@/route-paths';
import { CartController } from './cart-controller';

/**
 * Used both to script the reply and to count the loads, so a changed path has to change for both
 * at once.
 */
const CART = '/Api/Cart/GetList';

/**
 * The few fields a test varies; cartReply derives the rest from the id.
 */
interface Line {
  id: number;
  price: number;
  nums: number;
  isSelect: boolean;
  goodsId?: number;
}

function cartReply(lines: Line[], userId = 7): string {
  const info = new CartInfo({
    userId,
    goodsAmount: 0,
    amount: 0,
    coupon: [],
    error: new ErrorRecord({}),
    list: lines.map(
      ({ id, price, nums, isSelect, goodsId }) =>
        new CartItem({
          id,
          userId,
          productId: id * 10,
          nums,
          isSelect,
          products: new Product({ id: id * 10, goodsId: goodsId ?? id, name: `商品${id}`, spesDesc: `规格${id}`, price, images: `/files/${id}.png` }),
        }),
    ),
  });
  return envelopes.ok(stringifyJson(info.toJson()));
}

/**
 * Looked up on each call rather than held, so a test that leaves the cart and returns reads the
 * controller registered at that moment.
 */
const controller = () => registry.find(CartController);
const total = () => inTop().getByTestId('cart-total').textContent;
const checkout = () => inTop().getByRole('button', { name: /去结算/ });
/**
 * Matches the whole text, so 商品1 would not find 商品10. The query form returns null on a line
 * without the name, letting the search go on to the next; a name on no line makes the caller's
 * within() fail.
 */
const lineNamed = (name: string) => inTop().getAllByTestId('cart-line').find((l) => within(l).queryByText(name))!;
const selectBox = (name: string) => within(lineNamed(name)).getByRole('checkbox');
const selectAll = () => inTop().getByRole('checkbox', { name: '全选' });

describe('CartPage', () => {
  const ctx = scriptedBackendPerTest();

  // Signs in before the shop starts, because onRefresh sends no request without a token. Passing a
  // function instead of a fixed reply lets later loads get a different answer.
  const openCart = async (answer: Reply | (() => Reply)) => {
    ctx.backend.signIn();
    serve(ctx.backend, { [CART]: answer });
    await startShop('/cart');
  };

  it('signed out: sends nothing and shows the empty cart with nothing to settle', async () => {
    await startShop('/cart');
    // Without a token onRefresh returns before asking the repository, so cartInfo stays undefined
    // and the page falls back to an empty list.
    expect(ctx.backend.requests).toEqual([]);
    expect(inTop().getByText('购物车空空如也')).toBeInTheDocument();
    expect(inTop().getByRole('button', { name: '随便逛逛' })).toBeInTheDocument();
    expect(total()).toBe('¥0.00');
    expect(checkout()).toHaveTextContent('去结算(0)');
    expect(checkout()).toBeDisabled();
    // Nothing to select: the box only flips its own mark.
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(selectAll());
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    expect(total()).toBe('¥0.00');
    // The signed-out branch completes the refresh instead of failing it.
    expect(controller().refreshController.headerStatus).not.toBe('failed');
  });

  it('totals the selected lines with two decimals, the same after a second pull-down', async () => {
    await openCart(
      cartReply([
        { id: 1, price: 12.5, nums: 2, isSelect: true },
        { id: 2, price: 0.1, nums: 3, isSelect: true },
        { id: 3, price: 99, nums: 1, isSelect: false },
      ]),
    );
    expect(inTop().getByText('¥12.50')).toBeInTheDocument();
    // 12.5 × 2 = 25.00 and 0.1 × 3 = 0.30; the unselected 99 is left out. The count below is 2 + 3
    // = 5, quantities and not lines.
    expect(total()).toBe('¥25.30');
    expect(checkout()).toHaveTextContent('去结算(5)');
    expect(checkout()).toBeEnabled();

    // calcTotal starts from zero on each run; adding onto the old total would give ¥50.60 here.
    act(() => controller().refreshController.requestRefresh());
    await settle();
    expect(total()).toBe('¥25.30');
    expect(checkout()).toHaveTextContent('去结算(5)');
    // One load from the list's first refresh and one from the pull-down.
    expect(pathsOf(ctx.backend)).toEqual([CART, CART]);
  });

  it('a cart with every line unselected shows ¥0.00 and cannot be settled', async () => {
    await openCart(
      cartReply([
        { id: 1, price: 10, nums: 1, isSelect: false },
        { id: 2, price: 20, nums: 2, isSelect: false },
      ]),
    );
    expect(total()).toBe('¥0.00');
    expect(checkout()).toHaveTextContent('去结算(0)');
    expect(checkout()).toBeDisabled();
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
  });

  it('selecting and deselecting lines moves the total, the count and the checkout button', async () => {
    await openCart(
      cartReply([
        { id: 1, price: 10.5, nums: 2, isSelect: true },
        { id: 2, price: 3, nums: 1, isSelect: false },
      ]),
    );
    fireEvent.click(selectBox('商品1'));
    expect(total()).toBe('¥0.00');
    expect(checkout()).toBeDisabled();

    fireEvent.click(selectBox('商品2'));
    expect(total()).toBe('¥3.00');
    expect(checkout()).toHaveTextContent('去结算(1)');
    expect(checkout()).toBeEnabled();

    fireEvent.click(selectAll());
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    expect(total()).toBe('¥24.00');
    expect(selectBox('商品1')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(selectAll());
    expect(total()).toBe('¥0.00');
    expect(checkout()).toBeDisabled();
    for (const name of ['商品1', '商品2']) expect(selectBox(name)).toHaveAttribute('aria-checked', 'false');
  });

  it('a quantity step changes only the total and the count, not the list', async () => {
    await openCart(cartReply([{ id: 1, price: 10.5, nums: 2, isSelect: true }]));
    // Held on purpose, to compare the element itself after the step.
    const line = lineNamed('商品1');
    let redraws = 0;
    // changeQuantity does not call update(), so this listener must stay silent while total and
    // count redraw through their own Rx values.
    controller().subscribe(() => redraws++);
    fireEvent.click(within(line).getByRole('button', { name: '增加' }));
    expect(total()).toBe('¥31.50');
    expect(checkout()).toHaveTextContent('去结算(3)');
    expect(redraws).toBe(0);
    // Identity, not equality: the row must be the same DOM node, neither replaced nor mounted
    // again.
    expect(lineNamed('商品1')).toBe(line);
    expect(within(line).getByRole('textbox', { name: '数量' })).toHaveValue('3');
  });

  it('"删除" removes the line only once confirmed', async () => {
    await openCart(
      cartReply([
        { id: 1, price: 10, nums: 1, isSelect: true },
        { id: 2, price: 5, nums: 2, isSelect: true },
      ]),
    );
    // Finds the row afresh for each click, since the list may have redrawn in between.
    const deleteOf = (name: string) => within(lineNamed(name)).getByRole('button', { name: '删除' });

    fireEvent.click(deleteOf('商品1'));
    await settle(300);
    expect(screen.getByText('确定要删除吗？')).toBeInTheDocument();
    // A refused confirmation makes deleteLine return before it keeps or removes anything.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle(300);
    expect(inTop().getAllByTestId('cart-line')).toHaveLength(2);
    expect(total()).toBe('¥20.00');

    fireEvent.click(deleteOf('商品1'));
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle(300);
    expect(inTop().getAllByTestId('cart-line')).toHaveLength(1);
    expect(inTop().queryByText('商品1')).toBeNull();
    expect(total()).toBe('¥10.00');
    expect(checkout()).toHaveTextContent('去结算(2)');
    // Nothing of it goes to the server.
    expect(pathsOf(ctx.backend)).toEqual([CART]);
  });

  it('hands the cart as changed on the device to the checkout', async () => {
    await openCart(
      cartReply([
        { id: 1, price: 10, nums: 1, isSelect: true },
        { id: 2, price: 5, nums: 2, isSelect: false },
      ]),
    );
    fireEvent.click(selectBox('商品2'));
    fireEvent.click(within(lineNamed('商品1')).getByRole('button', { name: '增加' }));
    fireEvent.click(checkout());
    await settle(350);
    expect(navigator.currentRoute).toBe('/order-place');
    const passed = (navigator.arguments as { cartInfo: unknown }).cartInfo;
    // The route argument is the JSON form and not the live CartInfo, so it is parsed back before
    // comparing.
    expect(passed).toBeInstanceOf(JsonObject);
    const back = CartInfo.fromJson(asObject(passed as JsonObject));
    expect(back.list.map((l) => [l.id, l.nums, l.isSelect])).toEqual([
      [1, 2, true],
      [2, 2, true],
    ]);
  });

  it('a failed pull-down keeps the cart, total and count shown', async () => {
    let fail = false;
    // The flag is read at each request: the opening load succeeds and only the one after the
    // switch fails.
    await openCart(() => (fail ? transportFailure : cartReply([{ id: 1, price: 8, nums: 1, isSelect: true }])));
    fail = true;
    act(() => controller().refreshController.requestRefresh());
    await settle();
    // _load turns the error into undefined, and onRefresh then returns before it touches cartInfo
    // or the totals.
    expect(controller().refreshController.headerStatus).toBe('failed');
    expect(inTop().getAllByTestId('cart-line')).toHaveLength(1);
    expect(total()).toBe('¥8.00');
  });

  it('a line opens its goods detail above the cart', async () => {
    // Goods id 42 differs from the line id 1 and the product id 10, so the route below shows which
    // of the three was used.
    await openCart(cartReply([{ id: 1, price: 8, nums: 1, isSelect: true, goodsId: 42 }]));
    fireEvent.click(within(lineNamed('商品1')).getByText('规格1'));
    await settle(350);
    expect(navigator.currentRoute).toBe('/goods-detail/42');
    expect(navigator.getSnapshot().entries.map((e) => e.name)).toEqual(['/', '/cart', '/goods-detail/42']);
  });

  it('comes back on top refreshed: from a detail, and through "购物车" from a stack of two details', async () => {
    let server = [{ id: 1, price: 8, nums: 1, isSelect: true, goodsId: 42 }];
    await openCart(() => cartReply(server));
    fireEvent.click(within(lineNamed('商品1')).getByText('规格1'));
    await settle(350);
    // The line is added while the detail covers the cart, so it can appear only through a new load
    // on return: 8 + 5 = 13.00.
    server = [...server, { id: 2, price: 5, nums: 1, isSelect: true, goodsId: 43 }];
    act(() => navigator.back());
    await settle(350);
    expect(inTop().getAllByTestId('cart-line')).toHaveLength(2);
    expect(total()).toBe('¥13.00');

    fireEvent.click(within(lineNamed('商品1')).getByText('规格1'));
    await settle(350);
    act(() => {
      // Puts a second detail on the first, so the way back has to drop two entries and not just
      // one.
      void navigator.toNamed('/goods-detail/43', { preventDuplicates: false });
    });
    await settle(350);
    server = [...server, { id: 3, price: 1, nums: 2, isSelect: true, goodsId: 44 }];
    fireEvent.click(inTop().getByRole('button', { name: '购物车' }));
    await settle(350);
    expect(navigator.getSnapshot().entries.map((e) => e.name)).toEqual(['/', '/cart']);
    expect(inTop().getAllByTestId('cart-line')).toHaveLength(3);
    // 8 + 5 + 1 × 2 = 15.00.
    expect(total()).toBe('¥15.00');
    // The opening and the two returns; a load while the cart was covered would raise the number.
    expect(pathsOf(ctx.backend).filter((p) => p === CART)).toHaveLength(3);
  });

  it('"随便逛逛" leaves the empty cart for the categories alone', async () => {
    // Signed in with an empty list from the server, unlike the signed-out case where nothing is
    // loaded.
    await openCart(cartReply([]));
    expect(inTop().getByText('购物车空空如也')).toBeInTheDocument();
    fireEvent.click(inTop().getByRole('button', { name: '随便逛逛' }));
    await settle(350);
    // offAllNamed clears the stack, so not even the home route stays beneath.
    expect(navigator.getSnapshot().entries.map((e) => e.name)).toEqual(['/category']);
  });
});

describe('the cart edits kept on the device', () => {
  const ctx = scriptedBackendPerTest();
  // The query form gives an empty array when no line is shown, where the get form would throw.
  const lineNames = () => inTop().queryAllByTestId('cart-line').map((l) => within(l).getByRole('link').textContent);
  const quantityOf = (name: string) => within(lineNamed(name)).getByRole('textbox', { name: '数量' });

  // Waits twice: for the dialog to open, then for the deletion that follows the confirmation.
  const deleteLine = async (name: string) => {
    fireEvent.click(within(lineNamed(name)).getByRole('button', { name: '删除' }));
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle(300);
  };

  /** Leaves the cart for another tab and comes back, as the bottom bar does. */
  const tabRoundTrip = async () => {
    // Dropping the stack takes the cart page away, so the return opens it anew and loads again.
    // The void keeps act from receiving a promise, which it would expect to be awaited.
    act(() => void navigator.offAllNamed(Routes.home));
    await settle(350);
    act(() => void navigator.offAllNamed(Routes.cart));
    await settle(350);
  };

  // Shared by the tests of this suite and read at each request; openEdited resets both, so no test
  // inherits another's server state.
  let server: Line[] = [];
  let customer = 7;
  const openEdited = async () => {
    server = [
      { id: 1, price: 10, nums: 1, isSelect: true },
      { id: 2, price: 5, nums: 1, isSelect: true },
      { id: 3, price: 2, nums: 4, isSelect: true },
    ];
    customer = 7;
    ctx.backend.signIn();
    serve(ctx.backend, { [CART]: () => cartReply(server, customer), '/Api/Cart/AddCart': () => envelopes.ok('1') });
    await startShop('/cart');
    await deleteLine('商品1');
    fireEvent.click(within(lineNamed('商品2')).getByRole('button', { name: '增加' }));
    fireEvent.click(selectBox('商品3'));
    expect(total()).toBe('¥10.00');
  };

  const expectEdited = () => {
    expect(lineNames()).toEqual(['商品2', '商品3']);
    expect(quantityOf('商品2')).toHaveValue('2');
    expect(selectBox('商品3')).toHaveAttribute('aria-checked', 'false');
    expect(total()).toBe('¥10.00');
    expect(checkout()).toHaveTextContent('去结算(2)');
  };

  it('keeps deletions, quantities and selections over a pull-down, a tab round trip and a restart', async () => {
    await openEdited();
    act(() => controller().refreshController.requestRefresh());
    await settle();
    expectEdited();

    await tabRoundTrip();
    expectEdited();

    // Acts out the restart: with the stores closed and a new service registered, the edits have to
    // be read back from storage.
    await BoxStore.closeAll();
    registry.put(AppBoxService, await new AppBoxService().init());
    await tabRoundTrip();
    expectEdited();
    // The opening, the pull-down and two tab round trips.
    expect(pathsOf(ctx.backend).filter((p) => p === CART)).toHaveLength(4);
  });

  it('shows a line as the server holds it once it changed there; a line gone stays gone, a new one shows', async () => {
    await openEdited();
    server = [
      { id: 1, price: 10, nums: 3, isSelect: true },
      { id: 2, price: 5, nums: 1, isSelect: true },
      { id: 4, price: 1, nums: 1, isSelect: true },
    ];
    await tabRoundTrip();
    expect(lineNames()).toEqual(['商品1', '商品2', '商品4']);
    expect(quantityOf('商品1')).toHaveValue('3');
    expect(quantityOf('商品2')).toHaveValue('2');

    // Line 3 is back with its old quantity: its edit went when the server stopped listing it.
    server = [...server, { id: 3, price: 2, nums: 4, isSelect: true }];
    await tabRoundTrip();
    expect(selectBox('商品3')).toHaveAttribute('aria-checked', 'true');
  });

  it('a line added to again from this device shows with the server\'s quantity, even where that did not change', async () => {
    await openEdited();
    // addCart has to manage with CartApi alone; a call on either empty object would throw.
    const goods = new GoodsRepository({} as GoodsApi, {} as UserApi, registry.find(CartApi));
    expect(await goods.addCart(10, 1, 1)).toBe(1);
    await tabRoundTrip();
    expect(lineNames()).toEqual(['商品1', '商品2', '商品3']);
    expect(quantityOf('商品1')).toHaveValue('1');
    expect(quantityOf('商品2')).toHaveValue('2');
  });

  it('never shows one customer\'s edits to another', async () => {
    await openEdited();
    // Token and customer change together: one is the sign-in, the other the user id written into
    // the reply.
    ctx.backend.signIn('token-B');
    customer = 8;
    await tabRoundTrip();
    expect(lineNames()).toEqual(['商品1', '商品2', '商品3']);
    expect(quantityOf('商品2')).toHaveValue('1');
    // The unedited sum, 10 + 5 + 2 × 4.
    expect(total()).toBe('¥23.00');

    ctx.backend.signIn('token-A');
    customer = 7;
    await tabRoundTrip();
    // The first customer's edits also have to survive the other's cart being loaded in between.
    expectEdited();
  });
});
