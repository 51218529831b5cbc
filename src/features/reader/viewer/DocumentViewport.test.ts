import { DocumentViewController } from './DocumentViewController';
import { DocumentViewport } from './DocumentViewport';
import { manualFrames } from '../../../testing/manualFrames';
import { noDocumentContent } from '../../../platform/pdf/fake';
import type {
  PdfPageColors,
  PdfPageSize,
  PdfRenderRegion,
  PdfRenderTask,
  RenderablePdfDocument,
} from '../../../platform/pdf/types';

/** A scroller of the given size whose scroll position the test moves, as the browser would. */
function scrollerOf(size = { width: 400, height: 800 }) {
  const element = document.createElement('div');
  let top = 0;
  let left = 0;
  Object.defineProperties(element, {
    clientWidth: { get: () => size.width },
    clientHeight: { get: () => size.height },
    scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, v)) },
    scrollLeft: { get: () => left, set: (v: number) => (left = Math.max(0, v)) },
  });
  document.body.appendChild(element);
  return Object.assign(element, {
    resize(width: number, height: number) {
      size = { width, height };
    },
  });
}

interface Drawing {
  page: number;
  canvasWidth: number;
  region: PdfRenderRegion;
  colors?: PdfPageColors | undefined;
}

/** A book of `pageCount` pages of `sizeOf(page)` points; sizes answer at once unless held. */
function bookOf(
  pageCount: number,
  sizeOf: (page: number) => PdfPageSize = () => ({ width: 200, height: 300 }),
  { holdSizes = false } = {},
) {
  const drawings: Drawing[] = [];
  const sizeCalls: [number, number][] = [];
  const heldSizes: (() => void)[] = [];
  const book: RenderablePdfDocument = {
    ...noDocumentContent,
    pageCount,
    firstPageSize: sizeOf(1),
    pageSizes: (from, to) => {
      sizeCalls.push([from, to]);
      const sizes = Array.from({ length: to - from + 1 }, (_, i) => sizeOf(from + i));
      if (!holdSizes) return Promise.resolve(sizes);
      return new Promise((resolve) => heldSizes.push(() => resolve(sizes)));
    },
    render: (page, canvas, region, colors): PdfRenderTask => {
      drawings.push({ page, canvasWidth: canvas.width, region, colors });
      return { done: Promise.resolve(), cancel: () => {} };
    },
    release: () => {},
  };
  return { book, drawings, sizeCalls, heldSizes };
}

/** Lets promise callbacks (sizes, finished drawings) run. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function open(
  book: RenderablePdfDocument,
  size?: { width: number; height: number },
  onError?: (error: unknown) => void,
) {
  const clock = manualFrames();
  const controller = new DocumentViewController(clock.frames);
  const scroller = scrollerOf(size);
  const viewport = new DocumentViewport(scroller, controller, book, {
    frames: clock.frames,
    timers: clock.timers,
    devicePixelRatio: () => 2,
    onError,
  });
  await flush();
  /** Runs frames, timers and what they start until the view is still. */
  const run = async () => {
    for (let i = 0; i < 300; i++) {
      clock.advance(16);
      await flush();
      if (clock.pending === 0) {
        clock.advance(1000);
        await flush();
        if (clock.pending === 0) return;
      }
    }
  };
  return { clock, controller, scroller, viewport, run };
}

describe('DocumentViewport page colours', () => {
  it('draws the pages in view again in the colours given, keeping the old drawings meanwhile', async () => {
    const { book, drawings } = bookOf(20);
    const { scroller, viewport, run } = await open(book);
    await run();
    const day = drawings.filter((d) => d.region.x === 0).map((d) => d.page);
    expect(day.length).toBeGreaterThan(0);
    expect(drawings.every((d) => d.colors === undefined)).toBe(true);

    const night = { background: '#181818', foreground: '#e0e0e0' };
    drawings.length = 0;
    viewport.setPageColors(night);
    // Until drawn again, the day drawings stay on their sheets.
    expect(scroller.querySelectorAll('canvas[data-look=""]').length).toBeGreaterThan(0);
    await run();
    expect(drawings.map((d) => d.page).sort()).toEqual([...day].sort());
    expect(drawings.every((d) => d.colors === night)).toBe(true);
    const looks = [...scroller.querySelectorAll<HTMLElement>('canvas')].map((c) => c.dataset.look);
    expect(new Set(looks)).toEqual(new Set(['#181818/#e0e0e0']));

    // The same colours again draw nothing.
    drawings.length = 0;
    viewport.setPageColors({ ...night });
    await run();
    expect(drawings).toEqual([]);
    viewport.dispose();
  });
});

describe('DocumentViewport and the scroller position', () => {
  it('takes over a scroll the browser has not reported yet instead of undoing it', async () => {
    const { controller, scroller, viewport } = await open(bookOf(20).book);

    // The scroller moves; before its scroll event, something else asks for an update.
    scroller.scrollTop = 1500;
    viewport.measure();

    expect(scroller.scrollTop).toBe(1500);
    expect(controller.scrollY).toBe(1500);
    viewport.dispose();
  });

  it('moves the scroller to where go to page takes the view, to the pixel', async () => {
    const { controller, scroller, viewport, run } = await open(bookOf(20).book);
    scroller.scrollTop = 2000;
    scroller.dispatchEvent(new Event('scroll'));

    const done = controller.goToPage(1);
    await run();
    await done;

    expect(controller.scrollY).toBe(0);
    expect(scroller.scrollTop).toBe(0);
    viewport.dispose();
  });

  it("keeps the animation's last frame when the previous frame's scroll event comes after it", async () => {
    const { clock, controller, scroller, viewport, run } = await open(bookOf(20).book);
    const target = controller.pageRect(15).top - 8;

    void controller.goToPage(15);
    // The browser: frames run, then the scroll event reports what the previous frame wrote.
    // Long frames (a busy phone) leave a large step for the last one.
    while (controller.isAnimating) {
      clock.advance(120);
      scroller.dispatchEvent(new Event('scroll'));
    }
    scroller.dispatchEvent(new Event('scroll'));
    await run();

    expect(controller.scrollY).toBeCloseTo(target);
    expect(scroller.scrollTop).toBeCloseTo(target);
    expect(controller.currentPage).toBe(15);
    viewport.dispose();
  });

  it('a scroll by the user during go to page stops the animation where it was taken over', async () => {
    const { clock, controller, scroller, viewport } = await open(bookOf(20).book);
    void controller.goToPage(15);
    clock.advance(16);
    clock.advance(16);
    scroller.scrollTop = 700;
    scroller.dispatchEvent(new Event('scroll'));

    expect(controller.isAnimating).toBe(false);
    expect(controller.scrollY).toBe(700);
    viewport.dispose();
  });
});

describe('DocumentViewport layout and page sizes', () => {
  it('lays the pages out once the first sizes are in: page 1 is drawn once, at its final scale', async () => {
    // Page 5 is twice as wide as page 1, so every page is drawn at half the first estimate.
    const { book, drawings, heldSizes } = bookOf(
      30,
      (page) => (page === 5 ? { width: 400, height: 300 } : { width: 200, height: 300 }),
      { holdSizes: true },
    );
    const { controller, scroller, viewport, run } = await open(book);
    await run();
    expect(scroller.querySelectorAll('.pdf-page')).toHaveLength(0);
    expect(drawings).toEqual([]);

    heldSizes.forEach((answer) => answer());
    await flush();
    await run();

    expect(controller.baseScale).toBeCloseTo(384 / 400);
    const firstPage = drawings.filter((d) => d.page === 1);
    expect(firstPage).toHaveLength(1);
    expect(firstPage[0]!.canvasWidth).toBe(192 * 2);
    viewport.dispose();
  });

  it('reads the sizes up to the target of go to page first, and lands on its top', async () => {
    // From page 70 on the pages are half as high as page 1: estimates would aim far too low.
    const { book, sizeCalls } = bookOf(300, (page) =>
      page >= 70 ? { width: 200, height: 150 } : { width: 200, height: 300 },
    );
    const { controller, scroller, viewport, run } = await open(book);

    // Sizes beyond the first round are not read yet.
    const done = controller.goToPage(250);
    await run();
    await done;

    expect(sizeCalls.some(([from, to]) => from <= 70 && to >= 250)).toBe(true);
    expect(controller.scrollY).toBeCloseTo(controller.pageRect(250).top - 8);
    expect(scroller.scrollTop).toBeCloseTo(controller.scrollY);
    expect(controller.currentPage).toBe(250);
    viewport.dispose();
  });
});

describe('DocumentViewport drawing', () => {
  it('redraws the pages in view at their new size once a rotation has settled', async () => {
    const { book, drawings } = bookOf(20);
    const { controller, scroller, viewport, run } = await open(book, { width: 400, height: 800 });
    await run();
    const portraitWidth = controller.pageRect(1).width;
    drawings.length = 0;

    scroller.resize(800, 400);
    viewport.measure();
    await run();

    const landscapeWidth = controller.pageRect(1).width;
    expect(landscapeWidth).toBeGreaterThan(portraitWidth * 1.9);
    const [first, last] = controller.pagesBetween(controller.scrollY, controller.scrollY + 400);
    for (let page = first; page <= last; page++) {
      const latest = drawings.filter((d) => d.page === page).at(-1);
      expect(latest?.canvasWidth, `page ${page}`).toBe(Math.round(landscapeWidth * 2));
    }
    viewport.dispose();
  });

  const touch = (target: EventTarget, type: string, fingers: number) => {
    const touches = Array.from({ length: fingers }, (_, i) => ({
      clientX: 100 + 50 * i,
      clientY: 300,
    }));
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: touches });
    target.dispatchEvent(event);
  };

  it.each<[string, (scroller: HTMLElement) => void]>([
    ['the touch is cancelled', (s) => touch(s, 'touchcancel', 0)],
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    ['the page is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['a new touch begins with one finger', (s) => touch(s, 'touchstart', 1)],
  ])('a pinch whose lift never arrives stops holding up drawing when %s', async (_, end) => {
    const { book, drawings } = bookOf(20);
    const { controller, scroller, viewport, run } = await open(book);
    await run();
    // Two fingers land and the view moves on; the lift is never told.
    touch(scroller, 'touchstart', 2);
    scroller.scrollTop = controller.pageRect(12).top;
    scroller.dispatchEvent(new Event('scroll'));
    drawings.length = 0;
    await run();
    expect(drawings).toEqual([]);

    end(scroller);
    await run();

    expect(drawings.map((d) => d.page)).toContain(12);
    viewport.dispose();
  });
});

describe('DocumentViewport text, links and marks', () => {
  /** Each page's text layer: one span per item, "lamp" and "oil" on every page. */
  function textBook(pageCount: number, size?: (page: number) => PdfPageSize) {
    const { book, drawings } = bookOf(pageCount, size);
    const items = [
      { str: 'the lamp', hasEOL: true },
      { str: 'and oil', hasEOL: false },
    ];
    const layered: RenderablePdfDocument = {
      ...book,
      renderTextLayer: (_page, container) => {
        const spans = items.map((item) => {
          const span = document.createElement('span');
          span.textContent = item.str;
          container.appendChild(span);
          return span;
        });
        return { done: Promise.resolve(), spans, items, cancel: () => {} };
      },
    };
    return { book: layered, drawings };
  }

  const touch = (target: EventTarget, type: string, fingers: number) => {
    const touches = Array.from({ length: fingers }, (_, i) => ({
      clientX: 100 + 50 * i,
      clientY: 300,
    }));
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: touches });
    target.dispatchEvent(event);
  };

  it('a pinch begun on a page that leaves the view still ends, and drawing resumes', async () => {
    const { book, drawings } = textBook(20);
    const { controller, scroller, viewport, run } = await open(book);
    await run();
    const span = scroller.querySelector<HTMLElement>('.pdf-page[data-page="1"] .textLayer span')!;
    expect(span.textContent).toBe('the lamp');

    touch(span, 'touchstart', 2);
    scroller.scrollTop = controller.pageRect(12).top;
    scroller.dispatchEvent(new Event('scroll'));
    drawings.length = 0;
    await run();
    // Page 1 is out of the neighbourhood, but its sheet stays (hidden) under the fingers.
    expect(span.isConnected).toBe(true);
    expect(drawings).toEqual([]);

    touch(span, 'touchend', 0);
    await run();

    expect(drawings.map((d) => d.page)).toContain(12);
    expect(span.isConnected).toBe(false);
    viewport.dispose();
  });

  it('highlights the marks on the text and moves the selected one when they change', async () => {
    const { book } = textBook(5);
    const { scroller, viewport, run } = await open(book);
    await run();
    const marked = () =>
      Array.from(scroller.querySelectorAll('.pdf-page[data-page="1"] .highlight')).map((h) =>
        h.classList.contains('selected') ? `[${h.textContent}]` : h.textContent,
      );
    viewport.setMarks({
      marksOn: (page) =>
        page === 1
          ? [
              { item: 0, start: 4, end: 8, selected: true },
              { item: 1, start: 4, end: 7, selected: false },
            ]
          : [],
    });
    expect(marked()).toEqual(['[lamp]', 'oil']);
    const first = scroller.querySelector('.pdf-page[data-page="1"] .textLayer span')!;
    expect(first.textContent).toBe('the lamp');

    viewport.setMarks({ marksOn: () => [{ item: 1, start: 0, end: 3, selected: true }] });
    expect(marked()).toEqual(['[and]']);
    viewport.setMarks(undefined);
    expect(marked()).toEqual([]);
    expect(first.childNodes).toHaveLength(1);
    viewport.dispose();
  });

  it('highlights only the pages near the view, the others as they come in, and leaves unchanged marks be', async () => {
    const { book } = textBook(200);
    const { controller, scroller, viewport, run } = await open(book);
    await run();
    const asked: number[] = [];
    const everywhere = () => ({
      marksOn: (page: number) => {
        asked.push(page);
        return [{ item: 0, start: 4, end: 8, selected: page === 150 }];
      },
    });
    viewport.setMarks(everywhere());
    const shown = () =>
      Array.from(scroller.querySelectorAll<HTMLElement>('.pdf-page')).map((p) =>
        Number(p.dataset.page),
      );
    // Pages whose text is in, among those near the view; none far away.
    expect(asked.length).toBeGreaterThan(0);
    expect(shown()).toEqual(expect.arrayContaining(asked));
    expect(asked).not.toContain(150);
    const highlight = scroller.querySelector('.pdf-page[data-page="1"] .highlight');
    expect(highlight?.textContent).toBe('lamp');

    // The same marks again (a find's next progress update): the highlights are not redrawn.
    viewport.setMarks(everywhere());
    expect(scroller.querySelector('.pdf-page[data-page="1"] .highlight')).toBe(highlight);

    scroller.scrollTop = controller.pageRect(150).top;
    scroller.dispatchEvent(new Event('scroll'));
    await run();
    expect(
      scroller.querySelector('.pdf-page[data-page="150"] .highlight.selected')?.textContent,
    ).toBe('lamp');
    viewport.dispose();
  });

  it('brings a match on a far page into view: its page first, then the match a third down', async () => {
    // Pages taller than the view, the match 1000 px down page 12: below the view at its top.
    const { book } = textBook(20, () => ({ width: 200, height: 900 }));
    const { controller, scroller, viewport, run } = await open(book);
    await run();
    viewport.setMarks({
      marksOn: (page) => (page === 12 ? [{ item: 1, start: 4, end: 7, selected: true }] : []),
    });
    // jsdom lays nothing out: boxes from the controller, the match 500 px down its page.
    const box = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const sheet = this.closest<HTMLElement>('.pdf-page');
      const r = controller.pageRect(Number(sheet?.dataset.page ?? 1));
      const top = r.top - controller.scrollY + (this === sheet ? 0 : 1000);
      const height = this === sheet ? r.height : 12;
      return {
        top,
        left: r.left,
        width: 40,
        height,
        bottom: top + height,
        right: 0,
        x: 0,
        y: top,
      } as DOMRect;
    });
    try {
      viewport.revealMark(12);
      await run();
      expect(
        scroller.querySelector('.pdf-page[data-page="12"] .highlight.selected'),
      ).not.toBeNull();
      expect(controller.scrollY).toBeCloseTo(controller.pageRect(12).top + 1000 - 800 / 3, 0);

      // Already in view: it stays put.
      const y = controller.scrollY;
      viewport.revealMark(12);
      await run();
      expect(controller.scrollY).toBe(y);
    } finally {
      box.mockRestore();
      viewport.dispose();
    }
  });

  it('shows the links the page resolves and leaves out the others', async () => {
    const { book } = textBook(3);
    const tapped: string[] = [];
    const linked: RenderablePdfDocument = {
      ...book,
      annotations: async (page) =>
        page === 1
          ? [
              { box: { left: 10, top: 20, width: 100, height: 12 }, dest: 'ch-2', url: undefined },
              { box: { left: 10, top: 40, width: 100, height: 12 }, dest: null, url: undefined },
            ]
          : [],
    };
    const clock = manualFrames();
    const controller = new DocumentViewController(clock.frames);
    const scroller = scrollerOf();
    const viewport = new DocumentViewport(scroller, controller, linked, {
      frames: clock.frames,
      timers: clock.timers,
      resolveLink: async (link) =>
        typeof link.dest === 'string'
          ? { label: 'Go to page 2', activate: () => tapped.push(link.dest as string) }
          : undefined,
    });
    for (let i = 0; i < 20; i++) {
      clock.advance(200);
      await flush();
    }
    const links = scroller.querySelectorAll<HTMLButtonElement>(
      '.pdf-page[data-page="1"] .pdf-link',
    );
    expect(Array.from(links, (l) => l.getAttribute('aria-label'))).toEqual(['Go to page 2']);
    links[0]!.click();
    expect(tapped).toEqual(['ch-2']);
    viewport.dispose();
  });
});

describe('DocumentViewport pages that fail to draw', () => {
  /** Page 1 fails its first `failures` drawings; every drawing is counted per page. */
  function failing(failures: number) {
    const tries: number[] = [];
    const { book } = bookOf(3);
    const render = book.render;
    const flaky: RenderablePdfDocument = {
      ...book,
      render: (page, canvas, region) => {
        tries.push(page);
        if (page === 1 && tries.filter((p) => p === 1).length <= failures) {
          return { done: Promise.reject(new Error('bad page')), cancel: () => {} };
        }
        return render(page, canvas, region);
      },
    };
    return { flaky, triesOf: (page: number) => tries.filter((p) => p === page).length };
  }

  it.each([
    ['once: drawn on the second try, about a second later', 1, 2, true],
    ['twice: drawn on the third try, after a longer pause', 2, 3, true],
    ['always: tried three times, then left blank', 99, 3, false],
  ])('a page failing %s, reported once', async (_, failures, tries, drawn) => {
    const { flaky, triesOf } = failing(failures);
    const errors: unknown[] = [];
    const { clock, scroller, viewport, run } = await open(flaky, undefined, (e) => errors.push(e));
    await run();
    for (let i = 0; i < 12; i++) {
      clock.advance(1000);
      await run();
    }
    expect(triesOf(1)).toBe(tries);
    expect(errors).toHaveLength(1);
    const sheet = scroller.querySelector<HTMLElement>('.pdf-page[data-page="1"]')!;
    expect(sheet.dataset.painted === 'true').toBe(drawn);
    // The other pages were drawn meanwhile.
    expect(scroller.querySelector('.pdf-page[data-page="2"]')?.getAttribute('data-painted')).toBe(
      'true',
    );
    viewport.dispose();
  });

  it('a page given up on is tried again at a new zoom, without a second report', async () => {
    const { flaky, triesOf } = failing(3);
    const errors: unknown[] = [];
    const { clock, controller, scroller, viewport, run } = await open(flaky, undefined, (e) =>
      errors.push(e),
    );
    for (let i = 0; i < 8; i++) {
      clock.advance(1000);
      await run();
    }
    expect(triesOf(1)).toBe(3);
    controller.zoomAt(1.5, 0, 0);
    await run();
    expect(triesOf(1)).toBe(4);
    expect(scroller.querySelector('.pdf-page[data-page="1"]')?.getAttribute('data-painted')).toBe(
      'true',
    );
    expect(errors).toHaveLength(1);
    viewport.dispose();
  });
});
