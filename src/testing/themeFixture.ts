import {
  AppBarStyle,
  AppColorScheme,
  CardStyle,
  IconStyle,
  SystemBarsStyle,
  TextStyle,
  TextTheme,
  themeFromScheme,
  type AppTheme,
} from '../config';

/** A light scheme whose colours read back easily: each channel is its role's number. */
export const schemeFixture = new AppColorScheme({
  brightness: 'light',
  primary: 0xff010101,
  onPrimary: 0xff020202,
  primaryContainer: 0xff030303,
  secondary: 0xff040404,
  onSecondary: 0xff050505,
  secondaryContainer: 0xff060606,
  error: 0xff070707,
  onError: 0xff080808,
  background: 0xff090909,
  onBackground: 0xff0a0a0a,
  surface: 0xff0b0b0b,
  onSurface: 0xff0c0c0c,
});

/**
 * A theme of the fixture scheme with two text slots (the largest display style and the button
 * label), a card style and an opaque app bar with its own colours.
 */
export function themeFixture(): AppTheme {
  return themeFromScheme(schemeFixture).with({
    textTheme: new TextTheme({
      displayLarge: new TextStyle({ family: 'Lato', size: 40, weight: 700, italic: true }),
      labelLarge: new TextStyle({ size: 11, letterSpacing: 0.5 }),
    }),
    cardStyle: new CardStyle({
      color: 0xff0d0d0d,
      cornerRadius: 7,
      borderWidth: 2,
      borderColor: 0xff0e0e0e,
    }),
    appBarStyle: new AppBarStyle({
      backgroundColor: 0xff0f0f0f,
      iconStyle: new IconStyle({ size: 30, color: 0xff101010, opacity: 1 }),
      actionsIconStyle: new IconStyle({ size: 30, color: 0xff101010, opacity: 1 }),
      titleStyle: new TextStyle({ size: 20 }),
      systemBars: new SystemBarsStyle({
        statusBarIcons: 'light',
        statusBarColor: 0xff111111,
        navigationBarColor: 0xff121212,
        navigationBarIcons: 'light',
      }),
    }),
  });
}
