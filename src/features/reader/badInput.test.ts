// @vitest-environment node
import { ManualTimers } from '../../testing/ManualTimers';
import { PdfDocumentEntry } from '../../config';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeNetworkMonitor } from '../../platform/network/fake';
import { PdfJsRenderingComponent } from '../../platform/pdf/PdfJsRenderingComponent';
import { nodePdfJsLoader } from '../../platform/pdf/nodePdfJs';
import {
  encryptedPdf,
  notAPdf,
  pagelessPdf,
  truncatedPdf,
  validPdf,
} from './__fixtures__/pdfFixtures';
import { PdfCubit } from './list/PdfCubit';
import { PdfDocumentRepository } from './list/PdfDocumentRepository';

async function readerOver(files: Record<string, Uint8Array>, paths: string[]) {
  const assets = new FakeAssetReader(files);
  const pdf = new PdfJsRenderingComponent({
    assets,
    loadPdfJs: nodePdfJsLoader(),
    timers: new ManualTimers(),
  });
  const errors = { captureException: vi.fn() };
  const cubit = new PdfCubit({
    repository: new PdfDocumentRepository(
      paths.map((p) => new PdfDocumentEntry(p)),
      pdf,
    ),
    errors,
    debugLog: () => {},
    network: new FakeNetworkMonitor(),
  });
  return { cubit, errors, pdf };
}

describe('opening books with pdf.js', () => {
  it('opens a valid book: id, page count and source name', async () => {
    const { cubit, pdf } = await readerOver({ 'b/ok.pdf': await validPdf(3) }, ['b/ok.pdf']);
    await cubit.load({ height: 700 });
    expect(cubit.state).toMatchObject({
      kind: 'PdfSingleDocument',
      document: {
        name: 'ok.pdf',
        assetPath: 'b/ok.pdf',
        document: { docId: 1, pageCount: 3, sourceName: 'asset:b/ok.pdf' },
      },
    });
    const second = await pdf.openAsset('b/ok.pdf');
    expect(second.docId).toBe(2);
    expect(second.firstPageSize).toEqual({ width: 300, height: 400 });
    expect(await second.pageSizes(2, 9)).toEqual([
      { width: 300, height: 400 },
      { width: 300, height: 400 },
    ]);
  });

  it.each([
    ['a missing asset', undefined],
    ['a truncated file', truncatedPdf],
    ['a file that is no PDF', notAPdf],
    ['an encrypted file without its password', encryptedPdf],
    ['a file without pages', pagelessPdf],
  ])('%s ends in the load error, reported', async (_, make) => {
    const files: Record<string, Uint8Array> = make ? { 'b/bad.pdf': await make() } : {};
    const { cubit, errors } = await readerOver(files, ['b/bad.pdf']);
    await cubit.load({ height: 700 });
    expect(cubit.state).toEqual({
      kind: 'PdfLoadFailed',
      title: 'Error',
      message: 'There was an error while trying to display pdf documents.',
    });
    expect(errors.captureException).toHaveBeenCalledWith(
      expect.any(Error),
      { PDF_cubit: 'pdf_reader_activity' },
      expect.any(String),
    );
  });

  it('one bad book among good ones fails the whole page', async () => {
    const good = await validPdf(1);
    const { cubit } = await readerOver({ 'b/1.pdf': good, 'b/2.pdf': notAPdf() }, [
      'b/1.pdf',
      'b/2.pdf',
    ]);
    await cubit.load({ height: 700 });
    expect(cubit.state.kind).toBe('PdfLoadFailed');
  });
});
