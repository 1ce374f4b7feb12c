import { createContext, useContext } from 'react';
import { registry } from '@/platform/registry';
import { navigator } from './navigator';

export interface RouteInfo {
  /** The name the route was opened with, e.g. "/goods-detail/12" ("/" for the first screen). */
  readonly name: string;
  /** Path parameters by name, as text ("id" → "12"). */
  readonly params: Readonly<Record<string, string>>;
  /** The argument map of the navigation call, as given. */
  readonly arguments: unknown;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route of the page (or dialog) this component is drawn in. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  return route ?? { name: navigator.currentRoute, params: navigator.parameters, arguments: navigator.arguments };
}

/**
 * The route that an instance being built now will belong to: the page whose component asked the
 * registry for it (for a dialog, the page under it), so a controller reads the route that built it
 * even when its binding arrived after another page was opened. Outside a build, the page on top.
 */
export function buildingRoute(): RouteInfo {
  const page = navigator.pageOf(registry.routeBeingBuilt);
  return { name: page?.name ?? '', params: page?.params ?? {}, arguments: page?.arguments };
}
