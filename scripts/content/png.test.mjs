import { describe, expect, it } from 'vitest';
import { ERASE, Canvas } from './canvas.mjs';
import { paintArt } from './icons.mjs';
import { readPng, toPng } from './png.mjs';

const pixel = ({ data, width, channels }, x, y) => {
  const at = (y * width + x) * channels;
  return [...data.subarray(at, at + channels)];
};

describe('transparent canvases', () => {
  it('write RGBA PNGs with straight colours, and opaque ones RGB', () => {
    const canvas = new Canvas(4, 1, { transparent: true });
    canvas.rect(0, 0, 1, 1, [255, 0, 0]);
    canvas.rect(1, 0, 2, 1, [200, 100, 50], 0.5);
    canvas.rect(3, 0, 4, 1, [10, 20, 30]);
    canvas.rect(3, 0, 4, 1, ERASE, 0.75);
    const png = readPng(toPng(canvas));
    expect(png.channels).toBe(4);
    expect([0, 1, 2, 3].map((x) => pixel(png, x, 0))).toEqual([
      [255, 0, 0, 255],
      [200, 100, 50, 128], // half covered: the colour stays, the coverage halves
      [0, 0, 0, 0], // never painted
      [10, 20, 30, 64], // three quarters erased
    ]);

    const opaque = new Canvas(2, 1);
    opaque.fill(() => [1, 2, 3]);
    const rgb = readPng(toPng(opaque));
    expect(rgb.channels).toBe(3);
    expect(pixel(rgb, 1, 0)).toEqual([1, 2, 3]);
  });

  it('look like the opaque drawing once laid over its background', () => {
    // Glow, polygons and lines with soft edges: every blend a transparent canvas keeps.
    const size = 64;
    const bg = [0x20, 0x61, 0x50];
    const opaque = new Canvas(size, size);
    opaque.fill(() => bg);
    paintArt(opaque, { size, bookWidth: 0.6 });
    const layer = new Canvas(size, size, { transparent: true });
    paintArt(layer, { size, bookWidth: 0.6 });
    let worst = 0;
    for (let i = 0; i < size * size; i++) {
      for (let c = 0; c < 3; c++) {
        const laid = layer.px[i * 3 + c] + bg[c] * (1 - layer.alpha[i]);
        worst = Math.max(worst, Math.abs(laid - opaque.px[i * 3 + c]));
      }
    }
    expect(worst).toBeLessThan(0.01);
    expect(layer.alpha[0]).toBe(0);
  });

  it('are the only ones that can be erased', () => {
    const canvas = new Canvas(2, 2);
    expect(() => canvas.circle(1, 1, 1, ERASE)).toThrow(/opaque/);
    expect(() => new Canvas(2, 2, { transparent: true }).toJpeg(80)).toThrow(/transparency/);
  });
});
