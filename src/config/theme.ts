import { ValueRecord, record, sealRecord } from './ValueRecord';

/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export interface AppColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb | undefined;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb | undefined;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export class AppColorScheme extends record<AppColorSchemeFields>() {
  /** Surface when dark, primary when light. */
  primarySurface(): Argb {
    return this.brightness === 'dark' ? this.surface : this.primary;
  }

  onPrimarySurface(): Argb {
    return this.brightness === 'dark' ? this.onSurface : this.onPrimary;
  }
}

export interface TextStyleFields {
  readonly family?: string | undefined;
  readonly size?: number | undefined;
  readonly weight?: number | undefined;
  readonly color?: Argb | undefined;
  readonly italic?: boolean | undefined;
  readonly letterSpacing?: number | undefined;
}

export class TextStyle extends record<TextStyleFields>() {
  with(f: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this, ...f });
  }

  /** Fields set here win over those of `base`. */
  mergedOver(base: TextStyle): TextStyle {
    const own = Object.fromEntries(Object.entries(this).filter(([, v]) => v !== undefined));
    return new TextStyle({ ...base, ...own });
  }
}

export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

export class TextTheme extends ValueRecord {
  readonly styles: Readonly<Partial<Record<TextThemeSlot, TextStyle>>>;

  constructor(styles: Partial<Record<TextThemeSlot, TextStyle>>) {
    super();
    this.styles = Object.freeze({ ...styles });
    sealRecord(this);
  }

  get(slot: TextThemeSlot): TextStyle | undefined {
    return this.styles[slot];
  }

  /** Every set slot re-coloured. */
  recolored(color: Argb): TextTheme {
    const out: Partial<Record<TextThemeSlot, TextStyle>> = {};
    for (const slot of textThemeSlots) {
      const style = this.styles[slot];
      if (style) out[slot] = style.with({ color });
    }
    return new TextTheme(out);
  }
}

export interface IconStyleFields {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export class IconStyle extends record<IconStyleFields>() {
  with(f: Partial<IconStyleFields>): IconStyle {
    return new IconStyle({ ...this, ...f });
  }
}

export interface CardStyleFields {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export class CardStyle extends record<CardStyleFields>() {}

export interface SystemBarsStyleFields {
  readonly statusBarIcons: Brightness;
  readonly statusBarColor: Argb;
  readonly navigationBarColor: Argb;
  readonly navigationBarIcons: Brightness;
}

export class SystemBarsStyle extends record<SystemBarsStyleFields>() {}

export interface AppBarStyleFields {
  readonly backgroundColor: Argb | undefined;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  readonly systemBars: SystemBarsStyle;
}

export class AppBarStyle extends record<AppBarStyleFields>() {}

export interface AppThemeFields {
  readonly colorScheme: AppColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme | undefined;
  readonly primaryTextTheme: TextTheme | undefined;
  readonly iconStyle: IconStyle | undefined;
  readonly primaryIconStyle: IconStyle | undefined;
  readonly cardStyle: CardStyle | undefined;
  readonly appBarStyle: AppBarStyle | undefined;
}

export class AppTheme extends record<AppThemeFields>() {
  with(f: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...this, ...f });
  }

  /** The app-bar colour: its own background, else the primary colour. */
  appBarColor(): Argb {
    return this.appBarStyle?.backgroundColor ?? this.primaryColor;
  }
}

/** The colour entries a scheme decides; everything else keeps the defaults. */
function schemeColors(scheme: AppColorScheme) {
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: scheme.primarySurface(),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: scheme.onPrimarySurface(),
    errorColor: scheme.error,
    applyElevationOverlay: scheme.brightness === 'dark',
  };
}

export function themeFromScheme(scheme: AppColorScheme): AppTheme {
  return new AppTheme({
    ...schemeColors(scheme),
    textTheme: undefined,
    primaryTextTheme: undefined,
    iconStyle: undefined,
    primaryIconStyle: undefined,
    cardStyle: undefined,
    appBarStyle: undefined,
  });
}

/** The app theme re-derived for an activity's own scheme. */
export function activityTheme(appTheme: AppTheme, scheme: AppColorScheme): AppTheme {
  const text = appTheme.textTheme;
  const icon = appTheme.iconStyle;
  return appTheme.with({
    ...schemeColors(scheme),
    textTheme: text?.recolored(scheme.onBackground),
    primaryTextTheme: text?.recolored(scheme.onPrimarySurface()),
    iconStyle: icon?.with({ color: scheme.onBackground }),
    primaryIconStyle: icon?.with({ color: scheme.onPrimarySurface() }),
  });
}
