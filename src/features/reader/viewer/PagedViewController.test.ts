import { manualFrames } from '../../../testing/manualFrames';
import { pageMargin } from './DocumentViewController';
import { PagedViewController, turnDurationMs } from './PagedViewController';

/** Ten 200 × 300 pages (page 4 landscape, 300 × 200) in a 400 × 800 view with a 48 px foot. */
function paged(options: { rightToLeft?: boolean; reducedMotion?: boolean } = {}) {
  const clock = manualFrames();
  const c = new PagedViewController(clock.frames);
  c.setPresentation({
    rightToLeft: options.rightToLeft ?? false,
    reducedMotion: options.reducedMotion ?? false,
  });
  c.attach(10, { width: 200, height: 300 });
  c.setPageSizes(4, [{ width: 300, height: 200 }]);
  c.setEndRoom(48);
  c.setViewSize(400, 800);
  return { c, clock };
}

/** The pages under the view's middle at each frame until the animation ends. */
function framesOf(c: PagedViewController, clock: ReturnType<typeof manualFrames>) {
  const seen: number[] = [];
  const stop = c.addListener(() => seen.push(c.currentPage));
  clock.runAll();
  stop();
  return seen;
}

describe('PagedViewController', () => {
  it('fits each page whole above the foot, centred in a slot of the view width', () => {
    const { c } = paged();
    const area = 800 - 48;
    // A portrait page is bounded by the width, the landscape one too, each by its own scale.
    expect(c.pageRect(1)).toEqual({
      left: pageMargin,
      top: (area - 576) / 2,
      width: 384,
      height: 576,
    });
    const landscape = c.pageRect(4);
    expect(landscape.width).toBeCloseTo(384);
    expect(landscape.left).toBeCloseTo(3 * 400 + pageMargin);
    expect(landscape.top).toBeCloseTo((area - 256) / 2);
    expect(c.pageScale(4)).toBeCloseTo(384 / 300);
    expect([c.currentPage, c.pagesAround()]).toEqual([1, [1, 2]]);
  });

  it.each([
    ['left to right', false, 4 * 400],
    ['right to left', true, 5 * 400],
  ])('reads %s: the next page lies on the reading side', (_, rightToLeft, x) => {
    const { c, clock } = paged({ rightToLeft });
    void c.goToPage(5);
    clock.runAll();
    expect(c.scrollX).toBe(x);
    expect([c.currentPage, c.pagesAround()]).toEqual([5, [4, 6]]);
    // Page 6 is on the right of page 5 left to right, on its left right to left.
    expect(c.pageRect(6).left > c.pageRect(5).left).toBe(!rightToLeft);
  });

  it('a jump slides in from the neighbour of its target, never through the pages between', () => {
    const { c, clock } = paged();
    void c.goToPage(9);
    expect(c.animationTarget).toBe(9);
    const seen = framesOf(c, clock);
    expect(new Set(seen)).toEqual(new Set([8, 9]));
    expect([c.currentPage, c.scrollX, c.isAnimating]).toEqual([9, 8 * 400, false]);
    void c.goToPage(2);
    expect(new Set(framesOf(c, clock))).toEqual(new Set([3, 2]));
  });

  it('a turn with reduced motion lands at once, without a frame', async () => {
    const { c, clock } = paged({ reducedMotion: true });
    await c.goToPage(3);
    expect([c.currentPage, c.scrollX, clock.pending]).toEqual([3, 800, 0]);
  });

  it.each([
    ['a short drag falls back', -60, 0, 1],
    ['a drag past a quarter of the view turns', -120, 0, 2],
    ['a short flick turns', -40, -0.8, 2],
    ['a flick against the pull falls back', -40, 0.8, 1],
    ['dragging back from the first page turns nowhere', 200, 0.8, 1],
  ])('%s', (_, dx, speed, page) => {
    const { c, clock } = paged();
    c.beginDrag();
    c.dragBy(dx, 0);
    const target = c.endDrag(speed);
    expect(target ?? c.currentPage).toBe(page);
    if (target === undefined) {
      clock.runAll();
      expect(c.scrollX).toBe(0);
    }
  });

  it('right to left, dragging the page to the right brings the next page in', () => {
    const { c } = paged({ rightToLeft: true });
    c.beginDrag();
    c.dragBy(150, 0);
    expect(c.endDrag(0)).toBe(2);
  });

  it('a zoomed page pans to its edges before its neighbour moves in', () => {
    const { c } = paged();
    c.zoomAt(2, 200, 400);
    expect(c.zoom).toBe(2);
    const [lo, hi] = [0, 400];
    expect(c.scrollX).toBeGreaterThanOrEqual(lo);
    c.panBy(1000, 0);
    // The wheel stops at the page's right edge.
    expect(c.scrollX).toBe(hi);
    c.beginDrag();
    c.dragBy(-50, 0);
    // Past the edge the finger pulls the neighbour in; not far enough to turn.
    expect(c.scrollX).toBe(hi + 50);
    expect(c.endDrag(0)).toBeUndefined();
  });

  it('a zoomed page dragged out turns to the next page at its whole size', () => {
    const { c, clock } = paged();
    c.zoomAt(2, 200, 400);
    c.panBy(1000, 0);
    c.beginDrag();
    // Past the middle of the view: the next page is the one under it now.
    c.dragBy(-300, 0);
    expect(c.currentPage).toBe(2);
    const target = c.endDrag(0);
    expect(target).toBe(2);
    void c.goToPage(target!);
    // The zoom comes back to fit page as the row slides, not at once.
    clock.advance(turnDurationMs / 2);
    expect(c.zoom).toBeGreaterThan(1);
    expect(c.zoom).toBeLessThan(2);
    clock.runAll();
    expect([c.currentPage, c.zoom, c.scrollX]).toEqual([2, 1, 400]);
  });

  it('opens at a stored place, and a new view size keeps the page in view', () => {
    const clock = manualFrames();
    const c = new PagedViewController(clock.frames);
    c.startAt({ page: 7, zoom: 1, offsetInPage: 0 });
    c.attach(10, { width: 200, height: 300 });
    c.setViewSize(400, 800);
    expect(c.currentPage).toBe(7);
    c.setViewSize(800, 400);
    expect([c.currentPage, c.scrollX]).toEqual([7, 6 * 800]);
    expect(c.place).toEqual({ page: 7, zoom: 1, offsetInPage: 0 });
  });
});
