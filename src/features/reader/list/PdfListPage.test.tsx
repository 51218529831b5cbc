import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { PdfDocumentEntry } from '../../../config';
import { FakePdfComponent } from '../../../platform/pdf/fake';
import { renderReader } from '../../../testing/readerServices';
import { readerFixture } from '../../../testing/fixtures';
import { PdfDocumentPage } from '../page/PdfDocumentPage';
import { PdfListPage } from './PdfListPage';

function renderList(paths: string[], fail?: string, pdf = new FakePdfComponent()) {
  if (fail) pdf.fail(fail, new Error('cannot open'));
  const activity = readerFixture('/reader', {
    navigationStyle: 'drawer',
    bannerEnabled: false,
    documents: paths.map((p, i) => new PdfDocumentEntry(p, `Book ${i + 1}`)),
  });
  const errors = { captureException: vi.fn() };
  const result = renderReader(<PdfListPage activity={activity} />, {
    pdf,
    route: { id: 3, name: '/reader', kind: 'page' },
    services: { errors },
  });
  return { ...result, pdf, activity, errors };
}

describe('PdfListPage', () => {
  it('shows "Loading pdf documents", then replaces itself with the one document', async () => {
    const { navigator, activity } = renderList(['a/1.pdf']);
    expect(screen.getByText('Loading pdf documents')).toBeInTheDocument();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    const call = navigator.calls[0]!;
    expect(call.method).toBe('replace');
    if (call.method !== 'replace') return;
    expect(call.args[1]).toEqual({ id: 3, name: '/reader', kind: 'page' });
    const page = call.args[0].build(() => {}) as ReactElement<{
      activity: unknown;
      item: { name: string };
    }>;
    expect(page.type).toBe(PdfDocumentPage);
    expect(page.props.activity).toBe(activity);
    expect(page.props.item.name).toBe('Book 1');
  });

  it("a document page's book opens afresh in its place: a reader of that one book", async () => {
    const { navigator, activity } = renderList(['a/1.pdf', 'a/2.pdf']);
    await userEvent.click(await screen.findByText('Book 2'));
    const push = navigator.calls.at(-1)!;
    if (push.method !== 'push') throw new Error('no document page');
    const page = push.args[0].build(() => {}) as ReactElement<{
      reopen: (route: { id: number; kind: 'page' }) => void;
    }>;
    page.props.reopen({ id: 9, kind: 'page' });
    const call = navigator.calls.at(-1)!;
    if (call.method !== 'replace') throw new Error('not replaced');
    expect(call.args[1]).toEqual({ id: 9, kind: 'page' });
    const list = call.args[0].build(() => {}) as ReactElement<{ activity: typeof activity }>;
    expect(list.type).toBe(PdfListPage);
    expect(list.props.activity.documents).toEqual([new PdfDocumentEntry('a/2.pdf', 'Book 2')]);
    expect(list.props.activity.navigationStyle).toBe('backButton');
    expect(list.props.activity.title).toBe(activity.title);
  });

  it('lists several documents; a row pushes the document page with a back button', async () => {
    const { navigator } = renderList(['a/1.pdf', 'a/2.pdf', 'a/3.pdf']);
    const list = await screen.findByTestId('pdfListView');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => within(row).getByText(/^Book/).textContent)).toEqual([
      'Book 1',
      'Book 2',
      'Book 3',
    ]);
    await userEvent.click(screen.getByText('Book 2'));
    const call = navigator.calls.at(-1)!;
    expect(call.method).toBe('push');
    if (call.method !== 'push') return;
    const page = call.args[0].build(() => {}) as ReactElement<{
      activity: { navigationStyle: string };
      item: { name: string };
    }>;
    expect(call.args[0].kind).toBe('page');
    expect(call.args[0].name).toBeUndefined();
    expect(page.props.activity.navigationStyle).toBe('backButton');
    expect(page.props.item.name).toBe('Book 2');
  });

  it('an empty reader shows the error panel; "Try again" loads again', async () => {
    const { pdf } = renderList([]);
    expect(await screen.findByText('No documents found')).toBeInTheDocument();
    expect(
      screen.getByText('No pdf documents have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No documents found')).toBeInTheDocument();
    expect(pdf.opened).toEqual([]);
  });

  it('a book that cannot be opened shows the load error, reported', async () => {
    const { errors } = renderList(['a/1.pdf'], 'a/1.pdf');
    expect(await screen.findByText('Error')).toBeInTheDocument();
    expect(
      screen.getByText('There was an error while trying to display pdf documents.'),
    ).toBeInTheDocument();
    expect(errors.captureException).toHaveBeenCalledWith(
      expect.any(Error),
      { PDF_cubit: 'pdf_reader_activity' },
      expect.any(String),
    );
  });

  it('a resize loads the first page again', async () => {
    const { pdf } = renderList(['a/1.pdf', 'a/2.pdf']);
    await screen.findByTestId('pdfListView');
    act(() => {
      window.innerHeight = 400;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('Loading pdf documents')).toBeInTheDocument();
    await screen.findByTestId('pdfListView');
    expect(pdf.opened).toHaveLength(4);
    // The renderer was asked to get ready once, when the page was first rendered.
    expect(pdf.prepared).toBe(1);
  });

  it('reaching the end of a list within one page asks for nothing and shows no error', async () => {
    const { pdf, errors } = renderList(['a/1.pdf', 'a/2.pdf', 'a/3.pdf']);
    const list = await screen.findByTestId('pdfListView');
    let top = 0;
    Object.defineProperties(list, {
      scrollHeight: { value: 900 },
      clientHeight: { value: 500 },
      scrollTop: { get: () => top },
    });
    await act(async () => {
      top = 400;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(errors.captureException).not.toHaveBeenCalled();
    expect(pdf.opened).toHaveLength(3);
    expect(within(screen.getByTestId('pdfListView')).getAllByRole('button')).toHaveLength(3);
  });

  it.each([
    ['while its documents open', true],
    ['once they are listed', false],
  ])('leaving the page %s closes every document it opened', async (_, early) => {
    const pdf = new FakePdfComponent();
    const letOpen = pdf.holdBack('a/2.pdf');
    const { unmount } = renderList(['a/1.pdf', 'a/2.pdf'], undefined, pdf);
    if (!early) {
      letOpen();
      await screen.findByTestId('pdfListView');
      expect(pdf.stillOpen).toEqual([1, 2]);
    }
    unmount();
    letOpen();
    await vi.waitFor(() => expect(pdf.openedIds.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(pdf.stillOpen).toEqual([]));
  });
});
