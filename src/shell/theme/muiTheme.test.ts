import { AppBarStyle, themeFromScheme, withOpacity } from '../../app/config';
import { appColorScheme, appTheme } from '../../app/generated/theme';
import { aboutFixture, appConfigFixture, readerFixture } from '../../test/fixtures';
import { appBarElevation, toMuiTheme } from './muiTheme';
import { applyThemeColor } from './systemBars';
import { resolveTheme } from './useActivityTheme';

describe('toMuiTheme', () => {
  const theme = toMuiTheme(appTheme(), 'ltr');

  it('takes its palette from the colour scheme', () => {
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('rgb(32, 97, 80)');
    expect(theme.palette.primary.contrastText).toBe('rgb(255, 255, 255)');
    expect(theme.palette.secondary.main).toBe('rgb(38, 87, 149)');
    expect(theme.palette.error.main).toBe('rgb(176, 0, 32)');
    expect(theme.palette.background.default).toBe('rgb(241, 247, 245)');
    expect(theme.palette.background.paper).toBe('rgb(241, 247, 245)');
    expect(theme.palette.text.primary).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['h1', 96],
    ['h2', 60],
    ['h3', 48],
    ['h4', 34],
    ['h5', 24],
    ['h6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['body1', 16],
    ['body2', 14],
    ['button', 14],
    ['caption', 12],
    ['overline', 10],
  ] as const)('draws %s in Roboto 300 at %dpx', (variant, size) => {
    const style = theme.typography[variant];
    expect(style.fontSize).toBe(`${size}px`);
    expect(style.fontWeight).toBe(300);
    expect(style.fontFamily).toMatch(/^"Roboto"/);
  });

  it('keeps texts as written (no upper-casing of buttons or overlines)', () => {
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.typography.overline.textTransform).toBe('none');
  });

  it('gives cards the configured colour, corner radius and border', () => {
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgb(181, 218, 234)',
      borderRadius: 5,
      border: '1px solid rgb(21, 71, 58)',
    });
  });

  it('colours the app bar from its own style and casts the default shadow', () => {
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgb(0, 31, 23)',
      color: 'rgb(255, 255, 255)',
    });
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(4);
  });

  it('carries the writing direction', () => {
    expect(toMuiTheme(appTheme(), 'rtl').direction).toBe('rtl');
  });

  it('stays light while the system asks for dark', () => {
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('dark') }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      expect(toMuiTheme(appTheme(), 'ltr').palette.mode).toBe('light');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('builds a usable theme from a bare scheme-derived record', () => {
    const bare = toMuiTheme(themeFromScheme(appColorScheme()), 'ltr');
    expect(bare.palette.primary.main).toBe('rgb(32, 97, 80)');
    expect(bare.components?.MuiCard?.styleOverrides?.root).toEqual({
      backgroundColor: 'rgb(181, 218, 234)',
    });
  });
});

describe('appBarElevation', () => {
  const withBar = (backgroundColor: number | undefined) =>
    appTheme().with({
      appBarStyle: new AppBarStyle({ ...appTheme().appBarStyle!, backgroundColor }),
    });

  it.each([
    ['an opaque app-bar colour', withBar(0xff001f17), 4],
    ['a translucent app-bar colour', withBar(withOpacity(0xff001f17, 0.5)), 0],
    ['a fully transparent app-bar colour', withBar(0x00000000), 0],
    ['no app-bar colour and an opaque primary', withBar(undefined), 4],
    [
      'no app-bar colour and a translucent primary',
      withBar(undefined).with({ primaryColor: 0x80206150 }),
      0,
    ],
  ])('with %s is %d', (_case, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });
});

describe('resolveTheme', () => {
  it('uses the activity theme, else the app theme', () => {
    const own = appTheme().with({ primaryColor: 0xff123456 });
    const config = appConfigFixture([]);
    expect(resolveTheme(readerFixture('/r', { theme: own }), config)).toBe(own);
    expect(resolveTheme(aboutFixture(), config)).toBe(config.theme);
  });
});

describe('applyThemeColor', () => {
  it('writes the status-bar colour into one theme-color meta element', () => {
    applyThemeColor(document, appTheme());
    applyThemeColor(document, appTheme());
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]).toHaveAttribute('content', 'rgb(0, 31, 23)');
  });
});
