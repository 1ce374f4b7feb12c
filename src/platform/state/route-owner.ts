import { createContext } from 'react';

/**
 * The key of the route a component is rendered in. The navigator provides it around each page and
 * dialog, so an instance a page builds belongs to that page's route even when another route is on top.
 */
export const RouteOwnerContext = createContext<string | null>(null);
