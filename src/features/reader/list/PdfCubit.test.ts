import { PdfDocumentEntry } from '../../../config';
import { FakeNetworkMonitor } from '../../../platform/network/fake';
import { SocketError } from '../../../platform/network/types';
import { FakePdfComponent } from '../../../platform/pdf/fake';
import { recordingLogs } from '../../../testing/logs';
import { PageRequest, type ContentSource } from './ContentSource';
import { PdfCubit } from './PdfCubit';
import { PdfDocumentRepository } from './PdfDocumentRepository';
import type { PdfDocumentItem } from './PdfDocumentItem';
import { documentsOf, type PdfState } from './pdfStates';

const entries = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new PdfDocumentEntry(`downloaded_assets/r/file_${i}.pdf`, `Doc ${i}`),
  );

function setup(n: number, repository?: ContentSource<PdfDocumentItem>) {
  const pdf = new FakePdfComponent();
  const errors = { captureException: vi.fn() };
  const logs = recordingLogs();
  const network = new FakeNetworkMonitor();
  const repo = repository ?? new PdfDocumentRepository(entries(n), pdf);
  const unexpected = vi.fn();
  const cubit = new PdfCubit({
    repository: repo,
    errors,
    debugLog: logs.debugLog,
    network,
    onUnexpectedError: unexpected,
  });
  const states: PdfState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, pdf, errors, logs, network, states, unexpected };
}

const kinds = (states: PdfState[]) => states.map((s) => s.kind);
const names = (state: PdfState) => documentsOf(state).map((d) => d.name);

describe('PdfCubit.load', () => {
  it.each([
    // documents, screen height, final state, title
    [0, 700, 'PdfLoadFailed', 'No documents found'],
    [1, 700, 'PdfSingleDocument', undefined],
    [1, 56, 'PdfSingleDocument', undefined],
    [3, 700, 'PdfDocumentsLoaded', undefined],
    [3, 50, 'PdfLoadFailed', 'No documents found'],
  ])('%i documents on a %ipx screen end in %s', async (n, height, kind, title) => {
    const { cubit, states } = setup(n);
    await cubit.load({ height });
    expect(kinds(states)).toEqual(['PdfLoading', kind]);
    const last = cubit.state;
    if (title) {
      expect(last).toEqual({
        kind: 'PdfLoadFailed',
        title,
        message: 'No pdf documents have been added yet. Please, contact the developer.',
      });
    }
  });

  it('sets the page size from the screen height, truncated', async () => {
    const { cubit } = setup(20);
    await cubit.load({ height: 700 });
    expect(cubit.pageSize).toBe(12);
    expect(names(cubit.state)).toHaveLength(12);
  });

  it.each([
    [
      'network',
      new SocketError('offline'),
      'Network error',
      /^Failed to download pdf documents\. Is the device online\?\nOnce/,
      0,
    ],
    [
      'other',
      new Error('broken'),
      'Error',
      /^There was an error while trying to display pdf documents\.$/,
      1,
    ],
  ])(
    'a %s failure shows its message; reports only others',
    async (_, error, title, message, reports) => {
      const { cubit, pdf, errors, network } = setup(2);
      pdf.fail('downloaded_assets/r/file_1.pdf', error);
      await cubit.load({ height: 700 });
      expect(cubit.state).toMatchObject({ kind: 'PdfLoadFailed', title });
      expect((cubit.state as { message: string }).message).toMatch(message);
      expect(errors.captureException).toHaveBeenCalledTimes(reports);
      if (reports) {
        expect(errors.captureException).toHaveBeenCalledWith(
          error,
          { PDF_cubit: 'pdf_reader_activity' },
          error.stack,
        );
      }
      expect(network.listenerCount).toBe(0);
    },
  );

  it('opening again gives new documents, so a second load publishes again', async () => {
    const { cubit, states } = setup(1);
    await cubit.load({ height: 700 });
    await cubit.load({ height: 700 });
    expect(kinds(states)).toEqual([
      'PdfLoading',
      'PdfSingleDocument',
      'PdfLoading',
      'PdfSingleDocument',
    ]);
  });
});

describe('PdfCubit.nextPage', () => {
  it.each([
    // documents, screen height (page size 10 at 600)
    [3, 600],
    [9, 600],
  ])('%i documents within one page: the end asks for nothing more', async (n, height) => {
    const repository = new PdfDocumentRepository(entries(n), new FakePdfComponent());
    const fetch = vi.spyOn(repository, 'fetch');
    const { cubit, errors, states } = setup(n, repository);
    await cubit.load({ height });
    expect(cubit.hasMore).toBe(false);
    const count = states.length;
    await cubit.nextPage();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(count);
    expect(cubit.state.kind).toBe('PdfDocumentsLoaded');
    expect(names(cubit.state)).toHaveLength(n);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it('a full first page asks for page 1; past the end the source fails and documents stay', async () => {
    const failing: ContentSource<PdfDocumentItem> = {
      fetch: async (request) => {
        if (request.page > 0) throw new Error('Unable to upload document');
        return new PdfDocumentRepository(entries(10), new FakePdfComponent()).fetch(request);
      },
    };
    const { cubit, errors } = setup(0, failing);
    await cubit.load({ height: 600 });
    await cubit.nextPage();
    expect(cubit.state).toEqual({
      kind: 'PdfLoadMoreFailed',
      title: 'Error',
      message: 'Something went wrong',
      documents: documentsOf(cubit.state),
    });
    expect(names(cubit.state)).toHaveLength(10);
    const [error, hint] = errors.captureException.mock.calls[0]!;
    expect((error as Error).message).toBe('Unable to upload document');
    expect(hint).toEqual({ PDF_cubit: 'pdf_reader_activity' });
    expect(cubit.page).toBe(0);
  });

  it('appends a full page, then a short page ends paging', async () => {
    const { cubit, states, pdf, logs, errors } = setup(30);
    await cubit.load({ height: 600 }); // page size 10
    await cubit.nextPage();
    expect(cubit.state.kind).toBe('PdfMoreLoaded');
    expect(names(cubit.state)).toHaveLength(20);
    expect(cubit.hasMore).toBe(true);
    expect(logs.lines.map((l) => l.text)).toContain('page token: null');
    await cubit.nextPage();
    expect(names(cubit.state)).toHaveLength(30);
    expect(cubit.hasMore).toBe(true); // exactly full
    await cubit.nextPage(); // page 3 is empty: nothing more, and no error
    expect(cubit.state.kind).toBe('PdfMoreLoaded');
    expect(names(cubit.state)).toHaveLength(30);
    expect(cubit.hasMore).toBe(false);
    expect(errors.captureException).not.toHaveBeenCalled();
    expect(cubit.page).toBe(3);
    expect(kinds(states).slice(0, 4)).toEqual([
      'PdfLoading',
      'PdfDocumentsLoaded',
      'PdfLoadingMore',
      'PdfMoreLoaded',
    ]);
    expect(pdf.opened).toHaveLength(30);
  });

  it('a short page sets hasMore false and later calls do nothing', async () => {
    const { cubit, states } = setup(15);
    await cubit.load({ height: 600 });
    await cubit.nextPage();
    expect(names(cubit.state)).toHaveLength(15);
    expect(cubit.hasMore).toBe(false);
    const count = states.length;
    await cubit.nextPage();
    expect(states).toHaveLength(count);
  });

  it('drops a call while a page is being fetched', async () => {
    let release: () => void = () => {};
    const repository: ContentSource<PdfDocumentItem> = {
      fetch: vi.fn(async (request: PageRequest) => {
        if (request.page > 0) await new Promise<void>((r) => (release = r));
        return new PdfDocumentRepository(entries(40), new FakePdfComponent()).fetch(request);
      }),
    };
    const { cubit } = setup(0, repository);
    await cubit.load({ height: 560 });
    const first = cubit.nextPage();
    await cubit.nextPage();
    release();
    await first;
    expect(repository.fetch).toHaveBeenCalledTimes(2);
    expect(names(cubit.state)).toHaveLength(20);
  });

  it('a failing next page keeps the page, so the next call asks for the same page', async () => {
    const { cubit, pdf } = setup(30);
    await cubit.load({ height: 600 });
    pdf.fail('downloaded_assets/r/file_12.pdf', new Error('bad'));
    await cubit.nextPage();
    expect(cubit.page).toBe(0);
    pdf.fail('downloaded_assets/r/file_12.pdf', undefined as unknown as Error);
    await cubit.nextPage();
    expect(cubit.page).toBe(1);
    expect(names(cubit.state).slice(10, 11)).toEqual(['Doc 10']);
  });
});

describe('PdfCubit network failures and the connectivity watch', () => {
  function failingAfterLoad(n: number) {
    const ctx = setup(n);
    const failure = new SocketError('no route');
    return { ...ctx, failure };
  }

  it.each([
    ['refresh', 'PdfRefreshFailed', /^Failed to download pdf documents/],
    ['nextPage', 'PdfLoadMoreFailed', /^Failed to load more pdf documents$/],
  ] as const)(
    '%s: network failure keeps documents and starts the watch',
    async (op, kind, message) => {
      const { cubit, pdf, network, errors, failure } = failingAfterLoad(30);
      await cubit.load({ height: 600 });
      for (let i = 0; i < 30; i++) pdf.fail(`downloaded_assets/r/file_${i}.pdf`, failure);
      await cubit[op]();
      expect(cubit.state).toMatchObject({ kind, title: 'Network error' });
      expect((cubit.state as { message: string }).message).toMatch(message);
      expect(names(cubit.state)).toHaveLength(10);
      expect(errors.captureException).not.toHaveBeenCalled();
      expect(network.listenerCount).toBe(1);

      network.emit('none');
      expect(network.lookups).toBe(0);
      network.lookUp = () => Promise.reject(new SocketError('still down'));
      network.emit('wifi');
      await vi.waitFor(() => expect(network.lookups).toBe(1));
      expect(cubit.state.kind).toBe(kind);
      network.lookUp = async () => true;
      network.emit('mobile');
      await vi.waitFor(() => expect(cubit.state.kind).toBe('PdfConnectionRestored'));
      expect(names(cubit.state)).toHaveLength(10);
      expect(network.listenerCount).toBe(0);
    },
  );

  it('refresh: other failure is reported as "Something went wrong"; no watch', async () => {
    const { cubit, pdf, network, errors } = setup(3);
    await cubit.load({ height: 700 });
    pdf.fail('downloaded_assets/r/file_0.pdf', new Error('x'));
    await cubit.refresh();
    expect(cubit.state).toMatchObject({
      kind: 'PdfRefreshFailed',
      title: 'Error',
      message: 'Something went wrong',
    });
    expect(names(cubit.state)).toHaveLength(3);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(network.listenerCount).toBe(0);
  });

  it('refresh publishes Refreshing with the shown documents, then the first page again', async () => {
    const { cubit, states, logs } = setup(3);
    await cubit.load({ height: 700 });
    await cubit.refresh();
    expect(kinds(states)).toEqual([
      'PdfLoading',
      'PdfDocumentsLoaded',
      'PdfRefreshing',
      'PdfDocumentsLoaded',
    ]);
    expect(names(states[2]!)).toHaveLength(3);
    expect(logs.lines.at(-1)?.text).toMatch(/^Refresh documents: \[PdfDocumentItem/);
  });

  it('a lookup error other than a socket error goes to the app-wide handler and the watch stays', async () => {
    const { cubit, pdf, network, unexpected } = setup(3);
    await cubit.load({ height: 700 });
    pdf.fail('downloaded_assets/r/file_0.pdf', new SocketError('x'));
    await cubit.refresh();
    const odd = new RangeError('odd');
    network.lookUp = () => Promise.reject(odd);
    network.emit('wifi');
    await vi.waitFor(() => expect(unexpected).toHaveBeenCalledWith(odd));
    expect(network.listenerCount).toBe(1);
  });

  it('close ends the watch and drops later states', async () => {
    const { cubit, pdf, network, states } = setup(3);
    await cubit.load({ height: 700 });
    pdf.fail('downloaded_assets/r/file_0.pdf', new SocketError('x'));
    await cubit.refresh();
    cubit.close();
    expect(network.listenerCount).toBe(0);
    const count = states.length;
    await cubit.load({ height: 700 });
    expect(states).toHaveLength(count);
  });
});

describe('PdfCubit owns the documents it opens', () => {
  const path = (i: number) => `downloaded_assets/r/file_${i}.pdf`;

  it.each([
    ['while the first of three opens', 0],
    ['while the last of three opens', 2],
  ])('closed %s: the open stops and nothing stays open, nothing is reported', async (_, at) => {
    const { cubit, pdf, errors, states } = setup(3);
    const letOpen = pdf.holdBack(path(at));
    const loading = cubit.load({ height: 700 });
    await letOpen.reached;
    cubit.close();
    letOpen();
    await loading;
    expect(pdf.openedIds.length).toBeGreaterThan(0);
    expect(pdf.stillOpen).toEqual([]);
    // Entries after the one opening when the page went are not opened at all.
    expect(pdf.opened).toEqual([0, 1, 2].slice(0, at + 1).map(path));
    expect(errors.captureException).not.toHaveBeenCalled();
    expect(kinds(states)).toEqual(['PdfLoading']);
  });

  it('holds the listed documents while it lives and lets go of them when closed', async () => {
    const { cubit, pdf } = setup(3);
    await cubit.load({ height: 700 });
    expect(pdf.stillOpen).toEqual([1, 2, 3]);
    cubit.close();
    expect(pdf.stillOpen).toEqual([]);
  });

  it('a new first page lets go of the one it replaces; appended pages stay', async () => {
    const { cubit, pdf } = setup(5);
    await cubit.load({ height: 2 * 56 });
    await cubit.nextPage();
    expect(pdf.stillOpen).toEqual([1, 2, 3, 4]);
    await cubit.refresh();
    expect(pdf.stillOpen).toEqual([5, 6]);
    cubit.close();
    expect(pdf.stillOpen).toEqual([]);
  });

  it('of two overlapping loads the one published last keeps its documents', async () => {
    const { cubit, pdf } = setup(1);
    const letFirstOpen = pdf.holdBack(path(0));
    const first = cubit.load({ height: 700 });
    await letFirstOpen.reached;
    letFirstOpen();
    const second = cubit.load({ height: 700 });
    await Promise.all([first, second]);
    const shown = documentsOf(cubit.state).map((d) => d.document.docId);
    expect(pdf.stillOpen).toEqual(shown);
  });

  it('a page that fails half-way closes the documents it had opened', async () => {
    const { cubit, pdf } = setup(3);
    pdf.fail(path(2), new Error('cannot open'));
    await cubit.load({ height: 700 });
    expect(cubit.state.kind).toBe('PdfLoadFailed');
    expect(pdf.openedIds).toEqual([1, 2]);
    expect(pdf.stillOpen).toEqual([]);
  });

  it('a document page that took a document over keeps it after the list is closed', async () => {
    const { cubit, pdf } = setup(1);
    await cubit.load({ height: 700 });
    const [item] = documentsOf(cubit.state);
    const releasePage = item!.document.retain();
    cubit.close();
    expect(pdf.stillOpen).toEqual([item!.document.docId]);
    releasePage();
    expect(pdf.stillOpen).toEqual([]);
  });
});

describe('PdfDocumentRepository arithmetic', () => {
  it.each([
    // n, page, size, answer (indices) or error
    [5, 0, 2, [0, 1]],
    [5, 1, 2, [2, 3]],
    [5, 2, 2, [4]],
    [5, 3, 2, 'Unable to upload document'],
    [4, 2, 2, []],
    [4, 1, 2, [2, 3]],
    [3, 0, 5, [0, 1, 2]],
    [0, 0, 5, []],
    [0, 1, 5, 'Unable to upload document'],
    [3, 0, 0, []],
    [0, 0, 0, []],
  ])('%i entries, page %i of size %i', async (n, page, size, expected) => {
    const pdf = new FakePdfComponent();
    const repo = new PdfDocumentRepository(entries(n), pdf);
    const answer = repo.fetch(new PageRequest(page, size));
    if (typeof expected === 'string') {
      await expect(answer).rejects.toThrow(expected);
      expect(pdf.opened).toEqual([]);
    } else {
      const response = await answer;
      expect(response.data.map((d) => d.name)).toEqual(expected.map((i) => `Doc ${i}`));
      expect(response.meta).toBeUndefined();
      expect(response.data.map((d) => d.document.sourceName)).toEqual(
        expected.map((i) => `asset:downloaded_assets/r/file_${i}.pdf`),
      );
    }
  });

  it('opens one at a time and fails the page on the first failure', async () => {
    const pdf = new FakePdfComponent();
    pdf.fail('downloaded_assets/r/file_1.pdf', new Error('cannot open'));
    const repo = new PdfDocumentRepository(entries(3), pdf);
    await expect(repo.fetch(new PageRequest(0, 3))).rejects.toThrow('cannot open');
    expect(pdf.opened).toEqual([
      'downloaded_assets/r/file_0.pdf',
      'downloaded_assets/r/file_1.pdf',
    ]);
  });
});
