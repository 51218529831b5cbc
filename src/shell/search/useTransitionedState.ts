import { startTransition, useEffect, useState } from 'react';
import type { StateHolder } from '../../shared/StateHolder';

/**
 * A part of a holder's state, taken up in a transition: the render it causes comes after the
 * frame that shows the keystroke which caused it, and a newer state replaces one not yet drawn.
 * `select` must be a stable function.
 */
export function useTransitionedState<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(holder.state));
  useEffect(() => {
    const update = () => startTransition(() => setValue(select(holder.state)));
    // A state published between the render and this subscription is not missed.
    update();
    return holder.subscribe(update);
  }, [holder, select]);
  return value;
}
