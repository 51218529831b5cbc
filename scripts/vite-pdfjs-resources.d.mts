import type { Plugin } from 'vite';

export const pdfjsResourceFolders: readonly string[];
export function pdfjsDistDir(): string;
export function pdfjsResourceFiles(distDir?: string): [folder: string, name: string][];
export function pdfjsResources(): Plugin;
