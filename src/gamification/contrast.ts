/**
 * Readable remote colours. The promotional service picks its own colours; a pair that misses the
 * WCAG AA contrast (4.5:1, or 3:1 for large text) has the lightness of one colour moved, by the
 * smallest step that reaches it, and keeps its hue, saturation and opacity. Colours are ARGB
 * numbers; one that is not fully opaque is judged as drawn over white, the page beneath.
 */

type Rgb = readonly [number, number, number];

function channels(argb: number): Rgb {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const over = (c: number) => alpha * c + (1 - alpha) * 255;
  return [over((argb >>> 16) & 0xff), over((argb >>> 8) & 0xff), over(argb & 0xff)];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(channels(a));
  const lb = luminance(channels(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** WCAG's large text: 24 px, or 18.66 px (14 pt) when bold. */
export function isLargeText(sizePx: number, weight: number): boolean {
  return sizePx >= 24 || (sizePx >= 18.66 && weight >= 700);
}

export function requiredRatio(large: boolean): number {
  return large ? 3 : 4.5;
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/** `argb` drawn opaque at HSL lightness `l`; the alpha is kept. */
function withLightness(argb: number, l: number): number {
  const [h, s] = toHsl(channels(argb));
  const [r, g, b] = fromHsl(h, s, l).map((c) => Math.round(c));
  return ((argb & 0xff000000) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

const step = 0.005;

/** The lightness nearest `argb`'s own at which it meets `ratio` against `other`; none: undefined. */
function nearestReadable(argb: number, other: number, ratio: number): number | undefined {
  const [, , l] = toHsl(channels(argb));
  for (let d = step; d <= 1 + step; d += step) {
    for (const candidate of [l - d, l + d]) {
      if (candidate < 0 || candidate > 1) continue;
      const moved = withLightness(argb, candidate);
      if (contrastRatio(moved, other) >= ratio) return moved;
    }
  }
  return undefined;
}

/** `foreground` as drawn on `background`: kept when readable, else its lightness moved. */
export function readableOn(foreground: number, background: number, large: boolean): number {
  const ratio = requiredRatio(large);
  if (contrastRatio(foreground, background) >= ratio) return foreground;
  return nearestReadable(foreground, background, ratio) ?? foreground;
}

/**
 * A text and the surface it sits on, both free to move (a button and its label): the one whose
 * lightness moves least is changed.
 */
export function readablePair(
  foreground: number,
  background: number,
  large: boolean,
): { foreground: number; background: number } {
  const ratio = requiredRatio(large);
  if (contrastRatio(foreground, background) >= ratio) return { foreground, background };
  const lightness = (argb: number) => toHsl(channels(argb))[2];
  const text = nearestReadable(foreground, background, ratio);
  const surface = nearestReadable(background, foreground, ratio);
  const moved = (from: number, to: number | undefined) =>
    to === undefined ? Infinity : Math.abs(lightness(to) - lightness(from));
  if (surface !== undefined && moved(background, surface) < moved(foreground, text)) {
    return { foreground, background: surface };
  }
  return { foreground: text ?? foreground, background };
}
