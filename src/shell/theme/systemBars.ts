import { useEffect } from 'react';
import { cssColor, type AppTheme } from '../../config';

/** The status-bar colour a theme asks for: its system-bar style, else the app-bar colour. */
export function statusBarColor(theme: AppTheme): string {
  return cssColor(theme.appBarStyle?.systemBars.statusBarColor ?? theme.appBarColor());
}

/** Writes `<meta name="theme-color">`, which colours the browser's and web view's status bar. */
export function applyThemeColor(doc: Document, theme: AppTheme): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = statusBarColor(theme);
}

export function useThemeColorMeta(theme: AppTheme): void {
  useEffect(() => applyThemeColor(document, theme), [theme]);
}
