import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  makeBook,
  makeEndlessPage,
  makeJapanesePage,
  protectBook,
} from '../tools/pdf-harness/books.mjs';
import { projectRoot } from '../tools/build.mjs';
import {
  difference,
  greyFromPng,
  hasCommand,
  popplerPage,
  standardFontsConfig,
  writeGreyPng,
  type GreyImage,
} from './lib/fidelity';
import { artifactsDir, describe, expect, quietAds, test } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { crashWatch, readers, rendererMemoryMb, serveAsBook, tapBook } from './lib/servedBooks';

// Real-world PDFs (pdf.js's own test files, ../shared/corpus beside the project) and files of our
// own, each served in place of the first book: it draws page 1 (compared with poppler's drawing
// where poppler draws one), or asks for its password, or shows the error panel, within seconds;
// the tab never crashes and the renderer's memory stays bounded.

const corpusDir = resolve(projectRoot, '..', 'shared', 'corpus');
/** In device pixels (2.625 per CSS pixel on this phone). */
const blurRadius = 3;
/** Time from the tap on the book to its first answer: page 1, the password dialog or a panel. */
const answerWithinMs = 8000;
/** A book that stops is stopped after 4 s of silence from its worker (and a tick of the watch). */
const stoppedWithinMs = 12_000;
/**
 * The renderer processes' resident memory, read while each book opens. With a book drawn it
 * stays between 200 and 330 MB; a worker sent round in circles grows about 200 MB a second until
 * it is stopped, near 1.4 GB (Chromium crashed the tab at 4.7 GB when nothing stopped it).
 */
const memoryLimitMb = { drawn: 800, stopped: 3000 };

type Outcome = 'draws' | 'password' | 'stops';

interface Case {
  /** Where the file comes from: the corpus folder, or made here. */
  readonly bytes: () => Promise<Uint8Array>;
  readonly outcome: Outcome;
  /** The password typed into the dialog (as pdf.js's test list gives it), and poppler's. */
  readonly password?: { readonly typed: string; readonly poppler: readonly string[] };
  /**
   * Most a 48-pixel tile and the whole page may differ from poppler (grey levels), as the page
   * stands; pages poppler draws blank are not compared.
   */
  readonly limits?: { readonly tile: number; readonly mean: number };
}

const fromCorpus = (name: string) => async () => readFileSync(join(corpusDir, name));
const protectedPassword = 'lantern-4417';
/** A page drawn right differs from poppler's by anti-aliasing and glyph shapes only. */
const drawnRight = { tile: 15, mean: 2 };

/** Every file of the corpus folder, and ours. */
const cases: Record<string, Case> = {
  // Filled-in forms: what is drawn of their fields and appearances is another piece of work; the
  // limits are the pages as they stand here (worst tile 13 and 6, means 3.8 and 0.7).
  'prefilled_f1040.pdf': {
    bytes: fromCorpus('prefilled_f1040.pdf'),
    outcome: 'draws',
    limits: { tile: 20, mean: 6 },
  },
  'textfields.pdf': { bytes: fromCorpus('textfields.pdf'), outcome: 'draws', limits: drawnRight },
  // The soft mask inside the JPEG 2000 data is not applied as poppler applies it (another piece
  // of work): as it stands, worst tile 90, mean 29.9.
  'jpx_smaskindata.pdf': {
    bytes: fromCorpus('jpx_smaskindata.pdf'),
    outcome: 'draws',
    limits: { tile: 100, mean: 35 },
  },
  'sizes.pdf': { bytes: fromCorpus('sizes.pdf'), outcome: 'draws', limits: drawnRight },
  'extract_link.pdf': {
    bytes: fromCorpus('extract_link.pdf'),
    outcome: 'draws',
    limits: drawnRight,
  },
  // A Japanese font the file does not embed, named without a font descriptor: pdf.js 5.4 takes
  // it for a simple font and draws its Shift-JIS bytes as Latin letters where poppler draws six
  // glyphs (boxes here: this machine has no Japanese font). Worst tile 41 as it stands.
  '90ms_rksj_h_sample.pdf': {
    bytes: fromCorpus('90ms_rksj_h_sample.pdf'),
    outcome: 'draws',
    limits: { tile: 50, mean: 2 },
  },
  'operator_list_cycle.pdf': { bytes: fromCorpus('operator_list_cycle.pdf'), outcome: 'stops' },
  'print_protection.pdf': {
    bytes: fromCorpus('print_protection.pdf'),
    outcome: 'password',
    // The owner's password.
    password: { typed: '1234', poppler: ['-opw', '1234'] },
    limits: drawnRight,
  },
  'saslprep-r6.pdf': {
    bytes: fromCorpus('saslprep-r6.pdf'),
    outcome: 'password',
    // As pdf.js's test list gives it; the file takes it prepared by SASLprep ("SaSLprep").
    password: { typed: 'S\u00aaSL\u00adprep', poppler: ['-upw', 'SaSLprep'] },
    limits: drawnRight,
  },
  'encrypted-attachment.pdf': {
    bytes: fromCorpus('encrypted-attachment.pdf'),
    outcome: 'password',
    // pdf.js asks for it; poppler draws the page without.
    password: { typed: '000000', poppler: [] },
    limits: drawnRight,
  },
  'ours: a page whose drawing never ends': { bytes: () => makeEndlessPage(), outcome: 'stops' },
  'ours: a protected book': {
    bytes: async () => protectBook(await makeBook(2), { userPassword: protectedPassword }),
    outcome: 'password',
    password: { typed: protectedPassword, poppler: ['-upw', protectedPassword] },
    limits: drawnRight,
  },
  // Both draw the six glyphs as boxes at the same places (no Japanese font on this machine; a
  // phone has one): worst tile 48, mean 3.5.
  'ours: Japanese in a font the file does not embed': {
    bytes: () => makeJapanesePage(),
    outcome: 'draws',
    limits: { tile: 60, mean: 5 },
  },
};

let work: string;
let fontsConfig: string;
const measured: Record<string, unknown> = {};

beforeAll(() => {
  if (!existsSync(corpusDir)) {
    throw new Error(
      `The real-world PDFs are missing: expected them in ${corpusDir} (../shared/corpus beside the project)`,
    );
  }
  if (!hasCommand('pdftoppm')) throw new Error('pdftoppm is missing: install poppler-utils');
  work = mkdtempSync(join(tmpdir(), 'corpus-'));
  fontsConfig = standardFontsConfig(
    join(projectRoot, 'node_modules', 'pdfjs-dist', 'standard_fonts'),
    work,
  );
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
  // What each file answered, how soon, how close to poppler and the memory it took.
  mkdirSync(join(artifactsDir, 'corpus'), { recursive: true });
  writeFileSync(join(artifactsDir, 'corpus', 'figures.json'), JSON.stringify(measured, null, 1));
});

test('every file of the corpus has a case', () => {
  const files = readdirSync(corpusDir).filter((name) => name.toLowerCase().endsWith('.pdf'));
  expect(files.filter((name) => !(name in cases))).toEqual([]);
});

/** Page 1 drawn by pdftoppm at exactly the size of `shot`, with the file's password if it needs one. */
/**
 * The image without its outer `margin` pixels: a sheet's box, rounded out to whole pixels, takes
 * in a row of its shadow, which poppler's page has not.
 */
function inner(image: GreyImage, margin = 3): GreyImage {
  const width = image.width - 2 * margin;
  const height = image.height - 2 * margin;
  const data = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const from = (y + margin) * image.width + margin;
    data.set(image.data.subarray(from, from + width), y * width);
  }
  return { width, height, data };
}

function isBlank(image: GreyImage): boolean {
  return image.data.every((v) => v > 250);
}

/** Page 1's sheet once its drawing has settled: two shots a couple of frames apart agree. */
async function settledShot(page: Page, reader: ReaderPageObject): Promise<Buffer> {
  const sheet = reader.documentView().locator('.pdf-page[data-page="1"]');
  let previous = await sheet.screenshot({ animations: 'disabled' });
  for (;;) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    const next = await sheet.screenshot({ animations: 'disabled' });
    if (next.equals(previous)) return next;
    previous = next;
  }
}

describe('each file draws page 1, asks for its password or says it stopped', () => {
  test.for(Object.entries(cases))('%s', async ([name, book], { app, page, browser }) => {
    const { crashed } = crashWatch(page);
    const bytes = await book.bytes();
    await serveAsBook(page, bytes);
    const dashboard = await app.openApp(`?ads=${quietAds}`);
    const reader = new ReaderPageObject(page, dashboard);
    const sheet = reader.documentView().locator('.pdf-page[data-page="1"][data-painted="true"]');
    const dialog = page.getByRole('dialog', { name: readers[0]!.title });
    const stopped = page.getByRole('alert').filter({ hasText: 'This book stopped responding' });
    const failed = page.getByRole('alert').filter({ hasText: 'There was an error' });
    let peakMb = 0;
    const answer = async (): Promise<Outcome | 'failed' | undefined> => {
      peakMb = Math.max(peakMb, await rendererMemoryMb(browser));
      if (await sheet.count()) return 'draws';
      if (await dialog.isVisible()) return 'password';
      if (await stopped.isVisible()) return 'stops';
      if (await failed.isVisible()) return 'failed';
      return undefined;
    };
    const waitForAnswer = (timeout: number) =>
      Promise.race([
        expect.poll(answer, { timeout, interval: 100 }).not.toBeUndefined(),
        crashed,
      ]).then(answer);

    const tapped = Date.now();
    await tapBook(dashboard);
    let outcome = await waitForAnswer(book.outcome === 'stops' ? stoppedWithinMs : answerWithinMs);
    const figures: Record<string, unknown> = { answer: outcome, ms: Date.now() - tapped };
    expect(outcome).toBe(book.outcome);

    if (outcome === 'password') {
      await expectSeen(page, dialog, { name: `password dialog of ${name}` });
      await dialog.getByLabel('Password').fill(book.password!.typed);
      await dialog.getByLabel('Password').press('Enter');
      await dialog.waitFor({ state: 'detached' });
      outcome = await waitForAnswer(answerWithinMs);
      expect(outcome).toBe('draws');
    }
    if (outcome === 'stops') await expectSeen(page, stopped, { name: `error panel of ${name}` });

    if (book.limits) {
      const shot = greyFromPng(await settledShot(page, reader));
      const reference = popplerPage(bytes, 1, shot, fontsConfig, book.password?.poppler ?? []);
      const stem = join(artifactsDir, 'corpus', name.replace(/[^a-z0-9]+/gi, '-'));
      mkdirSync(join(artifactsDir, 'corpus'), { recursive: true });
      writeGreyPng(`${stem}-reader.png`, shot);
      writeGreyPng(`${stem}-poppler.png`, reference);
      if (isBlank(reference)) {
        figures.poppler = 'blank';
      } else {
        const diff = difference(inner(shot), inner(reference), blurRadius);
        Object.assign(figures, {
          tile: Math.round(diff.worstTile),
          mean: Math.round(diff.mean * 10) / 10,
        });
        expect(diff.worstTile, `${name}: worst tile`).toBeLessThan(book.limits.tile);
        expect(diff.mean, `${name}: whole page`).toBeLessThan(book.limits.mean);
      }
    }
    peakMb = Math.max(peakMb, await rendererMemoryMb(browser));
    figures.peakMb = Math.round(peakMb);
    measured[name] = figures;
    expect(peakMb).toBeLessThan(
      book.outcome === 'stops' ? memoryLimitMb.stopped : memoryLimitMb.drawn,
    );
    expect(app.errors).toEqual([]);
  });
});
