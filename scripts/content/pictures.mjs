// Abstract cover art, one motif per book, plus the link card and drawer header.
// Positions are fractions of the canvas so the same motif renders at any size.
import { Canvas, hex, mix, smooth, clamp01 } from './canvas.mjs';
import { createRandom } from './random.mjs';

/**
 * Gives the scalers the drawings share. X and Y follow width and height, while R follows the
 * shorter side, so circles stay round and line widths keep their proportion on a canvas that isn't
 * square. At 200 by 300, X(0.5) is 100, Y(0.5) is 150 and R(0.5) is 100.
 */
function frame(c) {
  const W = c.width;
  const H = c.height;
  const M = Math.min(W, H);
  return { W, H, M, X: (f) => f * W, Y: (f) => f * H, R: (f) => f * M };
}

/**
 * Colours each row from a list of [position, colour] stops, which must be in ascending order and
 * start at 0. The drawings call it first, as the ground for everything painted later.
 */
function verticalGradient(c, stops) {
  const cols = stops.map(([t, col]) => [t, hex(col)]);
  c.fill((x, y) => {
    const t = y / c.height;
    for (let i = 1; i < cols.length; i++) {
      // The first stop at or below the row closes its span. With stops 0, 0.55 and 1, a row at
      // 0.775 falls in the last span, halfway between its two colours.
      if (t <= cols[i][0]) {
        const [t0, c0] = cols[i - 1];
        const [t1, c1] = cols[i];
        return mix(c0, c1, smooth(0, 1, (t - t0) / (t1 - t0)));
      }
    }
    // Reached by rows below the last stop, which keep its colour.
    return cols[cols.length - 1][1];
  });
}

/**
 * Scatters count stars between the top and yMax, a fraction of the height. Every star takes its
 * numbers from the caller's generator, so changing count or the order of these calls also shifts
 * whatever the caller draws at random afterwards.
 */
function stars(c, rnd, count, yMax, color = '#ffffff') {
  const { X, Y, R } = frame(c);
  const col = hex(color);
  for (let i = 0; i < count; i++) {
    const x = X(rnd.next());
    const y = Y(rnd.next() * yMax);
    const r = R(rnd.range(0.0015, 0.004));
    c.circle(x, y, r, col, rnd.range(0.5, 1));
    // Roughly one star in eight gets a halo six times its radius.
    if (rnd.chance(0.12)) c.glow(x, y, r * 6, col, 0.35);
  }
}

/**
 * Paints from back to front: sky, stars, halo, rooftops, windows, then the lantern hanging on its
 * cord. Later shapes cover earlier ones, so the order of the calls is part of the picture.
 */
function lantern(c, rnd) {
  const { X, Y, R } = frame(c);
  verticalGradient(c, [
    [0, '#12142e'],
    [0.55, '#33295a'],
    [1, '#7a4d68'],
  ]);
  stars(c, rnd, 60, 0.6, '#fdf3d8');
  const cx = X(0.5);
  c.glow(cx, Y(0.46), R(0.5), hex('#ffb45a'), 0.55);
  c.glow(cx, Y(0.46), R(0.22), hex('#ffd995'), 0.5);
  // Rooftops with a few lit windows.
  const roof = hex('#17132b');
  let x = -R(0.02);
  // Windows are gathered here and drawn after the last roof, so that the next house cannot paint
  // over them.
  const windows = [];
  while (x < c.width) {
    const w = R(rnd.range(0.1, 0.17));
    const base = Y(rnd.range(0.74, 0.82));
    const peak = base - R(rnd.range(0.06, 0.1));
    c.polygon(
      [
        [x, c.height],
        [x, base],
        [x + w / 2, peak],
        [x + w, base],
        [x + w, c.height],
      ],
      roof,
    );
    if (rnd.chance(0.7)) windows.push([x + w * rnd.range(0.25, 0.6), base + R(0.04), R(0.022)]);
    // Each house overlaps the one before by R(0.005), which leaves no sliver of sky between walls.
    // The narrowest house is R(0.1), so x still moves forward each time round.
    x += w - R(0.005);
  }
  for (const [wx, wy, s] of windows) {
    c.rect(wx, wy, wx + s, wy + s * 1.3, hex('#f2b45c'), 0.9, s * 0.15);
    c.glow(wx + s / 2, wy + s * 0.6, s * 2.2, hex('#f2b45c'), 0.25);
  }
  const brass = hex('#3b2a2a');
  c.line(cx, 0, cx, Y(0.29), R(0.006), brass);
  c.ring(cx, Y(0.3), R(0.02), R(0.007), brass);
  c.polygon(
    [
      [cx - R(0.045), Y(0.315)],
      [cx + R(0.045), Y(0.315)],
      [cx + R(0.085), Y(0.35)],
      [cx - R(0.085), Y(0.35)],
    ],
    brass,
  );
  const top = Y(0.35);
  const bottom = Y(0.56);
  // The glass is one closed outline: down the right side, then back up the left. Its half width
  // swells from R(0.065) at both ends to R(0.095) in the middle, where the sine reaches 1.
  const body = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const half = R(0.065 + 0.03 * Math.sin(Math.PI * t));
    body.push([cx + half, top + (bottom - top) * t]);
  }
  for (let i = 16; i >= 0; i--) {
    const t = i / 16;
    const half = R(0.065 + 0.03 * Math.sin(Math.PI * t));
    body.push([cx - half, top + (bottom - top) * t]);
  }
  const warmIn = hex('#fff1c4');
  const warmOut = hex('#f39a3c');
  // The colour is worked out per pixel from the distance to the flame area, reaching the outer
  // tone at R(0.1) and staying there.
  c.polygon(body, (px, py) =>
    mix(warmIn, warmOut, clamp01(Math.hypot(px - cx, py - Y(0.46)) / R(0.1))),
  );
  // The outer bars lean slightly outwards, from R(0.051) off centre at the top to R(0.057) at the
  // bottom.
  for (const f of [-0.6, 0, 0.6]) {
    c.line(cx + R(0.085) * f, top, cx + R(0.095) * f, bottom, R(0.006), brass, 0.85);
  }
  c.rect(cx - R(0.08), bottom, cx + R(0.08), bottom + R(0.025), brass, 1, R(0.006));
  c.ellipse(cx, Y(0.47), R(0.016), R(0.03), 0, hex('#fffbe9'));
}

function tides(c, rnd) {
  const { X, Y, R, W } = frame(c);
  // The last two stops share a colour, so the ground is flat from 0.52 down, the height at which
  // the first band of water sits.
  verticalGradient(c, [
    [0, '#f6dcb6'],
    [0.35, '#f2c9a6'],
    [0.52, '#a9d2cf'],
    [1, '#a9d2cf'],
  ]);
  c.glow(X(0.7), Y(0.3), R(0.32), hex('#fff4dc'), 0.6);
  c.circle(X(0.7), Y(0.3), R(0.085), hex('#fff6e4'));
  const blues = ['#7fbcbc', '#5aa3a8', '#3f8891', '#2d6f7d', '#1f5667', '#143f52'];
  // Six bands are laid from far to near. Each is lower, darker and rougher than the last: the base
  // goes from 0.52 to 0.945 of the height and the swell from R(0.012) to R(0.042).
  blues.forEach((col, i) => {
    const base = Y(0.52 + i * 0.085);
    const amp = R(0.012 + i * 0.006);
    // Dividing by W makes this a number of waves across the canvas, from 1.5 up to 2.7, whatever
    // its width in pixels.
    const freq = (2 * Math.PI * (1.5 + rnd.range(0, 1.2))) / W;
    const phase = rnd.range(0, Math.PI * 2);
    c.below(
      (x) => base + amp * Math.sin(x * freq + phase) + amp * 0.4 * Math.sin(x * freq * 2.3),
      hex(col),
    );
    // The boat is painted right after the second band, so nearer water goes over it wherever they
    // meet. Its height is taken from that band's main sine at the boat's x, which sets it on the
    // swell.
    if (i === 1) {
      const bx = X(0.3);
      const by = base + amp * Math.sin(bx * freq + phase) - R(0.004);
      c.polygon(
        [
          [bx - R(0.07), by - R(0.02)],
          [bx + R(0.07), by - R(0.02)],
          [bx + R(0.05), by + R(0.012)],
          [bx - R(0.05), by + R(0.012)],
        ],
        hex('#3a2e2a'),
      );
      c.line(bx, by - R(0.02), bx, by - R(0.17), R(0.005), hex('#3a2e2a'));
      c.polygon(
        [
          [bx + R(0.006), by - R(0.165)],
          [bx + R(0.006), by - R(0.03)],
          [bx + R(0.075), by - R(0.03)],
        ],
        hex('#fbf1e1'),
      );
    }
  });
  const gull = hex('#5b5560');
  for (const [gx, gy, s] of [
    [0.22, 0.2, 0.03],
    [0.3, 0.15, 0.022],
    [0.42, 0.24, 0.018],
  ]) {
    c.line(X(gx) - R(s), Y(gy) - R(s * 0.4), X(gx), Y(gy), R(0.004), gull);
    c.line(X(gx), Y(gy), X(gx) + R(s), Y(gy) - R(s * 0.4), R(0.004), gull);
  }
}

/**
 * Draws a cloud as five overlapping circles cut off flat at the bottom. The size is a fraction of
 * the shorter side, while cx and cy are already in pixels.
 */
function cloudShape(c, cx, cy, size, rnd, color) {
  const { R } = frame(c);
  const puffs = [];
  const n = 5;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1) - 0.5;
    // t runs from -0.5 to 0.5, so before the jitter the radius factor is 0.45 for the outer puffs
    // and 0.8 for the middle one.
    const r = R(size * (0.45 + 0.35 * Math.cos(t * Math.PI) + rnd.range(-0.05, 0.08)));
    puffs.push([cx + t * R(size * 2.1), cy - r * 0.55, r]);
  }
  const base = cy + R(size * 0.18);
  // Signed distance, negative inside: the minimum joins the circles into one shape, and the
  // maximum with y - base removes what hangs below the flat edge.
  const sdf = (x, y) => {
    let d = Infinity;
    for (const [px, py, r] of puffs) d = Math.min(d, Math.hypot(x - px, y - py) - r);
    return Math.max(d, y - base);
  };
  // The bounds must hold every puff. The outermost centre is 1.05 sizes out with a radius of at
  // most about 0.53, so it reaches 1.58 sizes, inside the 2.2 allowed here.
  const span = R(size * 2.2);
  c.shape(sdf, [cx - span, cy - R(size * 1.6), cx + span, base + 1], color);
  return { base, span };
}

function cloudGardens(c, rnd) {
  const { X, Y, R } = frame(c);
  verticalGradient(c, [
    [0, '#a9d8f2'],
    [0.6, '#dcecf5'],
    [1, '#f6d3df'],
  ]);
  c.glow(X(0.78), Y(0.16), R(0.3), hex('#fff8e6'), 0.7);
  const clouds = [
    [0.3, 0.33, 0.19],
    [0.7, 0.58, 0.16],
    [0.3, 0.83, 0.13],
  ];
  const stem = hex('#4f8f63');
  const leaf = hex('#6fb27a');
  const flowers = ['#f08fb0', '#ffd36b', '#b58ee8', '#ff9f7a'].map(hex);
  for (const [fx, fy, size] of clouds) {
    const cx = X(fx);
    const cy = Y(fy);
    // Roots trail under the garden like mist.
    for (let i = 0; i < 6; i++) {
      const rx = cx + R(size) * rnd.range(-1.4, 1.4);
      c.line(
        rx,
        cy + R(size * 0.15),
        rx + R(rnd.range(-0.02, 0.02)),
        cy + R(size * rnd.range(0.4, 0.7)),
        R(0.004),
        hex('#ffffff'),
        0.6,
      );
    }
    // The shadow and the cloud each get a fresh generator with the same seed, 300 for fx 0.3. Both
    // therefore draw the same jitter and the shadow matches the outline; sharing rnd would give
    // two different clouds.
    cloudShape(
      c,
      cx + R(0.01),
      cy + R(0.012),
      size,
      createRandom(Math.round(fx * 1000)),
      hex('#c9dceb'),
    );
    cloudShape(c, cx, cy, size, createRandom(Math.round(fx * 1000)), hex('#fdfdff'));
    // Bigger clouds carry more plants: sizes 0.19, 0.16 and 0.13 give 8, 6 and 5.
    const count = Math.round(size * 40);
    for (let i = 0; i < count; i++) {
      // Plants are spaced evenly from -1.2 to 1.2 sizes around the centre and then nudged a
      // little, so they look irregular without bunching up.
      const sx = cx + R(size) * (-1.2 + (2.4 * (i + 0.5)) / count) + R(rnd.range(-0.01, 0.01));
      // Follows the cloud's upper edge with the same cosine that sizes the puffs, without their
      // jitter. The stem starts R(0.02) below this line so that it stays rooted when the real edge
      // is a little lower.
      const top =
        cy - R(size * (0.55 + 0.35 * Math.cos(((sx - cx) / R(size * 2.1)) * Math.PI))) * 0.9;
      const h = R(size * rnd.range(0.25, 0.55));
      c.line(sx, top + R(0.02), sx, top - h, R(0.004), stem);
      c.ellipse(sx + R(0.012), top - h * 0.5, R(0.014), R(0.006), -0.5, leaf);
      c.circle(sx, top - h, R(rnd.range(0.008, 0.014)), rnd.pick(flowers));
    }
  }
}

function copperWings(c, rnd) {
  const { X, Y, R } = frame(c);
  verticalGradient(c, [
    [0, '#2c1d3a'],
    [0.45, '#9c4a3a'],
    [0.72, '#f0a25a'],
    [1, '#f6c27f'],
  ]);
  c.glow(X(0.5), Y(0.6), R(0.45), hex('#ffd59a'), 0.55);
  c.circle(X(0.5), Y(0.62), R(0.16), hex('#ffe0ad'), 0.9);
  stars(c, rnd, 25, 0.3, '#ffe9d0');
  const cx = X(0.5);
  const cy = Y(0.4);
  const shades = ['#7a3b1f', '#a5532a', '#c8743a', '#e39b5b', '#f2bd85'].map(hex);
  for (const side of [-1, 1]) {
    // Later rows lie on top with fewer, shorter and slimmer feathers: 7, 6, then 5. Neighbours
    // alternate between two shades, and each row starts one shade lighter.
    for (let row = 0; row < 3; row++) {
      const feathers = 7 - row;
      for (let i = 0; i < feathers; i++) {
        // Fans the feathers from -0.3 to 0.45 of a quarter turn, that is from -27 to 40.5 degrees.
        const a = (-0.3 + (i / (feathers - 1)) * 0.75) * (Math.PI / 2);
        const len = R(0.4 - row * 0.09 - i * 0.018);
        // y grows downwards, so -a lifts the right wing. Math.PI + a has the same sine and the
        // opposite cosine, which makes the left wing its mirror image.
        const ang = side > 0 ? -a : Math.PI + a;
        // The centre lies 0.55 of the length out, the same figure used for the feather's long
        // radius, so its inner tip meets the shoulder.
        const fx = cx + Math.cos(ang) * len * 0.55;
        const fy = cy + Math.sin(ang) * len * 0.55;
        c.ellipse(
          fx,
          fy,
          len * 0.55,
          R(0.026 - row * 0.004),
          ang,
          shades[Math.min(4, row + (i % 2))],
        );
      }
    }
  }
  c.ellipse(cx, cy + R(0.02), R(0.03), R(0.07), 0, hex('#4a2418'));
  c.circle(cx, cy - R(0.06), R(0.025), hex('#4a2418'));
  // A skyline of domes and spires.
  const dark = hex('#24141f');
  let x = 0;
  while (x < c.width) {
    const w = R(rnd.range(0.04, 0.09));
    const h = R(rnd.range(0.08, 0.2));
    const top = c.height - h;
    c.rect(x, top, x + w, c.height, dark);
    // The second chance is tried when the first fails, so about 35% of the towers get a dome, 26%
    // a spire and the remaining 39% a flat roof.
    if (rnd.chance(0.35)) c.circle(x + w / 2, top, w / 2, dark);
    else if (rnd.chance(0.4))
      c.polygon(
        [
          [x + w * 0.2, top],
          [x + w / 2, top - R(0.07)],
          [x + w * 0.8, top],
        ],
        dark,
      );
    if (rnd.chance(0.5))
      c.rect(
        x + w * 0.35,
        top + h * 0.3,
        x + w * 0.6,
        top + h * 0.3 + R(0.018),
        hex('#f5b15e'),
        0.8,
      );
    x += w;
  }
}

function saltRoad(c, rnd) {
  const { X, Y, R, W, H } = frame(c);
  const horizon = Y(0.5);
  // The stops at 0.5 and 0.5001 are almost on top of each other, which turns the blend into a hard
  // edge at the horizon.
  verticalGradient(c, [
    [0, '#efd9b6'],
    [0.5, '#fbf0df'],
    [0.5001, '#eadbc0'],
    [1, '#c7a477'],
  ]);
  c.glow(X(0.62), horizon - R(0.08), R(0.35), hex('#ffcf8a'), 0.5);
  c.circle(X(0.62), horizon - R(0.08), R(0.07), hex('#fff4e2'));
  c.below(
    (x) =>
      horizon - R(0.04) - R(0.03) * Math.sin(x / R(0.13)) - R(0.02) * Math.sin(x / R(0.05) + 1),
    hex('#d8bda6'),
    1,
    Y(0.3),
  );
  // Repaints everything from the horizon down, so it has to follow the dunes, whose fill runs
  // below that line.
  c.rect(0, horizon, W, H, (px, py) =>
    mix(hex('#efe2c8'), hex('#c49d6c'), clamp01((py - horizon) / (H - horizon))),
  );
  for (let i = 0; i < 14; i++) {
    const t = rnd.next();
    // Squaring t crowds the pale patches towards the horizon, and their size grows with t, so
    // distant ones look small and close together.
    const ey = horizon + R(0.02) + t * t * (H - horizon) * 0.8;
    const spread = 0.2 + t * 0.8;
    // Keeps each patch centre off the middle, on a random side, and nearer to it the further away
    // the patch is. The road comes afterwards and covers any that spill onto it.
    const ex = X(0.5 + (rnd.chance(0.5) ? -1 : 1) * rnd.range(0.15, 0.5) * spread);
    c.ellipse(ex, ey, R(0.03 + t * 0.09), R(0.006 + t * 0.02), 0, hex('#fbf7ef'), 0.85);
  }
  const vx = X(0.5);
  c.polygon(
    [
      [vx - R(0.004), horizon],
      [vx + R(0.004), horizon],
      [X(0.78), H],
      [X(0.22), H],
    ],
    hex('#6b5647'),
  );
  // The road's dashes. The power 1.8 packs them together near the horizon, and each fills 45% of
  // its step: the first ends 0.5% of the way down, the last about 89%.
  for (let i = 0; i < 9; i++) {
    const t0 = Math.pow(i / 9, 1.8);
    const t1 = Math.pow((i + 0.45) / 9, 1.8);
    const y0 = horizon + (H - horizon) * t0;
    const y1 = horizon + (H - horizon) * t1;
    const w0 = R(0.002 + 0.012 * t0);
    const w1 = R(0.002 + 0.012 * t1);
    c.polygon(
      [
        [vx - w0, y0],
        [vx + w0, y0],
        [vx + w1, y1],
        [vx - w1, y1],
      ],
      hex('#f4e6c8'),
    );
  }
  // Posts along the left verge, growing as they come nearer. Counting starts at 1 because post 0
  // would sit on the vanishing point itself.
  for (let i = 1; i < 8; i++) {
    const t = Math.pow(i / 8, 1.6);
    const px = vx - (vx - X(0.08)) * t - R(0.02);
    const py = horizon + (H - horizon) * t;
    c.line(px, py, px, py - R(0.01 + 0.12 * t), R(0.002 + 0.006 * t), hex('#5a4638'));
  }
}

function orchard(c, rnd) {
  const { X, Y, R, H } = frame(c);
  verticalGradient(c, [
    [0, '#27405f'],
    [0.35, '#7f7f9a'],
    [0.6, '#f6cf9f'],
    [1, '#f6cf9f'],
  ]);
  stars(c, rnd, 30, 0.28, '#fff7e0');
  // The hill is the top of a large circle centred below the canvas. On a square canvas its crest
  // is at 1.55 - 1.0 = 0.55 of the height.
  const gx = X(0.5);
  const gy = Y(1.55);
  const gr = R(1.0);
  c.glow(gx, gy - gr, R(0.4), hex('#ffe6b8'), 0.6);
  c.circle(gx, gy, gr, (px, py) =>
    mix(hex('#7aa755'), hex('#3b6b34'), clamp01((py - (gy - gr)) / (H - (gy - gr)))),
  );
  const trees = 9;
  for (let i = 0; i < trees; i++) {
    // -Math.PI / 2 points straight up from the hill's centre. Nine trees at steps of 0.16 radians
    // span 0.64 to either side.
    const a = -Math.PI / 2 + (i - (trees - 1) / 2) * 0.16;
    const bx = gx + Math.cos(a) * gr;
    const by = gy + Math.sin(a) * gr;
    // Trees shrink away from the middle one, from 1 down to 0.76 at both ends.
    const scale = 1 - Math.abs(i - (trees - 1) / 2) * 0.06;
    // The unit vector from the hill's centre through the tree's foot. Trunk and crown extend along
    // it, so the trees stand at right angles to the slope.
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const h = R(0.13 * scale);
    const tx = bx + ux * h;
    const ty = by + uy * h;
    c.line(bx, by, tx, ty, R(0.018 * scale), hex('#5a3b2a'));
    const greens = ['#2f6b35', '#3f8040', '#56964d'].map(hex);
    // Each crown is three circles, smaller and lighter as they stack up, before the fruit goes on
    // top.
    for (let k = 0; k < 3; k++) {
      const ox = tx + ux * R(0.03 * scale) + R(rnd.range(-0.035, 0.035) * scale);
      const oy = ty + uy * R(0.03 * scale) + R(rnd.range(-0.035, 0.035) * scale);
      c.circle(ox, oy, R((0.07 - k * 0.01) * scale), greens[k]);
    }
    for (let k = 0; k < 5; k++) {
      c.circle(
        tx + R(rnd.range(-0.06, 0.06) * scale),
        ty + R(rnd.range(-0.05, 0.07) * scale),
        R(0.011 * scale),
        hex('#d9483b'),
      );
    }
  }
  for (let i = 0; i < 40; i++) {
    const x = X(rnd.next());
    const y = Y(rnd.range(0.72, 1));
    // Points off the hill or within R(0.05) of its edge are skipped, so 40 is the number of tries
    // and not of dots.
    if (Math.hypot(x - gx, y - gy) < gr - R(0.05)) c.circle(x, y, R(0.006), hex('#f3e1a0'), 0.8);
  }
}

/**
 * Returns a distance function for a gear, negative inside the metal. The radius changes with the
 * angle, and the hole is cut by taking the maximum with hole - d. The number of teeth must be
 * whole, or the outline would break where atan2 jumps from pi to -pi.
 */
function gearSdf(cx, cy, r, teeth, toothDepth, hole, phase) {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    const a = Math.atan2(dy, dx) + phase;
    // The wave runs from 0 to 1 once per tooth. Smoothing it between 0.35 and 0.65 gives flat tips
    // at r + toothDepth, flat gaps at r and sloping flanks between them.
    const wave = 0.5 + 0.5 * Math.cos(a * teeth);
    const outer = r + toothDepth * smooth(0.35, 0.65, wave);
    return Math.max(d - outer, hole - d);
  };
}

function smallMachines(c, rnd) {
  const { X, Y, R, W, H } = frame(c);
  verticalGradient(c, [
    [0, '#22323d'],
    [1, '#3a5561'],
  ]);
  const grid = hex('#46646f');
  const step = R(0.05);
  for (let x = step; x < W; x += step) c.line(x, 0, x, H, 1, grid, 0.35);
  for (let y = step; y < H; y += step) c.line(0, y, W, y, 1, grid, 0.35);
  const gears = [
    [0.4, 0.45, 0.2, 16, '#e0a43a', 0],
    [0.7, 0.3, 0.11, 10, '#c8693a', 0.3],
    [0.68, 0.7, 0.13, 12, '#efe2c4', 0.1],
    [0.2, 0.78, 0.08, 8, '#7fb0a8', 0.2],
  ];
  for (const [fx, fy, fr, teeth, col, phase] of gears) {
    const cx = X(fx);
    const cy = Y(fy);
    const r = R(fr);
    const depth = R(0.03);
    // The shadow is the same gear moved by R(0.008) and R(0.01). Its bounds reach R(0.01) further
    // right and down so that the shift does not clip the teeth.
    c.shape(
      gearSdf(cx + R(0.008), cy + R(0.01), r, teeth, depth, r * 0.25, phase),
      [cx - r - depth, cy - r - depth, cx + r + depth + R(0.01), cy + r + depth + R(0.01)],
      hex('#15222a'),
      0.5,
    );
    c.shape(
      gearSdf(cx, cy, r, teeth, depth, r * 0.25, phase),
      [cx - r - depth, cy - r - depth, cx + r + depth, cy + r + depth],
      hex(col),
    );
    c.ring(cx, cy, r * 0.7, r * 0.08, mix(hex(col), [0, 0, 0], 0.2));
    // Four spokes a quarter turn apart, turned by the gear's own phase. They run from just outside
    // the hole at 0.25 r to the ring at 0.7 r.
    for (let k = 0; k < 4; k++) {
      const a = (k * Math.PI) / 2 + phase;
      c.line(
        cx + Math.cos(a) * r * 0.3,
        cy + Math.sin(a) * r * 0.3,
        cx + Math.cos(a) * r * 0.66,
        cy + Math.sin(a) * r * 0.66,
        r * 0.1,
        mix(hex(col), [0, 0, 0], 0.15),
      );
    }
  }
  // A coil spring across the corner.
  const pts = [];
  // A sine over 14 pi gives seven full coils. With 80 segments that is about 11 per coil, enough
  // for the joined straight lines to read as a curve.
  for (let i = 0; i <= 80; i++) {
    const t = i / 80;
    pts.push([X(0.08 + t * 0.3), Y(0.14) + Math.sin(t * Math.PI * 14) * R(0.025)]);
  }
  for (let i = 1; i < pts.length; i++)
    c.line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], R(0.006), hex('#cfd8d6'));
  for (let i = 0; i < 6; i++) {
    const bx = X(rnd.range(0.05, 0.95));
    const by = Y(rnd.range(0.05, 0.95));
    c.circle(bx, by, R(0.012), hex('#8fa6ad'));
    c.line(bx - R(0.008), by, bx + R(0.008), by, R(0.004), hex('#22323d'));
  }
}

function stargazer(c, rnd) {
  const { X, Y, R, W } = frame(c);
  verticalGradient(c, [
    [0, '#0b0e2a'],
    [0.6, '#2a2256'],
    [1, '#4d3568'],
  ]);
  stars(c, rnd, 140, 0.8, '#f4f1ff');
  const constellation = [
    [0.18, 0.2],
    [0.3, 0.14],
    [0.42, 0.22],
    [0.5, 0.34],
    [0.4, 0.42],
    [0.58, 0.46],
  ];
  for (let i = 1; i < constellation.length; i++) {
    const [ax, ay] = constellation[i - 1];
    const [bx, by] = constellation[i];
    c.line(X(ax), Y(ay), X(bx), Y(by), R(0.003), hex('#b9c4ff'), 0.55);
  }
  for (const [sx, sy] of constellation) {
    c.glow(X(sx), Y(sy), R(0.04), hex('#dfe4ff'), 0.6);
    c.circle(X(sx), Y(sy), R(0.008), hex('#ffffff'));
  }
  const mx = X(0.76);
  const my = Y(0.22);
  c.glow(mx, my, R(0.25), hex('#efe6c8'), 0.3);
  // The crescent is one disc minus another: negating the second distance and taking the maximum
  // removes it. The removed disc sits up and to the right, so the lit rim stays at the lower left.
  c.shape(
    (x, y) =>
      Math.max(
        Math.hypot(x - mx, y - my) - R(0.08),
        -(Math.hypot(x - mx - R(0.035), y - my + R(0.02)) - R(0.07)),
      ),
    [mx - R(0.09), my - R(0.09), mx + R(0.09), my + R(0.09)],
    hex('#f6efd6'),
  );
  const hill = hex('#120f26');
  c.below((x) => Y(0.8) + R(0.06) * Math.cos((x / W - 0.35) * 3.2), hill);
  const px = X(0.35);
  const py = Y(0.8) - R(0.055);
  c.line(px, py, px - R(0.05), py + R(0.08), R(0.007), hill);
  c.line(px, py, px + R(0.05), py + R(0.08), R(0.007), hill);
  c.line(px, py, px, py + R(0.09), R(0.007), hill);
  // The telescope's tilt in radians, negative because y grows downwards, so the tube points up and
  // to the right.
  const a = -0.6;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  // The tube reaches further ahead of the tripod head than behind it. The thicker front piece
  // starts at 0.12, before the tube ends at 0.13, so no gap shows between them.
  c.line(px - dx * R(0.06), py - dy * R(0.06), px + dx * R(0.13), py + dy * R(0.13), R(0.03), hill);
  c.line(px + dx * R(0.12), py + dy * R(0.12), px + dx * R(0.15), py + dy * R(0.15), R(0.04), hill);
}

/**
 * The keys are the names drawMotif looks up, so renaming a function here also means changing the
 * books that ask for it.
 */
export const motifs = {
  lantern,
  tides,
  cloudGardens,
  copperWings,
  saltRoad,
  orchard,
  smallMachines,
  stargazer,
};

/**
 * The seed picks the random sequence, so the same name, size and seed repeat the same picture.
 * Book covers are seeded with the title, which means retitling a book also rearranges its art. A
 * name missing from motifs throws when it is called.
 */
export function drawMotif(name, width, height, seed) {
  const c = new Canvas(width, height);
  motifs[name](c, createRandom(seed));
  return c;
}

/**
 * Draws a shield with a folded page on it. No random numbers are involved, and because the canvas
 * is square, X, Y and R all scale alike.
 */
export function drawLinkCard(size) {
  const c = new Canvas(size, size);
  const { X, Y, R } = frame(c);
  verticalGradient(c, [
    [0, '#e3eef1'],
    [1, '#b7d2d9'],
  ]);
  c.glow(X(0.5), Y(0.5), R(0.55), hex('#f6fbfb'), 0.6);
  c.ring(X(0.5), Y(0.52), R(0.36), R(0.004), hex('#9fc2c8'), 0.7);
  c.ring(X(0.5), Y(0.52), R(0.43), R(0.003), hex('#a9c9ce'), 0.5);
  const shield = [];
  const top = Y(0.22);
  const left = X(0.3);
  const right = X(0.7);
  const shoulder = Y(0.52);
  const tip = Y(0.82);
  // The outline is listed clockwise from the top left: a slightly arched top, the right side, the
  // tip, then back up the left. The points must stay in that order or the polygon would cross
  // itself.
  shield.push([left, top + R(0.02)]);
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    shield.push([left + (right - left) * t, top - R(0.025) * Math.sin(Math.PI * t)]);
  }
  shield.push([right, top + R(0.02)]);
  shield.push([right, shoulder]);
  // x moves evenly while y follows a sine, so the edge drops steeply at first and flattens towards
  // the tip: halfway across it has already fallen 71%. Both ends are left out because shoulder and
  // tip are pushed separately.
  for (let i = 1; i < 20; i++) {
    const t = i / 20;
    const ex = right - (right - X(0.5)) * t;
    shield.push([ex, shoulder + (tip - shoulder) * Math.sin((t * Math.PI) / 2)]);
  }
  shield.push([X(0.5), tip]);
  // Counts down because this side is walked from the tip back up to the shoulder.
  for (let i = 19; i > 0; i--) {
    const t = i / 20;
    const ex = left + (X(0.5) - left) * t;
    shield.push([ex, shoulder + (tip - shoulder) * Math.sin((t * Math.PI) / 2)]);
  }
  shield.push([left, shoulder]);
  const shadow = shield.map(([x, y]) => [x + R(0.012), y + R(0.016)]);
  c.polygon(shadow, hex('#6f9aa3'), 0.4);
  c.polygon(shield, (x, y) =>
    mix(hex('#2b7a64'), hex('#1a4f42'), clamp01((y - top) / (tip - top))),
  );
  const dx0 = X(0.4);
  const dx1 = X(0.6);
  const dy0 = Y(0.3);
  const dy1 = Y(0.6);
  const fold = R(0.045);
  // The page leaves out its top right corner, and the darker triangle drawn next fills part of
  // that notch as the turned-down fold.
  c.polygon(
    [
      [dx0, dy0],
      [dx1 - fold, dy0],
      [dx1, dy0 + fold],
      [dx1, dy1],
      [dx0, dy1],
    ],
    hex('#f7faf9'),
  );
  c.polygon(
    [
      [dx1 - fold, dy0],
      [dx1 - fold, dy0 + fold],
      [dx1, dy0 + fold],
    ],
    hex('#c9ddd7'),
  );
  for (let i = 0; i < 6; i++) {
    const ly = dy0 + R(0.07) + i * R(0.035);
    // Text lines alternate between 90% and 80% of the width, and the sixth stops at 45% like the
    // end of a paragraph.
    const lw = i === 5 ? 0.45 : i % 2 ? 0.8 : 0.9;
    c.rect(
      dx0 + R(0.025),
      ly,
      dx0 + R(0.025) + (dx1 - dx0 - R(0.05)) * lw,
      ly + R(0.01),
      hex('#9bb8b1'),
      1,
      R(0.005),
    );
  }
  c.ring(X(0.5), Y(0.7), R(0.028), R(0.008), hex('#cfe6dd'));
  return c;
}

/**
 * Draws two shelves of books. The fixed seed repeats the same arrangement for a given size. Book
 * widths are in pixels, unlike the fractions used by the covers, so a wider header gets more books
 * and not wider ones.
 */
export function drawHeader(width, height) {
  const c = new Canvas(width, height);
  const rnd = createRandom('drawer-header');
  verticalGradient(c, [
    [0, '#2f7a64'],
    [1, '#1c5445'],
  ]);
  const palette = [
    '#3f8f72',
    '#6fb08f',
    '#a8d5b9',
    '#2a6b57',
    '#cfe8d6',
    '#4d9c7f',
    '#5e8f4f',
    '#8fc7a4',
  ].map(hex);
  const shelfH = height * 0.5;
  for (let s = 0; s < 2; s++) {
    // Where the books stand. At a height of 200 the two floors are at 92 and 192, leaving room
    // below each for the board.
    const floor = shelfH * (s + 1) - height * 0.04;
    let x = width * 0.02 + rnd.range(0, 10);
    while (x < width - 20) {
      const w = rnd.range(14, 30);
      const h = shelfH * rnd.range(0.55, 0.82);
      const col = rnd.pick(palette);
      // A leaning book needs extra room, so none is started within 60 pixels of the right edge.
      // The random draw comes first in the test and is used up wherever x is, and the rest of the
      // row depends on that order.
      if (rnd.chance(0.08) && x < width - 60) {
        const lean = h * 0.16;
        c.polygon(
          [
            [x, floor],
            [x + w, floor],
            [x + w + lean, floor - h * 0.94],
            [x + lean, floor - h * 0.94],
          ],
          col,
        );
        // Moves past the overhanging top as well as the foot, so the next upright book does not
        // cut into the leaning one.
        x += w + lean + 4;
        continue;
      }
      c.rect(x, floor - h, x + w - 2, floor, col, 1, 1.5);
      const band = mix(col, [255, 255, 255], 0.35);
      c.rect(x + 2, floor - h * 0.85, x + w - 4, floor - h * 0.8, band, 0.8);
      c.rect(x + 2, floor - h * 0.22, x + w - 4, floor - h * 0.18, band, 0.8);
      x += w + rnd.range(0, 3);
      // Now and then leaves a wider gap, as if a book had been taken out.
      if (rnd.chance(0.1)) x += rnd.range(12, 30);
    }
    c.rect(0, floor, width, floor + height * 0.035, hex('#143d32'));
  }
  // Darken the lower left so the light title over it stays readable.
  const { px } = c;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = 1 - 0.45 * smooth(0.35, 1, y / height) * (1 - 0.5 * (x / width));
      const i = (y * width + x) * 3;
      px[i] *= k;
      px[i + 1] *= k;
      px[i + 2] *= k;
    }
  }
  return c;
}
