// MUI's theme entry points carry its CSS-variables themes (CssVarsProvider, extendTheme) along
// with the plain ones, about 8 KiB gzip of the start-up chunk. The app's themes are plain: they
// give a palette and no colour schemes, so `createTheme` and `ThemeProvider` take the plain path
// and never reach that code. This plugin puts a stand-in in its place that fails loudly if a
// theme ever does.

const stood = {
  './ThemeProviderWithVars.mjs': [
    'CssVarsProvider',
    'Experimental_CssVarsProvider',
    'useColorScheme',
    'getInitColorSchemeScript',
  ],
  './createThemeWithVars.mjs': ['default', 'createGetCssVar'],
};

const prefix = '\0lumerook:mui-without-css-variables:';

/** The stand-in module's source: every export throws when used. */
export function standInSource(names) {
  const fail =
    'const unsupported = () => {\n' +
    "  throw new Error('CSS-variables themes (colorSchemes, cssVariables) are left out of this build');\n" +
    '};\n';
  return (
    fail +
    names
      .map((name) =>
        name === 'default' ? 'export default unsupported;' : `export const ${name} = unsupported;`,
      )
      .join('\n')
  );
}

/** @returns {import('vite').Plugin} */
export function muiWithoutCssVariables() {
  return {
    name: 'lumerook:mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !(source in stood)) return undefined;
      if (!/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return undefined;
      return prefix + source;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      return standInSource(stood[id.slice(prefix.length)]);
    },
  };
}
