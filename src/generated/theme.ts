/*
 * Defines the colours and the text and icon styles of the app and its drawer. The colour scheme
 * comes first, the app theme is derived from it and then partly overridden, and activity themes
 * are made from both. The lazy values are shared instances, while newActivityTheme is a plain
 * function that runs anew for each activity.
 */
import {
  AppBarStyle,
  AppColorScheme,
  CardStyle,
  IconStyle,
  SystemBarsStyle,
  TextStyle,
  TextTheme,
  activityTheme,
  themeFromScheme,
  type TextThemeSlot,
} from '../config';
import { lazy } from './lazy';

/**
 * The surface and primaryContainer values appear again as literals in the card style below and in
 * the card constants of activities.ts, so changing them here alone leaves the cards in the old
 * colours.
 */
export const appColorScheme = lazy(
  () =>
    new AppColorScheme({
      brightness: 'light',
      primary: 0xff206150,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryContainer: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    }),
);

/**
 * A slot left out of this list gets no style, and the partial record type in robotoTheme lets that
 * compile.
 */
const styleSizes: [TextThemeSlot, number][] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

/**
 * The extra values are spread last and so win over the defaults. By default there are none, which
 * leaves the styles without a colour for the caller to add.
 */
function robotoTheme(extra: (slot: TextThemeSlot) => Partial<TextStyle> = () => ({})) {
  const styles: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const [slot, size] of styleSizes) {
    styles[slot] = new TextStyle({
      family: 'Roboto',
      size,
      weight: 300,
      italic: false,
      ...extra(slot),
    });
  }
  return new TextTheme(styles);
}

export const appTheme = lazy(() => {
  const scheme = appColorScheme();
  const base = robotoTheme();
  // A template for size and opacity: both uses below replace its colour.
  const icon = new IconStyle({ size: 20, color: 0xffffffff, opacity: 1.0 });
  const white = 0xffffffff;
  // Records named here replace those that themeFromScheme derived; the others keep their derived
  // values.
  return themeFromScheme(scheme).with({
    textTheme: base.recolored(scheme.onBackground),
    primaryTextTheme: base.recolored(scheme.onPrimarySurface()),
    iconStyle: icon.with({ color: scheme.onBackground }),
    primaryIconStyle: icon.with({ color: scheme.onPrimarySurface() }),
    cardStyle: new CardStyle({
      color: 0xffb5daea,
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: 0xff15473a,
    }),
    appBarStyle: new AppBarStyle({
      backgroundColor: 0xff001f17,
      iconStyle: new IconStyle({ size: 34, color: white, opacity: 1.0 }),
      actionsIconStyle: new IconStyle({ size: 34, color: white, opacity: 1.0 }),
      titleStyle: new TextStyle({ family: 'Lato', size: 20, weight: 700, color: white }),
      systemBars: new SystemBarsStyle({
        statusBarIcons: 'light',
        statusBarColor: 0xff001f17,
        navigationBarColor: 0xff000000,
        navigationBarIcons: 'light',
      }),
    }),
  });
});

/** One theme record per activity that has its own theme; equal in value to the app theme. */
export const newActivityTheme = () => activityTheme(appTheme(), appColorScheme());

/**
 * Body text in 'bodyLarge' comes out at size 16 and weight 700; the other slots keep weight 300
 * and their listed size.
 */
export const drawerTextTheme = lazy(() =>
  robotoTheme((slot) => ({ color: 0xff000000, weight: slot === 'bodyLarge' ? 700 : 300 })),
);

export const drawerIconTheme = lazy(
  () => new IconStyle({ size: 34, color: 0xff000000, opacity: 1.0 }),
);
