import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import type { TextDirection } from './muiTheme';

/** The app's writing direction, decided once before the first render from the locales. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}

/** Right to left: every style (MUI's own left/right rules included) is mirrored as it is inserted. */
export function rtlStyleCache(): EmotionCache {
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
}

/**
 * Provides the direction to the pages and, for right to left, the mirroring style cache. Left to
 * right keeps Emotion's default cache.
 */
export function TextDirectionProvider({
  direction,
  children,
}: {
  direction: TextDirection;
  children: ReactNode;
}) {
  const cache = useMemo(() => (direction === 'rtl' ? rtlStyleCache() : undefined), [direction]);
  const provided = (
    <TextDirectionContext.Provider value={direction}>{children}</TextDirectionContext.Provider>
  );
  return cache ? <CacheProvider value={cache}>{provided}</CacheProvider> : provided;
}

/** Sets the document's language and direction, so portals and the first paint agree with them. */
export function applyDocumentLocale(
  root: Pick<HTMLElement, 'lang' | 'dir'>,
  locale: string,
  direction: TextDirection,
): void {
  root.lang = locale;
  root.dir = direction;
}
