export { ActivityThemeProvider, documentDirection } from './ActivityThemeProvider';
export {
  appBarElevation,
  defaultAppBarElevation,
  toMuiTheme,
  typographySlots,
  type TextDirection,
} from './muiTheme';
export { applyThemeColor, statusBarColor, useThemeColorMeta } from './systemBars';
export { AppThemeContext, resolveTheme, useActivityTheme, useAppTheme } from './useActivityTheme';
