import type { PageTextSource } from './DocumentFinder';
import { pageTextFromItems, textItemsOf } from './textItems';

/** The part of pdf.js's `PDFDocumentProxy` a text source reads. */
export interface PdfJsTextDocument {
  readonly numPages: number;
  getPage(pageNumber: number): Promise<{
    getTextContent(options: { disableNormalization: boolean }): Promise<{ items: unknown[] }>;
  }>;
}

/**
 * Page texts read from pdf.js on demand, as its own find controller reads them: without pdf.js's
 * normalisation (the finder folds the text itself) and a line break after each line's end.
 */
export function pdfJsTextSource(document: PdfJsTextDocument): PageTextSource {
  return {
    pageCount: document.numPages,
    async pageText(page) {
      const content = await (
        await document.getPage(page)
      ).getTextContent({
        disableNormalization: true,
      });
      return pageTextFromItems(textItemsOf(content.items));
    },
  };
}
