// PDF files for tests and benchmarks, made in memory with pdf-lib: text books of any length,
// single pages holding one large picture, a page of form fields and a deeply nested outline.
// Nothing is written to disk.
import { deflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';

export const bookPageSize = [420, 595];

const words =
  'the lantern keeper walked slowly through the quiet square while rain fell on the old stones'.split(
    ' ',
  );

/**
 * A text book: each page has the heading "Chapter c - page n" and `lines` lines of words below it,
 * set from the page's top. `size` is the page size in points, or a function of the page number
 * when the pages should differ (so sizes tell pages apart).
 */
export async function makeBook(
  pages,
  { size = bookPageSize, lines = 34, font: fontName = 'TimesRoman' } = {},
) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts[fontName]);
  for (let p = 1; p <= pages; p++) {
    const [width, height] = typeof size === 'function' ? size(p) : size;
    const page = doc.addPage([width, height]);
    const top = height - 55;
    page.drawText(`Chapter ${Math.ceil(p / 10)} - page ${p}`, { x: 48, y: top, size: 16, font });
    for (let line = 0; line < lines; line++) {
      const text = Array.from(
        { length: 11 },
        (_, i) => words[(p * 7 + line * 3 + i) % words.length],
      ).join(' ');
      page.drawText(text, { x: 48, y: top - 30 - line * 13.5, size: 10.5, font });
    }
  }
  return doc.save();
}

/**
 * One page holding a black square picture of `pixels` × `pixels` (8-bit grey, deflated, so even a
 * huge one is a small file), drawn as a square of `picture.side` points with its lower-left corner
 * at `picture.x`, `picture.y`; and, when given, a black bar (a rectangle in points) apart from it.
 */
export async function makePicturePage({ size = bookPageSize, pixels, picture, bar }) {
  const doc = await PDFDocument.create();
  const page = doc.addPage(size);
  const image = doc.context.stream(deflateSync(new Uint8Array(pixels * pixels)), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: pixels,
    Height: pixels,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  page.node.setXObject(PDFName.of('Im0'), doc.context.register(image));
  const { x, y, side } = picture;
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(side, 0, 0, side, x, y),
    drawObject('Im0'),
    popGraphicsState(),
  );
  if (bar) page.drawRectangle(bar);
  return doc.save();
}

/**
 * One page of form fields, one per entry of `fields`, stacked from the page's top (`rect` of each
 * in points from the page's lower-left corner is answered). A field is a text field or, with
 * `options`, a dropdown; it keeps the appearance stream pdf-lib draws for its value unless
 * `appearance` is false, as some form tools leave a filled field. `hidden` sets the annotation's
 * Hidden flag, `border` gives it a black border of its own (MK).
 */
export async function makeFormPage({ fields }) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([320, 60 + fields.length * 50]);
  const form = doc.getForm();
  const rects = [];
  const undrawn = [];
  fields.forEach((field, i) => {
    const rect = { x: 20, y: page.getHeight() - 60 - i * 50, width: 280, height: 30 };
    const look = {
      ...rect,
      font,
      textColor: rgb(0, 0, 0),
      // No colours unless asked for (pdf-lib would give every field a white ground and a border).
      backgroundColor: undefined,
      borderColor: field.border ? rgb(0, 0, 0) : undefined,
      borderWidth: field.border ? 1 : 0,
    };
    let made;
    if (field.options) {
      made = form.createDropdown(`field${i}`);
      made.addOptions(field.options);
      if (field.value) made.select(field.value);
    } else {
      made = form.createTextField(`field${i}`);
      if (field.value) made.setText(field.value);
    }
    made.addToPage(page, look);
    made.setFontSize(18);
    if (field.hidden) {
      for (const widget of made.acroField.getWidgets()) {
        widget.dict.set(PDFName.of('F'), PDFNumber.of(2));
      }
    }
    if (field.appearance === false) undrawn.push(made);
    rects.push(rect);
  });
  form.updateFieldAppearances(font);
  for (const made of undrawn) {
    for (const widget of made.acroField.getWidgets()) widget.dict.delete(PDFName.of('AP'));
  }
  return { bytes: await doc.save({ updateFieldAppearances: false }), rects };
}

/**
 * One page whose outline is `levels` deep: "Level 1" holds "Level 2" as its only entry, and so on
 * down, each leading to the page.
 */
export async function makeDeepOutlineBook(levels) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([300, 400]);
  page.drawText(`An outline ${levels} levels deep`, { x: 30, y: 340, size: 14, font });
  const ctx = doc.context;
  const root = ctx.nextRef();
  const refs = Array.from({ length: levels }, () => ctx.nextRef());
  refs.forEach((ref, i) => {
    const child = refs[i + 1];
    ctx.assign(
      ref,
      ctx.obj({
        Title: PDFHexString.fromText(`Level ${i + 1}`),
        Parent: i === 0 ? root : refs[i - 1],
        Dest: ctx.obj([page.ref, PDFName.of('Fit')]),
        ...(child ? { First: child, Last: child, Count: 1 } : {}),
      }),
    );
  });
  ctx.assign(root, ctx.obj({ Type: 'Outlines', First: refs[0], Last: refs[0], Count: levels }));
  doc.catalog.set(PDFName.of('Outlines'), root);
  return doc.save();
}
