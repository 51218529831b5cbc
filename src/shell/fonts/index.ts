// The fonts the first screen draws; imported once by the entry point. The body font comes later
// (`loadBodyFonts`).
import './textFonts.css';
// The icon fonts, cut at build time to the glyphs the app draws.
import 'virtual:icon-fonts.css';

export {
  fontCatalogue,
  fontFamilyCss,
  fontFamilyEntry,
  type FontFamilyEntry,
} from './fontCatalogue';
export { fontStyle, remFromPx, textStyleCss } from './fontStyle';
export { loadBodyFonts, loadBodyFontsOnFirstInput } from './bodyFonts';
