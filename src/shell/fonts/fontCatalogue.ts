/**
 * The text font families shipped with the app (see `index.ts` for the files). Names are exact and
 * case-sensitive, as the configuration writes them.
 */
export interface FontFamilyEntry {
  /** The CSS `font-family` list that draws this family, with fallbacks. */
  readonly css: string;
  /** The weights whose files ship with the app. */
  readonly weights: readonly number[];
}

export const fontCatalogue: Readonly<Record<string, FontFamilyEntry>> = Object.freeze({
  Roboto: Object.freeze({ css: '"Roboto", "Helvetica", "Arial", sans-serif', weights: [300, 700] }),
  Lato: Object.freeze({
    css: '"Lato", "Roboto", "Helvetica", "Arial", sans-serif',
    weights: [700],
  }),
});

export function fontFamilyEntry(family: string): FontFamilyEntry | undefined {
  return Object.hasOwn(fontCatalogue, family) ? fontCatalogue[family] : undefined;
}

/** CSS for a family name: the catalogue's list when it has the family, else the name alone. */
export function fontFamilyCss(family: string): string {
  return fontFamilyEntry(family)?.css ?? `"${family.replace(/["\\]/g, '')}"`;
}
