import { DocumentViewController } from './DocumentViewController';
import { cubicBezier, easeInOut } from './easing';
import { manualFrames } from '../../../testing/manualFrames';

// A 400-wide view: pages of 200×300 points scale by (400 − 16) / 200 = 1.92 → 384 × 576.
function view(pages = 10, size = { width: 200, height: 300 }) {
  const clock = manualFrames();
  const c = new DocumentViewController(clock.frames);
  c.attach(pages, size);
  c.setViewSize(400, 800);
  return { c, clock };
}

describe('DocumentViewController layout', () => {
  it('stacks pages with 8 px margins, the widest filling the width', () => {
    const { c } = view(3);
    expect(c.baseScale).toBeCloseTo(1.92);
    expect(c.pageRect(1)).toEqual({ left: 8, top: 8, width: 384, height: 576 });
    expect(c.pageRect(2).top).toBeCloseTo(8 + 576 + 8);
    expect(c.contentHeight).toBeCloseTo(8 + 3 * (576 + 8));
  });

  it('a wider page found later rescales every page and keeps the top page in place', () => {
    const { c } = view(10);
    c.setScroll(0, c.pageRect(5).top);
    c.setPageSizes(9, [{ width: 400, height: 300 }]);
    expect(c.baseScale).toBeCloseTo(0.96);
    expect(c.pageRect(9).width).toBeCloseTo(384);
    expect(c.pageRect(1).width).toBeCloseTo(192);
    expect(c.scrollY).toBeCloseTo(c.pageRect(5).top);
  });

  it('has no laid-out pages before the view has a size', () => {
    const c = new DocumentViewController(manualFrames().frames);
    c.attach(5, { width: 100, height: 100 });
    expect(c.laidOutPageCount).toBe(0);
    expect(c.currentPage).toBe(1);
    c.setViewSize(300, 500);
    expect(c.laidOutPageCount).toBe(5);
  });

  it.each([
    // Pages span 8..584, 592..1168, 1176..1752, 1760..2336, 2344..2920; the view is 800 high.
    [0, 1],
    [300, 2], // 284 px of page 1 against 508 of page 2
    [600, 2],
    [2000, 5], // 336 px of page 4 against 456 of page 5
  ])('at y=%i the current page is the most visible one, %i', (y, page) => {
    const { c } = view(10);
    c.setScroll(0, y);
    expect(c.currentPage).toBe(page);
  });

  it('shows two pages sharing the view: the larger share wins', () => {
    const { c } = view(10);
    // page 2 top at 592; a view from 500 shows 84 px of page 1 and 576 px of page 2
    c.setScroll(0, 500);
    expect(c.currentPage).toBe(2);
    c.setViewSize(400, 200);
    c.setScroll(0, 400); // 184 px of page 1 against 8 px of page 2
    expect(c.currentPage).toBe(1);
  });

  it('zooms around the focus point and clamps the scroll to the extent', () => {
    const { c } = view(3);
    c.setScroll(0, 100);
    c.zoomAt(2, 200, 400);
    expect(c.zoom).toBe(2);
    expect(c.scrollX).toBeCloseTo((0 + 200) * 2 - 200);
    expect(c.scrollY).toBeCloseTo((100 + 400) * 2 - 400);
    c.zoomAt(50, 0, 0);
    expect(c.zoom).toBe(5);
    c.zoomAt(0.1, 0, 0);
    expect(c.zoom).toBe(1);
    expect(c.scrollX).toBe(0);
  });

  it('lists the pages meeting a band', () => {
    const { c } = view(10);
    expect(c.pagesBetween(0, 800)).toEqual([1, 2]);
    expect(c.pagesBetween(1200, 1300)).toEqual([3, 3]);
  });
});

describe('DocumentViewController.goToPage', () => {
  it('animates 500 ms with ease-in-out to the page top less the margin', async () => {
    const { c, clock } = view(10);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.scrollY));
    const done = c.goToPage(4);
    clock.advance(250);
    const target = c.pageRect(4).top - 8;
    expect(c.scrollY).toBeCloseTo(target * easeInOut(0.5));
    clock.advance(250);
    await done;
    expect(c.scrollY).toBeCloseTo(target);
    expect(c.currentPage).toBe(4);
    expect(c.isAnimating).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['a place inside the page meets the view top', 0.25, 0.25],
    ['an offset past the page is its foot', 4, 1],
    ['a broken offset is the page top less the margin', Number.NaN, undefined],
  ])('%s', async (_, offset, fraction) => {
    const { c, clock } = view(10);
    const done = c.goToPage(4, offset);
    clock.runAll();
    await done;
    const r = c.pageRect(4);
    expect(c.scrollY).toBeCloseTo(fraction === undefined ? r.top - 8 : r.top + fraction * r.height);
  });

  it('stops at the end of the extent', async () => {
    const { c, clock } = view(10);
    const done = c.goToPage(10);
    clock.runAll();
    await done;
    expect(c.scrollY).toBeCloseTo(c.maxScrollY);
  });

  it.each([0, 11, 2.5])('does not move to page %s, which is not laid out', async (page) => {
    const { c, clock } = view(10);
    c.setScroll(0, 300);
    await c.goToPage(page);
    expect(clock.pending).toBe(0);
    expect(c.scrollY).toBe(300);
  });

  it('resets the zoom so the page fills the width', async () => {
    const { c, clock } = view(10);
    c.zoomAt(3, 0, 0);
    const done = c.goToPage(2);
    clock.runAll();
    await done;
    expect(c.zoom).toBe(1);
    expect(c.scrollX).toBe(0);
  });

  it('a cancelled animation resolves where it stands', async () => {
    const { c, clock } = view(10);
    const done = c.goToPage(5);
    clock.advance(100);
    const y = c.scrollY;
    c.cancelAnimation();
    await done;
    clock.runAll();
    expect(c.scrollY).toBe(y);
  });
});

describe('DocumentViewController when real page sizes arrive', () => {
  // Pages after 3 turn out half as high as the estimate (200 × 150 points → 384 × 288).
  const halfHigh = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, () => ({ width: 200, height: 150 }));

  it('re-aims a running go to page, which ends on the page top', async () => {
    const { c, clock } = view(40);
    const done = c.goToPage(30);
    clock.advance(200);
    c.setPageSizes(4, halfHigh(4, 40));
    clock.runAll();
    await done;
    expect(c.scrollY).toBeCloseTo(c.pageRect(30).top - 8);
    expect(c.currentPage).toBe(30);
  });

  it.each([
    ['on the margin above a page', (c: DocumentViewController) => c.pageRect(30).top - 8, -8],
    ['on a page top', (c: DocumentViewController) => c.pageRect(30).top, 0],
    ['inside a page', (c: DocumentViewController) => c.pageRect(30).top + 288, 144],
  ])('keeps the view %s where it is on that page', (_, at, after) => {
    const { c } = view(40);
    c.setScroll(0, at(c));
    c.setPageSizes(4, halfHigh(4, 40));
    expect(c.scrollY - c.pageRect(30).top).toBeCloseTo(after);
  });

  it('keeps a view at the end of the document at its end', async () => {
    const { c, clock } = view(40);
    const done = c.goToPage(40);
    clock.runAll();
    await done;
    c.setPageSizes(4, halfHigh(4, 40));
    expect(c.scrollY).toBeCloseTo(c.maxScrollY);
    expect(c.currentPage).toBe(40);
  });
});

describe('DocumentViewController zoomTo', () => {
  it('animates to the zoom, the content point under the focus staying under it', async () => {
    const { c, clock } = view(10);
    c.setScroll(0, 1000);
    const done = c.zoomTo(2, 100, 300);
    clock.advance(125);
    expect(c.zoom).toBeCloseTo(1 + easeInOut(0.5));
    clock.runAll();
    await done;
    expect(c.zoom).toBe(2);
    expect(c.scrollX).toBeCloseTo(100 * 2 - 100);
    expect(c.scrollY).toBeCloseTo(1300 * 2 - 300);
    expect(c.isAnimating).toBe(false);

    const back = c.zoomTo(1, 100, 300);
    clock.runAll();
    await back;
    expect(c.zoom).toBe(1);
    expect(c.scrollX).toBe(0);
    expect(c.scrollY).toBeCloseTo(1000);
  });

  it('stays inside the extent near an edge, and a go to page takes over', async () => {
    const { c, clock } = view(10);
    const done = c.zoomTo(2, 0, 0);
    clock.runAll();
    await done;
    expect([c.scrollX, c.scrollY]).toEqual([0, 0]);
    void c.zoomTo(1, 200, 200);
    clock.advance(50);
    const jump = c.goToPage(3);
    clock.runAll();
    await jump;
    expect(c.zoom).toBe(1);
    expect(c.scrollY).toBeCloseTo(c.pageRect(3).top - 8);
  });
});

describe('DocumentViewController animations', () => {
  // Go to page and zoom share one loop; they differ in length and in the page they head for.
  const animations: [string, (c: DocumentViewController) => Promise<void>, number, number?][] = [
    ['go to page', (c) => c.goToPage(4), 500, 4],
    ['zoom', (c) => c.zoomTo(2, 100, 300), 250, undefined],
  ];

  it.each(animations)(
    '%s runs %i ms, one change per frame, heading for page %s',
    async (_, start, durationMs, target) => {
      const { c, clock } = view(10);
      let changes = 0;
      c.addListener(() => changes++);
      const done = start(c);
      expect(c.animationTarget).toBe(target);
      clock.advance(durationMs - 1);
      expect([c.isAnimating, changes, clock.pending]).toEqual([true, 1, 1]);
      clock.advance(1);
      expect([c.isAnimating, changes, clock.pending]).toEqual([false, 2, 0]);
      expect(c.animationTarget).toBeUndefined();
      await done;
    },
  );

  it.each(animations)(
    '%s cut short after a frame resolves and asks for no more frames',
    async (_, start) => {
      const { c, clock } = view(10);
      const done = start(c);
      clock.advance(16);
      const zoom = c.zoom;
      const y = c.scrollY;
      c.cancelAnimation();
      await done;
      expect(clock.pending).toBe(0);
      expect([c.isAnimating, c.zoom, c.scrollY]).toEqual([false, zoom, y]);
    },
  );
});

describe('DocumentViewController place', () => {
  // Page n spans 8 + (n − 1) × 584 .. + 576 at zoom 1.
  it.each([
    ['a page top', 592, { page: 2, offsetInPage: 0 }],
    ['a quarter into the page', 592 + 144, { page: 2, offsetInPage: 0.25 }],
    ['the margin below it: its end', 592 + 580, { page: 2, offsetInPage: 1 }],
    ['the margin above page 1', 3, { page: 1, offsetInPage: 0 }],
  ])('reads %s', (_, y, place) => {
    const { c } = view(10);
    c.setScroll(0, y);
    expect(c.place.page).toBe(place.page);
    expect(c.place.offsetInPage).toBeCloseTo(place.offsetInPage);
    expect(c.place.zoom).toBe(1);
  });

  it('a place read at a zoom brings a fresh view back to the same scroll position', () => {
    const { c } = view(40);
    c.zoomAt(2.5, 0, 0);
    c.setScroll(0, 30_000);
    const fresh = new DocumentViewController(manualFrames().frames);
    fresh.startAt(c.place);
    fresh.attach(40, { width: 200, height: 300 });
    fresh.setViewSize(400, 800);
    expect(fresh.zoom).toBe(2.5);
    expect(fresh.scrollY).toBeCloseTo(30_000);
  });

  it('a place moved sideways when zoomed in opens at the same sideways position', () => {
    const { c } = view(40);
    c.zoomAt(2.5, 0, 0);
    c.setScroll(460, 30_000);
    expect(c.place.left).toBeCloseTo(460 / 1000);
    const fresh = new DocumentViewController(manualFrames().frames);
    fresh.startAt(c.place);
    fresh.attach(40, { width: 200, height: 300 });
    fresh.setViewSize(400, 800);
    expect([fresh.scrollX, fresh.scrollY]).toEqual([460, 30_000]);
    // Back at the left edge the place says nothing sideways (as places stored before it did).
    c.setScroll(0, 30_000);
    expect(c.place).not.toHaveProperty('left');
  });

  it('opens at the place with its first layout: page 1 is never what it shows first', () => {
    const c = new DocumentViewController(manualFrames().frames);
    const seen: number[] = [];
    c.addListener(() => c.laidOutPageCount > 0 && seen.push(c.currentPage));
    c.startAt({ page: 30, zoom: 1, offsetInPage: 0 });
    c.attach(40, { width: 200, height: 300 });
    c.setViewSize(400, 800);
    expect(seen).toEqual([30]);
    expect(c.scrollY).toBeCloseTo(c.pageRect(30).top);
    // Real sizes read later keep it there.
    c.setPageSizes(
      2,
      Array.from({ length: 39 }, () => ({ width: 200, height: 150 })),
    );
    expect(c.scrollY).toBeCloseTo(c.pageRect(30).top);
  });

  it.each([
    ['beyond the document', { page: 41, zoom: 1, offsetInPage: 0 }],
    ['not a page number', { page: 2.5, zoom: 1, offsetInPage: 0 }],
  ])('ignores a place %s: the view opens at page 1', (_, place) => {
    const c = new DocumentViewController(manualFrames().frames);
    c.startAt(place);
    c.attach(40, { width: 200, height: 300 });
    c.setViewSize(400, 800);
    expect([c.scrollY, c.zoom]).toEqual([0, 1]);
  });

  it('a place given once laid out is shown at once, its zoom kept in bounds', () => {
    const { c } = view(10);
    c.startAt({ page: 4, zoom: 50, offsetInPage: 0.5 });
    expect(c.zoom).toBe(5);
    expect(c.scrollY).toBeCloseTo(c.pageRect(4).top + 0.5 * c.pageRect(4).height);
  });
});

describe('DocumentViewController end room', () => {
  it('leaves the room below the last page, which go to page(last) then shows whole', async () => {
    const { c, clock } = view(10);
    const plain = c.contentHeight;
    c.setEndRoom(48);
    expect(c.contentHeight).toBeCloseTo(plain + 48);
    const done = c.goToPage(10);
    clock.runAll();
    await done;
    const last = c.pageRect(10);
    // The last page and its margin end 48 px above the view's bottom edge.
    expect(last.top + last.height + 8).toBeCloseTo(c.scrollY + c.viewHeight - 48);
  });

  it('names the page gone to while it is wholly in view, though others are too', async () => {
    // 288 px pages: at the end of the document three pages are wholly in view.
    const { c, clock } = view(10, { width: 200, height: 150 });
    const done = c.goToPage(10);
    clock.runAll();
    await done;
    expect(c.scrollY).toBeCloseTo(c.maxScrollY);
    expect(c.currentPage).toBe(10);
    // Once the user moves the view, the largest visible area counts again: page 9, wholly seen.
    c.setScroll(0, c.maxScrollY - 1);
    expect(c.currentPage).toBe(9);
  });

  it('is not zoomed with the pages', () => {
    const { c } = view(10);
    c.setEndRoom(48);
    c.zoomAt(2, 0, 0);
    expect(c.contentHeight).toBeCloseTo((8 + 10 * (576 + 8)) * 2 + 48);
  });
});

describe('DocumentViewController start room', () => {
  it('lays page 1 out below the room, and go to page, the place and zooms read the view below it', async () => {
    const { c, clock } = view(10);
    c.setStartRoom(56);
    expect(c.pageRect(1).top).toBeCloseTo(56 + 8);
    expect(c.scrollY).toBe(0);
    const done = c.goToPage(4);
    clock.runAll();
    await done;
    // Page 4 lands its margin below the room, not under the bar over the view's top.
    expect(c.pageRect(4).top - c.scrollY).toBeCloseTo(56 + 8);
    // The view's top is in the margin above page 4: the end of page 3, as without a room.
    expect(c.place).toMatchObject({ page: 3, offsetInPage: 1 });
    // A zoom around a point keeps that point where it is.
    const before = c.pageRect(4);
    const pointY = before.top + before.height / 2 - c.scrollY;
    c.zoomAt(2, 100, pointY);
    const after = c.pageRect(4);
    expect(after.top + after.height / 2 - c.scrollY).toBeCloseTo(pointY);
  });

  it('a room that grows (a taller bar) keeps the page at the view top in its place below it', () => {
    const { c } = view(10);
    c.setStartRoom(48);
    c.setScroll(0, 2000);
    const place = c.place;
    c.setStartRoom(80);
    expect(c.place.page).toBe(place.page);
    expect(c.place.offsetInPage).toBeCloseTo(place.offsetInPage);
  });
});

describe('DocumentViewController whole page', () => {
  // A landscape view: 860 × 412, pages of 200 × 300 points are 844 × 1266 at fit width.
  function landscape() {
    const clock = manualFrames();
    const c = new DocumentViewController(clock.frames);
    c.attach(10, { width: 200, height: 300 });
    c.setViewSize(860, 412);
    c.setStartRoom(56);
    c.setEndRoom(48);
    return { c, clock };
  }
  const run = async (clock: ReturnType<typeof manualFrames>, done: Promise<void>) => {
    clock.runAll();
    await done;
  };

  it('shows the current page whole between the rooms, centred, then back to fit width', async () => {
    const { c, clock } = landscape();
    c.setScroll(0, c.pageRect(3).top - 56 + 100);
    await run(clock, c.showWholePages(true));
    expect(c.wholePage).toBe(true);
    const r = c.pageRect(3);
    const top = r.top - c.scrollY;
    // Whole between the bars, margins included, and in the middle of the width.
    expect(top).toBeCloseTo(56 + 8 * c.zoom);
    expect(top + r.height + 8 * c.zoom).toBeCloseTo(412 - 48);
    expect(r.left + r.width / 2).toBeCloseTo(430);
    expect(c.maxScrollX).toBe(0);

    await run(clock, c.showWholePages(false));
    expect([c.wholePage, c.zoom]).toEqual([false, 1]);
    expect(c.pageRect(3).top - c.scrollY).toBeCloseTo(56 + 8);
  });

  it('keeps pages whole when the view turns, and go to page lands them whole', async () => {
    const { c, clock } = landscape();
    await run(clock, c.showWholePages(true));
    c.setViewSize(412, 860);
    const portraitFit = (860 - 56 - 48) / ((300 * (412 - 16)) / 200 + 16);
    expect(c.zoom).toBeCloseTo(Math.min(1, portraitFit));
    c.setViewSize(860, 412);
    await run(clock, c.goToPage(7));
    const r = c.pageRect(7);
    expect(r.top - c.scrollY + r.height + 8 * c.zoom).toBeCloseTo(412 - 48);
  });

  it.each([
    ['a pinch out stops at the whole page', 0.5, true],
    ['a pinch in leaves it', 3, false],
  ])('%s', async (_, factor, whole) => {
    const { c, clock } = landscape();
    await run(clock, c.showWholePages(true));
    const zoom = c.zoom;
    c.zoomAt(zoom * factor, 430, 200);
    expect(c.wholePage).toBe(whole);
    expect(c.zoom).toBeCloseTo(Math.max(zoom, zoom * factor));
  });

  it('a place left whole opens whole, fitted to the view it opens in', async () => {
    const { c, clock } = landscape();
    await run(clock, c.showWholePages(true));
    const fresh = new DocumentViewController(manualFrames().frames);
    fresh.startAt(c.place);
    fresh.attach(10, { width: 200, height: 300 });
    fresh.setStartRoom(56);
    fresh.setEndRoom(48);
    fresh.setViewSize(860, 412);
    expect(fresh.wholePage).toBe(true);
    expect(fresh.zoom).toBeCloseTo(c.zoom);
  });
});

describe('cubicBezier', () => {
  it.each([0, 0.1, 0.5, 0.9, 1])('matches the curve at %s', (t) => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(t)).toBeCloseTo(t, 4);
  });
  it('is symmetric for ease-in-out', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 4);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});
