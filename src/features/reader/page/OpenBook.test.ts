import type { OutlineNode } from '../../../platform/pdf/types';
import { PdfWorkerStalled } from '../../../platform/pdf/types';
import { recordingLogs } from '../../../testing/logs';
import { fakeReaderServices } from '../../../testing/readerServices';
import { nightReadingKey } from '../NightReadingModel';
import { OpenBook, type BookQuestions } from './OpenBook';
import { readingPlaceKey } from '../place/ReadingPlaceStore';
import type { OutlineRow } from '../outline/flattenOutline';
import type { ContentsChoice } from '../outline/contentsSheetInput';
import { trackedPage } from './PageTracker';
import { PdfDocumentItem } from '../list/PdfDocumentItem';

const path = 'downloaded_assets/r/guide.pdf';
const entry = (title: string, dest: unknown, url?: string): OutlineNode => ({
  title,
  dest,
  url,
  bold: false,
  italic: false,
  items: [],
});
/** Two chapters inside the book (0-based page indexes) and a web page. */
const outline = [
  entry('Chapter 1', [0, { name: 'Fit' }]),
  entry('Chapter 2', [6, { name: 'Fit' }]),
  entry('Atlas online', null, 'https://example.com/atlas'),
];

/** An open book of 12 pages whose questions answer what the test sets; laid out in a 400 × 800 view. */
async function openBook(
  options: { outline?: OutlineNode[]; stored?: Record<string, string> } = {},
) {
  const reader = fakeReaderServices({
    stored: options.stored,
    pages: { [path]: 12 },
    files: { [path]: new Uint8Array([37, 80, 68, 70]) },
  });
  if (options.outline) reader.pdf.outline(path, options.outline);
  const document = await reader.pdf.openAsset(path);
  const answers: {
    page?: number;
    row?: (rows: readonly OutlineRow[]) => ContentsChoice | undefined;
  } = {};
  const ask: BookQuestions = {
    page: vi.fn(async () => answers.page),
    contents: vi.fn(async (sheet) => answers.row?.(sheet.contents.state.rows)),
  };
  const errors = { captureException: vi.fn() };
  const logs = recordingLogs();
  const opened: string[] = [];
  const book = new OpenBook({
    item: new PdfDocumentItem(document, path, 'Guide.pdf'),
    route: '/reader',
    reader,
    errors,
    debugLog: logs.debugLog,
    timers: reader.timers,
    linkOpener: { open: async (address) => void opened.push(address) },
    yieldToMain: () => Promise.resolve(),
    ask,
  });
  await reader.timers.settle();
  const controller = book.pages.navigator.controller;
  controller.attach(12, { width: 200, height: 300 });
  controller.setViewSize(400, 800);
  /** Runs the view's frames until its animation has ended. */
  const finish = async () => {
    for (let i = 0; i < 200 && (controller.isAnimating || reader.timers.pending > 0); i++) {
      await reader.timers.advanceAsync(16);
    }
  };
  return { reader, document, book, ask, answers, errors, opened, finish };
}

const actionNames = (book: OpenBook) => book.state.actions.map((a) => a.name);

describe('OpenBook', () => {
  describe('the bar actions', () => {
    it.each([
      [
        'a book without an outline',
        [],
        [
          'Share',
          'Find in book',
          'Bookmarks',
          'Page by page',
          'Night reading',
          'Whole page',
          'Full screen',
        ],
      ],
      [
        'a book with an outline',
        outline,
        [
          'Share',
          'Contents',
          'Find in book',
          'Page by page',
          'Night reading',
          'Whole page',
          'Full screen',
        ],
      ],
    ])('%s', async (_, nodes, names) => {
      const { book } = await openBook({ outline: nodes });
      expect(actionNames(book)).toEqual(names);
    });

    it('a lost book keeps only Share, and the loss is reported once', async () => {
      const { reader, document, book, errors } = await openBook({ outline });
      book.bars.hide();
      const stalled = new PdfWorkerStalled();
      reader.pdf.lose(document, stalled);
      await reader.timers.settle();
      expect(book.state.lost?.message).toBe('This book stopped responding while a page was drawn.');
      expect(actionNames(book)).toEqual(['Share']);
      // Read full screen when it stopped: the bars are back with the error panel.
      expect(book.bars.hidden).toBe(false);
      expect(reader.systemBars.visibility).toEqual(['hide', 'show']);
      // Its pages failing to draw after that are the same loss, not reported again.
      book.reportRenderError(stalled);
      expect(errors.captureException).toHaveBeenCalledOnce();
    });

    it('Night reading is checked as the app-wide choice, which it toggles and keeps', async () => {
      const { reader, book } = await openBook();
      const night = () => book.state.actions.find((a) => a.name === 'Night reading')!;
      expect([book.state.night, night().checked]).toEqual([false, false]);
      night().run({} as never);
      expect([book.state.night, night().checked]).toEqual([true, true]);
      await reader.nightReading.settled();
      expect(reader.preferences.values.get(nightReadingKey)).toBe('true');
    });
  });

  describe('page by page', () => {
    const pageByPage = (book: OpenBook) =>
      book.state.actions.find((a) => a.name === 'Page by page')!;

    it('is checked as the app-wide choice, which it toggles, keeps and lays the view out by', async () => {
      const { reader, book } = await openBook();
      const controller = book.pages.navigator.controller;
      expect([pageByPage(book).checked, controller.mode]).toEqual([false, 'continuous']);
      pageByPage(book).run({} as never);
      expect([pageByPage(book).checked, controller.mode]).toEqual([true, 'paged']);
      await reader.readingMode.settled();
      expect(reader.preferences.values.get('reading_mode')).toBe('paged');
      pageByPage(book).run({} as never);
      expect([pageByPage(book).checked, controller.mode]).toEqual([false, 'continuous']);
    });

    it('a book opened while the choice is page by page opens page by page', async () => {
      const { book } = await openBook({ stored: { reading_mode: 'paged' } });
      expect(book.pages.navigator.controller.mode).toBe('paged');
    });
  });

  describe('whole pages and full screen', () => {
    it('"Whole page" shows the page whole and becomes "Fit width", which goes back; zooming in leaves it', async () => {
      const { book, finish } = await openBook();
      const controller = book.pages.navigator.controller;
      // Landscape: a page is taller than the view.
      controller.setViewSize(860, 412);
      const action = (name: string) => book.state.actions.find((a) => a.name === name);
      action('Whole page')!.run({} as never);
      await finish();
      expect([book.state.wholePage, controller.wholePage]).toEqual([true, true]);
      expect(controller.zoom).toBeLessThan(1);
      expect(action('Whole page')).toBeUndefined();

      action('Fit width')!.run({} as never);
      await finish();
      expect([book.state.wholePage, controller.zoom]).toEqual([false, 1]);

      action('Whole page')!.run({} as never);
      await finish();
      controller.zoomAt(2, 0, 0);
      expect(book.state.wholePage).toBe(false);
      expect(action('Whole page')).toBeDefined();
    });

    it('"Full screen" hides the bars and the system bars, which leaving the book brings back', async () => {
      const { reader, book } = await openBook();
      book.state.actions.find((a) => a.name === 'Full screen')!.run({} as never);
      expect(book.bars.hidden).toBe(true);
      await book.bars.settled();
      expect(reader.systemBars.visibility).toEqual(['hide']);
      book.bars.toggle();
      book.bars.toggle();
      book.close();
      await reader.timers.settle();
      expect(reader.systemBars.visibility).toEqual(['hide', 'show', 'hide', 'show']);
    });

    it('system bars that refuse leave the reader bars working, and only log it', async () => {
      const { reader, book } = await openBook();
      reader.systemBars.refuse = true;
      book.bars.hide();
      book.bars.show();
      await book.bars.settled();
      expect(book.bars.hidden).toBe(false);
      expect(reader.systemBars.visibility).toEqual(['hide', 'show']);
    });
  });

  describe.each(['continuous', 'paged'])('going places, %s', (mode) => {
    const open = (options: { outline?: OutlineNode[] } = {}) =>
      openBook({ ...options, stored: { reading_mode: mode } });

    it('goes to the page chosen in the dialog, and stays when the dialog is left', async () => {
      const { book, answers, ask, finish } = await open();
      answers.page = 9;
      await book.choosePage();
      await finish();
      expect(ask.page).toHaveBeenCalledWith(12);
      expect(trackedPage(book.pages.state)).toBe(9);
      answers.page = undefined;
      await book.choosePage();
      await finish();
      expect(trackedPage(book.pages.state)).toBe(9);
    });

    it.each([
      ['an entry inside the book goes to its page', 'Chapter 2', 7, []],
      [
        'an outside entry opens its address and stays',
        'Atlas online',
        1,
        ['https://example.com/atlas'],
      ],
    ])('%s', async (_, title, page, addresses) => {
      const { book, answers, ask, opened, finish } = await open({ outline });
      answers.row = (rows) => rows.find((r) => r.title === title);
      await book.openContents();
      await finish();
      expect(ask.contents).toHaveBeenCalledWith({
        contents: book.contents,
        bookmarks: book.bookmarks,
        page: 1,
      });
      expect(trackedPage(book.pages.state)).toBe(page);
      expect(opened).toEqual(addresses);
    });

    it("a page's link to another page is named and goes there", async () => {
      const { book, finish } = await open();
      const link = await book.resolveLink({
        box: { left: 0, top: 0, width: 10, height: 10 },
        dest: [3, { name: 'Fit' }],
        url: undefined,
      });
      expect(link?.label).toBe('Go to page 4');
      link?.activate();
      await finish();
      expect(trackedPage(book.pages.state)).toBe(4);
    });
  });

  describe('back after a jump', () => {
    /** The place at the view's top, rounded for comparing. */
    const placeOf = (book: OpenBook) => {
      const { page, zoom, offsetInPage } = book.pages.navigator.controller.place;
      return { page, zoom, offset: Number(offsetInPage.toFixed(2)) };
    };

    it.each<[string, (t: Awaited<ReturnType<typeof openBook>>) => Promise<void>, number]>([
      [
        'go to page',
        async ({ book, answers }) => {
          answers.page = 9;
          await book.choosePage();
        },
        9,
      ],
      [
        'a contents entry',
        async ({ book, answers }) => {
          answers.row = (rows) => rows.find((r) => r.title === 'Chapter 2');
          await book.openContents();
        },
        7,
      ],
      [
        'a bookmark',
        async ({ book, answers }) => {
          answers.row = () => 11;
          await book.openContents();
        },
        11,
      ],
      [
        "a page's link",
        async ({ book }) => {
          const link = await book.resolveLink({
            box: { left: 0, top: 0, width: 10, height: 10 },
            dest: [3, { name: 'Fit' }],
            url: undefined,
          });
          link?.activate();
        },
        4,
      ],
    ])('returns from %s to the very place the view was, zoom and all', async (_, jump, to) => {
      const t = await openBook({ outline });
      const controller = t.book.pages.navigator.controller;
      // Half way down page 2, zoomed in.
      controller.setScroll(0, controller.pageRect(2).top + controller.pageRect(2).height / 2);
      controller.zoomAt(1.5, 0, 0);
      const before = placeOf(t.book);
      await jump(t);
      await t.finish();
      expect(trackedPage(t.book.pages.state)).toBe(to);

      expect(t.book.goBack()).toBe(true);
      expect(placeOf(t.book)).toEqual(before);
      expect(trackedPage(t.book.pages.state)).toBe(2);
      // Nothing left: the next back leaves the book.
      expect(t.book.goBack()).toBe(false);
    });

    it('goes back through repeated jumps; page steps and a jump to the page in view are none', async () => {
      const { book, answers, finish } = await openBook();
      for (const page of [5, 9]) {
        answers.page = page;
        await book.choosePage();
        await finish();
      }
      book.nextPage();
      await finish();
      // Page 10 is in view already.
      book.goToPage(10);
      await finish();
      expect(trackedPage(book.pages.state)).toBe(10);
      const back = () => (book.goBack() ? trackedPage(book.pages.state) : 'left');
      expect([back(), back(), back()]).toEqual([5, 1, 'left']);
    });

    it('takes the first find result of an opening of the bar as the jump, not each match after', async () => {
      const documents = Object.getPrototypeOf((await openBook()).document) as {
        pageText(page: number): Promise<string>;
      };
      const text = vi
        .spyOn(documents, 'pageText')
        .mockImplementation(async (page) => ([1, 6, 10].includes(page) ? 'a lantern' : 'nothing'));
      try {
        const { book, finish } = await openBook();
        // As the view does: each match revealed is gone to.
        const controller = book.pages.navigator.controller;
        const revealed = () => void controller.goToPage(book.find.state.reveal!.page);
        book.find.open();
        book.find.setQuery('lantern');
        await vi.waitFor(() => expect(book.find.state.done).toBe(true));
        // The first match is on the page being read: no jump yet.
        revealed();
        await finish();
        expect(trackedPage(book.pages.state)).toBe(1);
        for (const page of [6, 10]) {
          book.find.next();
          revealed();
          await finish();
          expect(trackedPage(book.pages.state)).toBe(page);
        }
        book.find.dismiss();
        expect(book.goBack()).toBe(true);
        expect(trackedPage(book.pages.state)).toBe(1);
        expect(book.goBack()).toBe(false);
      } finally {
        text.mockRestore();
      }
    });

    it('does nothing for a lost book, whose back leaves it', async () => {
      const { reader, document, book, answers, finish } = await openBook();
      answers.page = 9;
      await book.choosePage();
      await finish();
      reader.pdf.lose(document, new PdfWorkerStalled());
      await reader.timers.settle();
      expect(book.goBack()).toBe(false);
    });
  });

  describe('bookmarks', () => {
    it('the page in view is bookmarked and unbookmarked, and kept for the book', async () => {
      const { reader, book, answers, finish } = await openBook();
      answers.page = 4;
      await book.choosePage();
      await finish();
      await vi.waitFor(() => expect(book.bookmarks.state.ready).toBe(true));
      book.toggleBookmark();
      expect(book.bookmarks.state.pages).toEqual([4]);
      await reader.timers.settle();
      const key = 'bookmarks:%2Freader:downloaded_assets%2Fr%2Fguide.pdf';
      expect(reader.preferences.values.get(key)).toBe('[{"page":4}]');
      book.toggleBookmark();
      expect(book.bookmarks.state.pages).toEqual([]);
    });
  });

  describe('its lifetime', () => {
    it('holds the document while open; closing lets it go and stops a share on its way', async () => {
      const { reader, document, book } = await openBook();
      expect(reader.pdf.holders.get(document.docId)).toBe(1);
      book.share(undefined);
      book.close();
      await reader.timers.settle();
      expect(reader.sharer.shared).toEqual([]);
      expect(reader.pdf.closed).toEqual([document.docId]);
      // Asked after the page left (a dialog answering late): nothing moves, nothing fails.
      book.goToPage(5);
      expect(trackedPage(book.pages.state)).toBe(1);
    });

    it('shares the file under its name while open', async () => {
      const { reader, book } = await openBook();
      book.share(undefined);
      await reader.timers.settle();
      expect(reader.sharer.shared.map((s) => s.fileName)).toEqual(['Guide.pdf']);
    });

    it('keeps where the view was when the page leaves before it settled', async () => {
      const { reader, book } = await openBook();
      const controller = book.pages.navigator.controller;
      controller.setScroll(0, controller.pageRect(5).top);
      book.close();
      await reader.timers.settle();
      const stored = reader.preferences.values.get(
        readingPlaceKey({ route: '/reader', assetPath: path }),
      );
      expect(JSON.parse(stored!)).toMatchObject({ page: 5 });
    });
  });
});
