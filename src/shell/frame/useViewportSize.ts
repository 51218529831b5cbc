import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// A text, so an event that leaves the size as it was causes no render.
const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The viewport's size as "WIDTHxHEIGHT"; the caller renders again when it changes (a rotation,
 * a split screen), as a page renders again when its screen metrics change.
 */
export function useViewportSize(): string {
  return useSyncExternalStore(subscribe, snapshot, () => '0x0');
}
