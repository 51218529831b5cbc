/**
 * The forms of a typed password to try, in order. Files of the newest encryption (AES-256,
 * revision 6) take the password prepared by SASLprep (RFC 4013): soft hyphens and other
 * characters "commonly mapped to nothing" dropped, other spaces made plain spaces, then NFKC, so
 * "SªSL\u00ADprep" opens a file whose password is "SaSLprep". pdf.js 5.4 hashes the characters as
 * typed, and older files take them as typed, so the typed form goes first.
 */
export function passwordForms(typed: string): string[] {
  const prepared = saslPrep(typed);
  return prepared === typed ? [typed] : [typed, prepared];
}

/** RFC 3454 table B.1: commonly mapped to nothing (ranges of code points). */
const mappedToNothing: readonly [number, number][] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x1806, 0x1806],
  [0x180b, 0x180d],
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
];
/** RFC 3454 table C.1.2: spaces other than the plain one. */
const otherSpaces = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;

export function saslPrep(text: string): string {
  const kept = Array.from(text)
    .filter((c) => {
      const code = c.codePointAt(0)!;
      return !mappedToNothing.some(([from, to]) => code >= from && code <= to);
    })
    .join('');
  return kept.replace(otherSpaces, ' ').normalize('NFKC');
}
