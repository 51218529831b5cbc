import { AppBarStyle, themeFromScheme, withOpacity } from '../../config';
import { aboutFixture, appConfigFixture, readerFixture } from '../../testing/fixtures';
import { schemeFixture, themeFixture } from '../../testing/themeFixture';
import { appBarElevation, toMuiTheme } from './muiTheme';
import { applyThemeColor } from './systemBars';
import { resolveTheme } from './useActivityTheme';

describe('toMuiTheme', () => {
  const theme = toMuiTheme(themeFixture(), 'ltr');

  // The build leaves MUI's CSS-variables themes out (scripts/muiWithoutCssVariables.mjs): a theme
  // with colour schemes or variables would reach code that is not there.
  it.each([
    ['the fixture', themeFixture()],
    ['a theme from a scheme alone', themeFromScheme(schemeFixture)],
  ])('makes %s a plain theme, without colour schemes or CSS variables', (_, appTheme) => {
    for (const direction of ['ltr', 'rtl'] as const) {
      const made = toMuiTheme(appTheme, direction);
      expect(made).not.toHaveProperty('colorSchemes');
      expect(made).not.toHaveProperty('vars');
    }
  });

  it('takes its palette from the colour scheme', () => {
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary).toMatchObject({
      main: 'rgb(1, 1, 1)',
      dark: 'rgb(3, 3, 3)',
      contrastText: 'rgb(2, 2, 2)',
    });
    expect(theme.palette.secondary).toMatchObject({
      main: 'rgb(4, 4, 4)',
      dark: 'rgb(6, 6, 6)',
      contrastText: 'rgb(5, 5, 5)',
    });
    expect(theme.palette.error).toMatchObject({
      main: 'rgb(7, 7, 7)',
      contrastText: 'rgb(8, 8, 8)',
    });
    expect(theme.palette.background).toEqual({ default: 'rgb(9, 9, 9)', paper: 'rgb(9, 9, 9)' });
    expect(theme.palette.text).toMatchObject({
      primary: 'rgb(10, 10, 10)',
      secondary: 'rgba(10, 10, 10, 0.6)',
      disabled: 'rgba(10, 10, 10, 0.38)',
    });
  });

  it('draws each variant in the style of its text slot, and the others in the Roboto base', () => {
    expect(theme.typography.h1).toMatchObject({
      fontFamily: expect.stringMatching(/^"Lato"/),
      fontSize: '40px',
      fontWeight: 700,
      fontStyle: 'italic',
    });
    expect(theme.typography.button).toMatchObject({ fontSize: '11px', letterSpacing: '0.5px' });
    // A slot the theme leaves out keeps MUI's own size, in the app's base family.
    expect(theme.typography.h2.fontSize).toBe(
      toMuiTheme(themeFromScheme(schemeFixture), 'ltr').typography.h2.fontSize,
    );
    expect(theme.typography.h2.fontFamily).toMatch(/^"Roboto"/);
  });

  it('keeps texts as written (no upper-casing of buttons or overlines)', () => {
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.typography.overline.textTransform).toBe('none');
  });

  it('gives cards the configured colour, corner radius and border', () => {
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgb(13, 13, 13)',
      borderRadius: 7,
      border: '2px solid rgb(14, 14, 14)',
    });
  });

  it('colours the app bar from its own style and casts the default shadow', () => {
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgb(15, 15, 15)',
      color: 'rgb(16, 16, 16)',
    });
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(4);
  });

  it('carries the writing direction', () => {
    expect(toMuiTheme(themeFixture(), 'rtl').direction).toBe('rtl');
  });

  it('stays light while the system asks for dark', () => {
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('dark') }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      expect(toMuiTheme(themeFixture(), 'ltr').palette.mode).toBe('light');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('builds a usable theme from a bare scheme-derived record', () => {
    const bare = toMuiTheme(themeFromScheme(schemeFixture), 'ltr');
    expect(bare.palette.primary.main).toBe('rgb(1, 1, 1)');
    // No card style: the surface colour, no border.
    expect(bare.components?.MuiCard?.styleOverrides?.root).toEqual({
      backgroundColor: 'rgb(11, 11, 11)',
    });
  });
});

describe('appBarElevation', () => {
  const withBar = (backgroundColor: number | undefined) =>
    themeFixture().with({
      appBarStyle: new AppBarStyle({ ...themeFixture().appBarStyle!, backgroundColor }),
    });

  it.each([
    ['an opaque app-bar colour', withBar(0xff0f0f0f), 4],
    ['a translucent app-bar colour', withBar(withOpacity(0xff0f0f0f, 0.5)), 0],
    ['a fully transparent app-bar colour', withBar(0x00000000), 0],
    ['no app-bar colour and an opaque primary', withBar(undefined), 4],
    [
      'no app-bar colour and a translucent primary',
      withBar(undefined).with({ primaryColor: 0x80010101 }),
      0,
    ],
  ])('with %s is %d', (_case, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });
});

describe('resolveTheme', () => {
  it('uses the activity theme, else the app theme', () => {
    const own = themeFixture().with({ primaryColor: 0xff123456 });
    const config = appConfigFixture([]);
    expect(resolveTheme(readerFixture('/r', { theme: own }), config)).toBe(own);
    expect(resolveTheme(aboutFixture(), config)).toBe(config.theme);
  });
});

describe('applyThemeColor', () => {
  it('writes the status-bar colour into one theme-color meta element', () => {
    applyThemeColor(document, themeFixture());
    applyThemeColor(document, themeFixture());
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]).toHaveAttribute('content', 'rgb(17, 17, 17)');
  });
});
