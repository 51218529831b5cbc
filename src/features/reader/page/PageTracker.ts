import { DocumentViewController, type ViewPlace } from '../viewer/DocumentViewController';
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
  readonly controller: DocumentViewController;
  readonly #publish: (state: PageTrackerState) => void;
  readonly #pageCount: number;
  #currentPage = 1;
  #trackingEnabled = true;
  #goToRun = 0;
  #removeListener: (() => void) | undefined;

  constructor(
    publish: (state: PageTrackerState) => void,
    pageCount: number,
    frames: FrameScheduler,
  ) {
    this.#publish = publish;
    this.#pageCount = pageCount;
    this.controller = new DocumentViewController(frames);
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
    if (this.#currentPage <= 1) return;
    this.#step(this.#currentPage - 1);
  }

  nextPage(): void {
    if (this.#currentPage >= this.controller.laidOutPageCount) return;
    this.#step(this.#currentPage + 1);
  }

  /** "<" and ">" do not wait: the view listener follows the view as it moves. */
  #step(page: number): void {
    // Takes over from a go to page still running.
    this.#goToRun++;
    this.#trackingEnabled = true;
    this.#currentPage = page;
    void this.controller.goToPage(page);
  }

  /** `offsetInPage`: the fraction of the page's height to bring to the view's top (a link's). */
  async goToPage(page: number, offsetInPage = 0): Promise<void> {
    const run = ++this.#goToRun;
    this.#trackingEnabled = false;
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
    if (!this.#trackingEnabled) return;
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
