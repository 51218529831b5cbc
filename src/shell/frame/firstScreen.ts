import { useSyncExternalStore } from 'react';

/** The screen the build-time render lays the first page out for: a phone held upright. */
export const prerenderScreen = { width: 412, height: 860 } as const;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const noSubscription = () => () => {};
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;
const prerenderSize = () => `${prerenderScreen.width}x${prerenderScreen.height}`;

/**
 * The screen size to lay the first screenful out for: the window's, except in the build-time
 * render and the render that hydrates it, which both assume `prerenderScreen` (after hydration
 * the caller renders again with the window's). Not updated on resize.
 */
export function useFirstScreenSize(): ScreenSize {
  const text = useSyncExternalStore(noSubscription, windowSize, prerenderSize);
  const [width = 0, height = 0] = text.split('x').map(Number);
  return { width, height };
}
