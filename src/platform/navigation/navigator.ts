import type { ComponentType, ReactNode } from 'react';
import { registry } from '@/platform/registry';
import { BindingLoader } from './binding-loader';
import { fetchAhead, prefetchWhenIdle } from './fetch-ahead';
import { HistorySync, type HistoryTarget } from './history-sync';
import { NotFoundPage } from './not-found-page';
import { compilePattern, normalizePath, type PathPattern } from './path';
import type {
  BottomSheetOptions,
  CloseRoute,
  DialogOptions,
  InitialScreen,
  NavigateOptions,
  NavigatorSnapshot,
  PopOutcome,
  RouteEntry,
  StackEntry,
} from './route-types';

/** Length of the fade between pages, as in navigator.css. */
export const TRANSITION_MS = 300;
const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';

let keySeq = 0;
const nextKey = (): string => `route-${++keySeq}`;

/**
 * The app's stack navigator. Pages, dialogs and bottom sheets are routes of one stack: Back
 * closes whatever is on top. The stack is plain state; `NavigatorHost` draws it and wires the
 * browser history and the device's back button to it.
 */
export class Navigator implements HistoryTarget {
  private routes: { route: RouteEntry; path: PathPattern }[] = [];
  private stack: StackEntry[] = [];
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private readonly enteringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private snapshot: NavigatorSnapshot = { entries: [], entering: new Set() };
  private readonly listeners = new Set<() => void>();
  private readonly history = new HistorySync(this);
  private startedWith: InitialScreen | null = null;
  private initialKey: string | null = null;
  private readonly bindings = new BindingLoader({
    isOnStack: (key) => this.stack.some((e) => e.key === key),
    isOnTop: (key) => this.topPage()?.key === key,
  });

  /** The name of the page on top ("/" for the first screen, "" before the shell has started). */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The argument map of the page on top. */
  get arguments(): unknown {
    return this.topPage()?.arguments;
  }

  /** The path parameters of the page on top. */
  get parameters(): Readonly<Record<string, string>> {
    return this.topPage()?.params ?? {};
  }

  /** The page of route `key` (for a dialog or sheet, the page under it); without such a route, the page on top. */
  pageOf(key: string | null | undefined): StackEntry | undefined {
    if (key != null && this.bindings.opening?.key === key) return this.bindings.opening;
    const at = key == null ? -1 : this.stack.findIndex((e) => e.key === key);
    if (at < 0) return this.topPage();
    return this.stack.findLast((e, i) => i <= at && e.kind === 'page');
  }

  /** True while the route on top is a dialog. */
  get isDialogOpen(): boolean {
    return this.stack.at(-1)?.kind === 'dialog';
  }

  /** True while the route on top is a bottom sheet. */
  get isBottomSheetOpen(): boolean {
    return this.stack.at(-1)?.kind === 'sheet';
  }

  // --- opening and closing ---

  /** Pushes the named route; answers its result once it is popped (undefined when popped without one). */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if ((options.preventDuplicates ?? true) && this.isCurrent(name)) return Promise.resolve(undefined);
    const entry = this.pageEntry(name, options.arguments);
    this.stack = [...this.stack, entry];
    return this.opened<T>(entry);
  }

  /** Replaces the route on top with the named route. */
  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (options.preventDuplicates === true && this.isCurrent(name)) return Promise.resolve(undefined);
    const entry = this.pageEntry(name, options.arguments);
    const replaced = this.stack.at(-1);
    this.stack = [...this.stack.slice(0, -1), entry];
    if (replaced) this.finish(replaced, undefined);
    return this.opened<T>(entry);
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (options.preventDuplicates === true && this.stack.length === 1 && this.isCurrent(name)) {
      return Promise.resolve(undefined);
    }
    const entry = this.pageEntry(name, options.arguments);
    const removed = [...this.stack].reverse();
    this.stack = [entry];
    for (const old of removed) this.finish(old, undefined);
    return this.opened<T>(entry);
  }

  /**
   * Opens one of the main tabs. With the page of the `home` route at the bottom of the stack,
   * that page stays as it is, under the tab, so that coming back to it builds nothing again; the
   * `home` tab itself closes everything above it. Otherwise the tab replaces the whole stack.
   */
  toTab<T = unknown>(name: string, home: string): Promise<T | undefined> {
    const bottom = this.stack[0];
    const homePage = this.routes.find(({ path }) => path.match(home) !== null)?.route.page;
    if (!bottom || bottom.kind !== 'page' || homePage === undefined || bottom.page !== homePage) return this.offAllNamed<T>(name);
    const toHome = normalizePath(name) === normalizePath(home);
    const entry = toHome ? undefined : this.pageEntry(name, undefined);
    const removed = this.stack.slice(1).reverse();
    this.stack = entry ? [bottom, entry] : [bottom];
    for (const old of removed) this.finish(old, undefined);
    if (entry) return this.opened<T>(entry);
    registry.setCurrentRoute(bottom.key);
    this.changed();
    return Promise.resolve(undefined);
  }

  /** Pops the route on top with `result`. Never pops the last route. */
  back(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    this.finish(top, result);
    registry.setCurrentRoute(this.stack.at(-1)?.key ?? null);
    this.changed();
  }

  /** Back as the user asks for it: the route on top may refuse (`canPop`), the last route stays. */
  maybePop(): PopOutcome {
    const top = this.stack.at(-1);
    if (!top) return 'root';
    if (top.canPop && !top.canPop()) return 'refused';
    if (this.stack.length <= 1) return 'root';
    this.back();
    return 'popped';
  }

  /** Opens a dialog route centred above the page; answers what `close` (or `back`) gives it. */
  openDialog<T = unknown>(
    render: (close: CloseRoute<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.openModal<T>('dialog', render as (close: CloseRoute<unknown>) => ReactNode, options, false);
  }

  /** Opens a bottom-sheet route that slides up from the bottom. */
  openBottomSheet<T = unknown>(
    render: (close: CloseRoute<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.openModal<T>(
      'sheet',
      render as (close: CloseRoute<unknown>) => ReactNode,
      options,
      options.scrollControlled ?? false,
    );
  }

  /** Closes the route with the key (also when it is not on top); nothing when it is gone already. */
  closeRoute(key: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.back(result);
      return;
    }
    const entry = this.stack[index];
    if (!entry || index === 0) return;
    this.stack = this.stack.filter((e) => e.key !== key);
    this.finish(entry, result);
    this.changed();
  }

  /** A tap on a dialog's or sheet's barrier. */
  barrierTapped(key: string): void {
    const entry = this.stack.find((e) => e.key === key);
    if (entry?.barrierDismissible) this.closeRoute(key, undefined);
  }

  /** Fetches the code of the named routes once the browser is idle (`prefetchWhenIdle`). */
  prefetchWhenIdle(names: readonly string[]): void {
    prefetchWhenIdle(this.routes, names);
  }

  // --- what the host uses ---

  /** Resets the stack to the first screen, running its binding once, before it is built. */
  start(routes: readonly RouteEntry[], initial: InitialScreen): void {
    const first = this.stack[0];
    const same = this.startedWith?.page === initial.page && this.startedWith.binding === initial.binding;
    if (same && this.stack.length === 1 && first?.key === this.initialKey) {
      // Started again for the same first screen (React's development double render): keep it,
      // so its binding runs once.
      this.setRoutes(routes);
      return;
    }
    const removed = [...this.stack].reverse();
    this.stack = [];
    for (const old of removed) this.finish(old, undefined);
    for (const timer of this.enteringTimers.values()) clearTimeout(timer);
    this.enteringTimers.clear();
    this.setRoutes(routes);

    const key = nextKey();
    this.startedWith = initial;
    this.initialKey = key;
    registry.setCurrentRoute(key);
    initial.binding?.();
    this.stack = [this.makeEntry({ key, kind: 'page', name: '/', pattern: null, page: initial.page })];
    this.changed();
  }

  setRoutes(routes: readonly RouteEntry[]): void {
    this.routes = routes.map((route) => ({ route, path: compilePattern(route.name) }));
  }

  /** Connects the browser history; answers the disconnection. */
  attachHistory(): () => void {
    return this.history.attach();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get historyEntries(): readonly { key: string; path: string }[] {
    return this.stack.map((e) => ({ key: e.key, path: e.name }));
  }

  popTo(length: number): void {
    while (this.stack.length > Math.max(length, 1)) {
      if (this.maybePop() !== 'popped') return;
    }
  }

  // --- internals ---

  private topPage(): StackEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  private isCurrent(name: string): boolean {
    const top = this.topPage();
    return top !== undefined && normalizePath(top.name) === normalizePath(name);
  }

  /** Makes the entry of a named route and runs its binding, with the new route already current. */
  private pageEntry(name: string, args: unknown): StackEntry {
    let found: { route: RouteEntry; params: Record<string, string> } | null = null;
    for (const { route, path } of this.routes) {
      const params = path.match(name);
      if (params) {
        found = { route, params };
        break;
      }
    }
    const key = nextKey();
    const previous = registry.currentRouteKey;
    registry.setCurrentRoute(key);
    let page = found?.route.page ?? NotFoundPage;
    // The page's code loads beside the binding's (and the first request the binding starts).
    fetchAhead(found?.route.page.preload);
    const entry = (page: ComponentType): StackEntry =>
      this.makeEntry({
        key,
        kind: 'page',
        name,
        pattern: found?.route.name ?? null,
        params: found?.params ?? {},
        arguments: args,
        page,
        ...(found?.route.failureFrame ? { failureFrame: found.route.failureFrame } : {}),
        loading: found?.route.loading,
      });
    try {
      const pending = found?.route.binding?.();
      if (typeof pending === 'function') return this.bindings.registerNow(entry(page), pending, (failed) => entry(this.bindings.afterBinding(key, failed, page, found?.route.binding)));
      if (pending && found) page = this.bindings.afterBinding(key, pending, page, found.route.binding);
    } catch (error) {
      registry.routeRemoved(key);
      registry.setCurrentRoute(previous);
      throw error;
    }
    return entry(page);
  }

  private openModal<T>(
    kind: 'dialog' | 'sheet',
    render: (close: CloseRoute<unknown>) => ReactNode,
    options: DialogOptions,
    scrollControlled: boolean,
  ): Promise<T | undefined> {
    const key = nextKey();
    registry.setCurrentRoute(key);
    const entry = this.makeEntry({
      key,
      kind,
      name: this.currentRoute || '/',
      pattern: null,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      canPop: options.canPop,
      scrollControlled,
    });
    this.stack = [...this.stack, entry];
    return this.opened<T>(entry);
  }

  private makeEntry(
    fields: Pick<StackEntry, 'key' | 'kind' | 'name' | 'pattern'> & Partial<Omit<StackEntry, 'close'>>,
  ): StackEntry {
    const key = fields.key;
    return {
      params: {},
      arguments: undefined,
      barrierDismissible: true,
      barrierColor: DEFAULT_BARRIER,
      scrollControlled: false,
      ...fields,
      close: (result?: unknown) => {
        this.closeRoute(key, result);
      },
    };
  }

  /** Registers the entry's result, starts its entrance transition and publishes the change. */
  private opened<T>(entry: StackEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as (value: unknown) => void);
    });
    this.enteringTimers.set(
      entry.key,
      setTimeout(() => {
        this.enteringTimers.delete(entry.key);
        this.changed();
      }, TRANSITION_MS),
    );
    this.changed();
    return result;
  }

  /** The route has left the stack: answer its caller and drop what was built for it. */
  private finish(entry: StackEntry, result: unknown): void {
    const timer = this.enteringTimers.get(entry.key);
    if (timer !== undefined) clearTimeout(timer);
    this.enteringTimers.delete(entry.key);
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    registry.routeRemoved(entry.key);
    resolve?.(result);
  }

  private changed(): void {
    this.snapshot = { entries: this.stack, entering: new Set(this.enteringTimers.keys()) };
    for (const listener of [...this.listeners]) listener();
    this.history.sync();
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
