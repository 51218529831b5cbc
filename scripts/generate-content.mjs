// Writes the shipped library into public/assets/downloaded_assets: the book
// PDFs, their covers, the link card image and the drawer header image; the
// launcher icons of the web manifest into public/icons; and the native apps'
// launcher icons and splash screens into android/ and ios/.
// Everything is drawn here from seeded randomness and fixed dates, so running
// it again reproduces the same bytes.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { books, HEADER_IMAGE, LINK_CARD_IMAGE } from './content/books.mjs';
import { drawMotif, drawLinkCard, drawHeader } from './content/pictures.mjs';
import { buildBook } from './content/book.mjs';
import { drawIcons } from './content/icons.mjs';
import { drawNativeArt } from './content/native.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const assets = join(publicDir, 'assets');

const COVER_SIZE = 640;
const COVER_QUALITY = 80;
// The plate inside each PDF is smaller than the cover: it prints small.
const PLATE_SIZE = 360;
const PLATE_QUALITY = 76;

async function put(assetPath, bytes, folder = assets) {
  const file = join(folder, assetPath);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return file;
}

function report(rows) {
  const width = Math.max(...rows.map((r) => r.file.length));
  const lines = rows.map(
    (r) =>
      `${r.file.padEnd(width)}  ${String(r.pages ?? '').padStart(4)}  ${String(r.bytes).padStart(9)}`,
  );
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  lines.push(`${'total'.padEnd(width)}        ${String(total).padStart(9)}`);
  process.stdout.write(`${'file'.padEnd(width)}  pages      bytes\n${lines.join('\n')}\n`);
}

async function main() {
  const started = Date.now();
  const rows = [];
  const record = async (assetPath, bytes, pages, folder) => {
    const file = await put(assetPath, bytes, folder);
    rows.push({ file: relative(root, file), pages, bytes: bytes.length });
  };
  for (const book of books) {
    await record(
      book.cover,
      drawMotif(book.motif, COVER_SIZE, COVER_SIZE, book.title).toJpeg(COVER_QUALITY),
    );
    const plate = drawMotif(book.motif, PLATE_SIZE, PLATE_SIZE, book.title).toJpeg(PLATE_QUALITY);
    const { bytes, pages } = await buildBook(book, plate);
    await record(book.pdf, bytes, pages);
  }
  await record(LINK_CARD_IMAGE, drawLinkCard(640).toJpeg(COVER_QUALITY));
  await record(HEADER_IMAGE, drawHeader(608, 344).toJpeg(82));
  for (const [file, bytes] of drawIcons()) await record(file, bytes, undefined, publicDir);
  for (const [file, bytes] of drawNativeArt()) await record(file, bytes, undefined, root);
  report(rows);
  process.stdout.write(`done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 1;
});
