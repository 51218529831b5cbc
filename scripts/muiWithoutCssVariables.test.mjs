// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { muiWithoutCssVariables } from './muiWithoutCssVariables.mjs';

const stylesDir = join(dirname(createRequire(import.meta.url).resolve('@mui/material/styles')));

/** The names a module of MUI's exports, read from its `export` statements. */
function exportsOf(file) {
  const text = readFileSync(join(stylesDir, file), 'utf8');
  const names = new Set();
  for (const [, name] of text.matchAll(/export (?:const|function) (\w+)/g)) names.add(name);
  for (const [, list] of text.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of list.split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1),
      );
  }
  if (/export default/.test(text)) names.add('default');
  names.delete('');
  return [...names].sort();
}

describe('muiWithoutCssVariables', () => {
  const plugin = muiWithoutCssVariables();
  const importer = join(stylesDir, 'ThemeProvider.mjs');

  it.each(['./ThemeProviderWithVars.mjs', './createThemeWithVars.mjs'])(
    'stands in for %s with every name the real module exports, each failing when used',
    async (source) => {
      const id = plugin.resolveId(source, importer);
      expect(id).toEqual(expect.any(String));
      const code = plugin.load(id);
      const names = [...code.matchAll(/export (?:const (\w+)|default)/g)]
        .map((m) => m[1] ?? 'default')
        .sort();
      expect(names).toEqual(exportsOf(source.slice(2)));
      const module = await import(`data:text/javascript,${encodeURIComponent(code)}`);
      for (const name of names) expect(() => module[name]()).toThrow(/left out of this build/);
    },
  );

  it.each([
    ['the same name outside MUI styles', './createThemeWithVars.mjs', '/work/app/src/theme.ts'],
    ['another module of MUI styles', './createThemeNoVars.mjs', null],
    ['an entry without an importer', './ThemeProviderWithVars.mjs', undefined],
  ])('leaves %s alone', (_, source, from) => {
    expect(plugin.resolveId(source, from === null ? importer : from)).toBeUndefined();
  });
});
