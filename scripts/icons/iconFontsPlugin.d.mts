import type { Plugin } from 'vite';

/** The Vite plugin behind `import 'virtual:icon-fonts.css'`. */
export function iconFonts(options?: { root?: string }): Plugin;
