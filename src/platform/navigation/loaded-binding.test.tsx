/*
 * Mounts a NavigatorHost and drives the shared navigator through routes whose page code and
 * binding come as promises, or are in already. A binding works in two steps: it first answers, at
 * once or later, with a registration function, and running that function puts the controllers in
 * the registry. The tests steer when each step happens and then look at the screen, the registry
 * and the recorded calls. The navigator and the registry are shared by the tests, so each test has
 * to leave both empty for the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { Controller, useController } from '@/platform/state';
import { navigator } from './navigator';
import type { PreloadablePage, RouteBinding } from './route-types';
import { NavigatorHost } from './navigator-host';
import { retryableLazy } from './retryable-lazy';
import { buildingRoute } from './route-context';

/**
 * Real time inside act: it covers the promise chains of lazy pages and bindings, the zero-delay
 * timer that draws a pushed page, and the history's asynchronous moves.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

/**
 * The label reaches the screen through useController, so finding its text proves that the page was
 * built with the controller the binding registered.
 */
class ListController extends Controller {
  readonly label = 'list controller';
}

function ListPageBody() {
  return <p>{useController(ListController).label}</p>;
}

// Route pages are usually lazy themselves.
const ListPage = lazy(async () => ({ default: ListPageBody }));

/** A binding that arrives when the test says so, as a loaded module would. */
function deferredBinding() {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so the
  // real resolver is in place before this function returns.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    // Resolves to a function and registers nothing itself. That gap between arriving and
    // registering is what lets a route that has gone be left out.
    binding: () => arrived.then(() => () => registry.lazyPut(ListController, () => new ListController())),
    arrive: () => arrive(),
  };
}

// Unmounting comes first: it takes the host count back to zero, so the next render starts the
// navigator anew. The wait at the end lets history moves still under way land before the next test
// begins.
afterEach(async () => {
  cleanup();
  registry.reset();
  await new Promise((r) => setTimeout(r, 40));
});

describe('a binding loaded with its route', () => {
  it('builds the page only after the binding registered, and drops the registration with the route', async () => {
    const later = deferredBinding();
    render(<NavigatorHost routes={[{ name: '/list', page: ListPage, binding: later.binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    // The promise answers only when the route leaves the stack, so awaiting it here would hang the
    // test.
    void navigator.toNamed('/list');
    await settle();
    expect(screen.queryByText('list controller')).toBeNull();
    later.arrive();
    await settle();
    expect(screen.getByText('list controller')).toBeInTheDocument();
    act(() => navigator.back());
    await settle();
    // The factory was put in without `fenix`, so popping the route removes the registration itself
    // and not just the instance.
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('registers nothing for a route that left the stack before its binding arrived', async () => {
    const later = deferredBinding();
    render(<NavigatorHost routes={[{ name: '/list', page: ListPage, binding: later.binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    void navigator.toNamed('/list');
    await settle();
    // The route must be gone before the binding is released; the other way round, this would only
    // repeat the ordinary pop of the test above.
    act(() => navigator.back());
    later.arrive();
    await settle();
    expect(registry.isRegistered(ListController)).toBe(false);
  });
});

/** A lazy page whose code can be fetched ahead, loaded once, as the route table makes them. */
function preloadable(load: () => Promise<{ default: ComponentType }>): PreloadablePage {
  // React's lazy and `preload` both go through `once` and share one promise, so fetching ahead and
  // then drawing calls `load` a single time.
  let loading: Promise<{ default: ComponentType }> | undefined;
  const once = () => (loading ??= load());
  return Object.assign(lazy(once), { preload: once });
}

describe('opening a route without a waterfall', () => {
  it('starts the page’s code at once, beside the binding’s, and tells the binding whether its route is on top', async () => {
    const loadPage = vi.fn(async () => ({ default: ListPageBody }));
    const later = deferredBinding();
    const told: boolean[] = [];
    const binding: RouteBinding = () =>
      later.binding().then((register) => (route: { onTop: boolean }) => {
        // `onTop` is noted when the registration step runs, not when the route is opened, so it
        // shows what the stack looks like once the binding has arrived.
        told.push(route.onTop);
        register();
      });
    render(
      <NavigatorHost
        routes={[
          { name: '/list', page: preloadable(loadPage), binding },
          { name: '/other', page: () => <p>other</p> },
        ]}
        initial={{ page: () => <p>home</p> }}
      />,
    );
    await settle();
    // Nothing is awaited before the next check, so the page's load must have been started by
    // `toNamed` itself and not by the first drawing of the page.
    void navigator.toNamed('/list');
    // Before the binding has arrived.
    expect(loadPage).toHaveBeenCalledTimes(1);
    later.arrive();
    await settle();
    expect(screen.getByText('list controller')).toBeInTheDocument();
    // Still one call: drawing the lazy page reused the promise begun when the route was opened.
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(told).toEqual([true]);

    // A route pushed over it before its binding arrives: the binding registers, but is not on top.
    const second = deferredBinding();
    const toldSecond: boolean[] = [];
    // Swaps the route table under the mounted host, so that the next `/list` uses the second
    // binding while the one already open stays on the stack.
    navigator.setRoutes([
      { name: '/list', page: preloadable(loadPage), binding: () => second.binding().then((r) => (route: { onTop: boolean }) => (toldSecond.push(route.onTop), r())) },
      { name: '/other', page: () => <p>other</p> },
    ]);
    // `/list` is on top already, so without this option the call would push nothing. The `void`
    // keeps act synchronous; handed the promise, act would wait for the route's result.
    act(() => void navigator.toNamed('/list', { preventDuplicates: false }));
    act(() => void navigator.toNamed('/other'));
    second.arrive();
    await settle();
    expect(toldSecond).toEqual([false]);
  });

  it('fetches the code of the named routes when idle, registering nothing', async () => {
    const loadPage = vi.fn(async () => ({ default: ListPageBody }));
    const register = vi.fn();
    const binding: RouteBinding = () => Promise.resolve(register);
    binding.preload = vi.fn(async () => undefined);
    render(<NavigatorHost routes={[{ name: '/goods/:id', page: preloadable(loadPage), binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    // `/goods/:id` is found by its route name. `/nowhere` matches neither a name nor a pattern and
    // is passed over without an error.
    navigator.prefetchWhenIdle(['/goods/:id', '/nowhere']);
    expect(loadPage).not.toHaveBeenCalled();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(binding.preload).toHaveBeenCalledTimes(1);
    // Only the two `preload` functions ran. The registration step belongs to opening a route, so
    // fetching ahead leaves no controller without an owner.
    expect(register).not.toHaveBeenCalled();
    expect(registry.isRegistered(ListController)).toBe(false);
  });
});

describe('a route whose code is in already', () => {
  class RouteReader extends Controller {
    /**
     * Read in a field initialiser, so `buildingRoute` has to answer during construction, which
     * here happens inside the binding.
     */
    readonly id = buildingRoute().params.id ?? '-';
  }
  function ReaderPage() {
    return <p>reads {useController(RouteReader).id}</p>;
  }
  // As the route table makes them once the code has been fetched ahead: the page answers itself,
  // the binding answers its registration step.
  const ready = retryableLazy(
    () => new Promise(() => undefined),
    () => ReaderPage,
  );

  it('registers within the tap and draws without waiting for code, and its controller reads the route being opened', async () => {
    const told: boolean[] = [];
    const binding: RouteBinding = () => (route) => {
      told.push(route.onTop);
      registry.lazyPut(RouteReader, () => new RouteReader());
      // A first request would start here, from the route's own arguments.
      registry.find(RouteReader);
    };
    render(<NavigatorHost routes={[{ name: '/goods/:id', page: ready, binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    act(() => void navigator.toNamed('/goods/12'));
    // Checked straight after a synchronous act: a binding that answers with a function, not a
    // promise, is run within `toNamed`.
    expect(told).toEqual([true]);
    // Drawn in the task after the tap's, although the page's own code never arrives.
    await act(async () => {
      // Zero delay is enough because the layer puts off its first drawing with a zero-delay timer
      // of its own, set earlier.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('reads 12')).toBeInTheDocument();
  });

  it('shows a registration that throws as the page’s failure', async () => {
    // React reports errors caught by a boundary on the console; the mock keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const binding: RouteBinding = () => () => {
      throw new Error('broken binding');
    };
    render(<NavigatorHost routes={[{ name: '/goods/:id', page: ready, binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    act(() => void navigator.toNamed('/goods/12'));
    await settle();
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    // The failed route stays on the stack, so the failure is shown in its place and Back can still
    // leave it.
    expect(navigator.currentRoute).toBe('/goods/12');
    vi.restoreAllMocks();
  });
});
