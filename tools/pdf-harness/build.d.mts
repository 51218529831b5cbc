/** Builds the harness page into `outDir`; answers `outDir`. */
export function buildHarness(outDir: string): Promise<string>;
