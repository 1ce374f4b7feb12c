import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { registry, type Type } from '@/platform/registry';
import type { Controller } from './controller';
import { RouteOwnerContext } from './route-owner';

export interface UseControllerOptions {
  /**
   * Drop the controller when this component unmounts, if this component was the first of its
   * kind to take it (a tab's view that is disposed when another tab replaces it). A re-creatable
   * registration then builds a fresh controller for the next view.
   */
  releaseOnUnmount?: boolean;
  /**
   * The page needs a controller of its own route: one that a route lower on the stack built (the
   * same screen opened again over itself) is left to that route, and a fresh one is built.
   */
  ownRoute?: boolean;
}

/** Components that took a controller with `releaseOnUnmount`, so only the first one releases it. */
const viewOwners = new WeakMap<Controller, symbol>();

/**
 * Finds the controller in the registry (building it on first use, owned by the enclosing route),
 * redraws the component on every `update()` and makes the controller ready after the first show.
 * The component keeps the instance it first got, even if the registry later holds a newer one.
 */
export function useController<T extends Controller>(type: Type<T>, options: UseControllerOptions = {}): T {
  const owner = useContext(RouteOwnerContext);
  const own = options.ownRoute ?? false;
  const [controller] = useState(() => (own ? registry.findOwn(type, owner) : registry.findFor(type, owner)));
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  useEffect(() => {
    controller.markReady();
  }, [controller]);

  const release = options.releaseOnUnmount ?? false;
  const token = useRef<symbol | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!release) return;
    if (pending.current !== null) {
      // Remounted at once (React's development double effects): keep the controller.
      clearTimeout(pending.current);
      pending.current = null;
    }
    token.current ??= Symbol('view');
    const mine = token.current;
    if (!viewOwners.has(controller)) viewOwners.set(controller, mine);
    return () => {
      if (viewOwners.get(controller) !== mine) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        viewOwners.delete(controller);
        if (registry.hasInstance(type) && registry.find(type) === controller) registry.release(type);
      }, 0);
    };
  }, [controller, release, type]);

  return controller;
}
