// Lays out one book as a PDF: title page, contents, chapters of justified body
// text with running heads and folios, diagrams and a reused plate image.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { AUTHOR, SIZES } from './books.mjs';
import { Measure, textRuns, label, line, rect, circle, hexColor, tint } from './draw.mjs';
import { drawFigure, drawOrnament, INK } from './figures.mjs';
import { Prose, typeset } from './prose.mjs';
import { BookLinks } from './links.mjs';
import { createRandom } from './random.mjs';
import { drawLandscapeSpread, drawFieldCards, drawSinglePage } from './specials.mjs';

export const PRESS_URL = 'https://corvanite.example/lumerook';
// Matches the asset time stamps, so the files look as old as the rest of the content.
const FIXED_DATE = new Date('2021-10-24T08:00:00Z');
const BODY = [0.12, 0.12, 0.14];
const SOFT_INK = [0.35, 0.35, 0.4];
/**
 * Indexed by the zero-based chapter index, so 24 chapters is the limit; a longer book needs more
 * entries here first.
 */
const ORDINALS = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
  'Twenty',
  'Twenty-One',
  'Twenty-Two',
  'Twenty-Three',
  'Twenty-Four',
];

/**
 * Picks type size and margins from the page width alone. A serif page 400 wide gets size 10.2, a
 * lead of 14.1 (14.076 rounded to one decimal) and a text width of 400 - 2 * 48 = 304. Sans text
 * is set 8% smaller.
 */
export function styleFor([w, h], sans) {
  const small = w < 450;
  const size = (small ? 10.2 : w < 560 ? 10.8 : 11.4) * (sans ? 0.92 : 1);
  return {
    w,
    h,
    size,
    lead: Math.round(size * 1.38 * 10) / 10,
    marginX: small ? 48 : w < 560 ? 56 : 74,
    top: small ? 58 : 74,
    bottom: small ? 58 : 72,
    get textW() {
      return this.w - 2 * this.marginX;
    },
    // PDF y grows upward, so the top of the text area is the page height less the margin.
    get textTop() {
      return this.h - this.top;
    },
  };
}

/**
 * Holds the state one book shares across its pages: fonts, accent, links, the page and figure
 * counters and one random source. Pages must be written in reading order, because the counters
 * supply the printed numbers and each random draw depends on those before it.
 */
export class BookWriter {
  constructor(doc, fonts, plate, book) {
    this.doc = doc;
    this.fonts = fonts;
    this.plate = plate;
    this.book = book;
    this.measure = new Measure();
    // Shared by the prose, the fill of last pages and the drawing helpers that get it through
    // ctxFor, so one extra draw anywhere changes the text that follows.
    this.rnd = createRandom(book.title);
    this.prose = new Prose(book.lexicon, this.rnd, book.voice);
    this.accent = hexColor(book.accent);
    this.bodyFont = book.body === 'sans' ? fonts.sans : fonts.serif;
    this.pageCount = 0;
    this.figureCount = 0;
    this.links = new BookLinks();
  }

  /** Context handed to the drawing helpers for one page. */
  ctxFor(page) {
    return { page, measure: this.measure, fonts: this.fonts, book: this.book, rnd: this.rnd };
  }

  /**
   * The count goes up before it is returned, so numbers start at 1. A page added straight to the
   * document would not be counted, and later folios would fall behind.
   */
  addPage(sizeName) {
    const size = SIZES[sizeName];
    const page = this.doc.addPage(size);
    this.pageCount++;
    return { page, st: styleFor(size, this.book.body === 'sans'), number: this.pageCount };
  }

  /**
   * Prints the page number in the bottom margin. A null runningHead, as on the contents page and
   * chapter openings, also drops the rule under the head.
   */
  folio(page, st, number, runningHead) {
    const { measure, fonts } = this;
    label(page, measure, fonts.serif, 9, INK, String(number), st.w / 2, st.bottom * 0.5, 'center');
    if (runningHead) {
      const y = st.h - st.top * 0.55;
      label(
        page,
        measure,
        fonts.serifItalic,
        8.5,
        [0.35, 0.35, 0.4],
        runningHead,
        st.w / 2,
        y,
        'center',
      );
      line(page, st.marginX, y - 6, st.w - st.marginX, y - 6, 0.4, tint(this.accent, 0.55));
    }
  }

  /**
   * Greedy line breaking; empty text gives no lines. With word widths 40, 30 and 50, a space of 5,
   * width 100 and indent 20, the first line may hold 80: 40 + 5 + 30 = 75 fits, and adding 50
   * would not. So line one has natural 75 and avail 80, and line two holds 50 out of 100.
   */
  wrap(text, font, size, width, indent = 0) {
    const space = this.measure.width(font, size, ' ');
    const words = text.split(/\s+/).filter(Boolean);
    const lines = [];
    let current = [];
    let natural = 0;
    let avail = width - indent;
    for (const word of words) {
      const w = this.measure.width(font, size, word);
      const next = current.length ? natural + space + w : w;
      // The length test lets a word wider than the line stand alone instead of pushing an empty
      // line before it.
      if (current.length && next > avail) {
        lines.push({ words: current, natural, avail, indent: lines.length ? 0 : indent });
        current = [word];
        natural = w;
        avail = width;
      } else {
        current.push(word);
        natural = next;
      }
    }
    // Only the closing line carries the last flag, which tells drawLines to leave it ragged.
    if (current.length)
      lines.push({ words: current, natural, avail, indent: lines.length ? 0 : indent, last: true });
    return lines;
  }

  /** Draws body lines from a baseline; justified except paragraph ends. */
  drawLines(page, st, lines, baseline, font = this.bodyFont, size = st.size) {
    const runs = lines.map((ln, i) => {
      const gaps = ln.words.length - 1;
      const slack = ln.avail - ln.natural;
      // Spreads the unused width over the word gaps: 18 spare points over 9 gaps add 2 to each
      // space. Once the share reaches half the type size the line stays ragged, since the holes
      // would show; a single word has no gaps, and the check avoids dividing by zero.
      const ws = !ln.last && gaps > 0 && slack / gaps < size * 0.5 ? slack / gaps : 0;
      return { text: ln.words.join(' '), x: st.marginX + ln.indent, y: baseline - i * st.lead, ws };
    });
    if (runs.length) textRuns(page, font, size, BODY, runs);
  }

  /**
   * Returns the number of lines drawn, because the caller keeps its own y and must step down by n
   * - 1 leads before placing what comes next.
   */
  centredLines(page, font, size, color, text, cx, y, maxW, lead) {
    const lines = this.wrap(text, font, size, maxW);
    lines.forEach((ln, i) =>
      label(page, this.measure, font, size, color, ln.words.join(' '), cx, y - i * lead, 'center'),
    );
    return lines.length;
  }

  titlePage(sizeName) {
    const { page, st } = this.addPage(sizeName);
    const { fonts, measure, accent, book } = this;
    const { w, h } = st;
    rect(page, 18, 18, w - 36, h - 36, { stroke: accent, width: 1 });
    rect(page, 23, 23, w - 46, h - 46, { stroke: tint(accent, 0.5), width: 0.4 });
    for (const [x, y] of [
      [18, 18],
      [w - 18, 18],
      [18, h - 18],
      [w - 18, h - 18],
    ]) {
      circle(page, x, y, 3, { fill: accent });
    }
    // Bounded by both width and height, so the square plate leaves room for the title on wide and
    // tall pages alike.
    const side = Math.min(w * 0.52, h * 0.36);
    const imgTop = h * 0.12;
    rect(page, 23, h - imgTop - side * 0.78, w - 46, side * 0.56, { fill: tint(accent, 0.85) });
    page.drawImage(this.plate, {
      x: (w - side) / 2,
      y: h - imgTop - side,
      width: side,
      height: side,
    });
    rect(page, (w - side) / 2, h - imgTop - side, side, side, { stroke: INK, width: 0.6 });
    const titleSize = w < 450 ? 24 : w < 560 ? 26 : 32;
    let y = h - imgTop - side - titleSize * 1.9;
    const n = this.centredLines(
      page,
      fonts.serifBold,
      titleSize,
      INK,
      typeset(book.title),
      w / 2,
      y,
      w * 0.74,
      titleSize * 1.15,
    );
    // Moves past the extra title lines and then down to the subtitle. A two-line title at size 24
    // steps 27.6 + 26.4 = 54.
    y -= (n - 1) * titleSize * 1.15 + titleSize * 1.1;
    this.centredLines(
      page,
      fonts.serifItalic,
      titleSize * 0.45,
      [0.3, 0.3, 0.34],
      typeset(book.subtitle),
      w / 2,
      y,
      w * 0.7,
      titleSize * 0.6,
    );
    drawOrnament(page, w / 2, y - titleSize * 1.2, w * 0.3, accent, 1);
    const pressW = label(
      page,
      measure,
      fonts.sans,
      9.5,
      accent,
      AUTHOR.toUpperCase(),
      w / 2,
      48,
      'center',
      2.2,
    );
    const address = PRESS_URL.replace(/^https:\/\//, '');
    const addressW = label(page, measure, fonts.sans, 7, SOFT_INK, address, w / 2, 35, 'center');
    // The wider of the two labels sets the link's width, so one rectangle covers both the author
    // line at 48 and the address at 35.
    const half = Math.max(pressW, addressW) / 2 + 4;
    this.links.webLink(page, [w / 2 - half, 31, w / 2 + half, 59], PRESS_URL);
    return page;
  }

  /** `entries`: {label, title, page, key}; each row links to the anchor `key`. */
  contentsPage(sizeName, entries) {
    const { page, st, number } = this.addPage(sizeName);
    const { fonts, measure, accent } = this;
    let y = st.h - st.top - st.h * 0.08;
    label(page, measure, fonts.serifBold, 20, INK, 'Contents', st.w / 2, y, 'center');
    drawOrnament(page, st.w / 2, y - 16, st.textW * 0.35, accent, 0);
    y -= 46;
    // Rows shrink to fit one page: 360 points for 24 entries give a leading of 15 and a size of
    // 10.8, while a short list stops at 20 and 11.
    const leading = Math.min(20, (y - st.bottom - 10) / entries.length);
    const size = Math.min(11, leading * 0.72);
    const dot = measure.width(fonts.serif, size, '.');
    for (const entry of entries) {
      const left = st.marginX;
      const right = st.w - st.marginX;
      const numW = entry.label
        ? label(page, measure, fonts.sans, size * 0.8, accent, entry.label, left, y)
        : 0;
      // Titles line up 26 points in from the margin unless a label is too wide for that; an entry
      // without a label starts at the margin.
      const titleX = left + (entry.label ? Math.max(numW + 8, 26) : 0);
      const titleW = label(page, measure, fonts.serif, size, INK, typeset(entry.title), titleX, y);
      const pageW = label(
        page,
        measure,
        fonts.serif,
        size,
        INK,
        String(entry.page),
        right,
        y,
        'right',
      );
      const start = titleX + titleW + 6;
      const end = right - pageW - 6;
      // Each dot takes its own width plus 1.2 widths of letter spacing, hence 2.2. The floor of
      // zero matters for long titles, because repeat throws on a negative count.
      const dots = Math.max(0, Math.floor((end - start) / (dot * 2.2)));
      if (dots > 0)
        label(
          page,
          measure,
          fonts.serif,
          size,
          [0.55, 0.55, 0.6],
          '.'.repeat(dots),
          end,
          y,
          'right',
          dot * 1.2,
        );
      // The rectangle is exactly one leading high, so the links of neighbouring rows meet without
      // overlapping.
      this.links.linkTo(
        page,
        [left - 4, y - leading * 0.3, right + 4, y + leading * 0.7],
        entry.key,
      );
      y -= leading;
    }
    this.folio(page, st, number, null);
  }

  /**
   * Writes a chapter across exactly `sizes.length` pages. Full pages are filled
   * to the bottom; the last page is filled part-way and closes the chapter.
   * `figureAt(p)` returns 'figure', 'plate' or null for each page.
   */
  chapter(index, title, sizes, figureAt, { isLastChapter = false } = {}) {
    const { fonts, measure, accent, book, prose, rnd } = this;
    prose.setFocus(['who', 'place', 'thing', 'subject', 'part']);
    // Opening texts are wrapped in one-element arrays to match the list of pieces that
    // prose.paragraph() returns. The last-page trimming can therefore only take such a text whole.
    const queue = index === 0 ? book.opening.map((t) => [typeset(t)]) : [];
    const nextParagraph = () => (queue.length ? queue.shift() : prose.paragraph());
    // Wrapped lines that did not fit on the page before. They keep the width they were wrapped to,
    // so the callers here give all pages of a chapter the same size.
    let pending = [];
    let first = true;
    for (let p = 0; p < sizes.length; p++) {
      const { page, st, number } = this.addPage(sizes[p]);
      const lastPage = p === sizes.length - 1;
      // The key has to match the one in the contents entries and the outline, which both point
      // here.
      if (p === 0) this.links.anchor(`chapter-${index}`, page, st.h);
      // Odd pages carry the chapter title and even pages the book title; the opening page has its
      // own heading instead.
      this.folio(
        page,
        st,
        number,
        p === 0 ? null : number % 2 ? typeset(title) : typeset(book.title),
      );
      let y = st.textTop;
      if (p === 0) {
        y -= st.h * 0.1;
        label(
          page,
          measure,
          fonts.sans,
          8.5,
          accent,
          `CHAPTER ${ORDINALS[index].toUpperCase()}`,
          st.w / 2,
          y,
          'center',
          1.8,
        );
        y -= st.size * 2.8;
        const tSize = st.size * 1.9;
        const n = this.centredLines(
          page,
          fonts.serifBold,
          tSize,
          INK,
          typeset(title),
          st.w / 2,
          y,
          st.textW * 0.9,
          tSize * 1.15,
        );
        y -= (n - 1) * tSize * 1.15 + tSize * 0.9;
        drawOrnament(page, st.w / 2, y, st.textW * 0.4, accent, index);
        y -= st.size * 2.6;
      }
      const kind = figureAt(p, sizes.length);
      if (kind) y = this.illustration(page, st, y, kind, index);
      const baseline = y - st.size;
      // The extra 1 counts the line on the first baseline itself. From 500 down to a bottom of 58
      // with a lead of 14.1, 442 / 14.1 gives 31 steps and so 32 lines, the last at 62.9.
      const capacity = Math.floor((baseline - st.bottom) / st.lead) + 1;
      // Carried lines go first, so a paragraph split by the page break continues before new text
      // is drawn.
      const lines = pending.splice(0, capacity);
      // The chapter's first paragraph is set flush; later ones are indented by one and a half type
      // sizes.
      const take = (paragraph) =>
        this.wrap(paragraph.join(' '), this.bodyFont, st.size, st.textW, first ? 0 : st.size * 1.5);
      if (!lastPage) {
        // Overfills on purpose: the paragraph that crosses the bottom is cut at the remaining
        // room, and its tail waits in pending.
        while (lines.length < capacity) {
          const wrapped = take(nextParagraph());
          first = false;
          const room = capacity - lines.length;
          lines.push(...wrapped.slice(0, room));
          pending = wrapped.slice(room);
        }
      } else {
        // Aims for 35 to 75% of the page, but never for less than the lines already carried over.
        // With a capacity of 32 and a draw of 0.5 the target is 16.
        const target = Math.max(lines.length, Math.round(capacity * rnd.range(0.35, 0.75)));
        while (lines.length < target) {
          const paragraph = nextParagraph();
          let wrapped = null;
          // Nothing can spill past the last page, so pieces are dropped from the paragraph's end
          // until it fits. The test is against capacity, not target, so the text may run past the
          // target.
          for (let k = paragraph.length; k > 0; k--) {
            const attempt = take(paragraph.slice(0, k));
            if (attempt.length <= capacity - lines.length) {
              wrapped = attempt;
              break;
            }
          }
          // Not even the first piece fits, so the chapter closes short of its target.
          if (!wrapped) break;
          first = false;
          lines.push(...wrapped);
        }
      }
      this.drawLines(page, st, lines, baseline);
      if (lastPage) {
        const endY = baseline - lines.length * st.lead - st.lead * 0.8;
        // The closing ornament, and below it THE END, are left out when the text has come too near
        // the bottom margin.
        if (endY > st.bottom + 10) drawOrnament(page, st.w / 2, endY, st.textW * 0.22, accent, 2);
        if (isLastChapter && endY - 30 > st.bottom && book.voice === 'story') {
          label(page, measure, fonts.sans, 8.5, INK, 'THE END', st.w / 2, endY - 26, 'center', 2);
        }
      }
    }
  }

  /** Places a diagram or the plate at the top of the text area; returns the new top. */
  illustration(page, st, y, kind, chapterIndex) {
    const { fonts, measure, accent, book } = this;
    // Plates count too, and the count runs through the whole book: the fifth illustration, if it
    // is a figure in chapter 3, is captioned Figure 3.5.
    this.figureCount++;
    const captions = book.captions;
    const caption = captions[(this.figureCount - 1) % captions.length];
    let bottom;
    if (kind === 'plate') {
      const side = Math.min(st.textW * 0.58, (y - st.bottom) * 0.42);
      const x = (st.w - side) / 2;
      page.drawImage(this.plate, { x, y: y - side, width: side, height: side });
      rect(page, x, y - side, side, side, { stroke: INK, width: 0.5 });
      bottom = y - side;
      label(
        page,
        measure,
        fonts.serifItalic,
        8.5,
        [0.3, 0.3, 0.34],
        typeset(`Plate. ${book.title}`),
        st.w / 2,
        bottom - 13,
        'center',
      );
    } else {
      const h = Math.min(st.textW * 0.5, (y - st.bottom) * 0.36);
      // Captions are listed per drawing variant, so the two always agree.
      const variant = (this.figureCount - 1) % captions.length;
      drawFigure(
        { ...this.ctxFor(page), seq: this.figureCount },
        book.figure,
        { x: st.marginX, y: y - h, w: st.textW, h },
        accent,
        variant,
      );
      bottom = y - h;
      label(
        page,
        measure,
        fonts.serifItalic,
        8.5,
        [0.3, 0.3, 0.34],
        typeset(`Figure ${chapterIndex + 1}.${this.figureCount} -- ${caption}`),
        st.w / 2,
        bottom - 13,
        'center',
      );
    }
    // Leaves room for the caption baseline 13 points down and a gap before the text, whose first
    // baseline chapter() derives from this value.
    return bottom - 13 - st.lead * 1.3;
  }
}

/**
 * Splits pages at random while keeping their sum. After the even share and the leftovers, each
 * neighbouring pair may trade one page, [4, 5] becoming [5, 4], but only if both keep at least 2.
 * A changed sum would trip the page check in buildBook.
 */
function distribute(total, count, rnd) {
  const base = Math.floor(total / count);
  const out = new Array(count).fill(base);
  for (let rest = total - base * count; rest > 0; rest--) out[rnd.int(0, count - 1)]++;
  for (let i = 0; i + 1 < count; i++) {
    const d = rnd.int(-1, 1);
    if (out[i] + d >= 2 && out[i + 1] - d >= 2) {
      out[i] += d;
      out[i + 1] -= d;
    }
  }
  return out;
}

/**
 * Page counts are fixed before anything is drawn, because the contents page precedes the chapters
 * it numbers. This works since chapter() fills exactly the pages it is given.
 */
function standardBook(writer) {
  const { book } = writer;
  // Two pages go to the title and contents, which is also why chapters start at page 3. The plan
  // has its own seed and so takes no draws from the writer's source.
  const chapterPages = distribute(
    book.pages - 2,
    book.chapters.length,
    createRandom(`${book.title}:plan`),
  );
  const entries = [];
  let start = 3;
  book.chapters.forEach((title, i) => {
    entries.push({ label: String(i + 1), title, page: start, key: `chapter-${i}` });
    start += chapterPages[i];
  });
  writer.titlePage(book.size);
  writer.contentsPage(book.size, entries);
  book.chapters.forEach((title, i) => {
    const n = chapterPages[i];
    const figureAt = (p) => {
      // Allows pictures on the second page and every seventh after it, but not on a chapter's
      // first or last page. Ten pages get them at p = 1 and 8; nine pages only at 1, because 8 is
      // the last.
      if (n < 3 || p === 0 || p === n - 1 || p % 7 !== 1) return null;
      return p === 1 && i % 4 === 0 ? 'plate' : 'figure';
    };
    writer.chapter(i, title, new Array(n).fill(book.size), figureAt, {
      isLastChapter: i === book.chapters.length - 1,
    });
  });
  return entries.map(({ title, key }) => ({ title: typeset(title), key }));
}

/**
 * The page numbers are written by hand and must follow the calls below: chapters take two pages
 * each, and the landscape plate has to take one for the third chapter to start on page 8.
 */
function cloudGardensBook(writer) {
  const { book } = writer;
  const [intro, anchoring, seasons, cards] = book.chapters;
  writer.titlePage('A4');
  const entries = [
    { label: '1', title: intro, page: 3, key: 'chapter-0' },
    { label: '2', title: anchoring, page: 5, key: 'chapter-1' },
    { label: '', title: 'Plate: A Cloud Garden in Cross-Section', page: 7, key: 'plate' },
    { label: '3', title: seasons, page: 8, key: 'chapter-2' },
    { label: '4', title: cards, page: 10, key: 'chapter-3' },
  ];
  writer.contentsPage('A4', entries);
  writer.chapter(0, intro, ['A4', 'A4'], (p) => (p === 1 ? 'figure' : null));
  writer.chapter(1, anchoring, ['A4', 'A4'], (p) => (p === 1 ? 'plate' : null));
  drawLandscapeSpread(writer);
  writer.chapter(2, seasons, ['A4', 'A4'], (p) => (p === 1 ? 'figure' : null));
  drawFieldCards(writer, cards, 'A5', 'chapter-3');
  // The field cards are the one place with sections: each card is its own entry.
  return entries.map(({ title, key }) => ({
    title: typeset(title),
    key,
    children:
      key === 'chapter-3'
        ? book.fieldCards.map((card, i) => ({ title: card.name, key: `card-${i}` }))
        : undefined,
  }));
}

export async function buildBook(book, plateJpeg) {
  // Keeps pdf-lib from stamping the current time and its own defaults; the fixed dates set below
  // then keep the metadata the same from run to run.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(book.title, { showInWindowTitleBar: true });
  doc.setAuthor(AUTHOR);
  doc.setSubject(book.subtitle);
  doc.setKeywords(['Lumerook', AUTHOR, book.title]);
  doc.setCreator('Lumerook content generator');
  doc.setProducer('pdf-lib');
  doc.setLanguage('en-GB');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const fonts = {
    serif: await doc.embedFont(StandardFonts.TimesRoman),
    serifItalic: await doc.embedFont(StandardFonts.TimesRomanItalic),
    serifBold: await doc.embedFont(StandardFonts.TimesRomanBold),
    sans: await doc.embedFont(StandardFonts.Helvetica),
    sansBold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const plate = await doc.embedJpg(plateJpeg);
  const writer = new BookWriter(doc, fonts, plate, book);
  let outline = [];
  // The one-page case comes first and leaves the outline empty, so it wins even if the book also
  // has field cards.
  if (book.pages === 1) drawSinglePage(writer, PRESS_URL);
  else if (book.fieldCards) outline = cloudGardensBook(writer);
  else outline = standardBook(writer);
  // Runs after layout because the anchors are recorded as pages are drawn, and before save so the
  // links reach the bytes.
  writer.links.write(doc, outline);
  // Contents numbers come from a plan rather than from the finished pages, so a layout that adds
  // or loses a page has to stop here.
  if (doc.getPageCount() !== book.pages) {
    throw new Error(`${book.title}: laid out ${doc.getPageCount()} pages, expected ${book.pages}`);
  }
  return { bytes: await doc.save({ useObjectStreams: true }), pages: doc.getPageCount() };
}
