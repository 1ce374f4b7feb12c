/*
 * Drives the shared navigator through a mounted NavigatorHost and checks four things against each
 * other: the stack, what is drawn, the controllers in the registry and the browser history. A
 * navigation call changes the stack at once, while drawing the new page, ending its fade and
 * moving the history back come later, so the tests wait with `drawn`, `waitFor` or `settle`
 * according to which of these they look at. Results are awaited only after something has popped or
 * replaced the route, since until then the promise stays open. Each test unmounts its host and
 * empties the registry at the end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { Controller, useController } from '@/platform/state';
import { navigator } from './navigator';
import type { RouteEntry } from './route-types';
import { NavigatorHost } from './navigator-host';
import { compilePattern } from './path';
import { useRoute } from './route-context';
import { usePageTitle } from './page-title';

/** Lets the browser history finish its asynchronous moves. */
const settle = () =>
  act(async () => {
    // Far shorter than the 1000 ms after which HistorySync gives up on a `history.go`, so a test
    // passes by the browser's answer and not by that fallback.
    await new Promise((r) => setTimeout(r, 40));
  });

/** A page opened over another is drawn in the task after the one that opened it. */
const drawn = () =>
  act(async () => {
    // The layer sets its own zero-delay timer when it mounts, before this one, so its drawing is
    // done when this wait ends.
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Prints all a page learns from its route in one line, with `-` for a missing id and `null` for
 * missing arguments, so one text match checks name, parameters and arguments together.
 */
function RouteProbe({ label }: { label: string }) {
  const route = useRoute();
  return (
    <p>
      {label} {route.name} id={route.params.id ?? '-'} args={JSON.stringify(route.arguments ?? null)}
    </p>
  );
}

/**
 * The number lives in the component's own state. A page that shows `home 1` after other routes
 * have come and gone was kept mounted; a remounted one would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const Home = () => <Counter label="home" />;
const List = () => <RouteProbe label="list" />;
const Detail = () => <RouteProbe label="detail" />;

let routes: RouteEntry[];

/**
 * Waits after rendering so that the history already stands on the first screen's entry when the
 * test makes its first move.
 */
async function mount(extra: RouteEntry[] = [], initialBinding?: () => void) {
  routes = [
    { name: '/list', page: List },
    { name: '/goods-detail/:id', page: Detail },
    ...extra,
  ];
  render(<NavigatorHost routes={routes} initial={{ page: Home, binding: initialBinding }} />);
  await settle();
}

/**
 * Matches any part of a text and throws if several elements match, so the label given must occur
 * on just one mounted page, covered pages included.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('.nav-layer') as HTMLElement;

// Unmounting before the reset lets the next host start the navigator again; the final wait keeps a
// late `popstate` out of the next test.
afterEach(async () => {
  cleanup();
  registry.reset();
  await new Promise((r) => setTimeout(r, 40));
});

describe('path patterns', () => {
  // `null` means no match, while `{}` is a match without parameters. The cases show that a
  // trailing slash and a query are ignored, parameters are percent-decoded and may not be empty,
  // and a pattern must cover the whole path: `/home` does not match `/homes`.
  it.each([
    ['/goods-detail/:id', '/goods-detail/12', { id: '12' }],
    ['/goods-detail/:id', '/goods-detail/12/', { id: '12' }],
    ['/goods-detail/:id', '/goods-detail/12?from=cart', { id: '12' }],
    ['/goods-detail/:id', '/goods-detail/%E6%89%8B%E6%9C%BA', { id: '手机' }],
    ['/goods-detail/:id', '/goods-detail', null],
    ['/goods-detail/:id', '/goods-detail/', null],
    ['/goods-detail/:id', '/goods-detail/12/x', null],
    ['/home', '/home/', {}],
    ['/home', '/homes', null],
    ['/user-balance', '/user-balance-detail', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(compilePattern(pattern).match(path)).toEqual(expected);
  });
});

describe('NavigatorHost', () => {
  it('shows the first screen under "/" after running its binding once', async () => {
    const binding = vi.fn();
    await mount([], binding);
    expect(binding).toHaveBeenCalledOnce();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(navigator.currentRoute).toBe('/');
    expect(window.location.pathname).toBe('/');
  });

  it('pushes with path parameters and arguments, keeps the page below mounted and answers the route result', async () => {
    await mount();
    // Raises the counter to 1, which marks this instance of the page for the checks after the pop.
    fireEvent.click(screen.getByText('home 0'));

    let result: Promise<unknown> | undefined;
    act(() => {
      // The trailing slash is kept in the route's name but not in the parameter: the page shows
      // `/goods-detail/12/` with id `12`.
      result = navigator.toNamed('/goods-detail/12/', { arguments: { type: 'groupon' } });
    });
    // The route is on the stack, but its body waits for a later task, so the tap's own frame draws
    // only the empty layer.
    expect(screen.queryByText(/^detail/)).toBeNull();
    await drawn();
    expect(screen.getByText('detail /goods-detail/12/ id=12 args={"type":"groupon"}')).toBeVisible();
    // Once the new page has come in, the one below is skipped: kept as it is, out of sight and reach.
    expect(layerOf('home 1')).not.toHaveAttribute('inert');
    // While the detail (index 1) fades in, the first visible layer is home (index 0). When the
    // fade ends it becomes 1, and only then does home get the hidden style.
    await waitFor(() => {
      expect(layerOf('home 1')).toHaveStyle({ contentVisibility: 'hidden' });
    });
    expect(layerOf('home 1')).toHaveAttribute('aria-hidden', 'true');
    // Only layers still in sight are made inert. A skipped layer is out of reach anyway, and
    // making it inert would restyle all of it.
    expect(layerOf('home 1')).not.toHaveAttribute('inert');

    act(() => {
      navigator.back('picked');
    });
    await expect(result).resolves.toBe('picked');
    // The page below kept its state: it was never unmounted.
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('answers undefined for a route popped without a result, and replaces the top and the whole stack', async () => {
    await mount();
    let list!: Promise<unknown>;
    let detail!: Promise<unknown>;
    act(() => {
      list = navigator.toNamed('/list');
    });
    act(() => {
      detail = navigator.offNamed('/goods-detail/3');
    });
    // `offNamed` put the detail in place of the list. The replaced route is answered with
    // undefined, so a caller waiting for it is not left hanging.
    await expect(list).resolves.toBeUndefined();
    expect(screen.queryByText(/^list/)).toBeNull();
    expect(navigator.currentRoute).toBe('/goods-detail/3');

    act(() => {
      void navigator.offAllNamed('/list', { arguments: { offAll: 1 } });
    });
    await drawn();
    await expect(detail).resolves.toBeUndefined();
    expect(screen.queryByText('home 0')).toBeNull();
    expect(screen.getByText('list /list id=- args={"offAll":1}')).toBeVisible();
    act(() => {
      navigator.back();
    });
    // The list is the only route left, and `back` does not empty the stack.
    expect(navigator.currentRoute).toBe('/list');
  });

  it('does not push the current route again unless duplicates are allowed', async () => {
    await mount();
    act(() => {
      void navigator.toNamed('/goods-detail/1');
    });
    // Paths are compared without the trailing slash, so this is the route already on top. The
    // refused call answers at once; awaiting a pushed route here would never end.
    await expect(navigator.toNamed('/goods-detail/1/')).resolves.toBeUndefined();
    await drawn();
    expect(screen.getAllByText(/^detail/)).toHaveLength(1);
    act(() => {
      void navigator.toNamed('/goods-detail/1', { preventDuplicates: false });
    });
    await drawn();
    // Covered pages stay mounted, and a text query finds them whether visible or not, so two
    // matches mean two routes.
    expect(screen.getAllByText(/^detail/)).toHaveLength(2);
  });

  it('shows a plain screen for a name that matches no route', async () => {
    await mount();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.toNamed('/no-such-page', { arguments: { secret: 'x' } });
    });
    await drawn();
    expect(screen.getByText('页面不存在')).toBeVisible();
    act(() => {
      navigator.back();
    });
    // An unknown name still gets a real route on the stack, with a result that is answered when it
    // is popped.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('runs the binding before the page is first built and waits for a lazy page', async () => {
    class Token1 {}
    const order: string[] = [];
    const LazyPage = lazy(async () => {
      await Promise.resolve();
      // The lookup runs while the page is being drawn, so `bound` appears only if the binding had
      // registered the class by then.
      return { default: () => <p>lazy {registry.find(Token1) ? 'bound' : ''}</p> };
    });
    await mount([
      {
        name: '/lazy',
        page: LazyPage,
        binding: () => {
          order.push('binding');
          registry.lazyPut(Token1, () => new Token1());
        },
      },
    ]);
    act(() => {
      void navigator.toNamed('/lazy');
    });
    // Checked before the lazy page has loaded: the binding ran with the push, once, and did not
    // wait for the page's code.
    expect(order).toEqual(['binding']);
    expect(await screen.findByText('lazy bound')).toBeVisible();
  });

  it('draws the route\'s loading frame while the page\'s code is on its way, then the page', async () => {
    // Lazy calls its loader at the first drawing, so this is the real resolver only after
    // `drawn()` below. Calling it earlier would do nothing.
    let arrive: () => void = () => undefined;
    const LazyPage = lazy(
      () => new Promise<{ default: () => React.JSX.Element }>((resolve) => (arrive = () => resolve({ default: () => <p>checkout</p> }))),
    );
    // `canGoBack` is true for a layer with another one beneath it. This route is at index 1, so
    // the frame reads `loading with back`.
    const Loading = ({ canGoBack }: { canGoBack: boolean }) => <p>loading {canGoBack ? 'with back' : 'alone'}</p>;
    await mount([{ name: '/slow', page: LazyPage, loading: Loading }]);
    act(() => {
      void navigator.toNamed('/slow');
    });
    await drawn();
    expect(screen.getByText('loading with back')).toBeInTheDocument();
    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(await screen.findByText('checkout')).toBeInTheDocument();
    expect(screen.queryByText(/^loading/)).toBeNull();
  });

  it("titles the document after the top page, falling back to the app's name", async () => {
    const Titled = ({ title }: { title: string }) => {
      usePageTitle(title);
      return <p>{title}</p>;
    };
    // Rendered directly, because `mount` passes no `appTitle`, and without one the host leaves the
    // document title alone.
    render(
      <NavigatorHost
        routes={[
          { name: '/cart', page: () => <Titled title="购物车" /> },
          { name: '/plain', page: () => <p>plain</p> },
        ]}
        initial={{ page: Home }}
        appTitle="商店"
      />,
    );
    await settle();
    expect(document.title).toBe('商店');
    act(() => {
      void navigator.toNamed('/cart');
    });
    await drawn();
    expect(document.title).toBe('购物车 - 商店');
    // A page below keeps its title registered, but only the top page names the document.
    act(() => {
      void navigator.toNamed('/plain');
    });
    await drawn();
    // `/plain` registers no title, so the app's name stands alone, although the cart below it is
    // still mounted with its own.
    expect(document.title).toBe('商店');
    act(() => {
      navigator.back();
    });
    // No wait is needed: the cart was never unmounted, so its title is still registered and the
    // host's effect puts it back within act.
    expect(document.title).toBe('购物车 - 商店');
    act(() => {
      navigator.back();
    });
    expect(document.title).toBe('商店');
  });
});

describe('dialogs and sheets', () => {
  it('draws a dialog above the page; Back closes the dialog first', async () => {
    await mount();
    act(() => {
      void navigator.toNamed('/list');
    });
    await drawn();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.openDialog<string>((close) => <button onClick={() => close('ok')}>确认</button>, {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
      });
    });
    await drawn();
    expect(navigator.isDialogOpen).toBe(true);
    // A dialog is a route of its own on the stack, yet the current route stays that of the page it
    // was opened on.
    expect(navigator.currentRoute).toBe('/list');
    expect(screen.getByRole('dialog')).toHaveTextContent('确认');
    expect(screen.getByTestId('nav-barrier')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.5)' });
    expect(layerOf('list')).toBeVisible();
    // Out of reach under the dialog once the dialog has come in (not restyled in the tap's frame).
    expect(layerOf('list')).not.toHaveAttribute('inert');
    // The stack is home 0, list 1, dialog 2. The layer just under the top is spared while the top
    // one is entering; once the dialog's fade has ended, the list at index 1 becomes inert.
    await waitFor(() => {
      expect(layerOf('list')).toHaveAttribute('inert');
    });

    act(() => {
      navigator.back();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.isDialogOpen).toBe(false);
    expect(screen.getByText(/^list/)).toBeVisible();
    expect(navigator.currentRoute).toBe('/list');
  });

  it('answers what the dialog closes with, and the barrier dismisses only when allowed', async () => {
    await mount();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = navigator.openDialog<string>((close) => <button onClick={() => close('yes')}>是</button>);
    });
    await drawn();
    // The first dialog closes with the value its own button hands to `close`. The two after it are
    // opened to try the barrier.
    fireEvent.click(screen.getByText('是'));
    await expect(picked).resolves.toBe('yes');

    act(() => {
      void navigator.openDialog(() => <p>busy</p>, { barrierDismissible: false });
    });
    await drawn();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    // The tap did reach the barrier, and the navigator left the dialog open because it was opened
    // with `barrierDismissible: false`.
    expect(screen.getByText('busy')).toBeInTheDocument();
    act(() => {
      navigator.back();
    });

    let dismissed!: Promise<unknown>;
    act(() => {
      dismissed = navigator.openDialog(() => <p>tap beside</p>);
    });
    // No `drawn()` before this tap: the barrier belongs to the layer itself and is there at once,
    // and only the dialog's body waits for the next task.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('tap beside')).toBeNull();
  });

  it('canPop refuses the user\'s Back but not a programmatic close', async () => {
    await mount();
    act(() => {
      void navigator.openDialog(() => <p>loading</p>, { canPop: () => false, barrierDismissible: false });
    });
    let outcome: string | undefined;
    act(() => {
      // The device's back button comes in through `maybePop`, which asks the route's `canPop`.
      // `back` is the app's own call and does not ask, so it closes the same dialog below.
      outcome = navigator.maybePop();
    });
    expect(outcome).toBe('refused');
    expect(navigator.isDialogOpen).toBe(true);
    act(() => {
      navigator.back();
    });
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('opens a bottom sheet as a route too', async () => {
    await mount();
    let sheet!: Promise<number | undefined>;
    act(() => {
      sheet = navigator.openBottomSheet<number>((close) => <button onClick={() => close(2)}>女</button>);
    });
    expect(screen.queryByText('女')).toBeNull();
    await drawn();
    expect(navigator.isBottomSheetOpen).toBe(true);
    expect(navigator.isDialogOpen).toBe(false);
    // Sheets share the `dialog` role with dialogs. The enclosing layer's class tells them apart on
    // the page, as the two open flags do on the navigator.
    expect(screen.getByRole('dialog').closest('.nav-sheet')).not.toBeNull();
    fireEvent.click(screen.getByText('女'));
    await expect(sheet).resolves.toBe(2);
    expect(navigator.isBottomSheetOpen).toBe(false);
  });
});

describe('registry ownership through routes', () => {
  class DetailController extends Controller {
    /**
     * Counts instances over the whole file and is never set back, so the tests compare numbers
     * with that of the first instance and not with fixed values.
     */
    static made = 0;
    readonly n = ++DetailController.made;
    closed = false;
    override onClose(): void {
      this.closed = true;
    }
  }
  class CartController extends Controller {
    closed = false;
    override onClose(): void {
      this.closed = true;
    }
  }
  const DetailPage = () => <p>detail controller {useController(DetailController).n}</p>;
  // Would read `cart closed` if a page were drawn with a controller that had already been closed.
  const CartPage = () => <p>cart {useController(CartController).closed ? 'closed' : 'open'}</p>;
  const ownRoutes: RouteEntry[] = [
    {
      name: '/detail/:id',
      page: DetailPage,
      // With `fenix` the factory outlives its instance. The cart routes below register without it,
      // so theirs goes together with the last route using it.
      binding: () => registry.lazyPut(DetailController, () => new DetailController(), { fenix: true }),
    },
    { name: '/cart', page: CartPage, binding: () => registry.lazyPut(CartController, () => new CartController()) },
    { name: '/cart-again', page: CartPage, binding: () => registry.lazyPut(CartController, () => new CartController()) },
  ];

  it('closes and drops what a popped route built; a fenix factory builds a fresh one next time', async () => {
    await mount(ownRoutes);
    act(() => {
      void navigator.toNamed('/detail/1');
    });
    await drawn();
    // Finds the very instance the page is showing, so its number can be compared with the text on
    // the screen.
    const first = registry.find(DetailController);
    expect(screen.getByText(`detail controller ${first.n}`)).toBeInTheDocument();
    act(() => {
      navigator.back();
    });
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(true);
    // Together with the line above: popping closed and dropped the instance, while the factory
    // stayed registered to build another.
    expect(registry.hasInstance(DetailController)).toBe(false);

    act(() => {
      void navigator.toNamed('/detail/2');
    });
    await drawn();
    // One higher than before, so the second detail page was given a new controller and not the
    // closed one.
    expect(screen.getByText(`detail controller ${first.n + 1}`)).toBeInTheDocument();
  });

  it('shares one controller between routes with the same binding and removes a plain factory with the last of them', async () => {
    await mount(ownRoutes);
    act(() => {
      void navigator.toNamed('/cart');
    });
    // The page has not been drawn yet, so this lookup is what builds the controller from the
    // factory the binding registered.
    const cart = registry.find(CartController);
    act(() => {
      void navigator.toNamed('/cart-again');
    });
    // The second route's binding registers the same class again, and that neither replaces nor
    // rebuilds the instance in use.
    expect(registry.find(CartController)).toBe(cart);
    act(() => {
      navigator.back();
    });
    // One of the two routes sharing the cart is still on the stack, so popping the other must not
    // close it.
    expect(cart.closed).toBe(false);

    act(() => {
      void navigator.offAllNamed('/detail/5');
    });
    // Replacing the whole stack removes the last route that used the cart, so the controller is
    // closed and its plain factory removed.
    expect(cart.closed).toBe(true);
    expect(registry.isRegistered(CartController)).toBe(false);
  });

  describe('main tabs', () => {
    class HomeController extends Controller {
      closed = false;
      override onClose(): void {
        this.closed = true;
      }
    }
    // Puts two signs in one label: whether the controller was closed, and a count that falls back
    // to 0 if the page is built anew.
    const HomeTab = () => <Counter label={`tab home ${useController(HomeController).closed ? 'closed' : 'open'}`} />;
    // Shared by the first screen and the `/home` route, so both register the home controller in
    // the same way.
    const homeBinding = () => registry.lazyPut(HomeController, () => new HomeController(), { fenix: true });
    const tabRoutes: RouteEntry[] = [...ownRoutes, { name: '/home', page: HomeTab, binding: homeBinding }];

    // Here the home tab itself is the first screen. It stands under `/` in the history although
    // its route is named `/home`.
    async function mountTabs() {
      render(<NavigatorHost routes={tabRoutes} initial={{ page: HomeTab, binding: homeBinding }} />);
      await settle();
    }

    it('keep the home page beneath another tab, drawn and built as it was, and close what lay above it', async () => {
      await mountTabs();
      fireEvent.click(screen.getByRole('button', { name: 'tab home open 0' }));
      const home = registry.find(HomeController);
      act(() => {
        void navigator.toTab('/cart', '/home');
      });
      const cart = registry.find(CartController);
      act(() => {
        void navigator.toNamed('/detail/1');
      });
      act(() => {
        // The stack goes from `/`, `/cart`, `/detail/1` to `/`, `/cart-again`: everything above
        // the home page is replaced by the new tab.
        void navigator.toTab('/cart-again', '/home');
      });
      await drawn();
      // The old cart closes although the new tab binds the same class: its route left the stack,
      // and the new page is not handed its controller.
      expect(cart.closed).toBe(true);
      expect(navigator.historyEntries.map((e) => e.path)).toEqual(['/', '/cart-again']);

      act(() => {
        // Going to the home tab pushes nothing; what lies above the bottom page is taken off and
        // that page is shown again.
        void navigator.toTab('/home', '/home');
      });
      await settle();
      expect(navigator.historyEntries.map((e) => e.path)).toEqual(['/']);
      expect(registry.find(HomeController)).toBe(home);
      expect(home.closed).toBe(false);
      // The same page, not a new one: what was drawn on it is still there.
      expect(screen.getByRole('button', { name: 'tab home open 1' })).toBeVisible();
      // Still `/` and not `/home`, since the entry left is the first screen's own.
      expect(window.location.pathname).toBe('/');
    });

    it('replace the whole stack when the home page is not at its bottom', async () => {
      await mountTabs();
      act(() => {
        // Puts the cart at the bottom, so no home page is left there to return to.
        void navigator.offAllNamed('/cart');
      });
      act(() => {
        void navigator.toTab('/detail/3', '/home');
      });
      expect(navigator.historyEntries.map((e) => e.path)).toEqual(['/detail/3']);
      act(() => {
        void navigator.toTab('/home', '/home');
      });
      await drawn();
      // Now the tab is a newly opened `/home` route, not the first screen: its path differs, and
      // its counter is back at 0 below.
      expect(navigator.historyEntries.map((e) => e.path)).toEqual(['/home']);
      expect(screen.getByRole('button', { name: 'tab home open 0' })).toBeVisible();
    });
  });

  it('replacing the stack with the same route gives the new page a fresh controller', async () => {
    await mount(ownRoutes);
    act(() => {
      void navigator.offAllNamed('/cart');
    });
    const old = registry.find(CartController);
    // `/cart` is on top already, yet `offAllNamed` does not skip it as a duplicate: the route is
    // replaced by a new one with the same name.
    act(() => {
      void navigator.offAllNamed('/cart');
    });
    await drawn();
    expect(old.closed).toBe(true);
    expect(screen.getByText('cart open')).toBeInTheDocument();
    // The old route and the new one register the same class. The new page must not be given the
    // controller that was closed with the old route.
    expect(registry.find(CartController)).not.toBe(old);
  });
});

describe('browser history', () => {
  it('adds one entry per route with only the path, and the browser Back pops exactly one route', async () => {
    await mount();
    act(() => {
      void navigator.toNamed('/list');
    });
    act(() => {
      void navigator.toNamed('/goods-detail/7', { arguments: { token: 'secret' } });
    });
    // No wait here: new entries are written with `pushState`, which takes effect at once. Only
    // moves back need `settle`.
    expect(window.location.pathname).toBe('/goods-detail/7');
    expect(window.location.href).not.toContain('secret');
    expect(JSON.stringify(window.history.state)).not.toContain('secret');

    // A programmatic back moves the history too, and its popstate pops nothing more.
    act(() => {
      // The stack shrinks first and the history follows: HistorySync is at index 2 with the top at
      // 1, so it calls `history.go(-1)` and treats the resulting `popstate` as its own.
      navigator.back();
    });
    await settle();
    expect(navigator.currentRoute).toBe('/list');
    expect(window.location.pathname).toBe('/list');

    act(() => {
      void navigator.toNamed('/goods-detail/8');
    });
    act(() => {
      // The browser moves first this time. The `popstate` reports index 1 while three routes are
      // on the stack, so `popTo(2)` takes off just the detail.
      window.history.back();
    });
    await settle();
    expect(navigator.currentRoute).toBe('/list');
    expect(window.location.pathname).toBe('/list');
    act(() => {
      window.history.back();
    });
    await settle();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });

  it('keeps a dialog that refuses Back and its history entry', async () => {
    await mount();
    act(() => {
      void navigator.openDialog(() => <p>busy</p>, { canPop: () => false });
    });
    act(() => {
      // The browser steps back to index 0 and `popTo(1)` is refused, so two routes remain. The
      // sync that follows finds entry 0 unchanged and pushes the dialog's entry again, which
      // brings both back in line.
      window.history.back();
    });
    await settle();
    expect(navigator.isDialogOpen).toBe(true);
    act(() => {
      navigator.back();
    });
    await settle();
    expect(navigator.isDialogOpen).toBe(false);
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('rewinds to one entry after replace-all, and a cold start shows the first screen at "/"', async () => {
    await mount();
    act(() => {
      void navigator.toNamed('/list');
    });
    act(() => {
      void navigator.toNamed('/goods-detail/1');
    });
    act(() => {
      void navigator.offAllNamed('/goods-detail/2');
    });
    // The history stood at index 2 and the stack now holds one route with a new key. HistorySync
    // goes back by 2 and, once the browser has answered, rewrites entry 0 with the new path.
    await settle();
    expect(window.location.pathname).toBe('/goods-detail/2');
    act(() => {
      window.history.back();
    });
    await settle();
    // Back from the only route leaves the app's entries instead of reviving removed routes.
    expect(navigator.currentRoute).toBe('/goods-detail/2');

    cleanup();
    // An entry without navigation state, on a deep path. Attaching finds no session in it, forgets
    // the known entries and writes the first screen over it, which is why the address ends up as
    // `/`.
    window.history.replaceState(null, '', '/goods-detail/9');
    await mount();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });
});

describe('under StrictMode', () => {
  it('runs the first screen binding once and keeps history and controllers consistent', async () => {
    class ListController extends Controller {
      readyCount = 0;
      override onReady(): void {
        this.readyCount++;
      }
    }
    const binding = vi.fn();
    const ListPage = () => <p>ready {useController(ListController).readyCount}</p>;
    // StrictMode calls the host's state initialiser twice, before an effect has raised the count
    // of mounted hosts, and attaches, detaches and attaches the history again. Neither may run the
    // binding twice or upset the history.
    render(
      <StrictMode>
        <NavigatorHost
          routes={[
            { name: '/list', page: ListPage, binding: () => registry.lazyPut(ListController, () => new ListController()) },
          ]}
          initial={{ page: Home, binding }}
        />
      </StrictMode>,
    );
    await settle();
    expect(binding).toHaveBeenCalledOnce();

    act(() => {
      void navigator.toNamed('/list');
    });
    await settle();
    // One call although the page's effects are mounted twice: the controller becomes ready once in
    // its life, not once per mount.
    expect(registry.find(ListController).readyCount).toBe(1);
    expect(window.location.pathname).toBe('/list');
    act(() => {
      // Shows that the history still answers after the second attach: one browser Back pops one
      // route and takes its plain registration with it.
      window.history.back();
    });
    await settle();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(registry.isRegistered(ListController)).toBe(false);
  });
});
