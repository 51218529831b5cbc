export const projectRoot: string;
export const distDir: string;
export function buildIsFresh(root?: string): boolean;
export function ensureBuild(options?: { force?: boolean; log?: (text: string) => void }): string;
