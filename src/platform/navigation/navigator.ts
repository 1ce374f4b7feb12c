import { createElement, type ComponentType, type ReactNode } from 'react';
import { registry } from '@/platform/registry';
import { HistorySync, type HistoryTarget } from './history-sync';
import { NotFoundPage } from './not-found-page';
import { compilePattern, normalizePath, type PathPattern } from './path';
import { retryableLazy } from './retryable-lazy';

/**
 * A loaded binding's registration step. `onTop` tells whether its route is still the page on
 * top, so that it may start the page's first request before the page's code has arrived.
 */
export type LoadedBinding = (route: { onTop: boolean }) => void;

/**
 * What a route registers before its page is built. A binding may also be loaded on demand: it
 * then answers a pending registration step, and the page waits for it, so bindings (and the
 * controllers they name) stay out of the first screen's code. One whose code is in already answers
 * the step itself, which runs at once and keeps the page from waiting. `preload` fetches that code
 * only.
 */
export type RouteBinding = { (): void | LoadedBinding | Promise<LoadedBinding>; preload?: () => Promise<unknown> };

/** A page whose code can be fetched before it is drawn. */
export type PreloadablePage = ComponentType & { preload?: () => Promise<unknown> };

/** What stands around the failure view of a route's page, such as the bar a tab page draws. */
export type FailureFrame = ComponentType<{ children: ReactNode }>;

/** What a page shows while its code, or its binding's, is still on its way. */
export type PageLoading = ComponentType<{ canGoBack: boolean }>;

/**
 * A named route: `name` is its path, where a ":id" segment is a path parameter. `failureFrame`
 * keeps in sight, around the failure view, what the page would draw around its content.
 */
export type RouteEntry = { name: string; page: PreloadablePage; binding?: RouteBinding; failureFrame?: FailureFrame; loading?: PageLoading };

/** Starts fetching code ahead; a failure shows when the page is drawn, not here. */
function fetchAhead(load: (() => Promise<unknown>) | undefined): void {
  load?.().catch(() => undefined);
}

/** Runs `run` when the browser is idle (or soon, where it cannot tell). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** The shell's first screen: built directly under "/", not opened by name. */
export type InitialScreen = { page: ComponentType; binding?: () => void };

export interface NavigateOptions {
  /** Handed to the page as is (`useRoute().arguments`); never written into the URL. */
  arguments?: unknown;
  /** When the route is already the current one, do nothing (default true for `toNamed`). */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Asked on Back (browser or device); answering false keeps the dialog open. */
  canPop?: () => boolean;
}

export interface BottomSheetOptions extends DialogOptions {
  /** The sheet may take the full height; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
}

export type CloseRoute<T> = (result?: T) => void;

export type StackEntry = {
  readonly key: string;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** For a page the name it was opened with; for a dialog or sheet that of the page below. */
  readonly name: string;
  /** The matching route's pattern; null for the first screen, dialogs and unknown names. */
  readonly pattern: string | null;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  readonly page?: ComponentType;
  readonly failureFrame?: FailureFrame;
  readonly loading?: PageLoading;
  readonly render?: (close: CloseRoute<unknown>) => ReactNode;
  readonly close: CloseRoute<unknown>;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly canPop?: () => boolean;
  readonly scrollControlled: boolean;
};

export interface NavigatorSnapshot {
  readonly entries: readonly StackEntry[];
  /** Routes still running their entrance transition. */
  readonly entering: ReadonlySet<string>;
}

export type PopOutcome = 'popped' | 'refused' | 'root';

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
  /** The page whose binding registers now, just before it joins the stack. */
  private opening: StackEntry | null = null;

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
    if (key != null && this.opening?.key === key) return this.opening;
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

  /**
   * Fetches the code of the named routes (names as in the route table, or paths) once the
   * browser is idle, so that opening one later waits for nothing but its data.
   */
  prefetchWhenIdle(names: readonly string[]): void {
    whenIdle(() => {
      for (const name of names) {
        const route = this.routes.find(({ route, path }) => route.name === name || path.match(name) !== null)?.route;
        if (!route) continue;
        fetchAhead(route.page.preload);
        fetchAhead(route.binding?.preload);
      }
    });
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
      if (typeof pending === 'function') return this.registerNow(entry(page), pending, (failed) => entry(this.afterBinding(key, failed, page, found?.route.binding)));
      if (pending && found) page = this.afterBinding(key, pending, page, found.route.binding);
    } catch (error) {
      registry.routeRemoved(key);
      registry.setCurrentRoute(previous);
      throw error;
    }
    return entry(page);
  }

  /**
   * Registers a binding whose code is in, for the page about to go on top; the page's controllers
   * read its route already. A failing step shows as the page's failure, as a failed download does.
   */
  private registerNow(entry: StackEntry, register: LoadedBinding, failing: (failed: Promise<LoadedBinding>) => StackEntry): StackEntry {
    this.opening = entry;
    try {
      register({ onTop: true });
      return entry;
    } catch (error) {
      return failing(Promise.reject(error instanceof Error ? error : new Error(String(error))));
    } finally {
      this.opening = null;
    }
  }

  /**
   * The page, shown once the loaded binding has registered under its route. A binding whose code
   * failed to download is loaded again when the page is drawn again ("重试").
   */
  private afterBinding(key: string, pending: Promise<LoadedBinding>, page: ComponentType, binding: RouteBinding | undefined): ComponentType {
    let loading: Promise<void> | null = this.registerOnArrival(key, pending);
    return retryableLazy(async () => {
      loading ??= this.registerOnArrival(key, Promise.resolve(binding?.()).then((register) => register ?? (() => undefined)));
      await loading.catch((error: unknown) => {
        loading = null;
        throw error;
      });
      // The page may itself be lazy, and a lazy component cannot resolve to another one.
      const Page = page;
      return { default: () => createElement(Page) };
    });
  }

  /**
   * Registers the binding as soon as it arrives, not when the page is first drawn, so that a first
   * request the binding starts goes out at once.
   */
  private registerOnArrival(key: string, pending: Promise<LoadedBinding>): Promise<void> {
    const registered = pending.then((register) => {
      // A route that left the stack meanwhile must not leave registrations behind.
      if (!this.stack.some((e) => e.key === key)) return;
      const current = registry.currentRouteKey;
      registry.setCurrentRoute(key);
      try {
        register({ onTop: this.topPage()?.key === key });
      } finally {
        registry.setCurrentRoute(current);
      }
    });
    // A failure shows when the page is drawn; a page never drawn must not leave it unhandled.
    registered.catch(() => undefined);
    return registered;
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
