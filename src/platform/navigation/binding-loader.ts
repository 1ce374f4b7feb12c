import { createElement, type ComponentType } from 'react';
import { registry } from '@/platform/registry';
import { retryableLazy } from './retryable-lazy';
import type { LoadedBinding, RouteBinding, StackEntry } from './route-types';

/** What loading a route's binding asks of the stack it opens on. */
export interface StackView {
  isOnStack(key: string): boolean;
  /** The route is the page on top. */
  isOnTop(key: string): boolean;
}

/**
 * Registers the bindings of routes being opened: at once when their code is in, else as soon as
 * it arrives, with a fresh download when the page is drawn again after a failed one.
 */
export class BindingLoader {
  /** The page whose binding registers now, just before it joins the stack. */
  opening: StackEntry | null = null;

  constructor(private readonly stack: StackView) {}

  /**
   * Registers a binding whose code is in, for the page about to go on top; the page's controllers
   * read its route already. A failing step shows as the page's failure, as a failed download does.
   */
  registerNow(entry: StackEntry, register: LoadedBinding, failing: (failed: Promise<LoadedBinding>) => StackEntry): StackEntry {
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
  afterBinding(key: string, pending: Promise<LoadedBinding>, page: ComponentType, binding: RouteBinding | undefined): ComponentType {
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
      if (!this.stack.isOnStack(key)) return;
      const current = registry.currentRouteKey;
      registry.setCurrentRoute(key);
      try {
        register({ onTop: this.stack.isOnTop(key) });
      } finally {
        registry.setCurrentRoute(current);
      }
    });
    // A failure shows when the page is drawn; a page never drawn must not leave it unhandled.
    registered.catch(() => undefined);
    return registered;
  }
}
