// PDF files for tests and benchmarks, made in memory with pdf-lib: text books of any length,
// single pages holding one large picture, a page of form fields, a deeply nested outline, a page
// whose drawing never ends, a page of Japanese in a font the file does not embed, and
// password-protected copies of any of them. Nothing is written to disk.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFString,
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

/**
 * One page that paints a form which paints itself again through a tiling pattern. pdf.js 5.4
 * follows the loop for ever: the page's drawing never ends and the worker's memory grows until it
 * runs out (as the operator_list_cycle.pdf of pdf.js's own tests does). Poppler draws it blank.
 */
export async function makeEndlessPage({ size = bookPageSize } = {}) {
  const doc = await PDFDocument.create();
  const page = doc.addPage(size);
  const ctx = doc.context;
  const form = ctx.nextRef();
  const pattern = ctx.register(
    ctx.stream('/Fm Do', {
      PatternType: 1,
      PaintType: 1,
      TilingType: 1,
      BBox: [0, 0, 10, 10],
      XStep: 10,
      YStep: 10,
      Resources: { XObject: { Fm: form } },
    }),
  );
  ctx.assign(
    form,
    ctx.stream('/Pattern cs /P scn 0 0 100 100 re f', {
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 100, 100],
      Resources: { Pattern: { P: pattern } },
    }),
  );
  page.node.setXObject(PDFName.of('Fm'), form);
  page.node.set(PDFName.of('Contents'), ctx.register(ctx.stream('/Fm Do')));
  return doc.save();
}

/** The padding of the standard security handler (ISO 32000-1, 7.6.3.3). */
const passwordPadding = Buffer.from(
  '28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a',
  'hex',
);
const md5 = (...parts) => {
  const hash = createHash('md5');
  for (const part of parts) hash.update(part);
  return hash.digest();
};
const padded = (password) =>
  Buffer.concat([Buffer.from(password, 'latin1'), passwordPadding]).subarray(0, 32);

function rc4(key, data) {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    out[n] = data[n] ^ s[(s[i] + s[j]) & 255];
  }
  return out;
}

/**
 * `bytes` (a file made here) protected by `userPassword`: the standard security handler, revision
 * 2 (40-bit RC4), the oldest that every reader opens. pdf-lib cannot encrypt, so each stream is
 * encrypted here; the document information (the only strings outside streams) is left out.
 */
export async function protectBook(
  bytes,
  { userPassword, ownerPassword = userPassword + '-owner' },
) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const ctx = doc.context;
  const permissions = -4;
  const id = md5('lumerook', userPassword);
  const owner = rc4(md5(padded(ownerPassword)).subarray(0, 5), padded(userPassword));
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissions);
  const key = md5(padded(userPassword), owner, p, id).subarray(0, 5);
  for (const [ref, object] of ctx.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const number = Buffer.alloc(5);
    number.writeUIntLE(ref.objectNumber, 0, 3);
    number.writeUIntLE(ref.generationNumber, 3, 2);
    const objectKey = md5(key, number).subarray(0, 10);
    ctx.assign(ref, PDFRawStream.of(object.dict, rc4(objectKey, object.contents)));
  }
  const hex = (buffer) => PDFHexString.of(buffer.toString('hex'));
  ctx.trailerInfo.Encrypt = ctx.register(
    ctx.obj({
      Filter: 'Standard',
      V: 1,
      R: 2,
      O: hex(owner),
      U: hex(rc4(key, passwordPadding)),
      P: permissions,
    }),
  );
  ctx.trailerInfo.ID = ctx.obj([hex(id), hex(id)]);
  ctx.trailerInfo.Info = undefined;
  return doc.save({ useObjectStreams: false });
}

/** The text of the Japanese page, and its bytes in Shift-JIS (the 90ms-RKSJ-H encoding). */
export const japaneseText = '日本語テスト';
const japaneseShiftJis = '93FA967B8CEA836583588367';

/**
 * One page saying 日本語テスト in HeiseiMin-W3, a Japanese font the file does not embed, through
 * the predefined CMap 90ms-RKSJ-H: its text reads right only where the reader applies the CMap
 * (pdf.js fetches it from the CMaps that ship with the app). pdf-lib cannot write a composite font
 * by name, so the font's objects are added by hand.
 */
export async function makeJapanesePage({ size = [300, 120] } = {}) {
  const doc = await PDFDocument.create();
  const page = doc.addPage(size);
  const ctx = doc.context;
  const descriptor = ctx.register(
    ctx.obj({
      Type: 'FontDescriptor',
      FontName: 'HeiseiMin-W3',
      Flags: 6,
      FontBBox: [-123, -257, 1001, 910],
      ItalicAngle: 0,
      Ascent: 859,
      Descent: -140,
      CapHeight: 709,
      StemV: 69,
    }),
  );
  const cidFont = ctx.register(
    ctx.obj({
      Type: 'Font',
      Subtype: 'CIDFontType0',
      BaseFont: 'HeiseiMin-W3',
      CIDSystemInfo: {
        Registry: PDFString.of('Adobe'),
        Ordering: PDFString.of('Japan1'),
        Supplement: 2,
      },
      FontDescriptor: descriptor,
      DW: 1000,
    }),
  );
  const font = ctx.register(
    ctx.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'HeiseiMin-W3',
      Encoding: '90ms-RKSJ-H',
      DescendantFonts: [cidFont],
    }),
  );
  page.node.setFontDictionary(PDFName.of('F1'), font);
  page.node.set(
    PDFName.of('Contents'),
    ctx.register(ctx.stream(`BT /F1 24 Tf 20 50 Td <${japaneseShiftJis}> Tj ET`)),
  );
  return doc.save();
}
