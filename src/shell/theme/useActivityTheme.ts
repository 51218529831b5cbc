import { createContext, useContext } from 'react';
import type { ActivityConfig, AppConfig, AppTheme } from '../../config';
import { useAppConfig } from '../services/ServicesContext';

/** A page is drawn with its activity's theme, or the app theme when it has none. */
export function resolveTheme(activity: ActivityConfig, config: AppConfig): AppTheme {
  return activity.theme ?? config.theme;
}

/** The theme record of the page being drawn (set by `ActivityThemeProvider`). */
export const AppThemeContext = createContext<AppTheme | null>(null);

/** The record behind the current MUI theme: the page's theme, else the app theme. */
export function useAppTheme(): AppTheme {
  const pageTheme = useContext(AppThemeContext);
  const config = useAppConfig();
  return pageTheme ?? config.theme;
}

export function useActivityTheme(activity: ActivityConfig): AppTheme {
  return resolveTheme(activity, useAppConfig());
}
