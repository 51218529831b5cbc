/*
 * Encodes two tiny images with jpeg-js directly and through encodeJpeg, then compares the results
 * by length, by end marker and by what pdf.js decodes. One image triggers the spare pad byte and
 * the other does not, so both the trimming and the pass-through path are exercised.
 */
import jpeg from 'jpeg-js';
import { JpegImage } from 'pdfjs-dist/legacy/image_decoders/pdf.image_decoders.mjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJpeg } from './jpeg.mjs';

// Two blocks of a small gradient; `shade` 4 makes jpeg-js's scan end exactly on a byte
// boundary (the case it pads with a whole spare byte), 5 does not.
function image(shade) {
  const width = 16;
  const height = 8;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = shade;
    data[i + 1] = (shade * 3) & 255;
    // The offset grows by 4 per pixel, so blue climbs by 28 and wraps: pixel 10 gives 280 & 255 =
    // 24.
    data[i + 2] = (i * 7) & 255;
    data[i + 3] = 255;
  }
  return { data, width, height };
}

function decodeWithPdfJs(bytes) {
  const warnings = [];
  // The spy both silences the decoder's warnings and collects them for the caller to assert on.
  const spy = vi.spyOn(console, 'warn').mockImplementation((text) => warnings.push(String(text)));
  const decoder = new JpegImage();
  decoder.parse(new Uint8Array(bytes));
  const pixels = decoder.getData({ width: decoder.width, height: decoder.height, forceRGB: true });
  spy.mockRestore();
  return { warnings, pixels };
}

// Restores console.warn even when parse throws before the helper reaches its own mockRestore.
afterEach(() => vi.restoreAllMocks());

describe('encodeJpeg', () => {
  it.each([
    ['ending on a byte boundary', 4, 2],
    ['ending inside a byte', 5, 0],
  ])('writes a scan pdf.js reads without complaint (%s)', (_name, shade, dropped) => {
    const raw = Buffer.from(jpeg.encode(image(shade), 80).data);
    const clean = encodeJpeg(image(shade), 80);
    // The spare byte is stored stuffed as FF 00, so dropping it shortens the file by two.
    expect(raw.length - clean.length).toBe(dropped);
    // The cut is made just before the end-of-image marker, which has to survive it.
    expect(clean.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    const { warnings, pixels } = decodeWithPdfJs(clean);
    expect(warnings).toEqual([]);
    expect(pixels).toEqual(decodeWithPdfJs(raw).pixels);
  });
});
