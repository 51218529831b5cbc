import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildAppConfig } from '../src/generated/appConfig';
import { PdfReaderActivityConfig } from '../src/config';
import { projectRoot } from '../tools/build.mjs';
import { makeFormPage } from '../tools/pdf-harness/books.mjs';
import {
  cropGrey,
  difference,
  type GreyImage,
  greyFromPng,
  hasCommand,
  popplerPage,
  standardFontsConfig,
  writeGreyPng,
} from './lib/fidelity';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';
import { afterFrames, viewAtRest } from './lib/settle';
import type { StaticServer } from '../tools/server.mjs';

// The reader's drawing of a page against poppler's (pdftoppm) of the same page: a scanned-style
// picture in JPEG 2000, text in the standard fonts the file does not embed, a page of one of the
// app's own books, a form whose values the file leaves undrawn, and real-world files from the
// corpus beside the project (../shared/corpus). The file is served in place of the book the
// first dashboard card opens.
const pollOptions = { timeout: 15_000, interval: 100 };
/** In device pixels (1.5 CSS pixels on this phone). */
const blurRadius = 3;

const firstBook = buildAppConfig()
  .activities.map((entry) => entry.activity)
  .find((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig)!;

let work: string;
let fontsConfig: string;
const files: Record<string, Uint8Array> = {};

/** A picture with smooth shading, hard edges and fine stripes, as a binary PPM. */
function picturePpm(width: number, height: number): Uint8Array {
  const header = new TextEncoder().encode(`P6\n${width} ${height}\n255\n`);
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const inDisc = (x - width * 0.5) ** 2 + (y - height * 0.4) ** 2 < (width * 0.3) ** 2;
      const stripe = y > height * 0.8 && Math.floor(x / 12) % 2 === 0;
      const shade = Math.round((255 * x) / width);
      pixels.set(inDisc ? [20, 30, 120] : stripe ? [0, 0, 0] : [shade, 200, 255 - shade], i);
    }
  }
  const out = new Uint8Array(header.length + pixels.length);
  out.set(header);
  out.set(pixels, header.length);
  return out;
}

async function jpeg2000Page(): Promise<Uint8Array> {
  writeFileSync(join(work, 'picture.ppm'), picturePpm(600, 850));
  execFileSync('opj_compress', ['-i', 'picture.ppm', '-o', 'picture.jp2'], {
    cwd: work,
    stdio: 'pipe',
  });
  execFileSync('img2pdf', ['--pagesize', 'A5', '-o', 'picture.pdf', 'picture.jp2'], {
    cwd: work,
    stdio: 'pipe',
  });
  return readFileSync(join(work, 'picture.pdf'));
}

/** A file of the real-world corpus beside the project. */
function corpusFile(name: string): Uint8Array {
  const path = join(projectRoot, '..', 'shared', 'corpus', name);
  if (!existsSync(path)) {
    throw new Error(`${path} is missing: the corpus of real-world PDFs sits beside the project`);
  }
  return readFileSync(path);
}

async function standardFontsPage(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const heading = await doc.embedFont(StandardFonts.HelveticaBold);
  const body = await doc.embedFont(StandardFonts.TimesRoman);
  const page = doc.addPage([420, 595]);
  page.drawText('The Lantern Keeper', { x: 40, y: 520, size: 34, font: heading });
  for (let line = 0; line < 20; line++) {
    page.drawText('the lantern keeper walked slowly through the quiet square', {
      x: 40,
      y: 470 - line * 20,
      size: 14,
      font: body,
    });
  }
  return doc.save();
}

beforeAll(async () => {
  const tools: [command: string, pkg: string][] = [
    ['pdftoppm', 'poppler-utils'],
    ['opj_compress', 'libopenjp2-tools'],
    ['img2pdf', 'img2pdf'],
  ];
  for (const [command, pkg] of tools) {
    if (!hasCommand(command)) throw new Error(`${command} is missing: install ${pkg}`);
  }
  work = mkdtempSync(join(tmpdir(), 'fidelity-'));
  fontsConfig = standardFontsConfig(
    join(projectRoot, 'node_modules', 'pdfjs-dist', 'standard_fonts'),
    work,
  );
  files.jpeg2000 = await jpeg2000Page();
  files.fonts = await standardFontsPage();
  files.book = readFileSync(
    join(projectRoot, 'public', 'assets', firstBook.documents[0]!.assetPath),
  );
  const name = 'Ada Lovelace';
  // Filled as some form tools leave a form: values without appearance streams, one hidden.
  files.form = (
    await makeFormPage({
      fields: [
        { value: name },
        { value: name, appearance: false },
        { value: 'Beta', options: ['Alpha', 'Beta'], appearance: false },
        { value: '1815-12-10', appearance: false },
        { value: name, appearance: false, hidden: true },
      ],
    })
  ).bytes;
  for (const key of ['prefilled_f1040', 'textfields', 'sizes', 'extract_link']) {
    files[key] = corpusFile(`${key}.pdf`);
  }
}, 60_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Opens the first book card with `bytes` served as its file; answers the reader's page. */
async function openAs(app: App, page: Page, server: StaticServer, bytes: Uint8Array) {
  await page.route('**/*.pdf', (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/pdf' }),
  );
  const before = server.requests.length;
  const dashboard = await app.openApp(`?ads=${quietAds}`);
  // pdf.js's fonts and decoders cost the start-up nothing: none is fetched before a book opens.
  expect(server.requests.slice(before).filter((p) => p.includes('/pdfjs/'))).toEqual([]);
  const card = dashboard.root().getByTestId('dashboard-grid').locator('[data-card-kind="reader"]');
  expect((await card.first().textContent())?.trim()).toBe(firstBook.title);
  await card.first().click();
  return new ReaderPageObject(page, dashboard).waitUntilOnTop();
}

/** Page 1's sheet as drawn on screen, once painted and still. */
async function shotOfPageOne(reader: ReaderPageObject): Promise<Uint8Array> {
  const sheet = reader.root().locator('.pdf-page[data-page="1"]');
  await expect.poll(() => sheet.getAttribute('data-painted'), pollOptions).toBe('true');
  await viewAtRest(reader.documentView());
  // Two shots in a row agree once every drawing has landed.
  let previous = await sheet.screenshot({ animations: 'disabled' });
  for (let round = 0; round < 20; round++) {
    await afterFrames(reader.page, 2);
    const next = await sheet.screenshot({ animations: 'disabled' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

/**
 * The shot in grey, cut to the sheet's whole device pixels: a sheet whose size is not a whole
 * number of them ends inside a pixel, and the shot's last row or column is then mostly shadow.
 */
async function sheetPixels(reader: ReaderPageObject, png: Uint8Array) {
  const sheet = reader.root().locator('.pdf-page[data-page="1"]');
  const [box, ratio] = await Promise.all([
    sheet.boundingBox(),
    reader.page.evaluate(() => devicePixelRatio),
  ]);
  const width = Math.floor(box!.width * ratio);
  const height = Math.floor(box!.height * ratio);
  return cropGrey(greyFromPng(png), { x: 0, y: 0, width, height });
}

/** Both images less their outermost pixels, which may hold a part of the sheet's edge. */
function inner(image: GreyImage): GreyImage {
  return cropGrey(image, { x: 1, y: 1, width: image.width - 2, height: image.height - 2 });
}

describe('a page as the reader draws it matches poppler', () => {
  test.for([
    // name, file, most a 48-pixel tile may differ on average, and the whole page (grey levels),
    // page 1 as wide as the phone shows it (396 CSS pixels, 1039 device pixels).
    // Drawn right, the worst tiles differ by 1-25 levels (thin form rules, the edge of a heading);
    // a blank picture by 218, device fonts by 50-75, a form value left undrawn by 71.
    // jpx_smaskindata.pdf is left out: poppler reads its four-component JPEG 2000 pictures as if
    // they had three (a pixel (0, 255, 0) of the data comes out (128, 0, 255)).
    ['a JPEG 2000 picture', 'jpeg2000', 25, 4],
    ['text in non-embedded standard fonts', 'fonts', 25, 4],
    ["page 1 of the app's first book", 'book', 25, 4],
    ['a form whose values the file does not draw', 'form', 25, 4],
    ['a tax form with annotation appearances', 'prefilled_f1040', 25, 4],
    ['text fields with appearance streams', 'textfields', 25, 4],
    ['the first of pages of many sizes', 'sizes', 25, 4],
    ['a page with a link', 'extract_link', 25, 4],
  ] as const)('%s', async ([name, key, tileLimit, meanLimit], { app, page, server }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(server.url) && !/^(data|blob):/.test(url)) outside.push(url);
    });
    const reader = await openAs(app, page, server, files[key]!);
    const shot = await sheetPixels(reader, await shotOfPageOne(reader));
    const reference = popplerPage(files[key]!, 1, shot, fontsConfig);
    const diff = difference(inner(shot), inner(reference), blurRadius);

    mkdirSync(artifactsDir, { recursive: true });
    writeGreyPng(join(artifactsDir, `fidelity-${key}-reader.png`), shot);
    writeGreyPng(join(artifactsDir, `fidelity-${key}-poppler.png`), reference);
    expect(diff.worstTile, `${name}: worst tile`).toBeLessThan(tileLimit);
    expect(diff.mean, `${name}: whole page`).toBeLessThan(meanLimit);
    expect(outside).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Poppler's words of page 1 with their boxes in points from the page's top-left. */
function popplerWords(pdf: Uint8Array): { page: { width: number }; words: Map<string, Box> } {
  const dir = mkdtempSync(join(tmpdir(), 'words-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', 'in.pdf', '-'], {
      cwd: dir,
      encoding: 'utf8',
    });
    const width = Number(/<page width="([\d.]+)"/.exec(html)![1]);
    const words = new Map<string, Box>();
    const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g;
    for (const [, x0, y0, x1, y1, text] of html.matchAll(word)) {
      const [left, top] = [Number(x0), Number(y0)];
      words.set(text!, { x: left, y: top, width: Number(x1) - left, height: Number(y1) - top });
    }
    return { page: { width }, words };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('links sit over what the page draws', () => {
  test('the link button covers the word poppler draws under the link', async ({
    app,
    page,
    server,
  }) => {
    const reader = await openAs(app, page, server, files.extract_link!);
    const sheet = reader.root().locator('.pdf-page[data-page="1"]');
    const link = sheet.locator('.pdf-link');
    await link.waitFor();
    await reader.waitUntilOnTop();
    const { page: size, words } = popplerWords(files.extract_link!);
    // Both boxes from one frame, so a page still sliding in moves neither against the other.
    const [sheetBox, linkBox] = await link.evaluate((button) => {
      const box = (e: Element) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { x, y, width, height };
      };
      return [box(button.closest('.pdf-page')!), box(button)];
    });
    // The link's box in points from the page's top-left, as poppler gives words.
    const k = size.width / sheetBox!.width;
    const inPoints = {
      x: (linkBox!.x - sheetBox!.x) * k,
      y: (linkBox!.y - sheetBox!.y) * k,
      width: linkBox!.width * k,
      height: linkBox!.height * k,
    };
    const word = words.get('Hello')!;
    expect(inPoints.x).toBeLessThanOrEqual(word.x);
    expect(inPoints.y).toBeLessThanOrEqual(word.y);
    expect(inPoints.x + inPoints.width).toBeGreaterThanOrEqual(word.x + word.width);
    expect(inPoints.y + inPoints.height).toBeGreaterThanOrEqual(word.y + word.height);
    expect(await link.getAttribute('aria-label')).toBe('Go to page 2');
    expect(app.errors).toEqual([]);
  });
});
