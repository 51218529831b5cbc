import type { Plugin } from 'vite';

export function prerenderFirstScreen(): Plugin;
export function readerCodeOf(bundle: Record<string, unknown>, base?: string): string[];
