import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeNetworkMonitor } from '../../platform/network/fake';
import { FakePdfComponent } from '../../platform/pdf/fake';
import { FakeFileSharer } from '../../platform/share/fake';
import { readerFixture } from '../../testing/fixtures';
import { renderWithServices } from '../../testing/renderWithServices';
import { PdfDocumentItem } from './PdfDocumentItem';
import { PdfDocumentPage } from './PdfDocumentPage';
import { PdfReaderServicesContext, type PdfReaderServices } from './PdfReaderServices';

const path = 'downloaded_assets/r/file_1.pdf';

/** The page as the app mounts it: under strict mode, which mounts it twice in development. */
async function renderPage() {
  const pdf = new FakePdfComponent({ [path]: 3 });
  const document = await pdf.openAsset(path);
  const sharer = new FakeFileSharer();
  const reader: PdfReaderServices = {
    pdf,
    assets: new FakeAssetReader({ [path]: new Uint8Array([37, 80, 68, 70]) }),
    sharer,
    network: new FakeNetworkMonitor(),
  };
  const view = renderWithServices(
    <StrictMode>
      <PdfReaderServicesContext.Provider value={reader}>
        <PdfDocumentPage
          activity={readerFixture('/reader', { bannerEnabled: false })}
          item={new PdfDocumentItem(document, path, 'Report.pdf')}
        />
      </PdfReaderServicesContext.Provider>
    </StrictMode>,
  );
  return { ...view, pdf, sharer, document };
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
