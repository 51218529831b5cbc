// Names the page's markup, its inline script and the app's start-up agree on. Kept apart from
// the build-time render, so the app's own bundle takes none of it.

/** Marks a #root that holds the prerendered screen, for the start-up to hydrate. */
export const prerenderedAttribute = 'data-prerendered';

/** The <style> element holding the screen's rules. */
export const prerenderedStylesId = 'prerendered-styles';

/** Emotion's key for the default cache: the client's takes over the inlined rules under it. */
export const styleKey = 'css';

/** The window property under which the inline script holds the taps made before hydration. */
export const earlyTapsKey = '__earlyTaps';

/** The window property under which the page's start-up guard hears how the start-up went. */
export const startupKey = '__startup';
