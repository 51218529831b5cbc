/** Languages the app lays out right to left. */
export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
const rightToLeft = new Set(rightToLeftLanguages);

export const defaultLocale = 'en-US';

/**
 * The language the app's own texts are written in, whatever the device's locale: a right-to-left
 * device lays them out mirrored, but a screen reader must still read them as English.
 */
export const stringsLanguage = 'en';

/**
 * The language of a locale tag, with deprecated subtags replaced by the platform's locale data
 * ("iw" → "he", "in" → "id", "ji" → "yi", "jw" → "jv", "mo" → "ro"). Undefined for a malformed tag.
 */
export function normalisedLanguage(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The locales the app supports for a device: its first preferred locale when that is a
 * right-to-left language, English (United States) otherwise, and when the device names none.
 */
export function supportedLocales(preferred: readonly string[]): string[] {
  const first = preferred[0];
  if (first === undefined) return [defaultLocale];
  const language = normalisedLanguage(first);
  if (language === undefined || !rightToLeft.has(language)) return [defaultLocale];
  const [canonical] = Intl.getCanonicalLocales(first.replace(/_/g, '-'));
  return [canonical ?? first];
}

export type TextDirection = 'ltr' | 'rtl';

/** The writing direction of a supported-locale list (its first entry decides). */
export function directionOf(locales: readonly string[]): TextDirection {
  const first = locales[0];
  const language = first === undefined ? undefined : normalisedLanguage(first);
  return language !== undefined && rightToLeft.has(language) ? 'rtl' : 'ltr';
}
