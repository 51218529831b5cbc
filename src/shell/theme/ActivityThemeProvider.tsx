import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { AppTheme } from '../../config';
import { toMuiTheme, type TextDirection } from './muiTheme';
import { useTextDirection } from './direction';
import { AppThemeContext } from './useActivityTheme';

/**
 * The MUI themes made so far, one per theme record and direction. Making one costs a few
 * milliseconds (more on a slow phone), and every page of a theme would otherwise make its own as
 * it mounts: a book's opening mounts two pages.
 */
class MuiThemes {
  readonly #made = new WeakMap<AppTheme, Partial<Record<TextDirection, Theme>>>();

  of(theme: AppTheme, direction: TextDirection): Theme {
    let byDirection = this.#made.get(theme);
    if (!byDirection) this.#made.set(theme, (byDirection = {}));
    return (byDirection[direction] ??= toMuiTheme(theme, direction));
  }
}

/** Held by the outermost provider (the root app's); the pages' providers below share it. */
const MuiThemesContext = createContext<MuiThemes | null>(null);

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
  const above = useContext(MuiThemesContext);
  const [own] = useState(() => (above ? null : new MuiThemes()));
  const themes = above ?? own!;
  const muiTheme = useMemo(() => themes.of(theme, dir), [themes, theme, dir]);
  const content = (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
  return own ? (
    <MuiThemesContext.Provider value={own}>{content}</MuiThemesContext.Provider>
  ) : (
    content
  );
}
