// Vector illustrations for the books: ornaments and small labelled diagrams.
// Each diagram draws inside a box { x, y, w, h } (PDF units, y up).
import { line, circle, ellipse, rect, path, polyPath, label, tint, shade, f1 } from './draw.mjs';

/**
 * Colours here are [r, g, b] arrays with components from 0 to 1. INK and SOFT are also exported,
 * so every user holds the same array; changing one in place would recolour all later drawing that
 * uses it.
 */
const INK = [0.2, 0.2, 0.22];
const SOFT = [0.55, 0.56, 0.6];

/**
 * Maps box fractions to page units, with u running rightwards and v running down from the top
 * edge. For y = 100 and h = 200, Y(0.25) is 100 + 200 - 50 = 250. Line, circle, rect and label
 * calls take these page values, while path calls take y-down offsets from (ox, oy); mixing the two
 * puts a shape off the box or upside down.
 */
function frameOf(box) {
  return {
    X: (u) => box.x + u * box.w,
    Y: (v) => box.y + box.h - v * box.h,
    // SVG-style origin at the box's top-left corner.
    ox: box.x,
    oy: box.y + box.h,
  };
}

/**
 * The head is a filled triangle whose tip is exactly (x2, y2), with both barbs set back s units at
 * 0.4 radians either side of the shaft. The default width of 0.8 gives s = 5.6. The shaft runs
 * under the head right to the tip, so a very short arrow is mostly head.
 */
function arrow(page, x1, y1, x2, y2, color, width = 0.8) {
  line(page, x1, y1, x2, y2, width, color);
  const a = Math.atan2(y2 - y1, x2 - x1);
  const s = 4 + width * 2;
  const p1 = [x2 - s * Math.cos(a - 0.4), y2 - s * Math.sin(a - 0.4)];
  const p2 = [x2 - s * Math.cos(a + 0.4), y2 - s * Math.sin(a + 0.4)];
  // Converted to the SVG frame at the page origin (y flipped).
  path(
    page,
    polyPath([
      [x2, -y2],
      [p1[0], -p1[1]],
      [p2[0], -p2[1]],
    ]),
    0,
    0,
    { fill: color },
  );
}

/**
 * Takes page coordinates: the "from" end carries the text and the "to" end gets the dot. Without
 * align the text starts 3 units right of the line's start, so the target should lie to the left or
 * the leader runs through the words. The 2.5 drop puts the baseline below the leader's end,
 * centring small type on it.
 */
function callout(ctx, text, fromX, fromY, toX, toY, align) {
  const { page, measure, fonts } = ctx;
  line(page, fromX, fromY, toX, toY, 0.5, SOFT);
  circle(page, toX, toY, 1.2, { fill: INK });
  label(
    page,
    measure,
    fonts.sans,
    7.5,
    INK,
    text,
    fromX + (align === 'right' ? -3 : 3),
    fromY - 2.5,
    align === 'right' ? 'right' : 'left',
  );
}

/**
 * The rules stop 14 units either side of cx to leave room for the centre motif, so width should
 * exceed 28; below that each rule runs outwards from its inner end instead. Variant picks the
 * motif by remainder: 0 is a diamond, 1 a ring with curls, and anything else, negative remainders
 * included, three dots.
 */
export function drawOrnament(page, cx, cy, width, accent, variant = 0) {
  const half = width / 2;
  const lineCol = tint(accent, 0.35);
  line(page, cx - half, cy, cx - 14, cy, 0.7, lineCol);
  line(page, cx + 14, cy, cx + half, cy, 0.7, lineCol);
  // dir is -1 or 1 and multiplies only the x values, so one path gives both mirrored curls. Each
  // starts 12 units from the centre and reaches 22, overlapping the inner end of its rule.
  // Negative y is upwards here because path data is y-down.
  const curl = (dir) => {
    const d = `M0,0 C${f1(dir * 4)},-7 ${f1(dir * 10)},-7 ${f1(dir * 10)},0 C${f1(dir * 10)},5 ${f1(dir * 5)},5 ${f1(dir * 5)},1`;
    path(page, d, cx + dir * 12, cy, { stroke: accent, width: 0.7 });
  };
  if (variant % 3 === 0) {
    path(
      page,
      polyPath([
        [0, -5],
        [5, 0],
        [0, 5],
        [-5, 0],
      ]),
      cx,
      cy,
      { fill: accent },
    );
    circle(page, cx - half, cy, 1.5, { fill: accent });
    circle(page, cx + half, cy, 1.5, { fill: accent });
  } else if (variant % 3 === 1) {
    circle(page, cx, cy, 4.5, { stroke: accent, width: 0.9 });
    circle(page, cx, cy, 1.6, { fill: accent });
    curl(-1);
    curl(1);
  } else {
    for (const dx of [-8, 0, 8]) circle(page, cx + dx, cy, dx === 0 ? 2.4 : 1.5, { fill: accent });
  }
}

/**
 * Even variants draw the labelled lantern, others a map of the round. Only the map reads ctx.book,
 * so the lantern can be drawn for a book that has no lexicon places.
 */
function lanternFigure(ctx, box, accent, variant) {
  const { page } = ctx;
  const { X, Y, ox, oy } = frameOf(box);
  if (variant % 2 === 0) {
    // cx is measured from the box's left edge, not the page's, because path() adds ox itself. The
    // line, circle and callout calls below therefore have to add box.x.
    const cx = box.w * 0.35;
    const h = box.h;
    // The lantern is laid out on a grid 200 units tall and k scales both directions, which keeps
    // its proportions. Its size follows the box height alone; a narrow box does not shrink it.
    const k = h / 200;
    // Post, base, font, chimney, hood and ring, drawn from top to bottom.
    path(
      page,
      `M${f1(cx - 3 * k)},${f1(150 * k)} L${f1(cx + 3 * k)},${f1(150 * k)} L${f1(cx + 3 * k)},${f1(h)} L${f1(cx - 3 * k)},${f1(h)} Z`,
      ox,
      oy,
      { fill: shade(accent, 0.3) },
    );
    path(
      page,
      polyPath([
        [cx - 28 * k, 135 * k],
        [cx + 28 * k, 135 * k],
        [cx + 22 * k, 150 * k],
        [cx - 22 * k, 150 * k],
      ]),
      ox,
      oy,
      { fill: tint(accent, 0.2), stroke: INK, width: 0.6 },
    );
    path(
      page,
      `M${f1(cx - 22 * k)},${f1(60 * k)} C${f1(cx - 40 * k)},${f1(85 * k)} ${f1(cx - 38 * k)},${f1(120 * k)} ${f1(cx - 24 * k)},${f1(135 * k)} L${f1(cx + 24 * k)},${f1(135 * k)} C${f1(cx + 38 * k)},${f1(120 * k)} ${f1(cx + 40 * k)},${f1(85 * k)} ${f1(cx + 22 * k)},${f1(60 * k)} Z`,
      ox,
      oy,
      { fill: [1, 0.96, 0.86], stroke: INK, width: 0.7 },
    );
    path(
      page,
      `M${f1(cx)},${f1(82 * k)} C${f1(cx + 9 * k)},${f1(98 * k)} ${f1(cx + 7 * k)},${f1(112 * k)} ${f1(cx)},${f1(114 * k)} C${f1(cx - 7 * k)},${f1(112 * k)} ${f1(cx - 9 * k)},${f1(98 * k)} ${f1(cx)},${f1(82 * k)} Z`,
      ox,
      oy,
      { fill: [0.98, 0.72, 0.3] },
    );
    // The wick runs from the bottom of the flame at 114 to 128 on the 200-unit grid. It has to
    // come after the glass, whose opaque fill would otherwise cover it.
    line(page, box.x + cx, oy - 114 * k, box.x + cx, oy - 128 * k, 1.2, INK);
    path(
      page,
      polyPath([
        [cx - 30 * k, 60 * k],
        [cx + 30 * k, 60 * k],
        [cx + 14 * k, 40 * k],
        [cx - 14 * k, 40 * k],
      ]),
      ox,
      oy,
      { fill: accent, stroke: INK, width: 0.6 },
    );
    circle(page, box.x + cx, oy - 32 * k, 7 * k, { stroke: INK, width: 1 });
    const lx = box.x + box.w * 0.62;
    // Callout targets repeat the shapes' own grid numbers. The ring is centred at 32 with radius
    // 7, so its dot goes to cx + 7k at 32; the hood narrows from 30 at height 60 to 14 at 40,
    // which makes 22 its edge at 50. Moving a part means moving its target too.
    callout(ctx, 'ring', lx, oy - 30 * k, box.x + cx + 7 * k, oy - 32 * k);
    callout(ctx, 'hood', lx, oy - 52 * k, box.x + cx + 22 * k, oy - 50 * k);
    callout(ctx, 'chimney glass', lx, oy - 78 * k, box.x + cx + 33 * k, oy - 85 * k);
    callout(ctx, 'flame', lx, oy - 100 * k, box.x + cx + 6 * k, oy - 100 * k);
    callout(ctx, 'wick', lx, oy - 122 * k, box.x + cx + 1, oy - 122 * k);
    callout(ctx, 'oil font', lx, oy - 142 * k, box.x + cx + 25 * k, oy - 142 * k);
    callout(ctx, 'post', lx, oy - 180 * k, box.x + cx + 3 * k, oy - 180 * k);
  } else {
    // At most six places are used, and at least two are needed: a single one makes the spacing
    // below 0 / 0, which is NaN, and an empty list leaves pts[0] undefined.
    const stops = ctx.book.lexicon.place.slice(0, 6);
    // Stops are spread evenly from u = 0.08 to 0.92, which is 0.168 apart for six of them. The
    // sine keeps v between 0.22 and 0.78, and variant shifts its phase, so different odd variants
    // give differently shaped routes.
    const pts = stops.map((_, i) => [
      0.08 + (i * 0.84) / (stops.length - 1),
      0.5 + 0.28 * Math.sin(i * 1.7 + variant),
    ]);
    let d = `M${f1(pts[0][0] * box.w)},${f1(pts[0][1] * box.h)}`;
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      // Both control points sit at the midpoint in x, each at the height of its own end. The curve
      // therefore leaves and enters every stop horizontally, so the segments join without a kink
      // and the route never doubles back.
      d += ` C${f1(((ax + bx) / 2) * box.w)},${f1(ay * box.h)} ${f1(((ax + bx) / 2) * box.w)},${f1(by * box.h)} ${f1(bx * box.w)},${f1(by * box.h)}`;
    }
    path(page, d, ox, oy, { stroke: accent, width: 1.4 });
    rect(page, box.x, box.y, box.w, box.h, { stroke: tint(INK, 0.6), width: 0.5 });
    pts.forEach(([u, v], i) => {
      circle(page, X(u), Y(v), 5, { fill: [1, 0.93, 0.75], stroke: INK, width: 0.7 });
      circle(page, X(u), Y(v), 1.6, { fill: accent });
      // v grows downwards, so v > 0.5 means the stop is in the lower half and its name goes above
      // it. Upper stops are labelled below, which turns all the names towards the middle, away
      // from the frame.
      const above = v > 0.5;
      label(
        page,
        ctx.measure,
        ctx.fonts.sans,
        7,
        INK,
        stops[i],
        X(u),
        Y(v) + (above ? 9 : -14),
        'center',
      );
    });
    arrow(page, X(0.04), Y(0.12), X(0.2), Y(0.12), INK);
    label(page, ctx.measure, ctx.fonts.sans, 7, INK, 'the evening round', X(0.22), Y(0.12) - 2.5);
  }
}

/**
 * Even variants plot a day of water level against the hour; others draw a harbour plan with fixed
 * proportions. Only the plot uses ctx.seq.
 */
function tidesFigure(ctx, box, accent, variant) {
  const { page, measure, fonts } = ctx;
  const { X, Y, ox, oy } = frameOf(box);
  if (variant % 2 === 0) {
    const left = 0.08;
    const right = 0.96;
    line(page, X(left), Y(0.88), X(right), Y(0.88), 0.7, INK);
    line(page, X(left), Y(0.88), X(left), Y(0.06), 0.7, INK);
    for (let hr = 0; hr <= 24; hr += 3) {
      // Hours map linearly onto the axis, so 12 lands at 0.08 + 0.88 / 2 = 0.52. The curve below
      // uses the same left and right with t = hour / 24; both must change together or the ticks no
      // longer match it.
      const u = left + ((right - left) * hr) / 24;
      line(page, X(u), Y(0.88), X(u), Y(0.9), 0.6, INK);
      label(
        page,
        measure,
        fonts.sans,
        6.5,
        INK,
        `${String(hr).padStart(2, '0')}:00`,
        X(u),
        Y(0.97),
        'center',
      );
    }
    // Each step of ctx.seq moves the curve by 0.9 radians, so figures with different numbers show
    // different high-water times. A missing seq counts as 0, which starts the day at high water.
    const phase = (ctx.seq ?? 0) * 0.9;
    const pts = [];
    for (let i = 0; i <= 48; i++) {
      const t = i / 48;
      // 1.93 cycles in 24 hours puts high waters about 12.4 hours apart. v swings between 0.47 -
      // 0.33 = 0.14 and 0.47 + 0.33 = 0.80, the heights of the two dashed lines below; changing
      // the mean or the amplitude means moving those lines as well.
      const v = 0.47 - 0.33 * Math.cos(t * Math.PI * 2 * 1.93 + phase);
      pts.push([(left + (right - left) * t) * box.w, v * box.h]);
    }
    // The two extra corners drop the area to the axis at v = 0.88. The curve is stroked afterwards
    // from pts alone, so the accent line does not run down the sides or along the axis.
    path(
      page,
      polyPath([[left * box.w, 0.88 * box.h], ...pts, [right * box.w, 0.88 * box.h]]),
      ox,
      oy,
      { fill: tint(accent, 0.8) },
    );
    path(page, polyPath(pts, false), ox, oy, { stroke: accent, width: 1.4 });
    line(page, X(left), Y(0.14), X(right), Y(0.14), 0.5, SOFT, [3, 2]);
    line(page, X(left), Y(0.8), X(right), Y(0.8), 0.5, SOFT, [3, 2]);
    label(page, measure, fonts.sans, 7, INK, 'high water', X(right), Y(0.14) + 3, 'right');
    label(page, measure, fonts.sans, 7, INK, 'low water', X(right), Y(0.8) + 3, 'right');
  } else {
    // The first wall ends at u = 0.45 and the second begins at 0.58. The channel line passes
    // through that gap at about u = 0.51, so shifting either wall's head can close the entrance.
    path(
      page,
      `M0,${f1(box.h * 0.95)} C${f1(box.w * 0.2)},${f1(box.h * 0.6)} ${f1(box.w * 0.2)},${f1(box.h * 0.25)} ${f1(box.w * 0.45)},${f1(box.h * 0.2)} L${f1(box.w * 0.45)},${f1(box.h * 0.28)} C${f1(box.w * 0.28)},${f1(box.h * 0.35)} ${f1(box.w * 0.3)},${f1(box.h * 0.7)} ${f1(box.w * 0.12)},${f1(box.h * 0.95)} Z`,
      ox,
      oy,
      { fill: tint(INK, 0.55) },
    );
    path(
      page,
      `M${f1(box.w)},${f1(box.h * 0.7)} C${f1(box.w * 0.8)},${f1(box.h * 0.55)} ${f1(box.w * 0.7)},${f1(box.h * 0.45)} ${f1(box.w * 0.58)},${f1(box.h * 0.42)} L${f1(box.w * 0.6)},${f1(box.h * 0.5)} C${f1(box.w * 0.72)},${f1(box.h * 0.55)} ${f1(box.w * 0.82)},${f1(box.h * 0.65)} ${f1(box.w * 0.92)},${f1(box.h * 0.8)} Z`,
      ox,
      oy,
      { fill: tint(INK, 0.55) },
    );
    path(
      page,
      `M${f1(box.w * 0.5)},${f1(box.h * 0.05)} C${f1(box.w * 0.52)},${f1(box.h * 0.35)} ${f1(box.w * 0.5)},${f1(box.h * 0.6)} ${f1(box.w * 0.35)},${f1(box.h * 0.92)}`,
      ox,
      oy,
      { stroke: accent, width: 1 },
    );
    for (const [u, v] of [
      [0.5, 0.1],
      [0.52, 0.36],
      [0.46, 0.66],
    ]) {
      circle(page, X(u), Y(v), 3.5, { fill: [0.85, 0.3, 0.25], stroke: INK, width: 0.5 });
    }
    label(page, measure, fonts.sans, 7, INK, 'breakwater', X(0.18), Y(0.15));
    label(page, measure, fonts.sans, 7, INK, 'east quay', X(0.78), Y(0.4));
    label(page, measure, fonts.sans, 7, INK, 'channel buoys', X(0.56), Y(0.62));
    // Page y grows upwards and v downwards, so going from v = 0.32 to 0.1 makes the arrow point up
    // the page.
    arrow(page, X(0.85), Y(0.32), X(0.85), Y(0.1), INK);
    label(page, measure, fonts.sans, 7, INK, 'N', X(0.85), Y(0.1) + 5, 'center');
  }
}

/**
 * Each row is [dx, dy, r] in multiples of the cloud's size, with positive dy below the centre.
 * Drawing and cloudTop both read this table, so the reported outline follows any change to it. The
 * puffs span from 1.45 sizes left of the centre to 1.55 right, overlapping without gaps.
 */
const PUFFS = [
  [-1, 0.1, 0.45],
  [-0.5, -0.25, 0.6],
  [0.15, -0.4, 0.7],
  [0.75, -0.15, 0.55],
  [1.15, 0.12, 0.4],
];

/**
 * All the discs in the outline colour, 1.2 units larger, go down before any fill disc. Drawing
 * each puff complete in turn would leave rims crossing the inside of the cloud. The final
 * rectangle fills the hollows between the puffs along the bottom.
 */
function cloudPuffs(page, cx, cy, size, outline, fill) {
  for (const [dx, dy, r] of PUFFS)
    circle(page, cx + dx * size, cy - dy * size, r * size + 1.2, { fill: outline });
  for (const [dx, dy, r] of PUFFS) circle(page, cx + dx * size, cy - dy * size, r * size, { fill });
  rect(page, cx - 1.05 * size, cy - 0.35 * size, 2.15 * size, 0.4 * size, { fill });
}

/** Height of the cloud's upper outline above x (PDF units), or null outside it. */
function cloudTop(cx, cy, size, x) {
  // null marks an x that no puff covers, which keeps it apart from a real height of 0.
  let top = null;
  for (const [dx, dy, r] of PUFFS) {
    const off = x - (cx + dx * size);
    const rr = r * size;
    // The strict comparison leaves out a puff's exact edge and keeps the square root's argument
    // positive. With size 10 and the centre at (0, 0), x = 1.5 falls only within the third puff,
    // giving 4 + 7 = 11. The 1.2-unit rim that cloudPuffs adds is not counted.
    if (Math.abs(off) < rr) {
      const y = cy - dy * size + Math.sqrt(rr * rr - off * off);
      top = top === null ? y : Math.max(top, y);
    }
  }
  return top;
}

/**
 * Even variants draw a floating cloud with its anchor, others a row of three knots. Here cx and cy
 * are page coordinates, unlike in lanternFigure, so box.x must not be added again.
 */
function cloudFigure(ctx, box, accent, variant) {
  const { page, measure, fonts } = ctx;
  const { X, Y } = frameOf(box);
  if (variant % 2 === 0) {
    const size = box.h * 0.3;
    const cx = X(0.4);
    const cy = Y(0.45);
    cloudPuffs(page, cx, cy, size, tint(INK, 0.5), [0.98, 0.99, 1]);
    // Nine dashed strands hang from the base, spaced from one size left of the centre to 1.1 sizes
    // right. i % 3 sets the lean to -3, 0 or 3 units, and (i * 7) % 3 the length to 0.4, 0.65 or
    // 0.9 sizes. The pattern looks irregular but is the same on each run.
    for (let i = 0; i < 9; i++) {
      const x = cx - size + (i * 2.1 * size) / 8;
      line(
        page,
        x,
        cy - 0.35 * size,
        x + ((i % 3) - 1) * 3,
        cy - 0.35 * size - size * (0.4 + 0.25 * ((i * 7) % 3)),
        0.6,
        SOFT,
        [2, 2],
      );
    }
    // drop is the distance from the cloud's base down to v = 0.97. It is positive and goes
    // straight into the y-down path, so the line ends exactly at Y(0.97), where the 6-unit-wide
    // anchor block is centred on it.
    const drop = cy - 0.35 * size - Y(0.97);
    const endX = box.w * 0.22;
    path(
      page,
      `M0,0 C20,${f1(drop * 0.4)} -10,${f1(drop * 0.7)} ${f1(endX)},${f1(drop)}`,
      cx + size * 0.2,
      cy - 0.35 * size,
      { stroke: accent, width: 1 },
    );
    rect(page, cx + size * 0.2 + endX - 3, Y(0.97), 6, 4, { fill: shade(accent, 0.3) });
    callout(ctx, 'drift bed', X(0.78), Y(0.3), cx + size * 0.9, cy);
    callout(ctx, 'root mist', X(0.78), Y(0.62), cx + size * 0.5, cy - size * 0.7);
    callout(
      ctx,
      'anchor line',
      X(0.78),
      Y(0.9),
      cx + size * 0.2 + endX * 0.93,
      Y(0.97) + drop * 0.1,
    );
  } else {
    const names = ['bowline', 'drift hitch', 'sky knot'];
    names.forEach((name, i) => {
      const cx = X(0.2 + i * 0.3);
      const cy = Y(0.45);
      const r = box.h * 0.18;
      // The three knots share one curve, scaled by r. Only the last segment differs, as its second
      // control point sits at 0.2, 0.5 or 0.8 of r, so a change to any other number alters all
      // three.
      path(
        page,
        `M${f1(-r * 1.6)},${f1(r * 1.2)} C${f1(-r)},${f1(-r * 1.6)} ${f1(r * 1.2)},${f1(-r * 1.4)} ${f1(r * 0.6)},${f1(r * 0.2)} C${f1(r * 0.2)},${f1(r * 1.2)} ${f1(-r * 1.1)},${f1(r * 0.4)} ${f1(-r * 0.2)},${f1(-r * 0.6)} C${f1(r * 0.6)},${f1(-r * 1.2)} ${f1(r * 1.6)},${f1(r * (0.2 + i * 0.3))} ${f1(r * 1.6)},${f1(r * 1.2)}`,
        cx,
        cy,
        { stroke: accent, width: 2.2 },
      );
      label(page, measure, fonts.sans, 7.5, INK, name, cx, Y(0.92), 'center');
    });
  }
}

/**
 * The remainder by three selects a ribbed wing, a row of overlapping plates, or air currents above
 * rooftops.
 */
function wingsFigure(ctx, box, accent, variant) {
  const { page, measure, fonts } = ctx;
  const { X, Y, ox, oy } = frameOf(box);
  const v = variant % 3;
  if (v === 0) {
    const lead = `M${f1(box.w * 0.06)},${f1(box.h * 0.7)} C${f1(box.w * 0.3)},${f1(box.h * 0.1)} ${f1(box.w * 0.7)},${f1(box.h * 0.08)} ${f1(box.w * 0.94)},${f1(box.h * 0.3)}`;
    const trail = `M${f1(box.w * 0.06)},${f1(box.h * 0.7)} C${f1(box.w * 0.35)},${f1(box.h * 0.75)} ${f1(box.w * 0.7)},${f1(box.h * 0.6)} ${f1(box.w * 0.94)},${f1(box.h * 0.3)}`;
    // The wing outline follows the leading edge outwards and returns along the trailing edge, so
    // the trailing control points appear in reverse order. The trail string cannot simply be
    // appended, since it starts with its own move and runs the other way.
    const shapeD = `${lead} C${f1(box.w * 0.7)},${f1(box.h * 0.6)} ${f1(box.w * 0.35)},${f1(box.h * 0.75)} ${f1(box.w * 0.06)},${f1(box.h * 0.7)} Z`;
    path(page, shapeD, ox, oy, { fill: tint(accent, 0.8) });
    path(page, lead, ox, oy, { stroke: INK, width: 1.2 });
    path(page, trail, ox, oy, { stroke: INK, width: 0.8 });
    // Evaluates one coordinate of a cubic Bézier curve at t. The numbers passed in below repeat
    // the control points in lead and trail, and both sets must be edited together or the ribs come
    // away from the edges.
    const cubic = (t, a, b, c, d) =>
      (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t * t * c + t ** 3 * d;
    // Ribs join matching points of the two edge curves.
    for (let i = 1; i < 9; i++) {
      // t skips 0 and 1, where the two edges meet and a rib would have no length, leaving eight
      // ribs. At t = 1/3 the rib runs from about (0.34, 0.28) on the leading edge to (0.36, 0.69)
      // on the trailing one.
      const t = i / 9;
      const lu = cubic(t, 0.06, 0.3, 0.7, 0.94);
      const lv = cubic(t, 0.7, 0.1, 0.08, 0.3);
      const tu = cubic(t, 0.06, 0.35, 0.7, 0.94);
      const tv = cubic(t, 0.7, 0.75, 0.6, 0.3);
      line(page, X(lu), Y(lv), X(tu), Y(tv), 0.6, shade(accent, 0.2));
    }
    circle(page, X(0.06), Y(0.7), 4, { fill: accent, stroke: INK, width: 0.6 });
    callout(ctx, 'leading edge', X(0.55), Y(0.02), X(0.5), Y(0.16));
    callout(ctx, 'ribs of ash', X(0.7), Y(0.95), X(0.62), Y(0.6));
    callout(ctx, 'shoulder pivot', X(0.22), Y(0.95), X(0.06), Y(0.7));
  } else if (v === 1) {
    // Plates are painted left to right at steps of 0.13 of the width, so each one covers the
    // right-hand edge of its predecessor. Reversing the loop would reverse the overlap. The tint
    // cycles through three strengths to keep neighbours distinct.
    for (let i = 0; i < 6; i++) {
      const px = box.w * (0.1 + i * 0.13);
      path(
        page,
        `M0,0 C${f1(box.w * 0.06)},${f1(-box.h * 0.05)} ${f1(box.w * 0.14)},${f1(box.h * 0.15)} ${f1(box.w * 0.12)},${f1(box.h * 0.55)} C${f1(box.w * 0.08)},${f1(box.h * 0.62)} ${f1(box.w * 0.02)},${f1(box.h * 0.5)} 0,0 Z`,
        ox + px,
        oy - box.h * 0.2,
        { fill: tint(accent, 0.15 + 0.1 * (i % 3)), stroke: INK, width: 0.6 },
      );
      circle(page, ox + px + 3, oy - box.h * 0.2 - 3, 1.3, { fill: INK });
    }
    label(
      page,
      measure,
      fonts.sans,
      7.5,
      INK,
      'each plate overlaps the next by a third of its width',
      X(0.5),
      Y(0.94),
      'center',
    );
  } else {
    let roofs = `M0,${f1(box.h)}`;
    for (let i = 0; i < 8; i++) {
      const x0 = (i / 8) * box.w;
      const x1 = ((i + 1) / 8) * box.w;
      // (i * 5) % 3 runs 0, 2, 1 and repeats, putting the ridges at 0.62, 0.86 and 0.74 of the
      // height. This is measured downwards, so 0.62 is the tallest roof. The eaves are always 10
      // units below the ridge, whatever the box size.
      const top = box.h * (0.62 + 0.12 * ((i * 5) % 3));
      roofs += ` L${f1(x0)},${f1(top + 10)} L${f1((x0 + x1) / 2)},${f1(top)} L${f1(x1)},${f1(top + 10)}`;
    }
    roofs += ` L${f1(box.w)},${f1(box.h)} Z`;
    path(page, roofs, ox, oy, { fill: tint(INK, 0.6) });
    for (let k = 0; k < 3; k++) {
      const y = box.h * (0.12 + k * 0.14);
      path(
        page,
        `M${f1(box.w * 0.04)},${f1(y + 10)} C${f1(box.w * 0.3)},${f1(y - 12)} ${f1(box.w * 0.6)},${f1(y + 22)} ${f1(box.w * 0.9)},${f1(y)}`,
        ox,
        oy,
        { stroke: accent, width: 1 },
      );
      // y is a y-down distance in units, so y / box.h turns it back into the fraction that Y
      // expects. The arrow starts just before the curve's end at 0.9 and finishes at 0.93, so its
      // head caps the current.
      arrow(page, X(0.88), Y(y / box.h) - 0.5, X(0.93), Y(y / box.h) + 0.5, accent);
    }
    for (const u of [0.25, 0.55]) arrow(page, X(u), Y(0.62), X(u), Y(0.5), shade(accent, 0.2));
    label(page, measure, fonts.sans, 7, INK, 'rising air over warm tiles', X(0.3), Y(0.58) - 2);
  }
}

/**
 * Takes no variant; the route depends on the book's stops alone. At least two stops are needed,
 * since one makes the spacing 0 / 0 and none leaves pts[0] undefined.
 */
function routeFigure(ctx, box, accent) {
  const { page, measure, fonts } = ctx;
  const { X, Y, ox, oy } = frameOf(box);
  const stops = ctx.book.stops;
  const pts = stops.map((_, i) => [
    0.06 + (i * 0.88) / (stops.length - 1),
    0.45 + 0.2 * Math.sin(i * 2.1),
  ]);
  let d = `M${f1(pts[0][0] * box.w)},${f1(pts[0][1] * box.h)}`;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    d += ` C${f1(((ax + bx) / 2) * box.w)},${f1(ay * box.h)} ${f1(((ax + bx) / 2) * box.w)},${f1(by * box.h)} ${f1(bx * box.w)},${f1(by * box.h)}`;
  }
  // The same path is stroked twice, wide in colour and then thin in white, which gives a band with
  // a light centre line. The stops follow so that their discs cover the line.
  path(page, d, ox, oy, { stroke: tint(accent, 0.5), width: 3 });
  path(page, d, ox, oy, { stroke: [1, 1, 1], width: 0.8 });
  pts.forEach(([u, v], i) => {
    circle(page, X(u), Y(v), 3.6, { fill: [1, 0.97, 0.9], stroke: accent, width: 1 });
    // Names alternate, even stops above and odd ones below, so long neighbouring names do not run
    // into each other.
    label(page, measure, fonts.sans, 7, INK, stops[i], X(u), Y(v) + (i % 2 ? -13 : 8), 'center');
  });
  for (let i = 0; i < 5; i++) {
    const u = 0.15 + i * 0.17;
    ellipse(page, X(u), Y(0.9), 14, 2.5, { fill: tint(SOFT, 0.6) });
  }
}

/**
 * Even variants show the orchard from above, with named rows beside an edge; others show a graft
 * in section.
 */
function orchardFigure(ctx, box, accent, variant) {
  const { page, measure, fonts } = ctx;
  const { X, Y, ox, oy } = frameOf(box);
  if (variant % 2 === 0) {
    // Each row takes its name from varieties by index, so rows must not exceed that list. Another
    // row would also need smaller steps: the present four already reach v = 0.78.
    const rows = 4;
    const cols = 9;
    const varieties = ['Edge Pippin', 'Grey Russet', "Keeper's Red", 'Late Honey'];
    for (let r = 0; r < rows; r++) {
      const v = 0.18 + r * 0.2;
      label(page, measure, fonts.sans, 6.5, INK, varieties[r], X(0.02), Y(v) - 2.3);
      for (let c = 0; c < cols; c++) {
        const u = 0.24 + c * 0.075;
        // The radius is 7% of the height, capped at 7 units, so tall boxes do not grow oversized
        // crowns. (r + c) % 2 alternates two tints like a chessboard.
        circle(page, X(u), Y(v), Math.min(box.h * 0.07, 7), {
          fill: tint(accent, 0.25 + 0.15 * ((r + c) % 2)),
          stroke: shade(accent, 0.3),
          width: 0.5,
        });
        circle(page, X(u) + 1.5, Y(v) + 1.2, 1, { fill: [0.85, 0.28, 0.23] });
      }
    }
    let edge = `M${f1(box.w * 0.94)},0`;
    for (let i = 1; i <= 10; i++)
      edge += ` L${f1(box.w * (0.94 + 0.015 * Math.sin(i * 1.3)))},${f1((box.h * i) / 10)}`;
    path(page, edge, ox, oy, { stroke: INK, width: 1.2 });
    label(page, measure, fonts.sans, 6.5, INK, 'the edge', X(0.93), Y(0.04) - 4, 'right');
  } else {
    // In this drawing widths are fixed units around cx while heights are fractions of H, so a
    // taller box stretches the graft without thickening it.
    const cx = box.w * 0.45;
    const H = box.h;
    const bark = [0.52, 0.38, 0.27];
    // Rootstock with its cleft, then the wedge-cut scion set into it.
    path(
      page,
      polyPath([
        [cx - 13, H * 0.95],
        [cx - 13, H * 0.45],
        [cx - 2, H * 0.45],
        [cx, H * 0.52],
        [cx + 2, H * 0.45],
        [cx + 13, H * 0.45],
        [cx + 13, H * 0.95],
      ]),
      ox,
      oy,
      { fill: bark, stroke: INK, width: 0.6 },
    );
    // Painted after the rootstock, so the wedge, whose point reaches 0.6 of the height, hides the
    // cleft that ends at 0.52.
    path(
      page,
      polyPath([
        [cx - 7, H * 0.06],
        [cx + 7, H * 0.06],
        [cx + 7, H * 0.47],
        [cx, H * 0.6],
        [cx - 7, H * 0.47],
      ]),
      ox,
      oy,
      { fill: tint(accent, 0.15), stroke: INK, width: 0.6 },
    );
    for (const v of [0.14, 0.26, 0.38])
      path(
        page,
        polyPath([
          [cx + 7, H * v],
          [cx + 12, H * (v - 0.03)],
          [cx + 7, H * (v - 0.05)],
        ]),
        ox,
        oy,
        { fill: tint(accent, 0.35) },
      );
    // Five slanting strands cover the join from v = 0.42 to 0.58. They come after both pieces of
    // wood because they have to lie over them.
    for (let k = 0; k < 5; k++) {
      const v = 0.42 + k * 0.035;
      line(
        page,
        ox + cx - 14,
        oy - H * (v + 0.02),
        ox + cx + 14,
        oy - H * v,
        1.4,
        [0.78, 0.66, 0.36],
      );
    }
    ellipse(page, ox + cx, oy - H * 0.49, 17, H * 0.1, { stroke: [0.6, 0.45, 0.25], width: 0.5 });
    callout(ctx, 'scion, cut to a wedge', X(0.7), Y(0.18), ox + cx + 7, oy - H * 0.2);
    callout(ctx, 'binding and wax', X(0.7), Y(0.48), ox + cx + 16, oy - H * 0.49);
    callout(ctx, 'rootstock', X(0.7), Y(0.8), ox + cx + 13, oy - H * 0.8);
  }
}

/**
 * Returns a gear outline centred on (0, 0), for the caller to place. Four points make a tooth: the
 * first and last on radius r, the middle two on r + depth, giving sloping flanks and a flat tip.
 * Twelve teeth make 48 points, 7.5 degrees apart. turn is in radians.
 */
function gearPath(r, teeth, depth, turn = 0) {
  const pts = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 + turn;
    const rr = i % 4 === 1 || i % 4 === 2 ? r + depth : r;
    pts.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  return polyPath(pts);
}

/**
 * The remainder by three selects a gear train, a lever or a cam shown at four angles.
 */
function gearsFigure(ctx, box, accent, variant) {
  const { page, measure, fonts } = ctx;
  const { X, Y } = frameOf(box);
  const v = variant % 3;
  if (v === 0) {
    const depthK = 1.4;
    // Sized so that the largest wheel, 18 units in radius plus 1.4 of tooth, is 0.4 of the box
    // height. A height of 194 gives a unit of 4. The 18 is half the largest tooth count and must
    // follow it if teethList changes.
    const unit = (box.h * 0.4) / (18 + depthK);
    const teethList = [12, 24, 36];
    // Radius is proportional to the tooth count, which gives all wheels the same tooth spacing;
    // without that they could not mesh. At a unit of 4 the radii are 24, 48 and 72.
    const radii = teethList.map((t) => unit * t * 0.5);
    const depth = unit * depthK;
    // Centres one tooth depth further apart than the base circles, so the teeth mesh.
    const centres = [0];
    for (let i = 1; i < radii.length; i++)
      centres.push(centres[i - 1] + radii[i - 1] + radii[i] + depth);
    // The full width of the train, including the teeth at both ends. With a unit of 4 the centres
    // are 0, 77.6 and 203.2 and the span is 310.4, or 1.6 times the box height. Only the height
    // sets the scale, so a narrower box lets the train spill over its sides.
    const span = centres[centres.length - 1] + radii[radii.length - 1] + radii[0] + 2 * depth;
    const startX = box.x + (box.w - span) / 2 + radii[0] + depth;
    const cy = box.y + box.h * 0.52;
    teethList.forEach((teeth, i) => {
      const r = radii[i];
      const x = startX + centres[i];
      // Alternate wheels turn half a tooth so the teeth interleave.
      const d = gearPath(r, teeth, depth, i % 2 ? Math.PI / teeth : 0);
      path(page, d, x, cy, { fill: tint(accent, 0.3 + i * 0.2), stroke: INK, width: 0.6 });
      circle(page, x, cy, Math.max(2.5, r * 0.18), { fill: [1, 1, 1], stroke: INK, width: 0.6 });
      label(
        page,
        measure,
        fonts.sans,
        7,
        INK,
        `${teeth} teeth`,
        x,
        cy - r - unit * depthK - 10,
        'center',
      );
      if (i === 0)
        label(page, measure, fonts.sans, 7, INK, 'driver', x, cy + r + unit * depthK + 5, 'center');
    });
  } else if (v === 1) {
    const fx = X(0.45);
    const fy = Y(0.75);
    path(
      page,
      polyPath([
        [0, 0],
        [12, 22],
        [-12, 22],
      ]),
      fx,
      fy,
      { fill: accent, stroke: INK, width: 0.6 },
    );
    // Slope of the beam, which pivots on the fulcrum's tip at (fx, fy): 100 units to the left it
    // is 8 higher, 100 to the right 8 lower. The load, arrow and labels repeat the same expression
    // to stay attached to the beam's ends.
    const tilt = 0.08;
    const x1 = X(0.08);
    const x2 = X(0.92);
    line(page, x1, fy + (fx - x1) * tilt, x2, fy - (x2 - fx) * tilt, 4, shade(accent, 0.4));
    rect(page, x2 - 30, fy - (x2 - fx) * tilt + 2, 24, 20, {
      fill: tint(INK, 0.5),
      stroke: INK,
      width: 0.6,
    });
    arrow(page, x1 + 12, fy + (fx - x1) * tilt + 40, x1 + 12, fy + (fx - x1) * tilt + 6, INK, 1);
    label(page, measure, fonts.sans, 7, INK, 'effort', x1 + 18, fy + (fx - x1) * tilt + 30);
    label(page, measure, fonts.sans, 7, INK, 'load', x2 - 18, fy - (x2 - fx) * tilt + 28, 'center');
    label(page, measure, fonts.sans, 7, INK, 'fulcrum', fx, fy - 32, 'center');
  } else {
    for (let k = 0; k < 4; k++) {
      const cx = X(0.14 + k * 0.24);
      const cy = Y(0.65);
      const a = (k * Math.PI) / 2;
      const pts = [];
      for (let i = 0; i < 40; i++) {
        const t = (i / 40) * Math.PI * 2;
        // The cam is a circle of 0.14 of the height with a lobe of up to 0.08 more, centred on
        // angle a. Clamping the cosine at 0 keeps the half facing away from the lobe round.
        const rr = box.h * (0.14 + 0.08 * Math.max(0, Math.cos(t - a)));
        pts.push([Math.cos(t) * rr, Math.sin(t) * rr]);
      }
      path(page, polyPath(pts), cx, cy, { fill: tint(accent, 0.45), stroke: INK, width: 0.6 });
      circle(page, cx, cy, 2, { fill: INK });
      // The cam's radius at its top, where the follower rests. Path data is y-down, so the top is
      // at -π/2, not π/2. Only the 270° cam points its lobe there, lifting the follower to 0.22 of
      // the height; the others leave it at 0.14. The formula must match the one for rr.
      const lift = box.h * (0.14 + 0.08 * Math.max(0, Math.cos(-Math.PI / 2 - a)));
      rect(page, cx - 2.5, cy + lift - 2, 5, box.h * 0.25, { fill: tint(INK, 0.4) });
      rect(page, cx - 5, cy + lift - 2, 10, 2.5, { fill: INK });
      label(page, measure, fonts.sans, 6.5, INK, `${k * 90}\u00b0`, cx, Y(0.97), 'center');
    }
  }
}

/**
 * Even variants draw a round star chart, others the Plough and the Pole Star. Both take their
 * scattered stars from ctx.rnd, so the number and order of draws affect what later users of that
 * generator receive.
 */
function starsFigure(ctx, box, accent, variant) {
  const { page, measure, fonts, rnd } = ctx;
  const { X, Y } = frameOf(box);
  if (variant % 2 === 0) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    const R = box.h * 0.46;
    circle(page, cx, cy, R, { fill: [0.12, 0.13, 0.28] });
    for (const f of [0.33, 0.66])
      circle(page, cx, cy, R * f, { stroke: [0.4, 0.42, 0.62], width: 0.4 });
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      line(page, cx, cy, cx + Math.cos(a) * R, cy + Math.sin(a) * R, 0.3, [0.4, 0.42, 0.62]);
    }
    const pts = [];
    for (let i = 0; i < 40; i++) {
      const a = rnd.next() * Math.PI * 2;
      // The square root spreads evenly distributed draws evenly over the disc's area; using the
      // draw directly would crowd the centre. A draw of 0.25 gives 0.475 R. The factor 0.95 keeps
      // star centres off the rim.
      const d = Math.sqrt(rnd.next()) * R * 0.95;
      const p = [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
      pts.push(p);
      circle(page, p[0], p[1], rnd.range(0.5, 1.8), { fill: [1, 1, 0.95] });
    }
    // Joins the first six random stars into a made-up constellation, so pts must hold at least
    // six.
    for (let i = 1; i < 6; i++)
      line(page, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], 0.4, tint(accent, 0.5));
    circle(page, cx, cy, 2.4, { fill: [1, 0.95, 0.7] });
    // East is on the left and west on the right, as on charts of the sky seen from below. These
    // angles are used in page coordinates, where y grows upwards, so π/2 is the top.
    for (const [t, a] of [
      ['N', Math.PI / 2],
      ['E', Math.PI],
      ['S', -Math.PI / 2],
      ['W', 0],
    ]) {
      label(
        page,
        measure,
        fonts.sans,
        7,
        INK,
        t,
        cx + Math.cos(a) * (R + 8),
        cy + Math.sin(a) * (R + 8) - 2.5,
        'center',
      );
    }
  } else {
    // Listed from the end of the handle to the bowl, and the loop joins neighbours in that order.
    // The separate line after it, from the last star back to the fourth, closes the bowl.
    const plough = [
      [0.12, 0.55],
      [0.24, 0.5],
      [0.34, 0.52],
      [0.44, 0.58],
      [0.47, 0.8],
      [0.64, 0.82],
      [0.66, 0.6],
    ];
    rect(page, box.x, box.y, box.w, box.h, { fill: [0.12, 0.13, 0.28] });
    for (let i = 0; i < 50; i++)
      circle(page, X(rnd.next()), Y(rnd.next()), rnd.range(0.3, 0.9), { fill: [0.8, 0.82, 0.95] });
    for (let i = 1; i < plough.length; i++)
      line(
        page,
        X(plough[i - 1][0]),
        Y(plough[i - 1][1]),
        X(plough[i][0]),
        Y(plough[i][1]),
        0.6,
        tint(accent, 0.5),
      );
    line(page, X(0.66), Y(0.6), X(0.44), Y(0.58), 0.6, tint(accent, 0.5));
    for (const [u, v] of plough) circle(page, X(u), Y(v), 2, { fill: [1, 1, 0.95] });
    // The two pointer stars, extended about five times their spacing, reach the Pole Star.
    const [px1, py1] = [X(0.64), Y(0.82)];
    const [px2, py2] = [X(0.66), Y(0.6)];
    // How many pointer spacings lie between the first pointer and the pole's fixed height of v =
    // 0.12: 0.70 / 0.22, about 3.18 for any box. Applying it to x keeps the pole on the pointers'
    // line, at u of about 0.70. The two pointers repeat the last two entries of plough and must
    // move with them.
    const reach = (Y(0.12) - py1) / (py2 - py1);
    const poleX = px1 + (px2 - px1) * reach;
    const poleY = Y(0.12);
    line(page, px2, py2, poleX, poleY, 0.6, [1, 0.9, 0.6], [3, 3]);
    circle(page, poleX, poleY, 2.8, { fill: [1, 0.95, 0.7] });
    label(page, measure, fonts.sans, 7, [1, 1, 1], 'Pole Star', poleX + 6, poleY - 2.5);
    label(page, measure, fonts.sans, 7, [1, 1, 1], 'the pointers', X(0.67) + 5, Y(0.7));
  }
}

/**
 * The keys are the kind values that drawFigure accepts. All entries are called with the same four
 * arguments.
 */
const figures = {
  lantern: lanternFigure,
  tides: tidesFigure,
  cloudGardens: cloudFigure,
  wings: wingsFigure,
  route: routeFigure,
  orchard: orchardFigure,
  gears: gearsFigure,
  stars: starsFigure,
};

/**
 * An unknown kind throws a TypeError, as there is no fallback figure. ctx must hold page, measure
 * and fonts for every kind; stars also needs rnd, while route and odd lantern variants need book.
 */
export function drawFigure(ctx, kind, box, accent, variant) {
  figures[kind](ctx, box, accent, variant);
}

export { cloudPuffs, cloudTop, arrow, INK, SOFT };
