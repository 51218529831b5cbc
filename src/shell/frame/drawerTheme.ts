import {
  textThemeSlots,
  themeFromScheme,
  TextStyle,
  TextTheme,
  withOpacity,
  type AppTheme,
  type Argb,
  type DrawerConfig,
  type IconStyle,
  type TextThemeSlot,
} from '../../config';

/** What the drawer draws with, derived from its own configuration over the page's theme. */
export interface DrawerLook {
  /** The theme the drawer's colour scheme alone gives, with the drawer's text and icon styles. */
  readonly theme: AppTheme;
  readonly textTheme: TextTheme;
  readonly headerTitleStyle: TextStyle;
  readonly headerSubtitleStyle: TextStyle;
  readonly iconStyle: IconStyle;
  readonly dividerColor: Argb;
  readonly headerColor: Argb;
  /** Colour of the About row's icon. */
  readonly aboutIconColor: Argb;
  readonly onBackground: Argb;
}

export function drawerLook(drawer: DrawerConfig, surrounding: AppTheme): DrawerLook {
  const scheme = drawer.colorScheme;
  const styles: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const slot of textThemeSlots) {
    const style =
      drawer.textTheme.get(slot) ??
      surrounding.textTheme?.get(slot)?.with({ color: scheme.onBackground });
    if (style) styles[slot] = style;
  }
  const textTheme = new TextTheme(styles);
  // The header sits on the primary colour, so its two texts take the on-primary colour.
  const headerStyle = (slot: TextThemeSlot, size: number) =>
    (
      drawer.textTheme.get(slot) ??
      surrounding.primaryTextTheme?.get(slot) ??
      new TextStyle({ size })
    ).with({ color: scheme.onPrimary });

  return {
    theme: themeFromScheme(scheme).with({ textTheme, iconStyle: drawer.iconTheme }),
    textTheme,
    headerTitleStyle: headerStyle('headlineSmall', 24),
    headerSubtitleStyle: headerStyle('titleMedium', 16),
    iconStyle: drawer.iconTheme,
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    headerColor: scheme.primary,
    aboutIconColor: scheme.primaryContainer ?? scheme.primary,
    onBackground: scheme.onBackground,
  };
}
