// The fonts shipped with the app; imported once by the entry point so they work offline.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import '@fontsource/material-icons/400.css';
import './iconFonts.css';

export {
  fontCatalogue,
  fontFamilyCss,
  fontFamilyEntry,
  type FontFamilyEntry,
} from './fontCatalogue';
export { fontStyle, textStyleCss } from './fontStyle';
