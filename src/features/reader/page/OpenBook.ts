import { AppBarAction, materialIcons } from '../../../config';
import type { ErrorReporter } from '../../../platform/errorReporting/types';
import { PdfWorkerStalled, type PdfLink } from '../../../platform/pdf/types';
import type { Timers } from '../../../shared/clock';
import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';
import type { LinkOpener } from '../../../shell/services/AppServices';
import { shellIcons } from '../../../shell/icons/shellIcons';
import { openLinkUnawaited } from '../../../web/openLink';
import { BookmarksModel } from '../bookmarks/BookmarksModel';
import { ContentsModel } from '../outline/ContentsModel';
import { DocumentHealthModel, type DocumentLost } from './DocumentHealthModel';
import { FindModel } from '../find/FindModel';
import type { ContentsChoice, ContentsSheetInput } from '../outline/contentsSheetInput';
import type { OutlineRow } from '../outline/flattenOutline';
import { linkAction } from '../outline/linkAction';
import { destinationPlace } from '../outline/linkPlaceOffset';
import { PageTracker, trackedPage } from './PageTracker';
import { PageScrubberModel } from '../viewer/PageScrubberModel';
import { ReaderBarsModel } from './ReaderBarsModel';
import type { PdfDocumentItem } from '../list/PdfDocumentItem';
import type { PdfReaderServices } from '../PdfReaderServices';
import { JumpHistory, type JumpView } from '../place/JumpHistory';
import { ReadingPlaceTracker } from '../place/ReadingPlaceTracker';
import { sharePdfAction } from './SharePdfAction';
import { sharePdf } from './sharePdf';
import { ShareNoticeModel } from './ShareNoticeModel';

/** What the book asks the person, each in a route of the page's own (a dialog, a sheet). */
export interface BookQuestions {
  /** The go-to-page dialog: the page chosen, or undefined when it was left. */
  page(pageCount: number): Promise<number | undefined>;
  /**
   * The contents sheet (the outline's rows and the bookmarks, `page` in view): the entry or the
   * bookmarked page chosen, or undefined when it was left.
   */
  contents(sheet: ContentsSheetInput): Promise<ContentsChoice | undefined>;
}

export interface OpenBookDeps {
  readonly item: PdfDocumentItem;
  /** The reader's route: with the asset path, names the book whose place is kept. */
  readonly route: string;
  readonly reader: PdfReaderServices;
  readonly errors: ErrorReporter;
  readonly debugLog: LogLine;
  readonly timers: Timers;
  readonly linkOpener: LinkOpener;
  /** Where find gives way to other work between slices of its search. */
  readonly yieldToMain: () => Promise<void>;
  readonly ask: BookQuestions;
}

export interface OpenBookState {
  /** Set once the book stopped working for good: the page shows its error panel instead. */
  readonly lost: DocumentLost | undefined;
  /** Pages drawn light on dark. */
  readonly night: boolean;
  /** Each page shown whole (fit page) rather than filling the width. */
  readonly wholePage: boolean;
  /**
   * The bar's actions, in order: Share, then Contents (when the book has an outline), Find in
   * book, Bookmarks (when it has none; both open the sheet), Page by page, Night reading, Whole
   * page (or Fit width, when pages are shown whole) and Full screen. A lost book has no text to
   * find nor places to go to: Share only.
   */
  readonly actions: readonly AppBarAction[];
}

/**
 * One open book on its document page: owns what the page shows of it (the view's controller and
 * current page, the reading place, find, the contents, whether the book still works) and holds
 * the document while it is open. The page renders its state and its parts' states and forwards
 * the person's actions here; closing it closes every part and lets the document go.
 */
export class OpenBook extends StateHolder<OpenBookState> {
  readonly item: PdfDocumentItem;
  readonly health: DocumentHealthModel;
  /** The current page, and the view's controller behind it (`pages.navigator.controller`). */
  readonly pages: PageTracker;
  readonly place: ReadingPlaceTracker;
  readonly find: FindModel;
  readonly contents: ContentsModel;
  /** The fast-scroll thumb along the view's edge. */
  readonly scrubber: PageScrubberModel;
  /** Whether the app bar, the page bar and the system bars are on the screen. */
  readonly bars: ReaderBarsModel;
  /** What became of a share, when the page has something to say about it. */
  readonly shareNotice: ShareNoticeModel;
  readonly bookmarks: BookmarksModel;
  /** Where the reader was before each jump, for back. */
  readonly #jumps = new JumpHistory();
  /** Where the view was when the find bar opened: its first match elsewhere is the jump. */
  #findStart: JumpView | undefined;
  #findJumped = false;
  #findReveal: number | undefined;
  readonly #deps: OpenBookDeps;
  readonly #lifetime = new AbortController();
  readonly #letGo: () => void;
  readonly #stopNight: () => void;
  // Made once, so a state with the same actions is an equal state.
  readonly #shareAction: AppBarAction;
  readonly #contentsAction: AppBarAction;
  readonly #bookmarksAction: AppBarAction;
  readonly #findAction: AppBarAction;
  readonly #nightActions: Readonly<Record<'on' | 'off', AppBarAction>>;
  readonly #pagedActions: Readonly<Record<'on' | 'off', AppBarAction>>;
  readonly #stopMode: () => void;
  readonly #wholePageAction: AppBarAction;
  readonly #fitWidthAction: AppBarAction;
  readonly #fullScreenAction: AppBarAction;
  readonly #stopFit: () => void;

  constructor(deps: OpenBookDeps) {
    super(Object.freeze({ lost: undefined, night: false, wholePage: false, actions: [] }));
    this.#deps = deps;
    const { item, reader } = deps;
    const document = item.document;
    this.item = item;
    this.#letGo = document.retain();
    this.health = new DocumentHealthModel({
      lost: document.whenLost(),
      errors: deps.errors,
      debugLog: deps.debugLog,
    });
    this.pages = new PageTracker(document.pageCount, reader.frames);
    this.place = new ReadingPlaceTracker({
      store: reader.places,
      book: { route: deps.route, assetPath: item.assetPath },
      pageCount: document.pageCount,
      controller: this.pages.navigator.controller,
      timers: deps.timers,
      lifecycle: reader.lifecycle,
    });
    this.find = new FindModel({
      source: document,
      yieldToMain: deps.yieldToMain,
      clock: reader.frames,
      currentPage: () => trackedPage(this.pages.state),
      lastQuery: reader.findQueries.of(`${deps.route}\n${item.assetPath}`),
      log: deps.debugLog,
    });
    this.contents = new ContentsModel(document, deps.debugLog, deps.yieldToMain);
    this.bookmarks = new BookmarksModel({
      shelf: reader.bookmarks,
      book: { route: deps.route, assetPath: item.assetPath },
      pageCount: document.pageCount,
    });
    this.scrubber = new PageScrubberModel({
      controller: this.pages.navigator.controller,
      pageCount: document.pageCount,
      timers: deps.timers,
      currentPage: () => trackedPage(this.pages.state),
      goTo: (page) => this.goToPage(page),
      step: (page) => this.pages.navigator.stepTo(page),
    });
    this.bars = new ReaderBarsModel({ systemBars: reader.systemBars, log: deps.debugLog });
    this.shareNotice = new ShareNoticeModel(deps.timers);

    this.#shareAction = sharePdfAction((origin) => this.share(origin));
    this.#contentsAction = new AppBarAction({
      name: 'Contents',
      icon: shellIcons.contents,
      tooltip: 'Contents',
      run: () => void this.openContents(),
    });
    this.#bookmarksAction = new AppBarAction({
      name: 'Bookmarks',
      icon: shellIcons.bookmarks,
      tooltip: 'Bookmarks',
      run: () => void this.openContents(),
    });
    this.#findAction = new AppBarAction({
      name: 'Find in book',
      icon: materialIcons.search,
      tooltip: 'Find in book',
      run: () => this.find.open(),
    });
    const nightAction = (checked: boolean) =>
      new AppBarAction({
        name: 'Night reading',
        icon: shellIcons.nightReading,
        checked,
        run: () => this.toggleNight(),
      });
    this.#nightActions = { on: nightAction(true), off: nightAction(false) };
    const pagedAction = (checked: boolean) =>
      new AppBarAction({
        name: 'Page by page',
        icon: shellIcons.pageByPage,
        checked,
        run: () => reader.readingMode.toggle(),
      });
    this.#pagedActions = { on: pagedAction(true), off: pagedAction(false) };
    this.#wholePageAction = new AppBarAction({
      name: 'Whole page',
      icon: shellIcons.wholePage,
      run: () => this.showWholePages(true),
    });
    this.#fitWidthAction = new AppBarAction({
      name: 'Fit width',
      icon: shellIcons.fitWidth,
      run: () => this.showWholePages(false),
    });
    this.#fullScreenAction = new AppBarAction({
      name: 'Full screen',
      icon: shellIcons.fullScreen,
      run: () => this.bars.hide(),
    });

    this.health.subscribe(this.#update);
    this.contents.subscribe(this.#update);
    this.find.subscribe(this.#onFind);
    this.#stopNight = reader.nightReading.subscribe(this.#update);
    this.pages.navigator.controller.setMode(reader.readingMode.mode);
    this.#stopMode = reader.readingMode.subscribe(() => {
      this.pages.navigator.controller.setMode(reader.readingMode.mode);
      this.#update();
    });
    // Zooming in from whole pages leaves them: the menu then offers "Whole page" again.
    const controller = this.pages.navigator.controller;
    this.#stopFit = controller.addListener(() => {
      if (controller.wholePage !== this.state.wholePage) this.#update();
    });
    this.#update();
  }

  get document() {
    return this.item.document;
  }

  readonly #update = (): void => {
    const health = this.health.state;
    const lost = health.kind === 'DocumentLost' ? health : undefined;
    // The error panel has no pages to read full screen; its bars (and the device's) come back.
    if (lost) this.bars.show();
    const night = this.#deps.reader.nightReading.on;
    const wholePage = this.pages.navigator.controller.wholePage;
    const actions = [this.#shareAction];
    if (!lost) {
      const { ready, rows } = this.contents.state;
      if (ready && rows.length > 0) actions.push(this.#contentsAction);
      // After Contents and before Night reading: with both, Find in book opens the overflow menu.
      actions.push(this.#findAction);
      // Without an outline the sheet holds the bookmarks only; after Find in book, which stays a
      // button then.
      if (ready && rows.length === 0) actions.push(this.#bookmarksAction);
      const paged = this.#deps.reader.readingMode.mode === 'paged';
      actions.push(
        this.#pagedActions[paged ? 'on' : 'off'],
        this.#nightActions[night ? 'on' : 'off'],
        wholePage ? this.#fitWidthAction : this.#wholePageAction,
        this.#fullScreenAction,
      );
    }
    this.emit(Object.freeze({ lost, night, wholePage, actions }));
  };

  /** Shares the book's file; nothing is shared once the page has gone. */
  share(button: HTMLElement | undefined): void {
    const { item, reader, errors, debugLog } = this.#deps;
    void sharePdf(
      {
        signal: this.#lifetime.signal,
        origin: () => {
          const r = button?.getBoundingClientRect();
          return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined;
        },
      },
      item,
      {
        assets: reader.assets,
        sharer: reader.sharer,
        errors,
        debugLog,
        notify: (message) => this.shareNotice.show(message),
      },
    );
  }

  /**
   * A jump (contents, a link, go to page, a bookmark): back returns to where the view was.
   * `offsetInPage`: the fraction of the page's height to bring to the view's top (a link's).
   */
  readonly goToPage = (page: number, offsetInPage = 0): void => {
    if (this.isClosed) return;
    this.#jumps.jump(this.#view(), page);
    void this.pages.navigator.goToPage(page, offsetInPage);
  };

  /** Back: returns to where the view was before the last jump; false when there is none. */
  readonly goBack = (): boolean => {
    if (this.isClosed || this.health.state.kind === 'DocumentLost') return false;
    const place = this.#jumps.back(this.#view());
    if (!place) return false;
    this.pages.navigator.restore(place);
    return true;
  };

  /** The bookmark on the page in view: added, or removed when it has one. */
  readonly toggleBookmark = (): void => {
    this.bookmarks.toggle(trackedPage(this.pages.state));
  };

  #view(): JumpView {
    const controller = this.pages.navigator.controller;
    return {
      place: controller.place,
      page: trackedPage(this.pages.state),
      moving: controller.animationTarget !== undefined,
      shows: (place) => {
        if (Math.abs(place.zoom - controller.zoom) > 0.01) return false;
        const rect = controller.pageRect(place.page);
        const y = rect.top + place.offsetInPage * rect.height;
        // Within a fifth of the view from its top: the reader is back there.
        return Math.abs(y - controller.scrollY) <= controller.viewHeight / 5;
      },
    };
  }

  /**
   * The find bar's results are one jump per opening of the bar, from where it opened to its first
   * match off that page: the matches after it are steps through the search, not jumps.
   */
  readonly #onFind = (): void => {
    const { open, reveal } = this.find.state;
    if (!open) {
      this.#findStart = undefined;
      this.#findJumped = false;
      return;
    }
    this.#findStart ??= this.#view();
    if (!reveal || reveal.serial === this.#findReveal) return;
    this.#findReveal = reveal.serial;
    if (!this.#findJumped) this.#findJumped = this.#jumps.jump(this.#findStart, reveal.page);
  };

  readonly previousPage = (): void => this.pages.navigator.previousPage();

  readonly nextPage = (): void => this.pages.navigator.nextPage();

  /** A page turned by a drag, page by page. */
  readonly turnTo = (page: number): void => this.pages.navigator.stepTo(page);

  /** A tap on the page's edge or the wheel, page by page: one page on or back. */
  readonly step = (delta: 1 | -1): void =>
    delta > 0 ? this.pages.navigator.nextPage() : this.pages.navigator.previousPage();

  /** Asks for a page number, then goes there. */
  readonly choosePage = async (): Promise<void> => {
    const page = await this.#deps.ask.page(this.document.pageCount);
    if (page !== undefined) this.goToPage(page);
  };

  /** Shows the contents and the bookmarks, then goes to the entry or bookmark chosen. */
  async openContents(): Promise<void> {
    void this.contents.resolvePages();
    const choice = await this.#deps.ask.contents({
      contents: this.contents,
      bookmarks: this.bookmarks,
      page: trackedPage(this.pages.state),
    });
    if (choice === undefined || this.isClosed) return;
    if (typeof choice === 'number') this.goToPage(choice);
    else await this.goToEntry(choice);
  }

  /** An outside entry opens its address; any other goes to its place in the book. */
  async goToEntry(row: OutlineRow): Promise<void> {
    if (row.address) {
      void this.#deps.linkOpener.open(row.address);
      return;
    }
    if (!row.dest) return;
    const place = await destinationPlace(row.dest, this.document);
    if (place) this.goToPage(place.page, place.offsetInPage);
  }

  /** What a page's link does and how it is named; undefined leaves it out. */
  readonly resolveLink = (link: PdfLink) => {
    const { linkOpener, errors } = this.#deps;
    return linkAction(link, {
      document: this.document,
      goTo: this.goToPage,
      open: (address) => openLinkUnawaited(linkOpener, errors, address, { PDF_document: 'link' }),
    });
  };

  /** A page that failed to draw (already tried again by the view). */
  readonly reportRenderError = (error: unknown): void => {
    // The book as a whole stopped working: the page says so, and it is reported once there.
    if (error instanceof PdfWorkerStalled) return;
    const { debugLog, errors } = this.#deps;
    debugLog('Page render failed: ' + String(error));
    errors.captureException(
      error,
      { PDF_document: 'pdf_reader_activity' },
      error instanceof Error ? error.stack : undefined,
    );
  };

  /** Shows each page whole (fit page), or back to filling the width, from the page in view. */
  showWholePages(whole: boolean): void {
    if (this.isClosed) return;
    void this.pages.navigator.controller.showWholePages(whole).then(() => this.#update());
    this.#update();
  }

  toggleNight(): void {
    this.#deps.reader.nightReading.toggle();
  }

  protected override onClose(): void {
    this.#stopNight();
    this.#stopMode();
    this.#stopFit();
    this.bars.close();
    this.#lifetime.abort();
    this.find.close();
    this.contents.close();
    this.bookmarks.close();
    this.scrubber.close();
    this.shareNotice.close();
    // Before the page tracker, whose controller it reads: leaving keeps where the view was.
    this.place.close();
    this.pages.close();
    this.health.close();
    this.#letGo();
  }
}
