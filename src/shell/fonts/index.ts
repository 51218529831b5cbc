// The fonts shipped with the app; imported once by the entry point so they work offline.
// Latin scripts only: the app's own texts need no more, and each further subset is another block
// of start-up CSS. Other scripts (the Hebrew about paragraph) fall back to the system font.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-700.css';
// The icon fonts, cut at build time to the glyphs the app draws.
import 'virtual:icon-fonts.css';

export {
  fontCatalogue,
  fontFamilyCss,
  fontFamilyEntry,
  type FontFamilyEntry,
} from './fontCatalogue';
export { fontStyle, textStyleCss } from './fontStyle';
