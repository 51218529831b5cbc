/**
 * Whether the person asked for less motion (the system's "remove animations", the browser's
 * prefers-reduced-motion). Read each time an animation would start, so a change applies at once.
 */
export interface MotionPreference {
  readonly reduced: boolean;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The preference as the page's media queries answer it; none to ask (a build-time render): full motion. */
export function mediaMotionPreference(
  media: Pick<Window, 'matchMedia'> | undefined,
): MotionPreference {
  return {
    get reduced() {
      return (
        typeof media?.matchMedia === 'function' && media.matchMedia(reducedMotionQuery).matches
      );
    },
  };
}
