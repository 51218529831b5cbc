import { PDFDocument, StandardFonts } from 'pdf-lib';

/** A small valid book: `pages` pages of 300 × 400 points with a line of text each. */
export async function validPdf(pages = 3): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i++) {
    doc.addPage([300, 400]).drawText(`Page ${i}`, { x: 40, y: 340, size: 18, font });
  }
  return doc.save({ useObjectStreams: false });
}

/** The first half of a valid file: no cross-reference table, no trailer. */
export async function truncatedPdf(): Promise<Uint8Array> {
  const bytes = await validPdf(3);
  return bytes.slice(0, Math.floor(bytes.length / 2));
}

export function notAPdf(): Uint8Array {
  return new TextEncoder().encode('<html><body>Not found</body></html>');
}

/**
 * A file written by hand from its objects (the header first): the cross-reference table and a
 * trailer naming object 1 as the catalogue, plus `trailerEntries`.
 */
function handWrittenPdf(objects: readonly string[], trailerEntries = ''): Uint8Array {
  const offsets: number[] = [];
  let offset = 0;
  for (const part of objects) {
    offsets.push(offset);
    offset += part.length;
  }
  const xref =
    `xref\n0 ${objects.length}\n0000000000 65535 f \n` +
    offsets
      .slice(1)
      .map((o) => String(o).padStart(10, '0') + ' 00000 n \n')
      .join('');
  const trailer = `trailer\n<< /Size ${objects.length} /Root 1 0 R${trailerEntries} >>\nstartxref\n${offset}\n%%EOF\n`;
  return new TextEncoder().encode(objects.join('') + xref + trailer);
}

/**
 * pdf-lib cannot encrypt, so this one is written by hand: a one-page file whose trailer names a
 * standard security handler (revision 2) with a user password, so opening without one fails.
 */
export function encryptedPdf(): Uint8Array {
  const key = (n: number) => '<' + 'ab'.repeat(n) + '>';
  const id = '<00112233445566778899aabbccddeeff>';
  return handWrittenPdf(
    [
      '%PDF-1.4\n',
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
      '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n',
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>\nendobj\n',
      `4 0 obj\n<< /Filter /Standard /V 1 /R 2 /O ${key(32)} /U ${key(32)} /P -4 >>\nendobj\n`,
    ],
    ` /Encrypt 4 0 R /ID [${id} ${id}]`,
  );
}

/** A file that parses but holds no page. */
export function pagelessPdf(): Uint8Array {
  return handWrittenPdf([
    '%PDF-1.4\n',
    '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
    '2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n',
  ]);
}
