import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeNetworkMonitor } from '../../platform/network/fake';
import { FakePdfComponent } from '../../platform/pdf/fake';
import { PdfWorkerStalled } from '../../platform/pdf/types';
import { FakeFileSharer } from '../../platform/share/fake';
import { readerFixture } from '../../testing/fixtures';
import { manualFrames } from '../../testing/manualFrames';
import { renderWithServices } from '../../testing/renderWithServices';
import { PdfDocumentItem } from './PdfDocumentItem';
import { PdfDocumentPage } from './PdfDocumentPage';
import { PdfReaderServicesContext, type PdfReaderServices } from './PdfReaderServices';

const path = 'downloaded_assets/r/file_1.pdf';

/** The page as the app mounts it: under strict mode, which mounts it twice in development. */
async function renderPage(reopen?: (page: unknown) => void) {
  const pdf = new FakePdfComponent({ [path]: 3 });
  const document = await pdf.openAsset(path);
  const sharer = new FakeFileSharer();
  const errors = { captureException: vi.fn() };
  const reader: PdfReaderServices = {
    pdf,
    assets: new FakeAssetReader({ [path]: new Uint8Array([37, 80, 68, 70]) }),
    sharer,
    network: new FakeNetworkMonitor(),
    frames: manualFrames().frames,
  };
  const view = renderWithServices(
    <StrictMode>
      <PdfReaderServicesContext.Provider value={reader}>
        <PdfDocumentPage
          activity={readerFixture('/reader', { bannerEnabled: false })}
          item={new PdfDocumentItem(document, path, 'Report.pdf')}
          reopen={reopen}
        />
      </PdfReaderServicesContext.Provider>
    </StrictMode>,
    { route: { id: 4, name: undefined, kind: 'page' }, services: { errors } },
  );
  return { ...view, pdf, sharer, document, errors };
}

describe('PdfDocumentPage after a strict-mode double mount', () => {
  it('shares the document, and holds it until the page leaves', async () => {
    const { pdf, sharer, document, unmount } = await renderPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(sharer.shared.map((s) => s.fileName)).toEqual(['Report.pdf']);
    expect(pdf.holders.get(document.docId)).toBe(1);
    unmount();
    expect(pdf.closed).toEqual([document.docId]);
  });

  it('shares nothing when the page leaves while the file is read', async () => {
    const { sharer, unmount } = await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    unmount();
    await act(() => Promise.resolve());
    expect(sharer.shared).toEqual([]);
  });

  it('opens Find in book on a live model', async () => {
    await renderPage();
    expect(screen.getByText('page 1 of 3')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find in book' })));
    expect(screen.getByTestId('find-bar')).toBeInTheDocument();
  });
});

describe('a book that stopped working', () => {
  it('shows the error panel, reported once; "Try again" opens it afresh in place of the page', async () => {
    const reopen = vi.fn();
    const { pdf, document, errors } = await renderPage(reopen);
    const stalled = new PdfWorkerStalled();
    await act(async () => pdf.lose(document, stalled));
    expect(
      await screen.findByText('This book stopped responding while a page was drawn.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('page 1 of 3')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Find in book' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(errors.captureException).toHaveBeenCalledOnce();
    expect(errors.captureException).toHaveBeenCalledWith(
      stalled,
      { PDF_document: 'pdf_reader_activity' },
      stalled.stack,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reopen).toHaveBeenCalledWith({ id: 4, name: undefined, kind: 'page' });
  });
});
