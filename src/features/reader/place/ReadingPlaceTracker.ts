import type { AppLifecycle } from '../../../platform/lifecycle/types';
import type { ViewController } from '../viewer/ViewController';
import type { TimerHandle, Timers } from '../../../shared/clock';
import { StateHolder } from '../../../shared/StateHolder';
import type { BookKey, ReadingPlaces } from './ReadingPlaceStore';

export interface ReadingPlaceTrackerState {
  /** The remembered place has been looked up (and handed to the view when there was one). */
  readonly ready: boolean;
}

export interface ReadingPlaceTrackerOptions {
  readonly store: ReadingPlaces;
  readonly book: BookKey;
  readonly pageCount: number;
  readonly controller: ViewController;
  readonly timers: Timers;
  /** Going to the background (a reload, the app left) stores the place at once. */
  readonly lifecycle: AppLifecycle;
  /** Quiet time after the last movement before the place counts as settled. */
  readonly settleMs?: number;
  /** The book opens at page 1 when the store has not answered by then. */
  readonly lookupLimitMs?: number;
}

/**
 * One document page's reading place: looks the remembered place up before the view is shown (so
 * the view opens there and never paints page 1 first), then tells the store where the view
 * settles after each movement (scrolls, zooms, go to page). The store throttles the writes.
 */
export class ReadingPlaceTracker extends StateHolder<ReadingPlaceTrackerState> {
  readonly #options: ReadingPlaceTrackerOptions;
  readonly #settleMs: number;
  #removeListener: (() => void) | undefined;
  readonly #unsubscribe: () => void;
  #settleTimer: TimerHandle | undefined;
  #limitTimer: TimerHandle | undefined;

  constructor(options: ReadingPlaceTrackerOptions) {
    super(Object.freeze({ ready: false }));
    this.#options = options;
    this.#settleMs = options.settleMs ?? 300;
    this.#unsubscribe = options.lifecycle.subscribe((state) => {
      if (state === 'paused') this.#rememberPending();
    });
    void this.#lookUp(options.store);
  }

  async #lookUp(store: ReadingPlaces): Promise<void> {
    const { book, pageCount, controller, timers } = this.#options;
    let done = false;
    this.#limitTimer = timers.setTimeout(() => {
      done = true;
      this.#begin();
    }, this.#options.lookupLimitMs ?? 1000);
    const place = await store.load(book, pageCount);
    if (done || this.isClosed) return;
    done = true;
    timers.clearTimeout(this.#limitTimer);
    if (place) controller.startAt(place);
    // A place kept before page counts were stored gets its count now, so its cover shows progress.
    if (place && place.pageCount !== pageCount) store.remember(book, { ...place, pageCount });
    this.#begin();
  }

  #begin(): void {
    if (this.isClosed) return;
    this.#removeListener = this.#options.controller.addListener(this.#onViewChanged);
    this.emit(Object.freeze({ ready: true }));
  }

  readonly #onViewChanged = (): void => {
    const { timers } = this.#options;
    timers.clearTimeout(this.#settleTimer);
    this.#settleTimer = timers.setTimeout(() => {
      this.#settleTimer = undefined;
      this.#rememberNow();
    }, this.#settleMs);
  };

  #rememberNow(): void {
    const { store, book, controller, pageCount } = this.#options;
    // Mid-animation the view is on its way, not at a place; before layout it is nowhere.
    if (controller.isAnimating || controller.laidOutPageCount === 0) return;
    store.remember(book, { ...controller.place, pageCount });
  }

  /** The view moved and has not settled yet: that place, written now. */
  #rememberPending(): void {
    if (this.#settleTimer !== undefined) {
      this.#options.timers.clearTimeout(this.#settleTimer);
      this.#settleTimer = undefined;
      this.#rememberNow();
    }
    void this.#options.store.flush();
  }

  protected override onClose(): void {
    this.#options.timers.clearTimeout(this.#limitTimer);
    this.#unsubscribe();
    this.#removeListener?.();
    // Leaving the page before the view settled still keeps where it was.
    this.#rememberPending();
  }
}
