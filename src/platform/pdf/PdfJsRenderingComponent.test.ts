// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { promises as fsPromises } from 'node:fs';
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
import { FakeAssetReader } from '../assets/fake';
import { nodePdfJsLoader } from './nodePdfJs';
import { PdfJsRenderingComponent, maxImagePixels } from './PdfJsRenderingComponent';
import type { OpenedPdfDocument, RenderablePdfDocument } from './types';

/** A text book of `pages` pages; page n is n × 10 points taller than 400 so sizes tell pages apart. */
async function book(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    doc.addPage([300, 400 + n * 10]).drawText(`Page ${n}`, { x: 40, y: 300, size: 18, font });
  }
  return doc.save();
}

/** One page holding a black square image of `side` × `side` pixels over most of the page. */
async function imagePage(side: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([600, 600]);
  const image = doc.context.stream(deflateSync(new Uint8Array(side * side)), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: side,
    Height: side,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  page.node.setXObject(PDFName.of('Im0'), doc.context.register(image));
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(500, 0, 0, 500, 50, 50),
    drawObject('Im0'),
    popGraphicsState(),
  );
  return doc.save();
}

function component(files: Record<string, Uint8Array>) {
  const assets = new FakeAssetReader(files);
  return new PdfJsRenderingComponent({ assets, loadPdfJs: nodePdfJsLoader() });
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
      const renderable = pdf.renderable(document)!;
      const last = document.pageCount;
      const sizes = await renderable.pageSizes(last - 2, last);
      expect(sizes.map((s) => s.height)).toEqual(
        [last - 2, last - 1, last].map((n) => 400 + n * 10),
      );
      const canvas = await draw(renderable, last);
      expect(canvas.height).toBe(Math.ceil((400 + last * 10) / 2));
    }
    await Promise.all(opened.map((d) => pdf.close(d)));
  });

  it('a document opened while another draws leaves the first one whole', async () => {
    const pdf = component({ 'long.pdf': await book(40), 'short.pdf': await book(2) });
    const long = await pdf.openAsset('long.pdf');
    const renderable = pdf.renderable(long)!;
    // The short book finishes opening between the long one's page requests.
    const [sizes] = await Promise.all([renderable.pageSizes(35, 40), pdf.openAsset('short.pdf')]);
    expect(sizes).toHaveLength(6);
    await draw(renderable, 39);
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

  it("builds page 1's drawing once: the warm-up and the first render share it", async () => {
    const pdf = component({ 'a.pdf': await book(3) });
    // Count operator-list requests to the worker through the page class pdf.js uses.
    const { pdfjs } = await nodePdfJsLoader()();
    const probe = await pdfjs.getDocument({ data: await book(1) }).promise;
    const proto = Object.getPrototypeOf(await probe.getPage(1)) as {
      _pumpOperatorList(args: unknown): void;
    };
    const pump = vi.spyOn(proto, '_pumpOperatorList');
    try {
      const document = await pdf.openAsset('a.pdf');
      await draw(pdf.renderable(document)!, 1);
      expect(pump).toHaveBeenCalledTimes(1);
    } finally {
      pump.mockRestore();
      await probe.destroy();
    }
  });
});

describe("pdf.js's own data", () => {
  it('a font the file does not embed is drawn from the shipped standard font data', async () => {
    const pdf = component({ 'a.pdf': await book(1) });
    // In Node pdf.js reads its data files from disk.
    const read = vi.spyOn(fsPromises, 'readFile');
    try {
      const document = await pdf.openAsset('a.pdf');
      await draw(pdf.renderable(document)!, 1);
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
    const canvas = await draw(pdf.renderable(document)!, 1, 0.25);
    // The centre would be black had the image been decoded and drawn.
    const [r, g, b] = canvas.getContext('2d').getImageData(75, 75, 1, 1).data;
    expect([r, g, b]).toEqual([255, 255, 255]);
  });

  it('an image within the limit is drawn', async () => {
    const pdf = component({ 'small.pdf': await imagePage(400) });
    const document = await pdf.openAsset('small.pdf');
    const canvas = await draw(pdf.renderable(document)!, 1, 0.25);
    const [r, g, b] = canvas.getContext('2d').getImageData(75, 75, 1, 1).data;
    expect([r, g, b]).toEqual([0, 0, 0]);
  });
});
