import type { Plugin } from 'vite';

export function standInSource(names: readonly string[]): string;
export function muiWithoutCssVariables(): Plugin;
