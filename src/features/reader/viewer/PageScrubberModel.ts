import type { TimerHandle, Timers } from '../../../shared/clock';
import { StateHolder } from '../../../shared/StateHolder';
import type { ViewController } from './ViewController';

/** The thumb stays this long after the view last moved, unless it is held, hovered or focused. */
export const scrubberShownMs = 1500;
/** PageUp and PageDown move this many pages. */
const bigStep = 10;

export interface PageScrubberState {
  /** On screen (it shows while the view moves, and while held, hovered or focused). */
  readonly shown: boolean;
  /** While dragged: the page the thumb points at, where it lands on release. */
  readonly dragged: number | undefined;
}

export interface PageScrubberOptions {
  readonly controller: ViewController;
  readonly pageCount: number;
  readonly timers: Timers;
  /** The page shown or being gone to: keys count from it. */
  readonly currentPage: () => number;
  /** Where a released thumb goes (a jump). */
  readonly goTo: (page: number) => void;
  /** Where a key press goes (a step, so quick presses add up). */
  readonly step: (page: number) => void;
}

/**
 * The fast-scroll thumb along the view's edge: where it sits (how far through the book the view
 * is), when it shows, the page it points at while dragged and the keys that move it. The view
 * draws it and writes its position straight to the element (`onPosition`), so a scroll costs no
 * render.
 */
export class PageScrubberModel extends StateHolder<PageScrubberState> {
  readonly #options: PageScrubberOptions;
  readonly #positionListeners = new Set<(position: number) => void>();
  readonly #stopController: () => void;
  #position = 0;
  #hideTimer: TimerHandle | undefined;
  #held = { focus: false, hover: false };

  constructor(options: PageScrubberOptions) {
    super(Object.freeze({ shown: false, dragged: undefined }));
    this.#options = options;
    this.#position = this.#read();
    this.#stopController = options.controller.addListener(this.#onViewChanged);
  }

  /** How far through the book the view is: 0 at the start, 1 at the end. */
  get position(): number {
    return this.state.dragged !== undefined
      ? fractionOf(this.state.dragged, this.#options.pageCount)
      : this.#position;
  }

  get pageCount(): number {
    return this.#options.pageCount;
  }

  /** Told each time the position changes; answers the unsubscribe function. */
  onPosition(listener: (position: number) => void): () => void {
    this.#positionListeners.add(listener);
    return () => this.#positionListeners.delete(listener);
  }

  /** The page at `fraction` (0..1) of the track. */
  pageAt(fraction: number): number {
    const n = this.#options.pageCount;
    return Math.min(n, Math.max(1, 1 + Math.round(clamp01(fraction) * (n - 1))));
  }

  startDrag(fraction: number): void {
    this.dragTo(fraction);
  }

  dragTo(fraction: number): void {
    if (this.isClosed) return;
    this.#timers.clearTimeout(this.#hideTimer);
    this.emit(Object.freeze({ shown: true, dragged: this.pageAt(fraction) }));
    this.#tellPosition();
  }

  /** Let go: the view goes to the page the thumb points at. */
  endDrag(): void {
    const page = this.state.dragged;
    if (page === undefined) return;
    this.emit(Object.freeze({ shown: true, dragged: undefined }));
    this.#options.goTo(page);
    this.#hideLater();
  }

  /** The drag was taken away (the system took the touch): nothing moves. */
  cancelDrag(): void {
    if (this.state.dragged === undefined) return;
    this.emit(Object.freeze({ shown: true, dragged: undefined }));
    this.#tellPosition();
    this.#hideLater();
  }

  /** Slider keys; answers whether the key was one. */
  key(key: string): boolean {
    const n = this.#options.pageCount;
    const from = this.#options.currentPage();
    const to =
      key === 'ArrowDown' || key === 'ArrowRight'
        ? from + 1
        : key === 'ArrowUp' || key === 'ArrowLeft'
          ? from - 1
          : key === 'PageDown'
            ? from + bigStep
            : key === 'PageUp'
              ? from - bigStep
              : key === 'Home'
                ? 1
                : key === 'End'
                  ? n
                  : undefined;
    if (to === undefined) return false;
    const page = Math.min(n, Math.max(1, to));
    if (page !== from) this.#options.step(page);
    return true;
  }

  setFocused(focused: boolean): void {
    this.#held.focus = focused;
    this.#holdOrHide();
  }

  setHovered(hovered: boolean): void {
    this.#held.hover = hovered;
    this.#holdOrHide();
  }

  protected override onClose(): void {
    this.#stopController();
    this.#timers.clearTimeout(this.#hideTimer);
    this.#positionListeners.clear();
  }

  get #timers(): Timers {
    return this.#options.timers;
  }

  #read(): number {
    const c = this.#options.controller;
    if (c.laidOutPageCount === 0) return 0;
    if (c.mode === 'paged') return fractionOf(c.currentPage, this.#options.pageCount);
    return c.maxScrollY > 0 ? clamp01(c.scrollY / c.maxScrollY) : 0;
  }

  readonly #onViewChanged = (): void => {
    const next = this.#read();
    if (Math.abs(next - this.#position) < 1e-4) return;
    this.#position = next;
    if (this.state.dragged !== undefined) return;
    this.#tellPosition();
    this.emit(Object.freeze({ shown: true, dragged: undefined }));
    this.#hideLater();
  };

  #tellPosition(): void {
    const position = this.position;
    for (const listener of [...this.#positionListeners]) listener(position);
  }

  #holdOrHide(): void {
    if (this.#held.focus || this.#held.hover) {
      this.#timers.clearTimeout(this.#hideTimer);
      this.emit(Object.freeze({ shown: true, dragged: this.state.dragged }));
    } else {
      this.#hideLater();
    }
  }

  #hideLater(): void {
    this.#timers.clearTimeout(this.#hideTimer);
    if (this.#held.focus || this.#held.hover || this.state.dragged !== undefined) return;
    this.#hideTimer = this.#timers.setTimeout(() => {
      if (this.#held.focus || this.#held.hover || this.state.dragged !== undefined) return;
      this.emit(Object.freeze({ shown: false, dragged: undefined }));
    }, scrubberShownMs);
  }
}

function fractionOf(page: number, pageCount: number): number {
  return pageCount > 1 ? clamp01((page - 1) / (pageCount - 1)) : 0;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
