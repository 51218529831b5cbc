import type { Plugin } from 'vite';

/** The head every benchmark page shares (charset, viewport, a root that fills the screen). */
export function sharedPageHead(): Plugin;
/** Builds the HTML pages (paths from the project's root) into `outDir`; answers `outDir`. */
export function buildPages(outDir: string, pages: readonly string[]): Promise<string>;
/** Builds the harness pages of tools/pdf-harness into `outDir`; answers `outDir`. */
export function buildHarness(outDir: string): Promise<string>;
