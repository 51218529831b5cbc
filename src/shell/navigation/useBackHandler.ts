import { useEffect, useEffectEvent } from 'react';
import { useNavigator, useRoute } from './NavigatorContext';

/**
 * While `active`, a back press goes to `handler` first (true: consumed). It is asked only while
 * this page's route is on top, so a dialog above the page closes first.
 */
export function useBackHandler(active: boolean, handler: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  // The latest handler answers, without registering again on every render.
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    return navigator.addBackHandler(() => onBack(), route ?? undefined);
  }, [active, navigator, route]);
}
