import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { AppTheme } from '../../config';
import { toMuiTheme, type TextDirection } from './muiTheme';
import { useTextDirection } from './direction';
import { AppThemeContext } from './useActivityTheme';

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
  const appDirection = useTextDirection();
  const dir = direction ?? appDirection;
  const muiTheme = useMemo(() => toMuiTheme(theme, dir), [theme, dir]);
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}
