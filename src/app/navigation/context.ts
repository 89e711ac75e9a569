import { createContext, useContext } from 'react';
import type { Navigator } from './RouteStack';

export const NavigatorContext = createContext<Navigator | null>(null);

/** True while the route around the caller is the one on top (nothing covers it). */
export const RouteActiveContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a NavigatorProvider.');
  return navigator;
}

/** Whether the page, dialog or sheet the caller is in is the top route. */
export function useIsRouteActive(): boolean {
  return useContext(RouteActiveContext);
}
