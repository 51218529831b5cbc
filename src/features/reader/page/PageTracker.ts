import type { ViewPlace } from '../viewer/DocumentViewController';
import { ReadingViewController } from '../viewer/ReadingViewController';
import type { FrameScheduler } from '../../../shared/frames';
import { StateHolder } from '../../../shared/StateHolder';

export interface PageTrackerLoading {
  readonly kind: 'PageTrackerLoading';
}
export interface PageTrackerReady {
  readonly kind: 'PageTrackerReady';
  readonly page: number;
}
export type PageTrackerState = PageTrackerLoading | PageTrackerReady;

export const PageTrackerLoading = (): PageTrackerLoading =>
  Object.freeze({ kind: 'PageTrackerLoading' });
export const PageTrackerReady = (page: number): PageTrackerReady =>
  Object.freeze({ kind: 'PageTrackerReady', page });

/** The page a state shows: page 1 until the tracker is ready. */
export const trackedPage = (state: PageTrackerState): number =>
  state.kind === 'PageTrackerReady' ? state.page : 1;

/** Moves the view page by page and keeps the current page in its tracker. */
export class PageNavigator {
  readonly controller: ReadingViewController;
  readonly #publish: (state: PageTrackerState) => void;
  readonly #pageCount: number;
  #currentPage = 1;
  #trackingEnabled = true;
  #goToRun = 0;
  /** The page a step is on its way to. */
  #pending: number | undefined;
  #removeListener: (() => void) | undefined;

  constructor(
    publish: (state: PageTrackerState) => void,
    pageCount: number,
    frames: FrameScheduler,
  ) {
    this.#publish = publish;
    this.#pageCount = pageCount;
    this.controller = new ReadingViewController(frames);
  }

  get trackingEnabled(): boolean {
    return this.#trackingEnabled;
  }

  get pageCount(): number {
    return this.#pageCount;
  }

  start(): void {
    this.#publish(PageTrackerReady(this.#currentPage));
    this.#removeListener = this.controller.addListener(this.#onViewChanged);
  }

  previousPage(): void {
    const from = this.#pending ?? this.#currentPage;
    if (from <= 1) return;
    this.stepTo(from - 1);
  }

  nextPage(): void {
    const from = this.#pending ?? this.#currentPage;
    if (from >= this.controller.laidOutPageCount) return;
    this.stepTo(from + 1);
  }

  /**
   * A step of "<", ">" or a page turn: the page shows at once in the indicator, and a further
   * press while the view is still on its way counts from it, not from the page still on screen.
   */
  stepTo(page: number): void {
    if (!Number.isInteger(page) || page < 1 || page > this.controller.laidOutPageCount) return;
    // Takes over from a go to page or a step still running.
    const run = ++this.#goToRun;
    this.#trackingEnabled = false;
    this.#pending = page;
    this.#currentPage = page;
    this.#publish(PageTrackerReady(page));
    void this.controller.goToPage(page).finally(() => {
      if (run !== this.#goToRun) return;
      this.#pending = undefined;
      this.#trackingEnabled = true;
      this.#currentPage = this.controller.currentPage;
      this.#publish(PageTrackerReady(this.#currentPage));
    });
  }

  /** `offsetInPage`: the fraction of the page's height to bring to the view's top (a link's). */
  async goToPage(page: number, offsetInPage = 0): Promise<void> {
    const run = ++this.#goToRun;
    this.#trackingEnabled = false;
    this.#pending = undefined;
    this.#currentPage = page;
    try {
      await this.controller.goToPage(page, offsetInPage);
    } finally {
      // A later go to page owns the tracking now; this one has nothing more to say.
      if (run === this.#goToRun) {
        this.#trackingEnabled = true;
        // Ended or cut short (a touch, another animation): what is on screen counts.
        this.#currentPage = this.controller.currentPage;
        this.#publish(PageTrackerReady(this.#currentPage));
      }
    }
  }

  /** Shows `place` at once, its zoom as it was (back after a jump); takes over any go to page. */
  restore(place: ViewPlace): void {
    this.#goToRun++;
    this.#trackingEnabled = true;
    this.#pending = undefined;
    this.controller.cancelAnimation();
    this.controller.startAt(place);
    this.#currentPage = this.controller.currentPage;
    this.#publish(PageTrackerReady(this.#currentPage));
  }

  dispose(): void {
    this.#removeListener?.();
    this.controller.dispose();
  }

  readonly #onViewChanged = (): void => {
    // A layout waiting for its first size (a new reading mode) has no page in view yet.
    if (!this.#trackingEnabled || this.controller.laidOutPageCount === 0) return;
    this.#currentPage = this.controller.currentPage;
    this.#publish(PageTrackerReady(this.#currentPage));
  };
}

/** The current page of one document page. */
export class PageTracker extends StateHolder<PageTrackerState> {
  readonly navigator: PageNavigator;

  constructor(pageCount: number, frames: FrameScheduler) {
    super(PageTrackerLoading());
    this.navigator = new PageNavigator((state) => this.emit(state), pageCount, frames);
    this.navigator.start();
  }

  protected override onClose(): void {
    this.navigator.dispose();
  }
}
