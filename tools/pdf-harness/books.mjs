// Text books of any length, made in memory with pdf-lib (A5 pages, a heading and 34 lines each).
import { PDFDocument, StandardFonts } from 'pdf-lib';

export const bookPageSize = [420, 595];

const words =
  'the lantern keeper walked slowly through the quiet square while rain fell on the old stones'.split(
    ' ',
  );

export async function makeBook(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage(bookPageSize);
    page.drawText(`Chapter ${Math.ceil(p / 10)} - page ${p}`, { x: 48, y: 540, size: 16, font });
    for (let line = 0; line < 34; line++) {
      const text = Array.from(
        { length: 11 },
        (_, i) => words[(p * 7 + line * 3 + i) % words.length],
      ).join(' ');
      page.drawText(text, { x: 48, y: 510 - line * 13.5, size: 10.5, font });
    }
  }
  return doc.save();
}
