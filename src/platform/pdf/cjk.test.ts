// @vitest-environment node
import { ManualTimers } from '../../testing/ManualTimers';
import { promises as fsPromises } from 'node:fs';
import { japaneseText, makeJapanesePage } from '../../../tools/pdf-harness/books.mjs';
import { FakeAssetReader } from '../assets/fake';
import { nodePdfJsLoader } from './nodePdfJs';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';

describe('Japanese in a font the file does not embed', () => {
  it('reads through the predefined CMap that ships with pdf.js', async () => {
    const pdf = new PdfJsRenderingComponent({
      assets: new FakeAssetReader({ 'jp.pdf': await makeJapanesePage() }),
      loadPdfJs: nodePdfJsLoader(),
      timers: new ManualTimers(),
    });
    // In Node pdf.js reads its data files from disk.
    const read = vi.spyOn(fsPromises, 'readFile');
    try {
      const document = await pdf.openAsset('jp.pdf');
      expect(await document.pageText(1)).toBe(japaneseText);
      expect(read.mock.calls.map(([path]) => String(path))).toContainEqual(
        expect.stringMatching(/pdfjs-dist\/cmaps\/90ms-RKSJ-H\.bcmap$/),
      );
    } finally {
      read.mockRestore();
    }
  });
});
