import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createContext, useContext, type ReactNode } from 'react';
import type { TextDirection } from './muiTheme';

/** The app's writing direction, decided once before the first render from the locales. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}

/**
 * Right to left: a style cache that mirrors every style (MUI's own left/right rules included) as
 * it is inserted. Loaded only on right-to-left devices, so the others never fetch the mirroring.
 */
export async function loadRtlStyleCache(): Promise<EmotionCache> {
  const [{ default: rtlPlugin }, { prefixer }] = await Promise.all([
    import('@mui/stylis-plugin-rtl'),
    import('stylis'),
  ]);
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
}

/**
 * Provides the direction to the pages and, when given, the style cache (the mirroring one for
 * right to left). Without one, Emotion's default cache stays.
 */
export function TextDirectionProvider({
  direction,
  cache,
  children,
}: {
  direction: TextDirection;
  cache?: EmotionCache | undefined;
  children: ReactNode;
}) {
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
