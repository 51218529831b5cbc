import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariant } from '@mui/material/styles';
import {
  alphaOf,
  cssColor,
  withOpacity,
  type AppTheme,
  type TextStyle,
  type TextThemeSlot,
} from '../../config';
import { fontFamilyCss } from '../fonts/fontCatalogue';
import { remFromPx } from '../fonts/fontStyle';

export type TextDirection = 'ltr' | 'rtl';

/** The app's text slots on MUI's (Material 2018) typography variants. */
export const typographySlots: Readonly<Record<TypographyVariant, TextThemeSlot>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  button: 'labelLarge',
  caption: 'bodySmall',
  overline: 'labelSmall',
};

const reducedMotion = '@media (prefers-reduced-motion: reduce)';
/**
 * With reduced motion asked for, what MUI moves (drawer, dialogs, menus, snackbars, tooltips,
 * backdrops) is simply there or gone: the transitions MUI sets inline are dropped.
 */
const noMotion = { [reducedMotion]: { transition: 'none !important' } } as const;

/**
 * A button's or menu entry's label runs in the direction of its own first letter: an English
 * label keeps its closing bracket at its end on a right-to-left page. Labels are laid out by their
 * flex box, so their alignment does not change; running text isolates its Latin runs instead
 * (`<bdi>`), keeping the page's start-edge alignment.
 */
const ownDirection = { unicodeBidi: 'plaintext' } as const;

/** Default MUI toolbar elevation, used when the app bar is fully opaque. */
export const defaultAppBarElevation = 4;

/** Raised when the app-bar colour is fully opaque; a see-through bar casts no shadow. */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(theme.appBarColor()) === 0xff ? defaultAppBarElevation : 0;
}

/**
 * Colour is left to the palette (text.primary is the on-background colour), so a variant can
 * still be re-coloured where it sits on the primary colour.
 */
function variantCss(style: TextStyle | undefined) {
  if (!style) return undefined;
  return {
    ...(style.family !== undefined && { fontFamily: fontFamilyCss(style.family) }),
    ...(style.size !== undefined && { fontSize: remFromPx(style.size) }),
    ...(style.weight !== undefined && { fontWeight: style.weight }),
    ...(style.italic !== undefined && { fontStyle: style.italic ? 'italic' : 'normal' }),
    ...(style.letterSpacing !== undefined && { letterSpacing: `${style.letterSpacing}px` }),
  };
}

/**
 * The MUI theme that draws `theme`. Brightness comes from the record alone: the system's dark
 * mode never changes it.
 */
export function toMuiTheme(theme: AppTheme, direction: TextDirection): Theme {
  const scheme = theme.colorScheme;
  const onBackground = scheme.onBackground;
  const typography: Record<string, unknown> = {
    fontFamily: fontFamilyCss('Roboto'),
    fontWeightLight: 300,
    // The app's texts are shown as written, never upper-cased.
    button: { textTransform: 'none' },
    overline: { textTransform: 'none' },
  };
  for (const [variant, slot] of Object.entries(typographySlots)) {
    const css = variantCss(theme.textTheme?.get(slot));
    if (css) typography[variant] = { ...(typography[variant] as object | undefined), ...css };
  }

  const card = theme.cardStyle;
  const appBar = theme.appBarStyle;
  const appBarIcons = appBar?.iconStyle;
  return createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: {
        main: cssColor(theme.primaryColor),
        dark: scheme.primaryContainer !== undefined ? cssColor(scheme.primaryContainer) : undefined,
        contrastText: cssColor(scheme.onPrimarySurface()),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark:
          scheme.secondaryContainer !== undefined ? cssColor(scheme.secondaryContainer) : undefined,
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(theme.scaffoldBackgroundColor),
        paper: cssColor(theme.canvasColor),
      },
      text: {
        primary: cssColor(onBackground),
        secondary: cssColor(withOpacity(onBackground, 0.6)),
        disabled: cssColor(withOpacity(onBackground, 0.38)),
      },
      divider: cssColor(theme.dividerColor),
    },
    typography,
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(card?.color ?? theme.cardColor),
            ...(card && {
              borderRadius: card.cornerRadius,
              border: `${card.borderWidth}px solid ${cssColor(card.borderColor)}`,
            }),
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) },
          container: noMotion,
        },
      },
      // A dialog's buttons are touch targets of at least 48 px, however short their text.
      MuiDialogActions: {
        styleOverrides: { root: { '& > .MuiButton-root': { minHeight: 48, minWidth: 64 } } },
      },
      MuiButton: { styleOverrides: { root: ownDirection } },
      MuiMenuItem: { styleOverrides: { root: ownDirection } },
      MuiDrawer: { styleOverrides: { paper: noMotion } },
      MuiBackdrop: { styleOverrides: { root: noMotion } },
      MuiPopover: { styleOverrides: { paper: noMotion } },
      MuiSnackbarContent: { styleOverrides: { root: noMotion } },
      MuiTooltip: { styleOverrides: { tooltip: noMotion } },
      MuiCollapse: { styleOverrides: { root: noMotion } },
      MuiAppBar: {
        defaultProps: { elevation: appBarElevation(theme), color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: cssColor(theme.appBarColor()),
            color: cssColor(appBarIcons?.color ?? scheme.onPrimarySurface()),
          },
        },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: cssColor(theme.indicatorColor) } },
      },
    },
  });
}
