import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appColorScheme } from '../../src/generated/theme';
import { hexRgb } from '../../src/config/webManifest';
import { ICON_COLORS, drawIcon } from './icons.mjs';
import { toPng } from './png.mjs';

describe('launcher icons', () => {
  it("are drawn in the theme's colours", () => {
    const scheme = appColorScheme();
    expect(ICON_COLORS).toEqual({
      background: hexRgb(scheme.primary),
      cover: hexRgb(scheme.primaryContainer),
      page: hexRgb(scheme.background),
      ink: hexRgb(scheme.surface),
    });
  });

  it('encode as PNGs whose pixels are the drawing', () => {
    const canvas = drawIcon(48, 0.5);
    const png = toPng(canvas);
    expect(png.readUInt32BE(16)).toBe(48);
    expect(png.readUInt32BE(20)).toBe(48);
    const idat = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    const row = 24 * (48 * 3 + 1);
    // The corner is the background, the middle of the left page is paper.
    expect([...raw.subarray(1, 4)]).toEqual([0x20, 0x61, 0x50].map((c) => expect.closeTo(c, -1)));
    const x = 16;
    const pixel = [...raw.subarray(row + 1 + x * 3, row + 4 + x * 3)];
    expect(pixel.every((c) => c > 0xb0)).toBe(true);
  });
});
