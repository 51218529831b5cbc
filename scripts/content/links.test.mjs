// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { buildBook, PRESS_URL } from './book.mjs';
import { books } from './books.mjs';
import { drawMotif } from './pictures.mjs';

/**
 * Builds the named book around a small plate and reopens the bytes with pdf.js, so the tests see
 * the links as a reader would parse them. Each caller destroys the document it gets back.
 */
async function open(title) {
  const book = books.find((b) => b.title === title);
  const plate = drawMotif(book.motif, 48, 48, book.title).toJpeg(60);
  // A copy in this realm's Uint8Array: pdf-lib tells bytes from text by instanceof.
  const { bytes } = await buildBook(book, new Uint8Array(plate));
  return getDocument({ data: bytes, verbosity: 0 }).promise;
}

/**
 * A destination starts with a page reference. pdf.js counts pages from 0, while the book's printed
 * numbers count from 1.
 */
async function pageOf(doc, dest) {
  return (await doc.getPageIndex(dest[0])) + 1;
}

/** Text items whose baseline lies inside the box [x1, y1, x2, y2]. */
function textIn(items, [x1, y1, x2, y2]) {
  // The last two entries of the transform are the item's x and y origin. Blank items and runs of
  // dots are dropped, so in a contents row the dot leaders do not hide the page number.
  return items
    .filter(({ transform: [, , , , x, y] }) => x >= x1 && x <= x2 && y >= y1 && y <= y2)
    .map((item) => item.str)
    .filter((s) => s.trim() && !/^[.\s]+$/.test(s));
}

describe('book navigation', () => {
  it.each(['The Lantern Keeper', 'A Field Guide to Cloud Gardens'])(
    'each contents row of %s links to the page it prints, at the page top',
    async (title) => {
      const doc = await open(title);
      const page = await doc.getPage(2);
      const links = await page.getAnnotations();
      const { items } = await page.getTextContent();
      // Without this, a page with no links would skip the loop and pass.
      expect(links.length).toBeGreaterThan(3);
      for (const link of links) {
        const words = textIn(items, link.rect);
        // The page number is the last text in the row. Anything else there becomes NaN, which
        // matches no page index and fails the test.
        const printed = Number(words.at(-1));
        expect(await pageOf(doc, link.dest)).toBe(printed);
        const target = await doc.getPage(printed);
        expect(link.dest[1].name).toBe('XYZ');
        // An XYZ destination is [page, name, left, top, zoom], and view[3] is the upper edge of
        // the target page, so the jump lands at its very top.
        expect(link.dest[3]).toBe(target.view[3]);
      }
      await doc.destroy();
    },
  );

  it('nests the field cards under their chapter, each at its own card', async () => {
    const doc = await open('A Field Guide to Cloud Gardens');
    const outline = await doc.getOutline();
    expect(outline.map((item) => item.title)).toEqual([
      'What a Cloud Garden Is',
      'Choosing and Anchoring a Cloud',
      'Plate: A Cloud Garden in Cross-Section',
      'Tending Through the Seasons',
      'Field Cards',
    ]);
    expect(await pageOf(doc, outline[2].dest)).toBe(7);
    const cards = outline[4].items;
    // Titles are paired with pages so that a card pointing at its neighbour's page shows up by
    // name.
    const places = await Promise.all(
      cards.map(async (card) => [card.title, await pageOf(doc, card.dest)]),
    );
    expect(places).toEqual([
      ['Mist Fern', 10],
      ['Bell-Lily', 10],
      ['Drift Clover', 11],
      ['Dewcup', 11],
      ['Hanging Thistle', 12],
      ['Evening Vetch', 12],
    ]);
    // The second card on a page sits below the first.
    expect(cards[1].dest[3]).toBeLessThan(cards[0].dest[3]);
    await doc.destroy();
  });

  it('links the press name to its web address where it is printed', async () => {
    for (const [title, pageNumber] of [
      ['The Lantern Keeper', 1],
      ['Notes from the Salt Road', 1],
    ]) {
      const doc = await open(title);
      const page = await doc.getPage(pageNumber);
      // Annotations with a url are web links, so internal ones are filtered out before the first
      // is taken.
      const [link] = (await page.getAnnotations()).filter((a) => a.url);
      expect(link.url).toBe(PRESS_URL);
      const { items } = await page.getTextContent();
      // Letter-spaced, so pdf.js reads it with spaces between the letters.
      expect(textIn(items, link.rect).join('').replace(/\s/g, '')).toMatch(/^CORVANITEPRESS/i);
      await doc.destroy();
    }
  });
});
