// @vitest-environment node
import { ManualTimers } from '../../testing/ManualTimers';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { promises as fsPromises } from 'node:fs';
import { PDFDocument, PDFHexString, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import {
  makeBook,
  makeDeepOutlineBook,
  makeFormPage,
  makePicturePage,
} from '../../../tools/pdf-harness/books.mjs';
import { valueEquals } from '../../config/ValueRecord';
import { FakeAssetReader } from '../assets/fake';
import { nodePdfJsLoader } from './nodePdfJs';
import { flattenOutline } from '../../features/reader/outline/flattenOutline';
import { PdfJsRenderingComponent, maxImagePixels, outlineNodes } from './PdfJsRenderingComponent';
import type { OpenedPdfDocument, RenderablePdfDocument } from './types';

/** A text book of `pages` pages; page n is n × 10 points taller than 400 so sizes tell pages apart. */
const book = (pages: number) =>
  makeBook(pages, { size: (n) => [300, 400 + n * 10], lines: 0, font: 'Helvetica' });

/** One page holding a black square image of `side` × `side` pixels over most of the page. */
const imagePage = (side: number) =>
  makePicturePage({ size: [600, 600], pixels: side, picture: { x: 50, y: 50, side: 500 } });

function component(files: Record<string, Uint8Array>) {
  const assets = new FakeAssetReader(files);
  return new PdfJsRenderingComponent({
    assets,
    loadPdfJs: nodePdfJsLoader(),
    timers: new ManualTimers(),
  });
}

/** Draws the page at `scale` into a Node canvas and answers the canvas. */
async function draw(renderable: RenderablePdfDocument, pageNumber: number, scale = 0.5) {
  const [size] = await renderable.pageSizes(pageNumber, pageNumber);
  const canvas = createCanvas(Math.ceil(size!.width * scale), Math.ceil(size!.height * scale));
  await renderable.render(pageNumber, canvas as unknown as HTMLCanvasElement, { scale, x: 0, y: 0 })
    .done;
  return canvas;
}

describe('documents of different lengths open side by side', () => {
  it.each([
    ['the longer one opened first', [30, 3]],
    ['the shorter one opened first', [3, 30]],
  ])('%s: every page of each is read and drawn', async (_, lengths) => {
    const pdf = component({ 'a.pdf': await book(lengths[0]!), 'b.pdf': await book(lengths[1]!) });
    const opened: OpenedPdfDocument[] = [];
    for (const path of ['a.pdf', 'b.pdf']) opened.push(await pdf.openAsset(path));

    for (const document of opened) {
      const last = document.pageCount;
      const sizes = await document.pageSizes(last - 2, last);
      expect(sizes.map((s) => s.height)).toEqual(
        [last - 2, last - 1, last].map((n) => 400 + n * 10),
      );
      const canvas = await draw(document, last);
      expect(canvas.height).toBe(Math.ceil((400 + last * 10) / 2));
    }
    await Promise.all(opened.map((d) => d.close()));
  });

  it('a document opened while another draws leaves the first one whole', async () => {
    const pdf = component({ 'long.pdf': await book(40), 'short.pdf': await book(2) });
    const long = await pdf.openAsset('long.pdf');
    // The short book finishes opening between the long one's page requests.
    const [sizes] = await Promise.all([long.pageSizes(35, 40), pdf.openAsset('short.pdf')]);
    expect(sizes).toHaveLength(6);
    await draw(long, 39);
  });
});

describe('opening', () => {
  it('an aborted open fails with the abort and keeps nothing open', async () => {
    const pdf = component({ 'a.pdf': await book(3) });
    const controller = new AbortController();
    const opening = pdf.openAsset('a.pdf', { signal: controller.signal });
    controller.abort(new Error('page left'));
    await expect(opening).rejects.toThrow('page left');
    // The next document still opens (pdf.js was not left half-way).
    const next = await pdf.openAsset('a.pdf');
    expect(next.docId).toBe(1);
  });

  it('hands out the document itself: it reads, compares by its fields and closes itself', async () => {
    const pdf = component({ 'a.pdf': await book(3) });
    const first = await pdf.openAsset('a.pdf');
    const second = await pdf.openAsset('a.pdf');
    expect(first).toMatchObject({ docId: 1, pageCount: 3, sourceName: 'asset:a.pdf' });
    expect(await first.pageSizes(3, 3)).toEqual([{ width: 300, height: 430 }]);
    // The reader's states compare documents by value: the same open document, not the same file.
    expect(valueEquals(first, first)).toBe(true);
    expect(valueEquals(first, second)).toBe(false);
    await first.close();
    await first.close();
    await expect(first.pageSizes(1, 1)).rejects.toThrow();
    expect((await second.pageSizes(1, 1)).length).toBe(1);
    await second.close();
  });

  it.each([
    ['a text book', () => book(3)],
    [
      'a form whose value the file left undrawn',
      async () => (await makeFormPage({ fields: [{ value: 'Ada', appearance: false }] })).bytes,
    ],
  ])(
    "%s: builds page 1's drawing once, the warm-up and the first render share it",
    async (_, make) => {
      const pdf = component({ 'a.pdf': await make() });
      // Count operator-list requests to the worker through the page class pdf.js uses.
      const { pdfjs } = await nodePdfJsLoader()();
      const probe = await pdfjs.getDocument({ data: await book(1) }).promise;
      const proto = Object.getPrototypeOf(await probe.getPage(1)) as {
        _pumpOperatorList(args: unknown): void;
      };
      const pump = vi.spyOn(proto, '_pumpOperatorList');
      try {
        const document = await pdf.openAsset('a.pdf');
        await draw(document, 1);
        expect(pump).toHaveBeenCalledTimes(1);
      } finally {
        pump.mockRestore();
        await probe.destroy();
      }
    },
  );
});

describe("pdf.js's own data", () => {
  it('a font the file does not embed is drawn from the shipped standard font data', async () => {
    const pdf = component({ 'a.pdf': await book(1) });
    // In Node pdf.js reads its data files from disk.
    const read = vi.spyOn(fsPromises, 'readFile');
    try {
      const document = await pdf.openAsset('a.pdf');
      await draw(document, 1);
      const paths = read.mock.calls.map(([path]) => String(path));
      expect(paths).toContainEqual(
        expect.stringMatching(/pdfjs-dist\/standard_fonts\/LiberationSans-Regular\.ttf$/),
      );
    } finally {
      read.mockRestore();
    }
  });
});

describe('very large images', () => {
  it('an image above the pixel limit is left out; the page still draws', async () => {
    const side = 12000;
    expect(side * side).toBeGreaterThan(maxImagePixels);
    const pdf = component({ 'big.pdf': await imagePage(side) });
    const document = await pdf.openAsset('big.pdf');
    const canvas = await draw(document, 1, 0.25);
    // The centre would be black had the image been decoded and drawn.
    const [r, g, b] = canvas.getContext('2d').getImageData(75, 75, 1, 1).data;
    expect([r, g, b]).toEqual([255, 255, 255]);
  });

  it('an image within the limit is drawn', async () => {
    const pdf = component({ 'small.pdf': await imagePage(400) });
    const document = await pdf.openAsset('small.pdf');
    const canvas = await draw(document, 1, 0.25);
    const [r, g, b] = canvas.getContext('2d').getImageData(75, 75, 1, 1).data;
    expect([r, g, b]).toEqual([0, 0, 0]);
  });
});

/**
 * The share of inked (not near-white) pixels in `rect` and a point around it (a border is stroked
 * on the rectangle's edge), `rect` in points from the page's lower-left corner.
 */
function inkIn(
  canvas: Canvas,
  rect: { x: number; y: number; width: number; height: number },
  scale: number,
): number {
  const [x, y] = [(rect.x - 1) * scale, canvas.height - (rect.y + rect.height + 1) * scale];
  const [width, height] = [(rect.width + 2) * scale, (rect.height + 2) * scale];
  const pixels = canvas.getContext('2d').getImageData(x, y, width, height).data;
  let inked = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3]! > 128 && pixels[i]! + pixels[i + 1]! + pixels[i + 2]! < 600) inked++;
  }
  return inked / (pixels.length / 4);
}

describe('form fields', () => {
  const name = 'Ada Lovelace';
  const fields = [
    // what, the field, whether anything is drawn in it
    ['a value with its appearance stream', { value: name }, true],
    ['the same value with no appearance stream', { value: name, appearance: false }, true],
    [
      'a dropdown choice with no appearance stream',
      { value: 'Beta', options: ['Alpha', 'Beta'], appearance: false },
      true,
    ],
    ['an empty field with a border of its own', { border: true, appearance: false }, true],
    ['a hidden field', { value: name, appearance: false, hidden: true }, false],
    ['an empty field', { appearance: false }, false],
  ] as const;

  it('draws filled values and field borders into the page, as the file fills them', async () => {
    const { bytes, rects } = await makeFormPage({ fields: fields.map(([, field]) => field) });
    const pdf = component({ 'form.pdf': bytes });
    const doc = await pdf.openAsset('form.pdf');
    const canvas = await draw(doc, 1, 2);
    expect(fields.map(([what], i) => [what, inkIn(canvas, rects[i]!, 2) > 0.02])).toEqual(
      fields.map(([what, , drawn]) => [what, drawn]),
    );
    // The value the file left undrawn takes as much ink as the same value drawn by the file.
    const [drawn, undrawn] = [0, 1].map((i) => inkIn(canvas, rects[i]!, 2));
    expect(Math.abs(undrawn! - drawn!)).toBeLessThan(drawn! / 10);
  });
});

/**
 * Two pages: page 1 holds two lines of text, a link to the middle of page 2, a web link and a
 * JavaScript link; the outline names page 2 with a child.
 */
async function linkedBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const first = doc.addPage([300, 400]);
  first.drawText('Contents', { x: 40, y: 340, size: 18, font });
  first.drawText('Chapter one', { x: 40, y: 300, size: 12, font });
  const second = doc.addPage([300, 400]);
  second.drawText('Chapter one', { x: 40, y: 200, size: 18, font });
  const ctx = doc.context;
  const dest = ctx.obj([second.ref, PDFName.of('XYZ'), 0, 250, null]);
  const annot = (rect: number[], fields: Record<string, unknown>) =>
    first.node.addAnnot(
      ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, ...fields } as never)),
    );
  annot([40, 295, 140, 315], { Dest: dest });
  annot([40, 100, 140, 120], { A: ctx.obj({ S: 'URI', URI: PDFString.of('https://x.test/a') }) });
  annot([40, 60, 140, 80], { A: ctx.obj({ S: 'JavaScript', JS: PDFString.of('app.alert(1)') }) });
  const root = ctx.nextRef();
  const top = ctx.nextRef();
  const child = ctx.nextRef();
  ctx.assign(child, ctx.obj({ Title: PDFHexString.fromText('Part à'), Parent: top, Dest: dest }));
  ctx.assign(
    top,
    ctx.obj({
      Title: PDFHexString.fromText('Chapter one'),
      Parent: root,
      Dest: dest,
      First: child,
      Last: child,
      Count: 1,
    }),
  );
  ctx.assign(root, ctx.obj({ Type: 'Outlines', First: top, Last: top, Count: 2 }));
  doc.catalog.set(PDFName.of('Outlines'), root);
  return doc.save();
}

describe('text, links and outline', () => {
  async function opened() {
    const pdf = component({ 'l.pdf': await linkedBook() });
    return await pdf.openAsset('l.pdf');
  }

  it('reads the outline as plain nested entries whose destinations lead to their page', async () => {
    const doc = await opened();
    const [entry] = await doc.outline();
    expect(entry).toMatchObject({ title: 'Chapter one', bold: false, url: undefined });
    expect(entry!.items.map((i) => i.title)).toEqual(['Part à']);
    const [ref] = entry!.dest as [{ num: number; gen: number }];
    expect(await doc.getPageIndex(ref)).toBe(1);
  });

  it('gives the link boxes from the top-left at scale 1, keeping web and internal links', async () => {
    const doc = await opened();
    const links = await doc.annotations(1);
    // The JavaScript link carries neither a destination nor an address.
    expect(links.map((l) => [l.box, l.url, Array.isArray(l.dest)])).toEqual([
      [{ left: 40, top: 85, width: 100, height: 20 }, undefined, true],
      [{ left: 40, top: 280, width: 100, height: 20 }, 'https://x.test/a', false],
      [{ left: 40, top: 320, width: 100, height: 20 }, undefined, false],
    ]);
    const geometry = await doc.pageGeometry(2);
    expect(geometry.convertToViewportPoint(0, 250)).toEqual([0, 150]);
  });

  it('reads a page text with a line break after each line, as find searches it', async () => {
    const doc = await opened();
    expect(await doc.pageText(1)).toBe('Contents\nChapter one');
  });
});

/** The titles down the first entry of each level. */
function firstTitles(nodes: readonly { title: string; items: readonly unknown[] }[]): string[] {
  const titles: string[] = [];
  let level = nodes;
  while (level.length) {
    titles.push(level[0]!.title);
    level = level[0]!.items as typeof nodes;
  }
  return titles;
}

describe('outlines nested deep', () => {
  it.each([
    ['just past 32 levels', 34],
    ['400 levels', 400],
  ])(
    '%s: every entry is a contents row, the deepest at the deepest indentation',
    async (_, levels) => {
      const pdf = component({ 'deep.pdf': await makeDeepOutlineBook(levels) });
      const doc = await pdf.openAsset('deep.pdf');
      const outline = await doc.outline();
      expect(firstTitles(outline)).toHaveLength(levels);
      const rows = flattenOutline(outline, { maxDepth: 6 });
      expect(rows).toHaveLength(levels);
      expect(rows.at(-1)).toMatchObject({ title: `Level ${levels}`, depth: 6 });
    },
  );

  it('copies an outline deeper than the call stack, and one that loops, without recursing', () => {
    type Item = { title: string; items: Item[] };
    const deep: Item = { title: 'Level 1', items: [] };
    let at = deep;
    for (let i = 2; i <= 100_000; i++) {
      const next = { title: `Level ${i}`, items: [] };
      at.items.push(next);
      at = next;
    }
    const titles = firstTitles(outlineNodes([deep]));
    expect(titles).toHaveLength(100_000);
    expect(titles.at(-1)).toBe('Level 100000');

    const loop: Item = { title: 'Again', items: [] };
    loop.items.push(loop, { title: 'Leaf', items: [] });
    const [again] = outlineNodes([loop]);
    expect(again!.items.map((i) => i.title)).toEqual(['Leaf']);
    expect(outlineNodes(null)).toEqual([]);
  });
});
