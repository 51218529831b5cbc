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

/** Whether this element's page is the page on top (dialogs over it do not change that). */
export const TopPageContext = createContext(true);

export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}
