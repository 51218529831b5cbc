// The app's launcher icons for the web manifest: an open book on the theme's green. The PNGs
// are opaque (installed icons are masked by the launcher anyway) and drawn from fixed shapes, so
// a rerun writes the same bytes.
import { deflateSync } from 'node:zlib';
import { Canvas, hex } from './canvas.mjs';

// The theme's colours (src/generated/theme.ts); a test keeps them in step.
export const ICON_COLORS = {
  background: '#206150', // primary
  cover: '#15473a', // primary container
  page: '#f1f7f5', // background
  ink: '#b5daea', // surface
};

/**
 * The files the manifest names (src/config/webManifest.ts), with how much of the icon the book
 * spans: a maskable icon keeps it inside the central safe circle (80 % of the side).
 */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, bookWidth: 0.7 },
  { file: 'icons/icon-512.png', size: 512, bookWidth: 0.7 },
  { file: 'icons/maskable-512.png', size: 512, bookWidth: 0.5 },
  { file: 'icons/apple-touch-icon-180.png', size: 180, bookWidth: 0.66 },
];

export function drawIcon(size, bookWidth) {
  const canvas = new Canvas(size, size);
  const [bg, cover, page, ink] = [
    ICON_COLORS.background,
    ICON_COLORS.cover,
    ICON_COLORS.page,
    ICON_COLORS.ink,
  ].map(hex);
  canvas.fill(() => bg);
  canvas.glow(size / 2, size * 0.42, size * 0.55, hex('#2f7a66'), 0.6);
  const w = size * bookWidth;
  const cx = size / 2;
  const cy = size / 2 + w * 0.02;
  // Unit book: x in [-0.5, 0.5], y in about [-0.36, 0.4] of the width.
  const at = ([x, y]) => [cx + x * w, cy + y * w];
  canvas.polygon(
    [
      [-0.54, -0.3],
      [0, -0.24],
      [0.54, -0.3],
      [0.54, 0.4],
      [0, 0.46],
      [-0.54, 0.4],
    ].map(at),
    cover,
  );
  for (const side of [-1, 1]) {
    canvas.polygon(
      [
        [side * 0.5, -0.36],
        [side * 0.02, -0.3],
        [side * 0.02, 0.4],
        [side * 0.5, 0.34],
      ].map(at),
      page,
    );
    // Lines of text, sloping with the page.
    for (let i = 0; i < 5; i++) {
      const y = -0.2 + i * 0.11;
      const x0 = side * 0.1;
      const x1 = side * (i === 4 ? 0.3 : 0.42);
      const slope = (x) => (Math.abs(x) - 0.02) * -0.125;
      const [ax, ay] = at([x0, y + slope(x0)]);
      const [bx, by] = at([x1, y + slope(x1)]);
      canvas.line(ax, ay, bx, by, Math.max(1.5, w * 0.035), ink);
    }
  }
  canvas.line(...at([0, -0.3]), ...at([0, 0.42]), Math.max(1, w * 0.015), cover);
  return canvas;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the canvas. */
export function toPng(canvas) {
  const { width, height, px } = canvas;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let i = 0; i < width * 3; i++) {
      raw[row + 1 + i] = Math.max(0, Math.min(255, Math.round(px[y * width * 3 + i])));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every icon as [path under public/, PNG bytes]. */
export function drawIcons() {
  return ICONS.map(({ file, size, bookWidth }) => [file, toPng(drawIcon(size, bookWidth))]);
}
