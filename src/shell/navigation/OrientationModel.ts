/*
 * Derives the allowed screen orientations from a route's name, holds them as state and passes them
 * to the platform port. A route name is turned into a list, which is compared with the current one
 * and, if it differs, emitted and then requested. The first request goes out even without a
 * difference, since the initial state has not been sent to the platform.
 */
import { dequal } from 'dequal';
import type { DeviceOrientation, OrientationPort } from '../../platform/orientation/types';
import { StateHolder } from '../../shared/StateHolder';

export interface OrientationState {
  readonly preferred: readonly DeviceOrientation[];
}

export const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/**
 * Looked for anywhere in the name, in this exact case.
 */
const portraitRouteWords = ['audio', 'podcast', 'radio'];

/** The orientations a route allows; undefined (an unnamed route) changes nothing. */
export function orientationsForRoute(
  name: string | undefined,
): readonly DeviceOrientation[] | undefined {
  if (name === undefined) return undefined;
  return portraitRouteWords.some((word) => name.includes(word))
    ? portraitOrientations
    : allOrientations;
}

/** The app's preferred screen orientations, set per route. */
export class OrientationModel extends StateHolder<OrientationState> {
  readonly #port: OrientationPort;
  /**
   * Set by the first request; from then on an equal list is skipped.
   */
  #requested = false;

  constructor({ port }: { port: OrientationPort }) {
    super({ preferred: allOrientations });
    this.#port = port;
  }

  applyRoute(name: string | undefined): void {
    const preferred = orientationsForRoute(name);
    if (preferred) this.setPreferred(preferred);
  }

  setPreferred(preferred: readonly DeviceOrientation[]): void {
    if (this.isClosed) return;
    // Compares by content, so an equal list in a new array is no change; a different order is one.
    const changed = !dequal(preferred, this.state.preferred);
    if (!changed && this.#requested) return;
    this.#requested = true;
    this.emit({ preferred });
    // A platform that refuses the lock keeps its orientation.
    this.#port.setPreferredOrientations(preferred).catch(() => {});
  }
}
