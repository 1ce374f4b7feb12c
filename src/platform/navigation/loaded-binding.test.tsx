import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { Controller, useController } from '@/platform/state';
import { navigator } from './navigator';
import { NavigatorHost } from './navigator-host';

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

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
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    binding: () => arrived.then(() => () => registry.lazyPut(ListController, () => new ListController())),
    arrive: () => arrive(),
  };
}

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
    void navigator.toNamed('/list');
    await settle();
    expect(screen.queryByText('list controller')).toBeNull();
    later.arrive();
    await settle();
    expect(screen.getByText('list controller')).toBeInTheDocument();
    act(() => navigator.back());
    await settle();
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('registers nothing for a route that left the stack before its binding arrived', async () => {
    const later = deferredBinding();
    render(<NavigatorHost routes={[{ name: '/list', page: ListPage, binding: later.binding }]} initial={{ page: () => <p>home</p> }} />);
    await settle();
    void navigator.toNamed('/list');
    await settle();
    act(() => navigator.back());
    later.arrive();
    await settle();
    expect(registry.isRegistered(ListController)).toBe(false);
  });
});
