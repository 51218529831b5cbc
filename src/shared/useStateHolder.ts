/*
 * Subscribes the component to a holder and returns its current state snapshot.
 */
import { useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}
