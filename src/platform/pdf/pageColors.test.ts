// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { deflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';
import { ManualTimers } from '../../testing/ManualTimers';
import { FakeAssetReader } from '../assets/fake';
import { nodePdfJsLoader } from './nodePdfJs';
import { pageColor } from './pageColors';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';

const night = { background: '#181818', foreground: '#e0e0e0' };

describe('pageColor', () => {
  it.each([
    ['white paper: the background', '#ffffff', '#181818'],
    ['black ink: the foreground', '#000000', '#e0e0e0'],
    ['a mid grey: half way', '#808080', '#7c7c7c'],
    ['a shorthand colour', '#fff', '#181818'],
    ['rgb() as a context reads it back', 'rgb(0, 0, 0)', '#e0e0e0'],
    ['a translucent colour keeps its alpha', 'rgba(255, 255, 255, 0.5)', 'rgba(24, 24, 24, 0.5)'],
    ['not a plain colour: kept', 'transparent', 'transparent'],
  ])('%s', (_, color, expected) => {
    expect(pageColor(color, night)).toBe(expected);
  });

  it('a dark red heading stays red, drawn light on the dark page', () => {
    const [r, g, b] = [1, 3, 5].map((i) =>
      Number.parseInt(pageColor('#8b1a1a', night).slice(i, i + 2), 16),
    );
    expect(r).toBeGreaterThan(g! + 60);
    expect(r).toBeGreaterThan(b! + 60);
    expect((r! + g! + b!) / 3).toBeGreaterThan(128);
  });
});

/**
 * A page with black text and a black bar on white, and a picture of two colour bands (red over
 * blue, RGB pixels) beside them.
 */
async function textAndPicturePage(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText('Lantern', { x: 20, y: 150, size: 24, font, color: rgb(0, 0, 0) });
  page.drawRectangle({ x: 20, y: 40, width: 100, height: 60, color: rgb(0, 0, 0) });
  const side = 8;
  const pixels = new Uint8Array(side * side * 3);
  for (let i = 0; i < side * side; i++)
    pixels.set(i < (side * side) / 2 ? [220, 30, 30] : [30, 60, 220], i * 3);
  const image = doc.context.stream(deflateSync(pixels), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: side,
    Height: side,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  page.node.setXObject(PDFName.of('Im0'), doc.context.register(image));
  // 100 × 160 points at (180, 20): red over the top half, blue over the bottom one.
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(100, 0, 0, 160, 180, 20),
    drawObject('Im0'),
    popGraphicsState(),
  );
  return doc.save();
}

describe('drawing a page in night colours', () => {
  it('draws paper dark and ink light, and leaves the picture its colours', async () => {
    const pdf = new PdfJsRenderingComponent({
      assets: new FakeAssetReader({ 'p.pdf': await textAndPicturePage() }),
      loadPdfJs: nodePdfJsLoader(),
      timers: new ManualTimers(),
    });
    const document = await pdf.openAsset('p.pdf');
    const draw = async (colors?: typeof night) => {
      const canvas = createCanvas(300, 200);
      await document.render(
        1,
        canvas as unknown as HTMLCanvasElement,
        { scale: 1, x: 0, y: 0 },
        colors,
      ).done;
      const context = canvas.getContext('2d');
      return (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    };
    const day = await draw();
    const dark = await draw(night);
    // Paper (a corner), the bar (ink) and the picture's two bands, at y from the page's top.
    expect(day(290, 10)).toEqual([255, 255, 255]);
    expect(dark(290, 10)).toEqual([24, 24, 24]);
    expect(day(70, 130)).toEqual([0, 0, 0]);
    expect(dark(70, 130)).toEqual([224, 224, 224]);
    for (const [x, y] of [
      [230, 60],
      [230, 140],
    ] as const) {
      expect(dark(x, y)).toEqual(day(x, y));
    }
    expect(day(230, 60)[0]).toBeGreaterThan(180);
    expect(day(230, 140)[2]).toBeGreaterThan(180);
  });
});
