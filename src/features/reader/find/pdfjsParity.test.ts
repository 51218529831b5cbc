import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DocumentFinder } from './DocumentFinder';
import { pdfJsTextSource } from './pdfJsTextSource';

// The shipped 24-page book, searched by pdf.js's own find controller and by ours.
const bookFile = join(
  process.cwd(),
  'public/assets/downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403118.pdf',
);

async function pdfJsCounts(doc: PDFDocumentProxy, queries: string[]): Promise<number[]> {
  const { EventBus, PDFFindController } = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  const eventBus = new EventBus();
  const linkService = { pagesCount: doc.numPages, page: 1, rotation: 0 };
  const controller = new PDFFindController({
    linkService: linkService as never,
    eventBus,
    updateMatchesCountOnProgress: false,
  });
  controller.setDocument(doc);
  const counts: number[] = [];
  for (const query of queries) {
    const total = new Promise<number>((resolve) => {
      const listener = (event: { matchesCount: { total: number } }) => {
        eventBus.off('updatefindmatchescount', listener);
        resolve(event.matchesCount.total);
      };
      eventBus.on('updatefindmatchescount', listener);
    });
    eventBus.dispatch('find', {
      source: null,
      type: '',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: false,
      matchDiacritics: false,
    });
    counts.push(await total);
  }
  return counts;
}

describe('DocumentFinder beside pdf.js', () => {
  it('counts what pdf.js counts on a shipped book', async () => {
    globalThis.requestAnimationFrame ??= (callback) => setTimeout(callback, 0) as never;
    const doc = await getDocument({
      data: new Uint8Array(readFileSync(bookFile)),
      verbosity: 0,
    }).promise;
    const finder = new DocumentFinder({
      source: pdfJsTextSource(doc),
      yieldToMain: () => new Promise((resolve) => setTimeout(resolve, 0)),
      clock: { now: () => performance.now() },
    });
    const queries = ['ida', 'the lamp', 'LANTERN', "keeper's", 'ladder.', 'tanner street', 'fog'];
    const ours: number[] = [];
    for (const query of queries) {
      await finder.find(query);
      ours.push(finder.state.total);
    }
    const theirs = await pdfJsCounts(doc, queries);
    expect(ours).toEqual(theirs);
    expect(theirs.filter((n) => n > 0).length).toBeGreaterThan(4);
    await doc.destroy();
  }, 20000);
});
