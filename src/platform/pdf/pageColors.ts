import type { PdfPageColors } from './types';

type Rgb = readonly [number, number, number];

/**
 * The colour a page's own colour is drawn in under `colors`: white paper becomes the background,
 * black ink the foreground, greys fall between them, and a colour keeps its hue and saturation
 * with its lightness carried over the same way (a red heading stays red, only lighter on a dark
 * page). Anything that is not a plain colour (a gradient, a pattern, "transparent") is kept.
 */
export function pageColor(color: string, colors: PdfPageColors): string {
  const parsed = parseColor(color);
  const fg = parseColor(colors.foreground);
  const bg = parseColor(colors.background);
  if (!parsed || !fg || !bg) return color;
  const [r, g, b, alpha] = parsed;
  const [h, s, l] = toHsl([r, g, b]);
  let out: Rgb;
  if (s < 0.08) {
    // Paper, ink and greys: exactly the chosen colours at the ends.
    out = [0, 1, 2].map((i) => fg[i]! + (bg[i]! - fg[i]!) * l) as unknown as Rgb;
  } else {
    const lf = toHsl([fg[0], fg[1], fg[2]])[2];
    const lb = toHsl([bg[0], bg[1], bg[2]])[2];
    out = fromHsl([h, s, lf + (lb - lf) * l]);
  }
  const [or, og, ob] = out.map((v) => Math.round(Math.min(255, Math.max(0, v))));
  return alpha < 1 ? `rgba(${or}, ${og}, ${ob}, ${alpha})` : hex([or!, og!, ob!]);
}

/**
 * Makes everything pdf.js fills or strokes on `context` take the page colours, while pictures
 * (drawn as images) keep theirs: the context's `fillStyle` and `strokeStyle` map each plain colour
 * as it is set, and read back the colour that was set, so pdf.js saving and restoring its state
 * never maps a colour twice. pdf.js's own `pageColors` turns the whole drawing, pictures
 * included, into shades between the two colours.
 */
export function recolorContext(context: CanvasRenderingContext2D, colors: PdfPageColors): void {
  for (const name of ['fillStyle', 'strokeStyle'] as const) {
    const native = findAccessor(context, name);
    if (!native?.get || !native.set) continue;
    const { get, set } = native;
    // The context's own (normalised) form of a mapped colour → the colour pdf.js set.
    const setAs = new Map<unknown, unknown>();
    Object.defineProperty(context, name, {
      configurable: true,
      get() {
        const value: unknown = get.call(this);
        return setAs.has(value) ? setAs.get(value) : value;
      },
      set(value: unknown) {
        if (typeof value !== 'string') {
          set.call(this, value);
          return;
        }
        set.call(this, pageColor(value, colors));
        setAs.set(get.call(this), value);
      },
    });
  }
}

function findAccessor(target: object, name: string): PropertyDescriptor | undefined {
  for (let o: object | null = Object.getPrototypeOf(target); o; o = Object.getPrototypeOf(o)) {
    const descriptor = Object.getOwnPropertyDescriptor(o, name);
    if (descriptor) return descriptor;
  }
  return undefined;
}

/** "#rgb", "#rrggbb", "rgb(…)" or "rgba(…)" as [r, g, b, alpha]; undefined for anything else. */
function parseColor(text: string): [number, number, number, number] | undefined {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (m) {
    const digits = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
    return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)).concat(1) as [
      number,
      number,
      number,
      number,
    ];
  }
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(t);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  return undefined;
}

function hex(rgb: readonly number[]): string {
  return '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? ((gn - bn) / d + (gn < bn ? 6 : 0)) / 6
      : max === gn
        ? ((bn - rn) / d + 2) / 6
        : ((rn - gn) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl([h, s, l]: readonly [number, number, number]): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}
