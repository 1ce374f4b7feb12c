/*
 * Renders small components against the app's shared registry and against single Rx values, to
 * check when a controller is built, made ready, redrawn and closed, and which components redraw.
 * The `events` list records the order of the lifecycle hooks and would show a repeated call. No
 * route context is provided, so a controller's owner falls back to the registry's current route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { Controller } from './controller';
import { Rx, useRx } from './rx';
import { useController } from './use-controller';

afterEach(() => {
  // Unmounting comes first, so no component is still subscribed when the controllers are closed. A
  // release timer started by it finds its controller gone and leaves a later one alone.
  cleanup();
  registry.reset();
});

class CounterController extends Controller {
  count = 0;
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
  increment(): void {
    this.count++;
    this.update();
  }
}

describe('useController', () => {
  it('builds the controller once, makes it ready after the first show and redraws on update()', () => {
    registry.lazyPut(CounterController, () => new CounterController());
    function Page() {
      const c = useController(CounterController);
      return <p>count {c.count}</p>;
    }
    render(<Page />);
    const c = registry.find(CounterController);
    // 'ready' comes from the hook's effect, which `render` flushes before it returns. The call
    // scheduled for after the next frame then finds the controller ready and does nothing.
    expect(c.events).toEqual(['init', 'ready']);
    expect(c.initialized).toBe(true);

    act(() => {
      c.increment();
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();

    registry.delete(CounterController);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('becomes ready without a page too, after the next frame', async () => {
    registry.lazyPut(CounterController, () => new CounterController());
    const c = registry.find(CounterController);
    expect(c.events).toEqual(['init']);
    await vi.waitFor(() => {
      expect(c.events).toEqual(['init', 'ready']);
    });
  });

  it('throws naming the controller when it is not registered', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Page() {
      useController(CounterController);
      return null;
    }
    expect(() => render(<Page />)).toThrow(/CounterController/);
  });

  it('releaseOnUnmount drops a re-creatable controller when its view goes, so the next view gets a fresh one', async () => {
    // Without a current route the registration would be permanent, and `release` would return
    // without closing anything.
    registry.setCurrentRoute('promotion');
    registry.lazyPut(CounterController, () => new CounterController(), { fenix: true });
    function Tab() {
      const c = useController(CounterController, { releaseOnUnmount: true });
      return <p>tab {c.count}</p>;
    }
    function Tabs() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>switch</button>
          {shown ? <Tab /> : <p>other tab</p>}
        </>
      );
    }
    render(<Tabs />);
    const first = registry.find(CounterController);
    act(() => {
      first.increment();
    });
    act(() => {
      screen.getByText('switch').click();
    });
    // The release waits in a zero-delay timer, so that an immediate remount can cancel it.
    // Switching back before it has run would find the old controller with count 1 instead of a
    // fresh one.
    await vi.waitFor(() => {
      expect(first.isClosed).toBe(true);
    });
    act(() => {
      screen.getByText('switch').click();
    });
    expect(screen.getByText('tab 0')).toBeInTheDocument();
    expect(registry.find(CounterController)).not.toBe(first);
  });
});

describe('Rx', () => {
  it('redraws only the component that reads it, and only on a change', () => {
    const total = new Rx(0);
    const renders = { reader: 0, parent: 0 };
    function Reader() {
      renders.reader++;
      return <p>total {useRx(total)}</p>;
    }
    function Parent() {
      renders.parent++;
      return <Reader />;
    }
    render(<Parent />);
    act(() => {
      total.value = 5;
    });
    expect(screen.getByText('total 5')).toBeInTheDocument();
    // Only Reader subscribes to the value: it draws once on mounting and once for the 5, while
    // Parent stays at its first draw.
    expect(renders).toEqual({ reader: 2, parent: 1 });

    act(() => {
      total.value = 5;
    });
    expect(renders.reader).toBe(2);
  });

  it('refresh() redraws after an object was changed in place', () => {
    const user = new Rx({ name: 'a' });
    function Name() {
      return <p>name {useRx(user).name}</p>;
    }
    render(<Name />);
    act(() => {
      // Changing a field does not go through the setter, and assigning the same object again would
      // be ignored as equal. `refresh()` raises the version that React compares, which forces the
      // redraw.
      user.value.name = 'b';
      user.refresh();
    });
    expect(screen.getByText('name b')).toBeInTheDocument();
  });
});
