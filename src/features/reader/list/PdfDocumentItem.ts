import { ValueRecord } from '../../../config/ValueRecord';
import type { OpenedPdfDocument } from '../../../platform/pdf/types';

/** One document ready for display. Equal when the opened document, path and name are equal. */
export class PdfDocumentItem extends ValueRecord {
  constructor(
    readonly document: OpenedPdfDocument,
    readonly assetPath: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    const d = this.document;
    return `PdfDocumentItem(docId: ${d.docId}, pages: ${d.pageCount}, source: ${d.sourceName}, name: ${this.name})`;
  }
}
