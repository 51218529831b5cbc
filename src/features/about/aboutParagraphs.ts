/** The about text's paragraphs: blocks separated by blank lines, blank blocks dropped. */
export function aboutParagraphs(text: string): string[] {
  return text
    .split(/\r?\n[ \t]*\r?\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
}

export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

/** Scripts whose letters name one language for this app's texts. */
const scriptLanguages: readonly (readonly [RegExp, string])[] = [[/\p{Script=Hebrew}/u, 'he']];
const letter = /\p{L}/gu;

/**
 * The language of a paragraph written in another script than the app's English, for a screen
 * reader's voice: the script of most of its letters when that script names a language, else
 * undefined (the document's own language).
 */
export function paragraphLanguage(text: string): string | undefined {
  const letters = text.match(letter) ?? [];
  for (const [script, language] of scriptLanguages) {
    const inScript = letters.filter((l) => script.test(l)).length;
    if (inScript * 2 > letters.length) return language;
  }
  return undefined;
}
