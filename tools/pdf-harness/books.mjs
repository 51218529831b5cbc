// PDF files for tests and benchmarks, made in memory with pdf-lib: text books of any length and
// single pages holding one large picture. Nothing is written to disk.
import { deflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

export const bookPageSize = [420, 595];

const words =
  'the lantern keeper walked slowly through the quiet square while rain fell on the old stones'.split(
    ' ',
  );

/**
 * A text book: each page has the heading "Chapter c - page n" and `lines` lines of words below it,
 * set from the page's top. `size` is the page size in points, or a function of the page number
 * when the pages should differ (so sizes tell pages apart).
 */
export async function makeBook(
  pages,
  { size = bookPageSize, lines = 34, font: fontName = 'TimesRoman' } = {},
) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts[fontName]);
  for (let p = 1; p <= pages; p++) {
    const [width, height] = typeof size === 'function' ? size(p) : size;
    const page = doc.addPage([width, height]);
    const top = height - 55;
    page.drawText(`Chapter ${Math.ceil(p / 10)} - page ${p}`, { x: 48, y: top, size: 16, font });
    for (let line = 0; line < lines; line++) {
      const text = Array.from(
        { length: 11 },
        (_, i) => words[(p * 7 + line * 3 + i) % words.length],
      ).join(' ');
      page.drawText(text, { x: 48, y: top - 30 - line * 13.5, size: 10.5, font });
    }
  }
  return doc.save();
}

/**
 * One page holding a black square picture of `pixels` × `pixels` (8-bit grey, deflated, so even a
 * huge one is a small file), drawn as a square of `picture.side` points with its lower-left corner
 * at `picture.x`, `picture.y`; and, when given, a black bar (a rectangle in points) apart from it.
 */
export async function makePicturePage({ size = bookPageSize, pixels, picture, bar }) {
  const doc = await PDFDocument.create();
  const page = doc.addPage(size);
  const image = doc.context.stream(deflateSync(new Uint8Array(pixels * pixels)), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: pixels,
    Height: pixels,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  page.node.setXObject(PDFName.of('Im0'), doc.context.register(image));
  const { x, y, side } = picture;
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(side, 0, 0, side, x, y),
    drawObject('Im0'),
    popGraphicsState(),
  );
  if (bar) page.drawRectangle(bar);
  return doc.save();
}
