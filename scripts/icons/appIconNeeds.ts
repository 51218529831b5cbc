// Loaded by the icon font plugin through Vite's module runner: this build's icon needs.
import { buildAppConfig } from '../../src/generated/appConfig';
import { iconFontNeeds } from '../../src/shell/icons/usedGlyphs';

export function appIconNeeds() {
  return iconFontNeeds(buildAppConfig());
}
