// The fonts shipped with the app; imported once by the entry point so they work offline.
import './textFonts.css';
// The icon fonts, cut at build time to the glyphs the app draws.
import 'virtual:icon-fonts.css';

export {
  fontCatalogue,
  fontFamilyCss,
  fontFamilyEntry,
  type FontFamilyEntry,
} from './fontCatalogue';
export { fontStyle, textStyleCss } from './fontStyle';
