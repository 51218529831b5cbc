/*
 * Checks, through tables of cases, how a device's preferred locales become the app's locale list,
 * how a tag is reduced to its language and which writing direction results.
 */
import { directionOf, normalisedLanguage, supportedLocales } from './locale';

describe('supportedLocales', () => {
  // Only the first preference counts, so ['fr-FR', 'ar'] falls back to en-US although Arabic is
  // supported. 'not a locale' makes Intl throw, which normalisedLanguage turns into undefined and
  // supportedLocales into the default.
  it.each<[string, string[], string[]]>([
    ['no locales', [], ['en-US']],
    ['English', ['en-GB'], ['en-US']],
    ['Hebrew by its old code', ['iw-IL'], ['he-IL']],
    ['Hebrew', ['he'], ['he']],
    ['Arabic first', ['ar-EG', 'fr-FR'], ['ar-EG']],
    ['Arabic second, French first', ['fr-FR', 'ar'], ['en-US']],
    ['Persian', ['fa-IR'], ['fa-IR']],
    ['Pashto', ['ps'], ['ps']],
    ['Urdu with an underscore', ['ur_PK'], ['ur-PK']],
    ['Indonesian by its old code', ['in-ID'], ['en-US']],
    ['a malformed tag', ['not a locale'], ['en-US']],
  ])('%s', (_, preferred, expected) => {
    expect(supportedLocales(preferred)).toEqual(expected);
  });
});

describe('normalisedLanguage', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['EN-us', 'en'],
  ])('%s gives %s', (tag, language) => {
    expect(normalisedLanguage(tag)).toBe(language);
  });
});

describe('directionOf', () => {
  // The bare 'iw' counts as right to left because directionOf normalises the tag itself.
  it.each<[string[], 'ltr' | 'rtl']>([
    [['en-US'], 'ltr'],
    [['he-IL'], 'rtl'],
    [['iw'], 'rtl'],
    [['ar-EG'], 'rtl'],
    [[], 'ltr'],
  ])('%j is %s', (locales, direction) => {
    expect(directionOf(locales)).toBe(direction);
  });
});
