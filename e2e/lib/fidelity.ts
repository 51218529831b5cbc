import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Compares the reader's drawing of a page with an independent renderer's (poppler's pdftoppm):
 * both in grey, blurred a little so anti-aliasing and sub-pixel placement do not count, then
 * compared tile by tile so one blank picture or one line in another font stands out.
 */

export interface GreyImage {
  readonly width: number;
  readonly height: number;
  /** Row by row, 0 (black) to 255 (white). */
  readonly data: Float32Array;
}

export function greyFromPng(bytes: Uint8Array): GreyImage {
  const png = PNG.sync.read(Buffer.from(bytes));
  const data = new Float32Array(png.width * png.height);
  for (let i = 0; i < data.length; i++) {
    const [r, g, b, a] = [0, 1, 2, 3].map((k) => png.data[i * 4 + k]!);
    // Transparent pixels count as the white under them.
    const alpha = a! / 255;
    data[i] = (0.299 * r! + 0.587 * g! + 0.114 * b!) * alpha + 255 * (1 - alpha);
  }
  return { width: png.width, height: png.height, data };
}

/** A binary PGM (P5, 8 bits), as `pdftoppm -gray` writes it. */
export function greyFromPgm(bytes: Uint8Array): GreyImage {
  let at = 0;
  const token = (): string => {
    for (;;) {
      while (/\s/.test(String.fromCharCode(bytes[at]!))) at++;
      if (bytes[at] !== 0x23) break;
      while (bytes[at] !== 0x0a) at++;
    }
    const start = at;
    while (!/\s/.test(String.fromCharCode(bytes[at]!))) at++;
    return new TextDecoder().decode(bytes.subarray(start, at));
  };
  if (token() !== 'P5') throw new Error('Not a binary PGM');
  const width = Number(token());
  const height = Number(token());
  if (Number(token()) !== 255) throw new Error('Only 8-bit PGM');
  at++;
  return { width, height, data: Float32Array.from(bytes.subarray(at, at + width * height)) };
}

/** The part of the image in `box` (cut to the image). */
export function cropGrey(
  image: GreyImage,
  box: { x: number; y: number; width: number; height: number },
): GreyImage {
  const [x, y] = [Math.max(0, box.x), Math.max(0, box.y)];
  const width = Math.max(0, Math.min(box.width, image.width - x));
  const height = Math.max(0, Math.min(box.height, image.height - y));
  const data = new Float32Array(width * height);
  for (let row = 0; row < height; row++) {
    const from = (y + row) * image.width + x;
    data.set(image.data.subarray(from, from + width), row * width);
  }
  return { width, height, data };
}

/** Box blur of the given radius, run twice (close to a Gaussian). */
export function blur(image: GreyImage, radius: number): GreyImage {
  let data = image.data;
  const { width, height } = image;
  const pass = (src: Float32Array, horizontal: boolean): Float32Array => {
    const out = new Float32Array(src.length);
    const [outer, inner] = horizontal ? [height, width] : [width, height];
    for (let o = 0; o < outer; o++) {
      const index = (i: number) => (horizontal ? o * width + i : i * width + o);
      let sum = 0;
      let count = 0;
      for (let i = -radius; i < inner + radius; i++) {
        if (i + radius < inner) {
          sum += src[index(i + radius)]!;
          count++;
        }
        if (i - radius - 1 >= 0) {
          sum -= src[index(i - radius - 1)]!;
          count--;
        }
        if (i >= 0 && i < inner) out[index(i)] = sum / count;
      }
    }
    return out;
  };
  for (let round = 0; round < 2; round++) data = pass(pass(data, true), false);
  return { width, height, data };
}

export interface Difference {
  /** Mean absolute difference over the page, in grey levels. */
  readonly mean: number;
  /** The largest mean absolute difference of one tile. */
  readonly worstTile: number;
}

/** Grey-level difference of two images of one size, after a blur of `radius` pixels. */
export function difference(a: GreyImage, b: GreyImage, radius = 2, tile = 48): Difference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`Sizes differ: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  const [x, y] = [blur(a, radius), blur(b, radius)];
  const { width, height } = a;
  let total = 0;
  let worstTile = 0;
  for (let ty = 0; ty < height; ty += tile) {
    for (let tx = 0; tx < width; tx += tile) {
      let sum = 0;
      let count = 0;
      for (let py = ty; py < Math.min(height, ty + tile); py++) {
        for (let px = tx; px < Math.min(width, tx + tile); px++) {
          const d = Math.abs(x.data[py * width + px]! - y.data[py * width + px]!);
          sum += d;
          count++;
        }
      }
      total += sum;
      worstTile = Math.max(worstTile, sum / count);
    }
  }
  return { mean: total / (width * height), worstTile };
}

/** Writes the image as a grey PNG (for looking at a failure). */
export function writeGreyPng(path: string, image: GreyImage): void {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.forEach((v, i) => {
    png.data.set([v, v, v, 255], i * 4);
  });
  writeFileSync(path, PNG.sync.write(png));
}

/**
 * A fontconfig set-up in which the PDF standard fonts resolve to the metric-compatible fonts in
 * `fontDir` (pdfjs-dist's standard_fonts), so poppler draws non-embedded Times and Helvetica
 * with real standard-font faces, not with whatever this machine has.
 */
export function standardFontsConfig(fontDir: string, cacheDir: string): string {
  const alias = (family: string, face: string) =>
    `<match target="pattern"><test name="family"><string>${family}</string></test>` +
    `<edit name="family" mode="prepend" binding="strong"><string>${face}</string></edit></match>`;
  const path = join(cacheDir, 'fonts.conf');
  writeFileSync(
    path,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `<dir>${fontDir}</dir>`,
      `<cachedir>${join(cacheDir, 'cache')}</cachedir>`,
      ...['Helvetica', 'Arial'].map((f) => alias(f, 'Liberation Sans')),
      ...['Times', 'Times-Roman', 'Times New Roman'].map((f) => alias(f, 'Chrom Serif OTF')),
      ...['Courier'].map((f) => alias(f, 'Chrom Fixed OTF')),
      '</fontconfig>',
    ].join('\n'),
  );
  return path;
}

/**
 * Page `pageNumber` of the PDF drawn by pdftoppm at exactly `width` × `height` pixels; `extraArgs`
 * go to pdftoppm as they are (a protected file's `-upw <password>`).
 */
export function popplerPage(
  pdf: Uint8Array,
  pageNumber: number,
  size: { width: number; height: number },
  fontsConfig: string,
  extraArgs: readonly string[] = [],
): GreyImage {
  const dir = mkdtempSync(join(tmpdir(), 'poppler-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    const args = ['-f', String(pageNumber), '-l', String(pageNumber), '-gray', '-singlefile'];
    args.push(...extraArgs);
    args.push('-scale-to-x', String(size.width), '-scale-to-y', String(size.height));
    const result = spawnSync('pdftoppm', [...args, join(dir, 'in.pdf'), join(dir, 'out')], {
      env: { ...process.env, FONTCONFIG_FILE: fontsConfig },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`pdftoppm failed: ${result.stderr || result.error}`);
    return greyFromPgm(readFileSync(join(dir, 'out.pgm')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Whether a command is on PATH. */
export function hasCommand(command: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$0"', command], { stdio: 'ignore' }).status === 0;
}
