import { createContext, useContext } from 'react';
import type { Navigator, RouteInfo } from './types';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used below the navigator');
  return navigator;
}

/** The route whose page (or dialog) this element belongs to. */
export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** True while this element's route lies under another full-screen page (kept, but unseen). */
export const RouteHiddenContext = createContext(false);

export function useRouteHidden(): boolean {
  return useContext(RouteHiddenContext);
}
