import { act, render } from '@testing-library/react';
import { DocumentView } from './DocumentView';
import { DocumentViewController } from './DocumentViewController';
import { manualFrames } from '../../../testing/manualFrames';
import { noDocumentContent } from '../../../platform/pdf/fake';
import type { PdfPageSize, RenderablePdfDocument } from '../../../platform/pdf/types';

/** A two-page book whose second page size and first drawing wait for the test. */
function heldBook() {
  let failSizes!: (error: Error) => void;
  let finishDrawing!: () => void;
  const book: RenderablePdfDocument = {
    ...noDocumentContent,
    pageCount: 2,
    firstPageSize: { width: 200, height: 300 },
    pageSizes: () => new Promise<PdfPageSize[]>((_, reject) => (failSizes = reject)),
    render: () => ({
      done: new Promise<void>((resolve) => (finishDrawing = resolve)),
      cancel: () => {},
    }),
    release: () => {},
  };
  return { book, failSizes: (error: Error) => failSizes(error), finish: () => finishDrawing() };
}

describe('DocumentView', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => vi.restoreAllMocks());

  it('tells the callbacks of the latest render, not those it opened with', async () => {
    const { book, failSizes, finish } = heldBook();
    const controller = new DocumentViewController(manualFrames().frames);
    const first = { painted: vi.fn(), error: vi.fn() };
    const latest = { painted: vi.fn(), error: vi.fn() };
    const view = (callbacks: typeof first) => (
      <DocumentView
        document={book}
        controller={controller}
        onPagePainted={callbacks.painted}
        onError={callbacks.error}
      />
    );
    const page = render(view(first));
    page.rerender(view(latest));

    const fault = new Error('sizes unreadable');
    await act(async () => failSizes(fault));
    await act(async () => finish());

    expect(latest.error).toHaveBeenCalledWith(fault);
    expect(latest.painted).toHaveBeenCalledWith(1);
    expect([first.error, first.painted].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
