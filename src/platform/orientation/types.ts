/** Screen orientations a page may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The platform's preferred-orientation service. */
export interface OrientationPort {
  /** Allows only these orientations; an empty list or all four lifts every lock. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The lock the Screen Orientation API needs for a set of orientations; undefined: unlock. */
export type OrientationLock =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock | undefined {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait === landscape) return undefined;
  if (portrait) {
    if (!allowed.has('portraitDown')) return 'portrait-primary';
    if (!allowed.has('portraitUp')) return 'portrait-secondary';
    return 'portrait';
  }
  // The API names landscape by the device's rotation: "primary" has the top edge on the left.
  if (!allowed.has('landscapeRight')) return 'landscape-primary';
  if (!allowed.has('landscapeLeft')) return 'landscape-secondary';
  return 'landscape';
}
