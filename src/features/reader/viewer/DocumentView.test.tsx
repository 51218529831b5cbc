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
    const clock = manualFrames();
    const controller = new DocumentViewController(clock.frames);
    const first = { painted: vi.fn(), error: vi.fn() };
    const latest = { painted: vi.fn(), error: vi.fn() };
    const view = (callbacks: typeof first) => (
      <DocumentView
        document={book}
        label="A book"
        controller={controller}
        frames={clock.frames}
        timers={clock.timers}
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

  it('is a region named by the book that takes the keyboard focus as it opens', () => {
    const { book } = heldBook();
    const clock = manualFrames();
    const page = render(
      <DocumentView
        document={book}
        label="The Lamp Book"
        controller={new DocumentViewController(clock.frames)}
        frames={clock.frames}
        timers={clock.timers}
      />,
    );
    const region = page.getByRole('region', { name: 'The Lamp Book' });
    expect(region).toHaveFocus();
    expect(region.tabIndex).toBe(0);
  });

  it('draws and tries a failed page again on the frames and timers it is given', async () => {
    const clock = manualFrames();
    const fault = new Error('no memory for the canvas');
    let failing = true;
    const book: RenderablePdfDocument = {
      ...noDocumentContent,
      pageCount: 1,
      firstPageSize: { width: 200, height: 300 },
      pageSizes: async () => [{ width: 200, height: 300 }],
      render: () => ({
        done: failing ? Promise.reject(fault) : Promise.resolve(),
        cancel: () => {},
      }),
      release: () => {},
    };
    const painted = vi.fn();
    const error = vi.fn();
    render(
      <DocumentView
        document={book}
        label="A book"
        controller={new DocumentViewController(clock.frames)}
        frames={clock.frames}
        timers={clock.timers}
        onPagePainted={painted}
        onError={error}
      />,
    );
    /** Moves the test's clock by `ms` in frames, letting what each frame starts finish. */
    const pass = async (ms: number) => {
      for (let t = 0; t < ms; t += 16) await act(async () => clock.advance(16));
    };
    await pass(160);
    expect(error).toHaveBeenCalledWith(fault);
    expect(painted).not.toHaveBeenCalled();
    failing = false;
    await pass(1100);
    expect(painted).toHaveBeenCalledWith(1);
  });
});
