/**
 * What a screen reader should hear of one text item of a page. The text layer keeps every item
 * as pdf.js laid it out, for selection and find; only what is read out changes:
 *
 * - a dot leader (". . . . ." between a contents entry and its page number) is not read at all;
 * - a letter-spaced heading ("C O R V A N I T E", its letters set apart with spaces) is read as
 *   the word it spells, words split where the gap is wider than one space.
 *
 * `undefined` leaves the item as it reads.
 */
export type SpokenText =
  { readonly kind: 'silent' } | { readonly kind: 'word'; readonly text: string };

const leader = /^[\s.·…]*$/u;
const spacedWords = /^\s*\p{L}(?: \p{L}){2,}(?:\s{2,}\p{L}(?: \p{L})*)*\s*$/u;

export function spokenText(str: string): SpokenText | undefined {
  if (leader.test(str) && countDots(str) >= 3) return { kind: 'silent' };
  if (spacedWords.test(str)) {
    const text = str
      .trim()
      .split(/\s{2,}/u)
      .map((word) => word.replace(/ /gu, ''))
      .join(' ');
    return { kind: 'word', text };
  }
  return undefined;
}

function countDots(str: string): number {
  let dots = 0;
  for (const c of str) {
    if (c === '.' || c === '·') dots++;
    else if (c === '…') dots += 3;
  }
  return dots;
}
