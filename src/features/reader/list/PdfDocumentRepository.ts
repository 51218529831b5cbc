import type { PdfDocumentEntry } from '../../../config';
import type { PdfRenderingComponent } from '../../../platform/pdf/types';
import { ContentSourceResponse, type ContentSource, type PageRequest } from './ContentSource';
import type { DocumentPasswords } from './PasswordPromptModel';
import { PdfDocumentItem } from './PdfDocumentItem';

/**
 * Serves the reader's documents, stored among the app's assets, page by page. A protected
 * document is opened with the password `passwords` asks for; without it, it fails to open.
 */
export class PdfDocumentRepository implements ContentSource<PdfDocumentItem> {
  readonly #entries: readonly PdfDocumentEntry[];
  readonly #pdf: PdfRenderingComponent;
  readonly #passwords: DocumentPasswords | undefined;

  constructor(
    entries: readonly PdfDocumentEntry[],
    pdf: PdfRenderingComponent,
    passwords?: DocumentPasswords,
  ) {
    this.#entries = entries;
    this.#pdf = pdf;
    this.#passwords = passwords;
  }

  async fetch(
    request: PageRequest,
    signal?: AbortSignal,
  ): Promise<ContentSourceResponse<PdfDocumentItem>> {
    const n = this.#entries.length;
    const start = request.page * request.pageSize;
    const end = request.pageSize * (request.page + 1);
    let selected: readonly PdfDocumentEntry[];
    if (start < n && n < end) selected = this.#entries.slice(start);
    // An empty reader answers an empty first page (shown as "No documents found"), and the page
    // right after a full last one is empty (nothing more); only a page beyond that fails.
    else if (start === n) selected = [];
    else if (n < end) throw new Error('Unable to upload document');
    else selected = this.#entries.slice(start, end);

    const items: PdfDocumentItem[] = [];
    // One at a time, in order: the first failure fails the page, and closes what it had opened.
    try {
      for (const entry of selected) {
        signal?.throwIfAborted();
        const prompt = this.#passwords?.promptFor(entry);
        const opened = await this.#pdf
          .openAsset(entry.assetPath, { signal, password: prompt && ((r) => prompt.ask(r)) })
          .finally(() => prompt?.done());
        items.push(new PdfDocumentItem(opened, entry.assetPath, entry.name));
        signal?.throwIfAborted();
      }
    } catch (error) {
      await Promise.all(items.map((item) => item.document.close().catch(() => {})));
      throw error;
    }
    return new ContentSourceResponse(items);
  }

  hold(items: readonly PdfDocumentItem[]): () => void {
    const releases = items.map((item) => item.document.retain());
    return () => releases.forEach((release) => release());
  }
}
