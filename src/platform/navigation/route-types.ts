import type { ComponentType, ReactNode } from 'react';

/* What the navigator's callers hand it and read from it: routes, their bindings, the stack. */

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
