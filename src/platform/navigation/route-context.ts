import { createContext, useContext } from 'react';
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
