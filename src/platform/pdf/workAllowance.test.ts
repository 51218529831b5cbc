// @vitest-environment node
import { makeBook, makePicturePage } from '../../../tools/pdf-harness/books.mjs';
import { largestImagePixels, workAllowanceMs } from './workAllowance';

const limit = 6000 * 6000;
const picture = (pixels: number) =>
  makePicturePage({ size: [600, 600], pixels, picture: { x: 50, y: 50, side: 500 } });
const text = (source: string) => new TextEncoder().encode(source);

describe('the largest image a file holds', () => {
  it.each([
    ['a page of text', () => makeBook(3), 0],
    ['a picture within the limit', () => picture(3000), 3000 * 3000],
    ['the largest picture the limit lets through', () => picture(6000), limit],
    // pdf.js leaves it out without decoding it.
    ['a picture above the limit', () => picture(7000), 0],
  ])('%s', async (_, make, pixels) => {
    expect(largestImagePixels(await make(), limit)).toBe(pixels);
  });

  it.each([
    ['keys on one line', '<< /Subtype /Image /Width 2000 /Height 1000 >>', 2000 * 1000],
    ['keys on lines of their own', '<<\n/Height\n1500\n/Width 400\n>>', 400 * 1500],
    ['a size kept in another object', '<< /Width 9 0 R /Height 300 >>', 0],
    ['a font’s widths, not an image', '<< /Widths [500 600] /Height 300 >>', 0],
    [
      'sizes far apart belong to different objects',
      `<< /Width 5000 >>${' '.repeat(2000)}<< /Height 5000 >>`,
      0,
    ],
    [
      'the largest of several',
      '<< /Width 100 /Height 100 >> << /Width 3000 /Height 2000 >> << /Width 10 /Height 10 >>',
      3000 * 2000,
    ],
  ])('%s', (_, source, pixels) => {
    expect(largestImagePixels(text(source), limit)).toBe(pixels);
  });
});

describe('the silence allowed for a file', () => {
  it('grows with its largest image and with its size', async () => {
    const small = workAllowanceMs(await makeBook(3), limit);
    const large = workAllowanceMs(await picture(6000), limit);
    expect(small).toBeLessThan(100);
    // A slow phone decodes 36 million pixels in well over ten seconds.
    expect(large).toBeGreaterThan(15_000);
    expect(workAllowanceMs(new Uint8Array(50e6), limit)).toBe(1000);
  });
});
