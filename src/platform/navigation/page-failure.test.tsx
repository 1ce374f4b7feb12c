/*
 * Mounts the real navigator host with routes whose code can be made to fail to download, or whose
 * page throws while drawing, and checks the failure view, its retry and its way back. Most cases
 * go through one helper that renders the host, waits, pushes the route and waits again, after
 * which the test reads the screen. The navigator, registry and log capture are shared between
 * tests, so the teardown unmounts before it resets the registry.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller, useController } from '@/platform/state';
import { navigator } from './navigator';
import type { RouteEntry } from './route-types';
import { NavigatorHost } from './navigator-host';
import { retryableLazy } from './retryable-lazy';

/**
 * Waits in real time inside `act`, so that settled promises and the renders they cause are applied
 * before the next assertion. 40 ms is far below `TRANSITION_MS` (300), so a route just pushed
 * still counts as entering.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

class DetailController extends Controller {
  readonly label = '详情内容';
}

function DetailPage() {
  return <p>{useController(DetailController).label}</p>;
}

/** A download that fails while `offline` is set, as a chunk does on a weak network. */
function network() {
  const state = { offline: true, downloads: 0 };
  // `offline` is read at each call, not when the download is made, so a test can clear it between
  // two attempts on the same route. Failed attempts are counted too.
  const download = <T,>(value: T) =>
    vi.fn(() => {
      state.downloads++;
      return state.offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(value);
    });
  return { state, download };
}

/**
 * The binding's promise yields a function, and the controller is registered only when that
 * function is called. `DetailPage` needs this done before it draws.
 */
const register = () => () => registry.lazyPut(DetailController, () => new DetailController());
const Home = () => <p>首页内容</p>;

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // React reports what a boundary caught on the console; the app's root sends that to the debug log.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  registry.reset();
  logged.stop();
  await new Promise((r) => setTimeout(r, 40));
});

async function open(routes: RouteEntry[], name = '/detail') {
  render(<NavigatorHost routes={[...routes, { name: '/other', page: () => <p>别的页面</p> }]} initial={{ page: Home }} />);
  await settle();
  // The promise of `toNamed` settles only when the route leaves the stack, so awaiting it here
  // would hang.
  act(() => {
    void navigator.toNamed(name);
  });
  await settle();
}

/**
 * The `queryBy` calls give null instead of throwing, which lets the same check serve for absence.
 */
const failureShown = () => screen.queryByText('页面加载失败') !== null && screen.queryByRole('button', { name: '重试' }) !== null;

describe('a route that cannot be shown', () => {
  it.each([
    ['its page code', (n: ReturnType<typeof network>) => ({ page: retryableLazy(n.download({ default: DetailPage })), binding: () => Promise.resolve(register()) })],
    ['its binding code', (n: ReturnType<typeof network>) => ({ page: DetailPage, binding: n.download(register()) })],
  ])('shows the failure view when %s fails to download; 重试 downloads again and shows the page', async (_name, make) => {
    const n = network();
    await open([{ name: '/detail', ...make(n) }]);
    expect(failureShown()).toBe(true);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(logged.lines).toEqual(['page /detail failed: TypeError: Failed to fetch dynamically imported module']);

    // Still offline: the view stays, and says so again.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(failureShown()).toBe(true);

    n.state.offline = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('详情内容')).toBeInTheDocument();
    expect(failureShown()).toBe(false);
    // One download on opening, one for the retry while offline and one for the retry that
    // succeeds: 3.
    expect(n.state.downloads).toBe(3);
  });

  it('a page that throws while drawing shows the view; the back arrow returns and the app goes on', async () => {
    const Broken = () => {
      throw new Error('cannot draw');
    };
    await open([{ name: '/detail', page: Broken }]);
    expect(failureShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(navigator.currentRoute).toBe('/');
    expect(screen.getByText('首页内容')).toBeVisible();
    act(() => {
      void navigator.toNamed('/other');
    });
    await settle();
    expect(screen.getByText('别的页面')).toBeInTheDocument();
  });

  it('a page code that failed once is downloaded afresh when the route is opened again', async () => {
    const n = network();
    await open([{ name: '/detail', page: retryableLazy(n.download({ default: Home })) }]);
    expect(failureShown()).toBe(true);
    // Without this pop, `toNamed` would treat the second '/detail' as a duplicate and push
    // nothing.
    act(() => navigator.back());
    await settle();
    n.state.offline = false;
    act(() => {
      void navigator.toNamed('/detail');
    });
    await settle();
    expect(failureShown()).toBe(false);
    // `Home` is both the first screen and the downloaded page, so two matches mean the page below
    // stayed mounted and the new one was drawn.
    expect(screen.getAllByText('首页内容')).toHaveLength(2);
  });

  it('keeps the frame of its route around the failure view, and 重试 shows the page inside it no more', async () => {
    const n = network();
    const Frame = ({ children }: { children: ReactNode }) => (
      <div>
        {children}
        <button type="button" onClick={() => void navigator.offAllNamed('/other')}>
          别处
        </button>
      </div>
    );
    await open([{ name: '/detail', page: retryableLazy(n.download({ default: Home })), failureFrame: Frame }]);
    expect(failureShown()).toBe(true);
    expect(screen.getByRole('button', { name: '别处' })).toBeInTheDocument();

    n.state.offline = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    // The page draws what surrounds it itself.
    expect(screen.queryByRole('button', { name: '别处' })).toBeNull();
  });

  it('the first screen offers no back arrow, only 重试', async () => {
    const Broken = () => {
      throw new Error('cannot draw');
    };
    // The failing page is the only route, and `back` never pops the last one, so an arrow would do
    // nothing.
    render(<NavigatorHost routes={[]} initial={{ page: Broken }} />);
    await settle();
    expect(failureShown()).toBe(true);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
