import { type FoldOptions, foldText, originalRange, queryPattern } from './normalizeText';

/** The stretches of `raw` that `query` finds, as texts of the original. */
function find(raw: string, query: string, options: FoldOptions & { caseSensitive?: boolean } = {}) {
  const folded = foldText(raw, options);
  const pattern = queryPattern(query, options);
  if (!pattern) return [];
  return [...folded.text.matchAll(pattern)].map((m) => {
    const { start, end } = originalRange(folded, raw, m.index, m[0].length);
    return raw.slice(start, end);
  });
}

describe('find folding', () => {
  it.each([
    ['a phrase across a line break', 'the old\nlantern keeper', 'old lantern', ['old\nlantern']],
    ['runs of spaces and tabs', 'lamp  \t oil', 'lamp oil', ['lamp  \t oil']],
    ['a query with extra spaces', 'lamp oil', '  lamp   oil ', ['lamp oil']],
    ['a word hyphenated at a line end', 'an exam-\nple here', 'example', ['exam-\nple']],
    ['a capitalised hyphenated word', 'Hol-\nlin', 'hollin', ['Hol-\nlin']],
    ['a dash after a number at a line end', 'in 1990-\n95', '1990-95', ['1990-\n95']],
    ['a dash on its own before a line end', 'dusk -\nand', 'dusk - and', ['dusk -\nand']],
    ['case', 'Ida Fenn, IDA, ida', 'ida', ['Ida', 'IDA', 'ida']],
    ['accents in the text', 'café Crème', 'cafe creme', ['café Crème']],
    ['accents in the query', 'cafe creme', 'café crème', ['cafe creme']],
    ['decomposed accents in the text', 'cafe\u0301 noir', 'cafe noir', ['cafe\u0301 noir']],
    ['typographic quotes', 'the keeper\u2019s lamp', "keeper's", ['keeper\u2019s']],
    ['a ligature', 'the \uFB01rst light', 'first', ['\uFB01rst']],
    ['spaces put around punctuation', 'Hollin , at dusk', 'Hollin, at', ['Hollin , at']],
    ['regular expression characters', 'cost (1.5) or 105', '(1.5)', ['(1.5)']],
    ['Chinese and Japanese text broken across lines', '日本\n語です', '日本語', ['日本\n語']],
    ['Hebrew points', 'שָׁלוֹם עולם', 'שלום', ['שָׁלוֹם']],
    ['characters outside the basic plane', '\u{1D400}x lamp x', 'lamp', ['lamp']],
  ])('matches over %s', (_name, raw, query, expected) => {
    expect(find(raw, query)).toEqual(expected);
  });

  it.each([
    ['diacritics when asked to', 'resume résumé', 'résumé', { matchDiacritics: true }, ['résumé']],
    ['a bare letter against an accented one', 'café', 'cafe', { matchDiacritics: true }, []],
    ['case when asked to', 'Ida ida', 'ida', { caseSensitive: true }, ['ida']],
    ['a virama, which is never dropped', 'क्ष कष', 'क्ष', {}, ['क्ष']],
  ])('tells apart %s', (_name, raw, query, options, expected) => {
    expect(find(raw, query, options)).toEqual(expected);
  });

  it('finds nothing for a query of spaces', () => {
    expect(queryPattern('  \n ')).toBeUndefined();
  });

  it('maps every folded offset back inside the original text', () => {
    const raw = 'Ca\u0301fe\u0301 \u00BD-\nway ﬁne\n\n“end”';
    const folded = foldText(raw);
    expect(folded.text).toBe('Cafe 1/2-way fine "end"');
    for (let i = 0; i < folded.text.length; i++) {
      const { start, end } = originalRange(folded, raw, i, 1);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(end).toBeLessThanOrEqual(raw.length);
      expect(end).toBeGreaterThan(start);
    }
    expect(
      raw.slice(originalRange(folded, raw, 5, 3).start, originalRange(folded, raw, 5, 3).end),
    ).toBe('\u00BD');
  });
});
