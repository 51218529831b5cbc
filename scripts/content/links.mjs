// Navigation written into a book: named places on pages (anchors), link
// annotations on the contents page pointing at them, web links, and the
// document outline. Pages are created before the places they point at exist,
// so everything is collected while drawing and written once at the end.
import { PDFHexString, PDFName, PDFNull, PDFNumber, PDFString } from 'pdf-lib';

const r2 = (v) => Math.round(v * 100) / 100;

export class BookLinks {
  #anchors = new Map();
  #internal = [];
  #web = [];

  /** Remembers a place: `top` is the PDF y (from the page's foot) that should meet the view's top. */
  anchor(key, page, top) {
    if (this.#anchors.has(key)) throw new Error(`anchor ${key} set twice`);
    this.#anchors.set(key, { page, top });
  }

  /** A tappable box [x1, y1, x2, y2] on `page` that goes to the anchor `key`. */
  linkTo(page, rect, key) {
    this.#internal.push({ page, rect, key });
  }

  webLink(page, rect, uri) {
    if (!/^https?:\/\//.test(uri)) throw new Error(`not a web address: ${uri}`);
    this.#web.push({ page, rect, uri });
  }

  #dest(doc, key) {
    const place = this.#anchors.get(key);
    if (!place) throw new Error(`no anchor ${key}`);
    // Left 0 and no zoom: the reader keeps its own zoom and horizontal place.
    return doc.context.obj([place.page.ref, PDFName.of('XYZ'), 0, r2(place.top), PDFNull]);
  }

  #annotate(doc, page, rect, fields) {
    const ref = doc.context.register(
      doc.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: rect.map(r2),
        Border: [0, 0, 0],
        F: 4, // printable
        ...fields,
      }),
    );
    page.node.addAnnot(ref);
  }

  /**
   * Writes the annotations and, when `outline` is not empty, the outline:
   * a list of {title, key, children?}.
   */
  write(doc, outline = []) {
    for (const { page, rect, key } of this.#internal) {
      this.#annotate(doc, page, rect, { Dest: this.#dest(doc, key) });
    }
    for (const { page, rect, uri } of this.#web) {
      const action = doc.context.obj({ S: 'URI', URI: PDFString.of(uri) });
      this.#annotate(doc, page, rect, { A: action });
    }
    if (outline.length) {
      const root = doc.context.nextRef();
      const { first, last, count } = this.#items(doc, outline, root);
      doc.context.assign(
        root,
        doc.context.obj({ Type: 'Outlines', First: first, Last: last, Count: count }),
      );
      doc.catalog.set(PDFName.of('Outlines'), root);
    }
  }

  /** Writes sibling items under `parent`; returns the first and last refs and the open count. */
  #items(doc, entries, parent) {
    const refs = entries.map(() => doc.context.nextRef());
    let count = 0;
    entries.forEach((entry, i) => {
      const fields = {
        Title: PDFHexString.fromText(entry.title),
        Parent: parent,
        Dest: this.#dest(doc, entry.key),
      };
      if (i > 0) fields.Prev = refs[i - 1];
      if (i + 1 < refs.length) fields.Next = refs[i + 1];
      count += 1;
      if (entry.children?.length) {
        const sub = this.#items(doc, entry.children, refs[i]);
        fields.First = sub.first;
        fields.Last = sub.last;
        // Open: children count as visible entries.
        fields.Count = PDFNumber.of(sub.count);
        count += sub.count;
      }
      doc.context.assign(refs[i], doc.context.obj(fields));
    });
    return { first: refs[0], last: refs[refs.length - 1], count };
  }
}
