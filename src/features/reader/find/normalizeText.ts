/**
 * Text folding for find, after pdf.js's own find controller: compatibility decomposition (NFKD,
 * which also splits ligatures such as "ﬁ"), typographic quotes and dashes made plain, diacritics
 * dropped unless they must match, whitespace runs (line breaks included) as one space, and a word
 * hyphenated across a line ("exam-\nple") joined again. Case is folded by the search itself.
 */

export interface FoldOptions {
  /** When false (the default) "é" and "e" are the same letter. */
  readonly matchDiacritics?: boolean;
}

/** Folded text and the way back from its offsets to the original's. */
export interface FoldedText {
  readonly text: string;
  /** Folded offsets where the distance to the original changes, ascending. */
  readonly starts: Uint32Array;
  /** Original offset minus folded offset, from the matching start on. */
  readonly shifts: Int32Array;
}

const PLAIN: Readonly<Record<string, string>> = {
  '\u2010': '-',
  '\u2011': '-',
  '\u2018': "'",
  '\u2019': "'",
  '\u201A': "'",
  '\u201B': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u201F': '"',
  '\u00BC': '1/4',
  '\u00BD': '1/2',
  '\u00BE': '3/4',
  '\u00AD': '', // soft hyphen
};

// Marks that change a letter into another one in its script (virama, voicing marks): never dropped.
const KEPT_MARKS = new Set([
  0x3099, 0x309a, 0x094d, 0x09cd, 0x0a4d, 0x0acd, 0x0b4d, 0x0bcd, 0x0c4d, 0x0ccd, 0x0d3b, 0x0d3c,
  0x0d4d, 0x0dca, 0x0e3a, 0x0eba, 0x0f84, 0x1039, 0x103a, 0x1714, 0x1734, 0x17d2, 0x1a60, 0x1b44,
  0x1baa, 0x1bab, 0x1bf2, 0x1bf3, 0x2d7f, 0xa806, 0xa82c, 0xa8c4, 0xa953, 0xa9c0, 0xaaf6, 0xabed,
  0x0c56, 0x0f71, 0x0f72, 0x0f7a, 0x0f7b, 0x0f7c, 0x0f7d, 0x0f80, 0x0f74,
]);

const MARK = /\p{M}/u;
const LOWER = /\p{Ll}/u;
const UPPER = /\p{Lu}/u;
const LETTER = /\p{L}/u;
const SPACE = /\s/u;
const CJK = /[\p{Ideographic}\u3040-\u30FF]/u;
// Characters copied as they are: printable ASCII other than the hyphen.
const SIMPLE_RUN = /[\x21-\x2c\x2e-\x7e]+/y;

class Builder {
  parts: string[] = [];
  length = 0;
  starts: number[] = [0];
  shifts: number[] = [0];
  lastChar = '';

  push(text: string, rawIndex: number): void {
    const shift = rawIndex - this.length;
    if (shift !== this.shifts[this.shifts.length - 1]) {
      if (this.starts[this.starts.length - 1] === this.length)
        this.shifts[this.shifts.length - 1] = shift;
      else {
        this.starts.push(this.length);
        this.shifts.push(shift);
      }
    }
    this.parts.push(text);
    this.length += text.length;
    this.lastChar = text[text.length - 1] ?? this.lastChar;
  }

  /** Several folded characters from one original one: each maps back to it. */
  pushEach(text: string, rawIndex: number): void {
    for (const ch of text) this.push(ch, rawIndex);
  }

  done(): FoldedText {
    return {
      text: this.parts.join(''),
      starts: Uint32Array.from(this.starts),
      shifts: Int32Array.from(this.shifts),
    };
  }
}

function charAt(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? '' : String.fromCodePoint(code);
}

export function foldText(raw: string, options: FoldOptions = {}): FoldedText {
  const keepMarks = options.matchDiacritics ?? false;
  const out = new Builder();
  let i = 0;
  while (i < raw.length) {
    SIMPLE_RUN.lastIndex = i;
    const run = SIMPLE_RUN.exec(raw);
    if (run) {
      out.push(run[0], i);
      i += run[0].length;
      continue;
    }
    const ch = charAt(raw, i);
    if (ch === '-' && raw[i + 1] === '\n') {
      const before = out.lastChar;
      const after = charAt(raw, i + 2);
      // A word broken at the line's end is one word again (as pdf.js reads it, "well-\nknown" too);
      // after a digit or a mark the dash is kept: "1990-\n95".
      const broken =
        (LOWER.test(before) && LOWER.test(after)) || (UPPER.test(before) && LETTER.test(after));
      if (broken) {
        i += 2;
        continue;
      }
      out.push('-', i);
      // After a space the dash stands alone, and the line break stays a space.
      i += before === ' ' || before === '' ? 1 : 2;
      continue;
    }
    if (SPACE.test(ch)) {
      let end = i + 1;
      while (end < raw.length && SPACE.test(raw[end]!)) end++;
      const lineBreakInCjk = raw.slice(i, end) === '\n' && CJK.test(out.lastChar);
      if (!lineBreakInCjk && out.length > 0 && out.lastChar !== ' ') out.push(' ', i);
      i = end;
      continue;
    }
    const plain = PLAIN[ch];
    if (plain !== undefined) {
      out.pushEach(plain, i);
    } else {
      const decomposed = ch.normalize('NFKD');
      for (const part of decomposed) {
        if (!keepMarks && MARK.test(part) && !KEPT_MARKS.has(part.codePointAt(0)!)) continue;
        out.push(part, i);
      }
    }
    i += ch.length;
  }
  return out.done();
}

/** Maps a range of folded text back to the original's [start, end). */
export function originalRange(
  folded: FoldedText,
  raw: string,
  start: number,
  length: number,
): { start: number; end: number } {
  const rawAt = (index: number) =>
    index + folded.shifts[lastStartAtOrBefore(folded.starts, index)]!;
  const from = rawAt(start);
  const lastRaw = rawAt(start + length - 1);
  let end = lastRaw + charAt(raw, lastRaw).length;
  // Marks left out of the folded text still belong to the letter before them.
  while (end < raw.length && MARK.test(charAt(raw, end))) end += charAt(raw, end).length;
  return { start: from, end };
}

function lastStartAtOrBefore(starts: Uint32Array, index: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= index) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

const PUNCTUATION = /\p{P}/u;
const REGEXP_SPECIAL = /[\\^$.*+?()[\]{}|/]/;

/**
 * A global regular expression for `query` over folded text: the query folded the same way, and
 * optional spaces around punctuation, since text extraction may put spaces there. Undefined for a
 * query with nothing to look for.
 */
export function queryPattern(
  query: string,
  options: FoldOptions & { readonly caseSensitive?: boolean } = {},
): RegExp | undefined {
  const folded = foldText(query, options).text.trim();
  if (!folded) return undefined;
  const chars = [...folded];
  let source = '';
  chars.forEach((ch, index) => {
    const escaped = REGEXP_SPECIAL.test(ch) ? `\\${ch}` : ch;
    if (ch === ' ') source += ' ';
    else if (PUNCTUATION.test(ch)) {
      const before = index > 0 && chars[index - 1] !== ' ' ? ' ?' : '';
      const after = index < chars.length - 1 && chars[index + 1] !== ' ' ? ' ?' : '';
      source += `${before}${escaped}${after}`;
    } else source += escaped;
  });
  // With diacritics significant, "e" must not match the start of "é".
  if (options.matchDiacritics) source += '(?!\\p{M})';
  return new RegExp(source, options.caseSensitive ? 'gu' : 'giu');
}
