import { useContext, useEffect } from 'react';
import { ServicesContext } from './ServicesContext';

/**
 * Hides the native views drawn over the web view (banner, native ad cards) while `covering`
 * holds and the calling component is mounted: for the app's own overlays, which the page's
 * native views would otherwise be drawn over. Outside the services (a component test) it does
 * nothing.
 */
export function useCoverNativeViews(covering = true): void {
  const cover = useContext(ServicesContext)?.nativeViews;
  useEffect(() => (covering && cover ? cover.cover() : undefined), [covering, cover]);
}

/**
 * Covers the native views for as long as it is mounted. Placed inside a MUI dialog, whose content
 * is mounted from the start of its entry until the end of its exit, it covers exactly while the
 * dialog is on screen.
 */
export function CoverNativeViews(): null {
  useCoverNativeViews(true);
  return null;
}
