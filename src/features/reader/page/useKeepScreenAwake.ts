import { useEffect } from 'react';
import { useRouteHidden } from '../../../shell/navigation/NavigatorContext';
import { useServices } from '../../../shell/services/ServicesContext';
import { useOwnedHolder } from '../../../shared/useOwnedHolder';
import { usePdfReaderServices } from '../PdfReaderServices';
import { KeepAwakeSession } from './KeepAwakeSession';

/**
 * What counts as the reader being there: a touch, click or mouse move, a finger scrolling, a key,
 * a wheel turn. Not `scroll` itself: the viewer scrolls on its own too (a layout, a go to page).
 */
const touches = ['pointerdown', 'pointermove', 'touchmove', 'keydown', 'wheel'] as const;

/**
 * Keeps the screen on while this book page is in front and read (`KeepAwakeSession`); `showsBook`
 * false (the book lost, its error panel shown) lets it sleep.
 */
export function useKeepScreenAwake(showsBook: boolean): void {
  const { timers, clock } = useServices();
  const { wakeLock, lifecycle } = usePdfReaderServices();
  const session = useOwnedHolder(
    () => new KeepAwakeSession({ wakeLock, lifecycle, timers, clock }),
  );
  const hidden = useRouteHidden();
  useEffect(() => session.setInFront(showsBook && !hidden), [session, showsBook, hidden]);
  useEffect(() => {
    const touched = () => session.touched();
    // Captured, so keys a field keeps to itself and touches on stopped gestures count too.
    const options = { capture: true, passive: true } as const;
    for (const type of touches) window.addEventListener(type, touched, options);
    return () => {
      for (const type of touches) window.removeEventListener(type, touched, options);
    };
  }, [session]);
}
