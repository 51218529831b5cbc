// Pages with their own layout: the cloud-garden cross-section spread, the
// field cards, and the one-page book.
import {
  label,
  line,
  rect,
  circle,
  ellipse,
  path,
  polyPath,
  roundedRectPath,
  textRuns,
  tint,
  shade,
  f1,
} from './draw.mjs';
import { drawFigure, drawOrnament, cloudPuffs, cloudTop, arrow, INK, SOFT } from './figures.mjs';
import { typeset } from './prose.mjs';

/**
 * Colours in this file are red, green and blue parts from 0 to 1; this one is the near-black of
 * running text.
 */
const BODY = [0.12, 0.12, 0.14];

/**
 * Paints from back to front, since later shapes cover earlier ones: sky, sun, ground, hanging
 * roots, anchor line, cloud, flowers, then labels and frame. Page y grows upwards from the foot,
 * so h - 48 is near the top edge, while strings given to path() use y growing downwards from the
 * origin passed with them.
 */
export function drawLandscapeSpread(writer) {
  const { page, st, number } = writer.addPage('A4_LANDSCAPE');
  const { fonts, measure, accent } = writer;
  const { w, h } = st;
  writer.links.anchor('plate', page, h);
  writer.folio(page, st, number, null);
  label(page, measure, fonts.sans, 8.5, accent, 'PLATE', w / 2, h - 48, 'center', 1.8);
  label(
    page,
    measure,
    fonts.serifBold,
    18,
    INK,
    'A Cloud Garden in Cross-Section',
    w / 2,
    h - 70,
    'center',
  );
  // These four edges frame the picture; the space outside them holds the headings above, the
  // caption below and the height scale on the left.
  const left = 60;
  const right = w - 60;
  const bottom = 92;
  const top = h - 96;
  const sky0 = [0.62, 0.8, 0.93];
  const sky1 = [0.96, 0.93, 0.95];
  const bands = 12;
  // Dividing by bands - 1 makes t run from exactly 0 in the top band to exactly 1 in the bottom
  // one, so both end colours appear in full.
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    const col = sky0.map((c, k) => c + (sky1[k] - c) * t);
    // Each rectangle is placed by its lower edge and is half a unit taller than its share, so it
    // overlaps the band above and no thin seam shows between them.
    rect(
      page,
      left,
      top - ((top - bottom) * (i + 1)) / bands,
      right - left,
      (top - bottom) / bands + 0.5,
      { fill: col },
    );
  }
  // Sun and its rays.
  const sx = right - 70;
  const sy = top - 60;
  // Twelve rays stand 30 degrees apart. They start at radius 26, which leaves a gap of 6 around
  // the disc of radius 20.
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    line(
      page,
      sx + Math.cos(a) * 26,
      sy + Math.sin(a) * 26,
      sx + Math.cos(a) * 36,
      sy + Math.sin(a) * 36,
      1,
      [0.95, 0.75, 0.35],
    );
  }
  circle(page, sx, sy, 20, { fill: [1, 0.88, 0.55] });
  // Ground, a cottage, an anchor post and a tree.
  const groundTop = bottom + 48;
  // The path is placed at (left, h), so x counts from the left edge and a page height has to be
  // written as h minus that height.
  let hill = `M0,${f1(h - groundTop)}`;
  // The angle runs from 0 to 10 radians over 21 points, about one and a half waves. The surface
  // lies between 4 below groundTop (4 - 8) and 12 above it (4 + 8), which is why the objects
  // standing on it start slightly below groundTop.
  for (let i = 0; i <= 20; i++)
    hill += ` L${f1(((right - left) * i) / 20)},${f1(h - groundTop - 8 * Math.sin(i * 0.5) - 4)}`;
  hill += ` L${f1(right - left)},${f1(h - bottom)} L0,${f1(h - bottom)} Z`;
  path(page, hill, left, h, { fill: [0.55, 0.72, 0.45] });
  const hx = left + 70;
  // The walls end at groundTop + 28, the same height as the eaves of the roof below, which
  // overhang by 6 on each side. Move one and the other must follow.
  rect(page, hx, groundTop - 2, 46, 30, { fill: [0.93, 0.88, 0.8], stroke: INK, width: 0.6 });
  path(
    page,
    polyPath([
      [hx - 6, h - groundTop - 28],
      [hx + 23, h - groundTop - 50],
      [hx + 52, h - groundTop - 28],
    ]),
    0,
    h,
    { fill: shade(accent, 0.2), stroke: INK, width: 0.6 },
  );
  rect(page, hx + 18, groundTop - 2, 10, 16, { fill: shade(accent, 0.4) });
  // Also the start of the anchor line: the post runs from groundTop - 4 for 26 units, so its top
  // is at groundTop + 22, the height used in p0.
  const ax = left + 250;
  rect(page, ax - 3, groundTop - 4, 6, 26, { fill: [0.45, 0.33, 0.24], stroke: INK, width: 0.5 });
  const tx = right - 120;
  rect(page, tx - 4, groundTop - 4, 8, 40, { fill: [0.45, 0.33, 0.24] });
  circle(page, tx, groundTop + 50, 24, { fill: [0.33, 0.58, 0.36] });
  circle(page, tx - 14, groundTop + 40, 16, { fill: [0.38, 0.64, 0.4] });
  // The garden itself.
  const cx = left + (right - left) * 0.5;
  const cy = bottom + (top - bottom) * 0.58;
  const size = 70;
  // Remainders of i vary the strands without random numbers, so the picture is the same each time.
  // The lower ends cycle through 0.75, 1.19 and 0.97 times size below cy, and drift sideways by
  // -4, 0 or 4.
  for (let i = 0; i < 14; i++) {
    const x = cx - size * 1 + (i * size * 2.1) / 13;
    line(
      page,
      x,
      cy - size * 0.35,
      x + ((i % 3) - 1) * 4,
      cy - size * (0.75 + 0.22 * ((i * 5) % 3)),
      0.7,
      SOFT,
      [2, 3],
    );
  }
  // The anchor line: a slack cubic from the post to the underside of the garden.
  const p0 = [ax, groundTop + 22];
  const p1 = [ax + 30, groundTop + 82];
  const p2 = [ax - 40, groundTop + 132];
  const p3 = [cx - 20, cy - size * 0.35];
  // Rewrites a page point as an offset from the top of the post, with y flipped for the path
  // string. p1 is 30 to the right and 60 higher, so it becomes 30,-60.
  const svgPt = ([px, py]) => `${f1(px - ax)},${f1(p0[1] - py)}`;
  path(page, `M0,0 C${svgPt(p1)} ${svgPt(p2)} ${svgPt(p3)}`, ax, p0[1], {
    stroke: shade(accent, 0.2),
    width: 1.3,
  });
  // Evaluates the same cubic in page coordinates, with k = 0 for x and 1 for y. The callout dot
  // therefore stays on the drawn line when the control points change.
  const bez = (t, k) =>
    (1 - t) ** 3 * p0[k] +
    3 * (1 - t) ** 2 * t * p1[k] +
    3 * (1 - t) * t * t * p2[k] +
    t ** 3 * p3[k];
  const anchorMid = [bez(0.55, 0), bez(0.55, 1)];
  // Drawn after the roots and the anchor line, so that their upper ends disappear behind the cloud
  // where they overlap.
  cloudPuffs(page, cx, cy, size, tint(INK, 0.55), [0.99, 0.99, 1]);
  const flowers = [
    [0.94, 0.56, 0.69],
    [1, 0.83, 0.42],
    [0.71, 0.56, 0.91],
  ];
  for (let i = 0; i < 18; i++) {
    const x = cx - size * 1.25 + (i * size * 2.55) / 17;
    // The result is null where the cloud does not reach this x, and no flower is planted there.
    const edge = cloudTop(cx, cy, size, x);
    if (edge === null) continue;
    // Starting 3 below the edge roots the stem in the cloud. Stem heights then cycle through 12,
    // 27, 22 and 17.
    const baseY = edge - 3;
    const stemH = 12 + ((i * 7) % 4) * 5;
    line(page, x, baseY, x, baseY + stemH, 0.8, [0.31, 0.56, 0.39]);
    ellipse(page, x + 3, baseY + stemH * 0.5, 3.5, 1.5, { fill: [0.43, 0.7, 0.48] });
    circle(page, x, baseY + stemH, 2.6, { fill: flowers[i % 3] });
  }
  // Dew trays hang off the windward edge on short cords.
  const edgeX = cx - size * 1.45;
  for (let i = 0; i < 3; i++) {
    const ty = cy - 14 + i * 14;
    line(page, edgeX + 4, ty + 8, edgeX - 8, ty + 2, 0.5, INK);
    rect(page, edgeX - 20, ty - 2, 14, 4, { fill: tint(accent, 0.5), stroke: INK, width: 0.4 });
  }
  for (let i = 0; i < 3; i++) {
    const y = cy + 30 - i * 26;
    arrow(page, left + 20, y, left + 110, y, [0.35, 0.45, 0.6], 1);
  }
  label(page, measure, fonts.sans, 7.5, INK, 'prevailing wind', left + 20, cy + 40);
  // Each entry holds the text, the point it refers to, and the point where the label starts. The
  // canopy entry needs an x that lies over the cloud, because a null from cloudTop() would count
  // as 0 in the sum and put the dot near the foot of the page. The dew tray entry aims at the
  // centre of the top tray.
  const callouts = [
    [
      'upper canopy: bell-lilies and vetch',
      cx + size * 0.45,
      cloudTop(cx, cy, size, cx + size * 0.45) + 14,
      right - 230,
      top - 30,
    ],
    ['drift bed', cx + size * 0.9, cy + size * 0.1, right - 230, cy + 20],
    ['root mist', cx + size * 0.3, cy - size * 0.8, right - 230, cy - size * 0.9],
    ['anchor line', anchorMid[0], anchorMid[1], right - 230, groundTop + 60],
    ['dew trays', edgeX - 13, cy + 14, left + 150, top - 40],
  ];
  for (const [text, px, py, lx, ly] of callouts) {
    line(page, lx, ly, px, py, 0.5, INK);
    circle(page, px, py, 1.5, { fill: INK });
    circle(page, lx, ly, 1.5, { fill: INK });
    label(page, measure, fonts.sans, 8, INK, text, lx + 5, ly - 2.8);
  }
  // Height scale on the left edge.
  line(page, left - 14, groundTop, left - 14, top - 20, 0.6, INK);
  // Five ticks split the scale evenly from 0 ft at groundTop to 120 ft at 20 below the frame.
  for (let i = 0; i <= 4; i++) {
    const y = groundTop + ((top - 20 - groundTop) * i) / 4;
    line(page, left - 17, y, left - 11, y, 0.6, INK);
    label(page, measure, fonts.sans, 6.5, INK, `${i * 30} ft`, left - 20, y - 2.3, 'right');
  }
  // The frame comes after the scenery so that its line covers the cut edges of sky and hill.
  rect(page, left, bottom, right - left, top - bottom, { stroke: INK, width: 0.6 });
  label(
    page,
    measure,
    fonts.serifItalic,
    9.5,
    [0.3, 0.3, 0.34],
    typeset(
      'A garden of middle age, seen from the west in early summer. The anchor line is shown slack, as it should be on a calm day.',
    ),
    w / 2,
    bottom - 18,
    'center',
  );
}

/**
 * Draws in a box whose lower-left corner is (x, y). The variant picks the plant's form by its
 * remainder by 3 and the bloom colour by its remainder by 4, so forms and colours pair up
 * differently: variants 1 and 4 are both bells but differ in colour. The trailing form uses no
 * bloom colour.
 */
function plantSketch(page, x, y, w, h, variant) {
  rect(page, x, y, w, h, { fill: [0.94, 0.97, 1], stroke: tint(INK, 0.5), width: 0.4 });
  // Taking the smaller limit keeps the cloud inside both narrow and squat boxes.
  const size = Math.min(w * 0.26, h * 0.2);
  const cx = x + w / 2;
  const cy = y + h * 0.5;
  // A height, which hides the imported cloudTop() function inside this one.
  const cloudTop = cy + size * 0.8;
  const cloudBottom = cy - size * 0.35;
  const stem = [0.31, 0.56, 0.39];
  const bloom = [
    [0.94, 0.56, 0.69],
    [1, 0.83, 0.42],
    [0.71, 0.56, 0.91],
    [0.98, 0.62, 0.48],
  ][variant % 4];
  cloudPuffs(page, cx - size * 0.08, cy, size, tint(INK, 0.55), [1, 1, 1]);
  if (variant % 3 === 0) {
    // A frond trailing below the cloud.
    const len = h * 0.34;
    // The path string counts downwards from the underside of the cloud, so a positive len hangs
    // down; the leaves below use page coordinates and subtract instead.
    path(page, `M0,0 C8,${f1(len * 0.35)} -8,${f1(len * 0.7)} 3,${f1(len)}`, cx, cloudBottom, {
      stroke: stem,
      width: 1,
    });
    for (let k = 0; k < 5; k++)
      ellipse(page, cx + (k % 2 ? 5 : -5), cloudBottom - 8 - k * (len / 6), 4.5, 1.8, {
        fill: tint(stem, 0.2),
      });
  } else if (variant % 3 === 1) {
    for (const dx of [-10, 0, 10]) {
      const tipX = cx + dx * 1.3;
      // The middle stem ends 26 above the cloud top and the outer two 16. The bell is placed 5
      // higher than the tip because its mouth lies 5 below its own origin, which brings the mouth
      // level with the tip.
      const tipY = cloudTop + 16 + (10 - Math.abs(dx));
      line(page, cx + dx, cloudTop - 4, tipX, tipY, 0.9, stem);
      path(page, 'M-4,0 C-4,-7 4,-7 4,0 L3,5 L-3,5 Z', tipX, tipY + 5, { fill: bloom });
    }
  } else {
    // The second limit stops the stem at least 10 below the top of the box.
    const tall = Math.min(h * 0.3, h - (cloudTop - y) - 10);
    line(page, cx, cloudTop - 4, cx, cloudTop + tall, 0.9, stem);
    for (let k = 0; k < 4; k++)
      circle(page, cx + (k % 2 ? 5 : -5), cloudTop + tall * (0.35 + k * 0.2), 3, { fill: bloom });
  }
}

/**
 * Lays out two cards a page, with the chapter heading on the first. It needs an even number of
 * cards, since each page reads two, and the intro text says six, so a change in number means a
 * change in wording.
 */
export function drawFieldCards(writer, title, sizeName, key) {
  const { fonts, measure, accent, book } = writer;
  const cards = book.fieldCards;
  for (let p = 0; p < cards.length / 2; p++) {
    const { page, st, number } = writer.addPage(sizeName);
    writer.folio(page, st, number, p === 0 ? null : typeset(title));
    if (p === 0) writer.links.anchor(key, page, st.h);
    // From here y is a cursor that moves down past whatever has been placed; the cards share what
    // is left below it.
    let y = st.textTop;
    if (p === 0) {
      y -= 10;
      label(page, measure, fonts.sans, 8.5, accent, 'CHAPTER FOUR', st.w / 2, y, 'center', 1.8);
      y -= 24;
      label(page, measure, fonts.serifBold, 18, INK, title, st.w / 2, y, 'center');
      y -= 16;
      drawOrnament(page, st.w / 2, y, st.textW * 0.4, accent, 1);
      y -= 20;
      const intro = writer.wrap(
        typeset(
          'Six common plants, one card each. Take the cards outside; they are meant to get a little damp.',
        ),
        fonts.serifItalic,
        9.5,
        st.textW,
      );
      textRuns(
        page,
        fonts.serifItalic,
        9.5,
        BODY,
        intro.map((ln, i) => ({ text: ln.words.join(' '), x: st.marginX, y: y - i * 12.5 })),
      );
      y -= intro.length * 12.5 + 6;
    } else {
      y -= 6;
    }
    const gap = 12;
    // Two cards and one gap exactly fill the space down to st.bottom, so cards on the first page
    // are shorter by half the height the heading takes.
    const cardH = (y - st.bottom - gap) / 2;
    for (let k = 0; k < 2; k++) {
      const card = cards[p * 2 + k];
      const top = y - k * (cardH + gap);
      // The link target sits 10 above the card so its border shows on arrival, and is capped at
      // the top of the page.
      writer.links.anchor(`card-${p * 2 + k}`, page, Math.min(st.h, top + 10));
      const x = st.marginX;
      const cw = st.textW;
      path(page, roundedRectPath(cw, cardH, 8), x, top, {
        fill: tint(accent, 0.92),
        stroke: accent,
        width: 0.8,
      });
      const sketchW = cw * 0.3;
      plantSketch(page, x + 10, top - cardH + 10, sketchW, cardH - 20, p * 2 + k);
      const tx = x + sketchW + 22;
      // The text starts 12 to the right of the sketch and ends 10 short of the card's right edge:
      // 22 + sketchW + tw = cw - 10.
      const tw = cw - sketchW - 32;
      let ty = top - 22;
      label(page, measure, fonts.serifBold, 13, INK, card.name, tx, ty);
      ty -= 13;
      label(page, measure, fonts.serifItalic, 9.5, [0.3, 0.3, 0.34], card.latin, tx, ty);
      ty -= 8;
      line(page, tx, ty, tx + tw, ty, 0.4, tint(accent, 0.4));
      ty -= 12;
      // ty moves down with each wrapped value, so a long one pushes the later fields lower.
      // Nothing compares ty with the card's lower edge, so the values must be short enough to fit.
      for (const [name, value] of [
        ['HABITAT', card.habitat],
        ['HEIGHT', card.height],
        ['SEASON', card.season],
        ['NOTES', card.notes],
      ]) {
        label(page, measure, fonts.sansBold, 6.5, accent, name, tx, ty, 'left', 0.8);
        ty -= 10.5;
        const lines = writer.wrap(typeset(value), fonts.serif, 9.2, tw);
        textRuns(
          page,
          fonts.serif,
          9.2,
          BODY,
          lines.map((ln, i) => ({ text: ln.words.join(' '), x: tx, y: ty - i * 11.5 })),
        );
        ty -= lines.length * 11.5 + 3;
      }
    }
  }
}

export function drawSinglePage(writer, pressUrl) {
  const { fonts, measure, accent, book } = writer;
  const { page, st, number } = writer.addPage(book.size);
  const { w, h } = st;
  rect(page, 18, 18, w - 36, h - 36, { stroke: accent, width: 1 });
  rect(page, 23, 23, w - 46, h - 46, { stroke: tint(accent, 0.5), width: 0.4 });
  label(page, measure, fonts.serifBold, 22, INK, book.title, w / 2, h - 64, 'center');
  // The drawn width is kept because the clickable area below is built from it, with 4 to spare on
  // each side.
  const pressW = label(
    page,
    measure,
    fonts.sans,
    8,
    accent,
    'CORVANITE PRESS',
    w / 2,
    h - 80,
    'center',
    2,
  );
  writer.links.webLink(
    page,
    [w / 2 - pressW / 2 - 4, h - 84, w / 2 + pressW / 2 + 4, h - 70],
    pressUrl,
  );
  drawOrnament(page, w / 2, h - 94, w * 0.3, accent, 1);
  const size = 10.2;
  const lead = 13.6;
  const side = 118;
  const imgTop = h - 110;
  page.drawImage(writer.plate, { x: st.marginX, y: imgTop - side, width: side, height: side });
  rect(page, st.marginX, imgTop - side, side, side, { stroke: INK, width: 0.5 });
  label(
    page,
    measure,
    fonts.serifItalic,
    7.5,
    [0.3, 0.3, 0.34],
    'The flats at Brine Well',
    st.marginX + side / 2,
    imgTop - side - 10,
    'center',
  );
  const mapH = 78;
  const mapBottom = st.bottom - 8;
  // The lowest baseline allowed for body text, 12 above the baseline of the map's caption.
  const limit = mapBottom + mapH + 18;
  const space = measure.width(fonts.serif, size, ' ');
  let baseline = imgTop - size + 1;
  const runs = [];
  // Reaches 16 below the picture, not just to its edge, so that lines also keep clear of the
  // caption printed 10 below it.
  const besideImage = (y) => y > imgTop - side - 16;
  const paragraphs = book.opening.map(typeset);
  for (let pi = 0; pi < paragraphs.length; pi++) {
    const words = paragraphs[pi].split(' ');
    // Lay the paragraph out first, so one that does not fit is left out whole.
    const lines = [];
    let y = baseline;
    let current = [];
    let natural = 0;
    // The room for a line depends on its own height on the page, so one paragraph can start narrow
    // beside the picture and widen beneath it. Both helpers must use the same test, or text would
    // run over the picture or past the margin.
    const widthAt = (yy) => (besideImage(yy) ? st.textW - side - 14 : st.textW);
    const xAt = (yy) => (besideImage(yy) ? st.marginX + side + 14 : st.marginX);
    for (const word of words) {
      const ww = measure.width(fonts.serif, size, word);
      const next = current.length ? natural + space + ww : ww;
      // The check on current.length lets a word wider than the line stand alone, so no empty line
      // is ever stored.
      if (current.length && next > widthAt(y)) {
        // The line's width and position are saved before y moves, since the next line may have
        // different room.
        lines.push({ words: current, natural, y, avail: widthAt(y), x: xAt(y) });
        y -= lead;
        current = [word];
        natural = ww;
      } else {
        current.push(word);
        natural = next;
      }
    }
    lines.push({ words: current, natural, y, avail: widthAt(y), x: xAt(y), last: true });
    // Stops at the first paragraph whose last line falls too low. Later ones are not tried even if
    // shorter, so the text never skips a passage in the middle.
    if (y < limit) break;
    for (const ln of lines) {
      const gaps = ln.words.length - 1;
      // Shares the spare width among the gaps to justify the line: 12 spare over 6 gaps adds 2 to
      // each. The last line stays ragged, as does any line needing 5.1 or more per gap, where the
      // holes would show.
      const ws = !ln.last && gaps > 0 ? (ln.avail - ln.natural) / gaps : 0;
      runs.push({ text: ln.words.join(' '), x: ln.x, y: ln.y, ws: ws < size * 0.5 ? ws : 0 });
    }
    // The next paragraph starts 1.35 line steps down, which sets it apart without an indent.
    baseline = y - lead * 1.35;
  }
  textRuns(page, fonts.serif, size, BODY, runs);
  label(
    page,
    measure,
    fonts.serifItalic,
    8.5,
    [0.3, 0.3, 0.34],
    typeset(book.captions[0]),
    w / 2,
    mapBottom + mapH + 6,
    'center',
  );
  drawFigure(
    writer.ctxFor(page),
    'route',
    { x: st.marginX, y: mapBottom, w: st.textW, h: mapH },
    accent,
    0,
  );
  label(page, measure, fonts.serif, 9, INK, String(number), w / 2, 30, 'center');
}
