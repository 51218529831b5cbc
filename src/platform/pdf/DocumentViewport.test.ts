/*
 * Compares the scroll position held by a DocumentViewController with that of the element its
 * DocumentViewport wraps. Each case moves the element first, with or without a scroll event, and
 * expects both sides to end on the same number.
 */
import { DocumentViewController } from './DocumentViewController';
import { DocumentViewport } from './DocumentViewport';
import { manualFrames } from './testing/manualFrames';
import type { PdfRenderTask, RenderablePdfDocument } from './types';

// A 400 × 800 scroller whose scroll position the test moves, as the browser would.
function scrollerOf(): HTMLDivElement {
  const element = document.createElement('div');
  let top = 0;
  // Own properties shadow the DOM's accessors, giving a fixed view size. Setting scrollTop clamps
  // at zero but has no upper limit and fires no scroll event.
  Object.defineProperties(element, {
    clientWidth: { value: 400 },
    clientHeight: { value: 800 },
    scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, v)) },
    scrollLeft: { get: () => 0, set: () => {} },
  });
  document.body.appendChild(element);
  return element;
}

const neverDrawn: PdfRenderTask = { done: new Promise(() => {}), cancel: () => {} };
const book: RenderablePdfDocument = {
  pageCount: 20,
  firstPageSize: { width: 200, height: 300 },
  pageSizes: () => new Promise(() => {}),
  render: () => neverDrawn,
  release: () => {},
};

describe('DocumentViewport and the scroller position', () => {
  it('takes over a scroll the browser has not reported yet instead of undoing it', () => {
    const clock = manualFrames();
    // Only the controller gets the manual clock; the viewport, built without options, keeps the
    // browser's frames and the system timers.
    const controller = new DocumentViewController(clock.frames);
    const scroller = scrollerOf();
    const viewport = new DocumentViewport(scroller, controller, book);

    // The scroller moves; before its scroll event, something else asks for an update.
    scroller.scrollTop = 1500;
    viewport.measure();

    expect(scroller.scrollTop).toBe(1500);
    expect(controller.scrollY).toBe(1500);
    viewport.dispose();
  });

  it('moves the scroller to where go to page takes the view, to the pixel', async () => {
    const clock = manualFrames();
    const controller = new DocumentViewController(clock.frames);
    const scroller = scrollerOf();
    const viewport = new DocumentViewport(scroller, controller, book);
    scroller.scrollTop = 2000;
    // Assigning scrollTop above only stores a number, so the event that runs the viewport's scroll
    // handler is sent by hand.
    scroller.dispatchEvent(new Event('scroll'));

    const done = controller.goToPage(1);
    // A running animation resolves its promise from its last frame or a cancel, so the frames must
    // run before the await.
    clock.runAll();
    await done;
    viewport.measure();

    expect(controller.scrollY).toBe(0);
    expect(scroller.scrollTop).toBe(0);
    viewport.dispose();
  });
});
