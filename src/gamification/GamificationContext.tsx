import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Navigator } from '../shell/navigation/types';
import { openWebPageDialog } from '../web/openWebPage';
import type { GamificationModel } from './GamificationModel';

export interface GamificationContextValue {
  readonly model: GamificationModel;
  /** Opens an element's page in the in-app web page dialog. */
  readonly openWebPage: (navigator: Navigator, address: string) => unknown;
}

export const GamificationContext = createContext<GamificationContextValue | null>(null);

/** Provides the app's gamification model to every page (the root app places it). */
export function GamificationProvider({
  model,
  openWebPage = openWebPageDialog,
  children,
}: {
  model: GamificationModel;
  openWebPage?: GamificationContextValue['openWebPage'];
  children: ReactNode;
}) {
  const value = useMemo(() => ({ model, openWebPage }), [model, openWebPage]);
  return <GamificationContext.Provider value={value}>{children}</GamificationContext.Provider>;
}

export function useGamification(): GamificationContextValue | null {
  return useContext(GamificationContext);
}
