// A tiny software rasteriser: shapes are signed distance functions (negative
// inside, in pixels), which gives cheap anti-aliased edges for every shape.
import { encodeJpeg } from './jpeg.mjs';

/** A paint that takes away what it covers; only a transparent canvas has anything to take. */
export const ERASE = Symbol('erase');

export function hex(value) {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const smooth = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / len);
  const ex = px - ax - dx * t;
  const ey = py - ay - dy * t;
  return Math.sqrt(ex * ex + ey * ey);
}

export class Canvas {
  /**
   * A transparent canvas starts empty and keeps each pixel's coverage in `alpha`, its colours
   * premultiplied by it: then the opaque blend below is also the right "over" for it.
   */
  constructor(width, height, { transparent = false } = {}) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
    this.alpha = transparent ? new Float32Array(width * height) : null;
  }

  /** Paints every pixel from paint(x, y) -> [r, g, b]. */
  fill(paint) {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = paint(x + 0.5, y + 0.5);
        const i = (y * width + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    this.alpha?.fill(1);
  }

  /** Blends a colour (or paint function) through the coverage of an SDF inside a box. */
  shape(sdf, box, color, alpha = 1) {
    const { width, height, px } = this;
    const coverage = this.alpha;
    const erase = color === ERASE;
    if (erase && !coverage) throw new Error('an opaque canvas has nothing to erase');
    const x0 = Math.max(0, Math.floor(box[0]) - 1);
    const y0 = Math.max(0, Math.floor(box[1]) - 1);
    const x1 = Math.min(width, Math.ceil(box[2]) + 1);
    const y1 = Math.min(height, Math.ceil(box[3]) + 1);
    const paint = typeof color === 'function' ? color : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const sx = x + 0.5;
        const sy = y + 0.5;
        const cover = clamp01(0.5 - sdf(sx, sy)) * alpha;
        if (cover <= 0) continue;
        const i = (y * width + x) * 3;
        if (erase) {
          const keep = 1 - cover;
          px[i] *= keep;
          px[i + 1] *= keep;
          px[i + 2] *= keep;
          coverage[i / 3] *= keep;
          continue;
        }
        const c = paint ? paint(sx, sy) : color;
        px[i] += (c[0] - px[i]) * cover;
        px[i + 1] += (c[1] - px[i + 1]) * cover;
        px[i + 2] += (c[2] - px[i + 2]) * cover;
        if (coverage) coverage[i / 3] += (1 - coverage[i / 3]) * cover;
      }
    }
  }

  circle(cx, cy, r, color, alpha = 1) {
    this.shape(
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      [cx - r, cy - r, cx + r, cy + r],
      color,
      alpha,
    );
  }

  ring(cx, cy, r, thickness, color, alpha = 1) {
    const h = thickness / 2;
    this.shape(
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - h,
      [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
      color,
      alpha,
    );
  }

  ellipse(cx, cy, rx, ry, angle, color, alpha = 1) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const m = Math.min(rx, ry);
    const R = Math.max(rx, ry);
    this.shape(
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        return (Math.sqrt(u * u + v * v) - 1) * m;
      },
      [cx - R, cy - R, cx + R, cy + R],
      color,
      alpha,
    );
  }

  rect(x0, y0, x1, y1, color, alpha = 1, radius = 0) {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    this.shape(
      (x, y) => {
        const qx = Math.abs(x - cx) - hx;
        const qy = Math.abs(y - cy) - hy;
        const ox = Math.max(qx, 0);
        const oy = Math.max(qy, 0);
        return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      [x0, y0, x1, y1],
      color,
      alpha,
    );
  }

  line(ax, ay, bx, by, width, color, alpha = 1) {
    const h = width / 2;
    this.shape(
      (x, y) => segmentDistance(x, y, ax, ay, bx, by) - h,
      [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
      color,
      alpha,
    );
  }

  polygon(points, color, alpha = 1) {
    let bx0 = Infinity;
    let by0 = Infinity;
    let bx1 = -Infinity;
    let by1 = -Infinity;
    for (const [x, y] of points) {
      bx0 = Math.min(bx0, x);
      by0 = Math.min(by0, y);
      bx1 = Math.max(bx1, x);
      by1 = Math.max(by1, y);
    }
    const n = points.length;
    this.shape(
      (x, y) => {
        let d = Infinity;
        let inside = false;
        for (let i = 0, j = n - 1; i < n; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          d = Math.min(d, segmentDistance(x, y, xj, yj, xi, yi));
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside ? -d : d;
      },
      [bx0, by0, bx1, by1],
      color,
      alpha,
    );
  }

  /** Soft additive-looking halo: blends toward colour with a smooth radial falloff. */
  glow(cx, cy, r, color, strength = 1) {
    const { width, height, px } = this;
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const x1 = Math.min(width, Math.ceil(cx + r));
    const y1 = Math.min(height, Math.ceil(cy + r));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (d >= 1) continue;
        const t = (1 - d) * (1 - d) * strength;
        const i = (y * width + x) * 3;
        px[i] += (color[0] - px[i]) * t;
        px[i + 1] += (color[1] - px[i + 1]) * t;
        px[i + 2] += (color[2] - px[i + 2]) * t;
        if (this.alpha) this.alpha[i / 3] += (1 - this.alpha[i / 3]) * t;
      }
    }
  }

  /** Fills the region below the curve y = curve(x). */
  below(curve, color, alpha = 1, top = 0) {
    this.shape((x, y) => curve(x) - y, [0, top, this.width, this.height], color, alpha);
  }

  /** Darkens the edges a little, like a printed plate. */
  vignette(amount) {
    const { width, height, px } = this;
    const cx = width / 2;
    const cy = height / 2;
    const maxD = Math.hypot(cx, cy);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x - cx, y - cy) / maxD;
        const k = 1 - amount * smooth(0.55, 1.05, d);
        const i = (y * width + x) * 3;
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
    }
  }

  toJpeg(quality) {
    if (this.alpha) throw new Error('a JPEG has no transparency');
    const { width, height, px } = this;
    const data = Buffer.alloc(width * height * 4);
    for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
      data[j] = Math.max(0, Math.min(255, Math.round(px[i])));
      data[j + 1] = Math.max(0, Math.min(255, Math.round(px[i + 1])));
      data[j + 2] = Math.max(0, Math.min(255, Math.round(px[i + 2])));
      data[j + 3] = 255;
    }
    return encodeJpeg({ data, width, height }, quality);
  }
}
