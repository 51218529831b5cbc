// Thin helpers over pdf-lib: rounded numbers keep the streams short and the
// bytes stable, and text goes out as raw operators so a whole block of body
// lines shares one BT/ET and can be justified with word spacing.
import {
  rgb,
  beginText,
  endText,
  setFontAndSize,
  setTextMatrix,
  showText,
  setWordSpacing,
  setCharacterSpacing,
  setFillingRgbColor,
  pushGraphicsState,
  popGraphicsState,
  LineCapStyle,
} from 'pdf-lib';

/**
 * Two decimals: 12.3456 becomes 12.35.
 */
export const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Channels run from 0 to 1 here, as pdf-lib expects, unlike the 0 to 255 of hex in canvas.mjs.
 */
export function hexColor(value) {
  const n = parseInt(value.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/**
 * 0 keeps the colour and 1 gives white: a channel of 0.2 with 0.5 becomes 0.6.
 */
export function tint(col, towardWhite) {
  return col.map((c) => c + (1 - c) * towardWhite);
}

export function shade(col, towardBlack) {
  return col.map((c) => c * (1 - towardBlack));
}

const toRgb = (c) => rgb(r2(c[0]), r2(c[1]), r2(c[2]));

/**
 * Each newFontDictionary call adds a resource entry to the page, so the key is kept per page and
 * font. The weak map does not hold on to finished pages.
 */
const fontKeys = new WeakMap();

function fontKey(page, font) {
  let keys = fontKeys.get(page);
  if (!keys) fontKeys.set(page, (keys = new Map()));
  let key = keys.get(font);
  if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
  return key;
}

/**
 * Measures each text once per font at size 1000 and scales the result, so one entry serves all
 * sizes: 2500 in the cache is 25.5 at size 10.2.
 */
export class Measure {
  constructor() {
    this.cache = new Map();
  }

  width(font, size, text) {
    let perFont = this.cache.get(font);
    if (!perFont) this.cache.set(font, (perFont = new Map()));
    let w = perFont.get(text);
    // Compared with undefined because a width of 0, as for an empty text, is a valid cached value.
    if (w === undefined) perFont.set(text, (w = font.widthOfTextAtSize(text, 1000)));
    return (w * size) / 1000;
  }
}

/**
 * Writes runs of text in one text object. Each run: { text, x, y, ws?, cs? }.
 */
export function textRuns(page, font, size, color, runs) {
  const ops = [
    pushGraphicsState(),
    beginText(),
    setFontAndSize(fontKey(page, font), size),
    setFillingRgbColor(...color.map(r2)),
  ];
  // Spacing stays in force from run to run, so an operator is written only on a change, including
  // the change back to 0. The saved graphics state keeps the last value from leaking into later
  // drawing.
  let ws = 0;
  let cs = 0;
  for (const run of runs) {
    const nextWs = r2(run.ws ?? 0);
    const nextCs = r2(run.cs ?? 0);
    if (nextWs !== ws) ops.push(setWordSpacing((ws = nextWs)));
    if (nextCs !== cs) ops.push(setCharacterSpacing((cs = nextCs)));
    // An absolute position for every run, so none depends on where the one before it ended.
    ops.push(setTextMatrix(1, 0, 0, 1, r2(run.x), r2(run.y)));
    ops.push(showText(font.encodeText(run.text)));
  }
  ops.push(endText(), popGraphicsState());
  page.pushOperators(...ops);
}

/** One line of text placed by alignment; returns its width. */
export function label(page, measure, font, size, color, text, x, y, align = 'left', cs = 0) {
  // Letter spacing counts between letters only: five letters with cs = 2 add 8. The space after
  // the last one is left out, or centred and right-aligned text would sit too far left.
  const w = measure.width(font, size, text) + cs * Math.max(0, text.length - 1);
  const left = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
  textRuns(page, font, size, color, [{ text, x: left, y, cs }]);
  return w;
}

export function line(page, x1, y1, x2, y2, width, color, dash) {
  page.drawLine({
    start: { x: r2(x1), y: r2(y1) },
    end: { x: r2(x2), y: r2(y2) },
    thickness: r2(width),
    color: toRgb(color),
    lineCap: LineCapStyle.Round,
    ...(dash ? { dashArray: dash } : {}),
  });
}

/**
 * Fill and stroke are independent, and passing both paints both; width has an effect only with
 * stroke. The ellipse, rectangle and path helpers follow the same rule.
 */
export function circle(page, x, y, r, { fill, stroke, width = 0.8 } = {}) {
  page.drawCircle({
    x: r2(x),
    y: r2(y),
    size: r2(r),
    ...(fill ? { color: toRgb(fill) } : {}),
    ...(stroke ? { borderColor: toRgb(stroke), borderWidth: r2(width) } : {}),
  });
}

export function ellipse(page, x, y, rx, ry, { fill, stroke, width = 0.8 } = {}) {
  page.drawEllipse({
    x: r2(x),
    y: r2(y),
    xScale: r2(rx),
    yScale: r2(ry),
    ...(fill ? { color: toRgb(fill) } : {}),
    ...(stroke ? { borderColor: toRgb(stroke), borderWidth: r2(width) } : {}),
  });
}

export function rect(page, x, y, w, h, { fill, stroke, width = 0.8 } = {}) {
  page.drawRectangle({
    x: r2(x),
    y: r2(y),
    width: r2(w),
    height: r2(h),
    ...(fill ? { color: toRgb(fill) } : {}),
    ...(stroke ? { borderColor: toRgb(stroke), borderWidth: r2(width) } : {}),
  });
}

/** SVG path data in page units, y growing downward from (x, y). */
export function path(page, d, x, y, { fill, stroke, width = 0.8 } = {}) {
  page.drawSvgPath(d, {
    x: r2(x),
    y: r2(y),
    ...(fill ? { color: toRgb(fill) } : {}),
    ...(stroke ? { borderColor: toRgb(stroke), borderWidth: r2(width) } : {}),
  });
}

/**
 * One decimal is enough for path data, and toString drops a trailing zero: 5.26 becomes 5.3 and 10
 * stays 10.
 */
const f1 = (n) => (Math.round(n * 10) / 10).toString();

/** Builds SVG path data from points; closed by default. */
export function polyPath(points, closed = true) {
  return (
    points.map(([px, py], i) => `${i ? 'L' : 'M'}${f1(px)},${f1(py)}`).join(' ') +
    (closed ? ' Z' : '')
  );
}

/**
 * Runs clockwise from the top edge, just past the left corner, with y downward. Each Q curve uses
 * the square corner as its control point, so r should be at most half the shorter side, or the
 * straight parts run backwards.
 */
export function roundedRectPath(w, h, r) {
  return `M${f1(r)},0 L${f1(w - r)},0 Q${f1(w)},0 ${f1(w)},${f1(r)} L${f1(w)},${f1(h - r)} Q${f1(w)},${f1(h)} ${f1(w - r)},${f1(h)} L${f1(r)},${f1(h)} Q0,${f1(h)} 0,${f1(h - r)} L0,${f1(r)} Q0,0 ${f1(r)},0 Z`;
}

export { f1 };
