export { ActivityThemeProvider } from './ActivityThemeProvider';
export {
  applyDocumentLocale,
  loadRtlStyleCache,
  TextDirectionContext,
  TextDirectionProvider,
  useTextDirection,
} from './direction';
export {
  appBarElevation,
  defaultAppBarElevation,
  toMuiTheme,
  typographySlots,
  type TextDirection,
} from './muiTheme';
export { applyThemeColor, statusBarColor, useThemeColorMeta } from './systemBars';
export { AppThemeContext, resolveTheme, useActivityTheme, useAppTheme } from './useActivityTheme';
