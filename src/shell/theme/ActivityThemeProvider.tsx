import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { AppTheme } from '../../app/config';
import { toMuiTheme, type TextDirection } from './muiTheme';
import { AppThemeContext } from './useActivityTheme';

/** The writing direction of the document (`<html dir="rtl">` for right-to-left locales). */
export function documentDirection(): TextDirection {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/** Draws its children with `theme`: the MUI theme and, for our own components, the record. */
export function ActivityThemeProvider({
  theme,
  direction,
  children,
}: {
  theme: AppTheme;
  direction?: TextDirection;
  children: ReactNode;
}) {
  const dir = direction ?? documentDirection();
  const muiTheme = useMemo(() => toMuiTheme(theme, dir), [theme, dir]);
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}
