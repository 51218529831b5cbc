// The app's artwork: an open book on the theme's green. The web manifest's launcher icons are
// drawn here; the native apps' icons and splash screens (native.mjs) paint the same book. All of
// it is fixed shapes, so a rerun writes the same bytes.
import { ERASE, Canvas, hex } from './canvas.mjs';
import { toPng } from './png.mjs';

// The theme's colours (src/generated/theme.ts); a test keeps them in step.
export const ICON_COLORS = {
  background: '#206150', // primary
  cover: '#15473a', // primary container
  page: '#f1f7f5', // background
  ink: '#b5daea', // surface
};

const GLOW = '#2f7a66';

/** How the book is painted: in the theme's colours, or as one colour whose details are cut out. */
export const BOOK_INKS = {
  color: {
    cover: hex(ICON_COLORS.cover),
    page: hex(ICON_COLORS.page),
    text: hex(ICON_COLORS.ink),
    spine: hex(ICON_COLORS.cover),
    edge: null,
  },
  // A themed launcher tints whatever is opaque, so pages and cover merge into one shape and the
  // lines, the spine and the pages' edges show as gaps.
  silhouette: {
    cover: [255, 255, 255],
    page: [255, 255, 255],
    text: ERASE,
    spine: ERASE,
    edge: ERASE,
  },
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

/**
 * The open book, w pixels wide, centred on (cx, cy). It reaches 0.54 w to either side, 0.34 w
 * above and 0.48 w below the centre (less than 0.69 w from it in every direction).
 */
export function paintBook(canvas, cx, cy, w, inks = BOOK_INKS.color) {
  const top = cy + w * 0.02;
  // Unit book: x in [-0.5, 0.5], y in about [-0.36, 0.4] of the width.
  const at = ([x, y]) => [cx + x * w, top + y * w];
  canvas.polygon(
    [
      [-0.54, -0.3],
      [0, -0.24],
      [0.54, -0.3],
      [0.54, 0.4],
      [0, 0.46],
      [-0.54, 0.4],
    ].map(at),
    inks.cover,
  );
  for (const side of [-1, 1]) {
    canvas.polygon(
      [
        [side * 0.5, -0.36],
        [side * 0.02, -0.3],
        [side * 0.02, 0.4],
        [side * 0.5, 0.34],
      ].map(at),
      inks.page,
    );
    if (inks.edge) {
      const edge = Math.max(1, w * 0.025);
      canvas.line(...at([side * 0.5, -0.3]), ...at([side * 0.5, 0.34]), edge, inks.edge);
      canvas.line(...at([side * 0.5, 0.34]), ...at([side * 0.02, 0.4]), edge, inks.edge);
    }
    // Lines of text, sloping with the page.
    for (let i = 0; i < 5; i++) {
      const y = -0.2 + i * 0.11;
      const x0 = side * 0.1;
      const x1 = side * (i === 4 ? 0.3 : 0.42);
      const slope = (x) => (Math.abs(x) - 0.02) * -0.125;
      const [ax, ay] = at([x0, y + slope(x0)]);
      const [bx, by] = at([x1, y + slope(x1)]);
      canvas.line(ax, ay, bx, by, Math.max(1.5, w * 0.035), inks.text);
    }
  }
  canvas.line(...at([0, -0.3]), ...at([0, 0.42]), Math.max(1, w * 0.015), inks.spine);
}

/**
 * The glow and the book over a square of the canvas (left, top, size); its background is the
 * caller's. The glow sits at glowY of the square, glowRadius of its side wide.
 */
export function paintArt(
  canvas,
  { left = 0, top = 0, size, bookWidth, glowY = 0.42, glowRadius = 0.55 },
) {
  canvas.glow(left + size / 2, top + size * glowY, size * glowRadius, hex(GLOW), 0.6);
  paintBook(canvas, left + size / 2, top + size / 2, size * bookWidth);
}

/** A square, opaque icon: the art on the theme's green, edge to edge. */
export function drawIcon(size, bookWidth) {
  const canvas = new Canvas(size, size);
  const bg = hex(ICON_COLORS.background);
  canvas.fill(() => bg);
  paintArt(canvas, { size, bookWidth });
  return canvas;
}

/** Every icon as [path under public/, PNG bytes]. */
export function drawIcons() {
  return ICONS.map(({ file, size, bookWidth }) => [file, toPng(drawIcon(size, bookWidth))]);
}
