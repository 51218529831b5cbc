import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PdfWorkerStalled } from '../../../platform/pdf/types';
import { readerFixture } from '../../../testing/fixtures';
import { fakeReaderServices, renderReader } from '../../../testing/readerServices';
import { nightReadingKey } from '../NightReadingModel';
import { PdfDocumentItem } from '../list/PdfDocumentItem';
import { PdfDocumentPage } from './PdfDocumentPage';
import { overflowMenuPopup } from '../../../shell/frame/StandardAppBar';

const path = 'downloaded_assets/r/file_1.pdf';

/** The page as the app mounts it: under strict mode, which mounts it twice in development. */
async function renderPage(reopen?: (page: unknown) => void) {
  const reader = fakeReaderServices({
    pages: { [path]: 3 },
    files: { [path]: new Uint8Array([37, 80, 68, 70]) },
  });
  const document = await reader.pdf.openAsset(path);
  const errors = { captureException: vi.fn() };
  const view = renderReader(
    <PdfDocumentPage
      activity={readerFixture('/reader', { bannerEnabled: false })}
      item={new PdfDocumentItem(document, path, 'Report.pdf')}
      reopen={reopen}
    />,
    { reader, route: { id: 4, name: undefined, kind: 'page' }, services: { errors } },
  );
  return { ...view, pdf: reader.pdf, sharer: reader.sharer, document, errors };
}

// As after the idle warm-up: the code of the views the first screen leaves out is in.
beforeAll(() => overflowMenuPopup.preload());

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

describe('back on the document page', () => {
  it('closes the find bar first, and with no jump to return from leaves the book', async () => {
    const { navigator } = await renderPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find in book' })));
    act(() => navigator.handleBack());
    expect(screen.queryByTestId('find-bar')).not.toBeInTheDocument();
    expect(navigator.calls.filter((c) => c.method === 'pop')).toEqual([]);
    act(() => navigator.handleBack());
    expect(navigator.calls.filter((c) => c.method === 'pop')).toHaveLength(1);
  });
});

describe('the bookmark button', () => {
  it('adds and removes the bookmark of the page in view, its state shown', async () => {
    const { reader } = await renderPage();
    const add = await screen.findByRole('button', { name: 'Add bookmark' });
    expect(add).toHaveAttribute('aria-pressed', 'false');
    await act(async () => fireEvent.click(add));
    const remove = screen.getByRole('button', { name: 'Remove bookmark' });
    expect(remove).toHaveAttribute('aria-pressed', 'true');
    await act(() => reader.timers.settle());
    expect(reader.preferences.values.get(`bookmarks:%2Freader:${encodeURIComponent(path)}`)).toBe(
      '[{"page":1}]',
    );
    await act(async () => fireEvent.click(remove));
    expect(screen.getByRole('button', { name: 'Add bookmark' })).toBeInTheDocument();
  });
});

describe('the night reading entry', () => {
  it('turns the pages light on dark, and keeps the choice', async () => {
    const { reader } = await renderPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' })));
    const entry = screen.getByRole('menuitemcheckbox', { name: 'Night reading' });
    expect(entry).toHaveAttribute('aria-checked', 'false');
    // The entry runs once the menu has faded out.
    await act(async () => fireEvent.click(entry));
    await waitFor(() =>
      expect(screen.getByTestId('pdf-document-view')).toHaveAttribute('data-night-reading', 'true'),
    );
    await reader.nightReading.settled();
    expect(reader.preferences.values.get(nightReadingKey)).toBe('true');
  });
});

describe('the page by page entry', () => {
  it('shows the book a page at a time and keeps the choice; the scrubber is a slider over the pages', async () => {
    const { reader } = await renderPage();
    const view = await screen.findByTestId('pdf-document-view');
    expect(view).toHaveAttribute('data-reading-mode', 'continuous');
    const slider = await screen.findByRole('slider', { name: 'Page' });
    expect(slider).toHaveAttribute('aria-valuetext', 'Page 1 of 3');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' })));
    const entry = screen.getByRole('menuitemcheckbox', { name: 'Page by page' });
    expect(entry).toHaveAttribute('aria-checked', 'false');
    await act(async () => fireEvent.click(entry));
    await waitFor(() =>
      expect(screen.getByTestId('pdf-document-view')).toHaveAttribute('data-reading-mode', 'paged'),
    );
    expect(screen.getByTestId('pdf-document-view').style.overflow).toBe('hidden');
    await reader.readingMode.settled();
    expect(reader.preferences.values.get('reading_mode')).toBe('paged');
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
