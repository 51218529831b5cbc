/**
 * Adds the body font's faces to the page (the style sheet is a chunk of its own). Until then text
 * in the body font is drawn in its fallback; the faces swap in once fetched. Loading twice adds
 * them once.
 */
export function loadBodyFonts(): Promise<void> {
  return import('./bodyFonts.css').then(() => undefined);
}

type InputTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Loads the body fonts at the first touch, click or key: what opens next may draw in them. */
export function loadBodyFontsOnFirstInput(
  target: InputTarget,
  load: () => Promise<void> = loadBodyFonts,
): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const type of events) target.removeEventListener(type, once, true);
    void load().catch(() => undefined);
  };
  for (const type of events) target.addEventListener(type, once, true);
}
