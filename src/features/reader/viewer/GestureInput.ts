import type { TimerHandle, Timers } from '../../../shared/clock';
import type { ViewController } from './ViewController';

/** Two taps this close in time (ms) and place (px) are a double tap. */
const doubleTapMs = 300;
const doubleTapSlop = 40;
/** A press that moves further than this (px) or lasts longer (ms) is not a tap. */
const tapSlop = 10;
const tapMs = 300;
/** A double tap zooms to this many times fit width; one above fit width returns to it. */
export const doubleTapZoom = 2;

export interface GestureHandlers {
  /** A pinch or ctrl + wheel step changed the zoom. */
  onZoomed(): void;
  /** A pinch ended (lifted, cancelled, or the app lost the fingers). */
  onPinchEnded(): void;
  /**
   * Whether a finger or pointer landing stops a running animation (true unless told): page by
   * page, a tap on the page's edge is a further turn and must not stop the one under way.
   */
  readonly pressStopsAnimation?: boolean;
  /**
   * A single tap on the pages, told once the time for a second tap has passed without one; not
   * for a tap on a link, one that ends a text selection or one that stops a running animation.
   */
  onTap(): void;
}

/**
 * Fingers, wheel and pointer on the document view: a touch or pointer stops a running go to
 * page, two fingers pinch-zoom around their centre (moving the centre pans), ctrl + wheel (and
 * trackpad pinches) zoom around the pointer; a double tap (finger or pen) zooms to 2× around the
 * tapped point, or back to fit width when zoomed. One-finger panning is the browser's own
 * scrolling. A single tap is told once no second tap can follow it.
 *
 * The pages under the fingers come and go while they move; they let touches through (see
 * PageSheet), so every event of a gesture reaches the scroller. A pinch whose end is never told
 * (the app or the window lost the fingers) ends on blur or when the page is hidden.
 */
export class GestureInput {
  readonly #scroller: HTMLElement;
  readonly #controller: ViewController;
  readonly #handlers: GestureHandlers;
  readonly #timers: Timers;
  readonly #abort = new AbortController();
  #pinch: { distance: number; zoom: number; cx: number; cy: number } | undefined;
  /** Pointers down now; a press is a tap only while it is the only one. */
  readonly #pressed = new Map<number, Press>();
  #lastTap: { x: number; y: number; at: number; single: boolean } | undefined;
  /** Tells the last tap as a single one unless a second tap comes first. */
  #singleTimer: TimerHandle | undefined;

  constructor(
    scroller: HTMLElement,
    controller: ViewController,
    timers: Timers,
    handlers: GestureHandlers,
  ) {
    this.#scroller = scroller;
    this.#controller = controller;
    this.#timers = timers;
    this.#handlers = handlers;
    const signal = this.#abort.signal;
    const on = (target: EventTarget, type: string, handler: EventListener, passive: boolean) =>
      target.addEventListener(type, handler, { passive, signal });
    on(scroller, 'wheel', this.#onWheel as EventListener, false);
    on(scroller, 'touchstart', this.#onTouchStart as EventListener, false);
    on(scroller, 'touchmove', this.#onTouchMove as EventListener, false);
    on(scroller, 'touchend', this.#onTouchEnd as EventListener, true);
    on(scroller, 'touchcancel', this.#end, true);
    on(scroller, 'pointerdown', this.#onPointerDown as EventListener, true);
    on(scroller, 'pointermove', this.#onPointerMove as EventListener, true);
    on(scroller, 'pointerup', this.#onPointerUp as EventListener, true);
    // The browser took the press over (it scrolls) or the pointer left for good.
    on(scroller, 'pointercancel', this.#onPointerCancel as EventListener, true);
    const view = scroller.ownerDocument.defaultView;
    if (view) on(view, 'blur', this.#end, true);
    on(scroller.ownerDocument, 'visibilitychange', this.#end, true);
  }

  /** A tap that did something else (turned the page) is no first half of a double tap. */
  forgetTap(): void {
    this.#lastTap = undefined;
    this.#timers.clearTimeout(this.#singleTimer);
    this.#singleTimer = undefined;
  }

  /** Two fingers are pinching: drawing waits for them. */
  get pinching(): boolean {
    return this.#pinch !== undefined;
  }

  dispose(): void {
    this.#timers.clearTimeout(this.#singleTimer);
    this.#abort.abort();
    this.#pinch = undefined;
    this.#pressed.clear();
  }

  readonly #onPointerDown = (event: PointerEvent): void => {
    // A press too far from the last tap to pair with it: that tap was a single one.
    const last = this.#lastTap;
    if (
      this.#singleTimer !== undefined &&
      last &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) > doubleTapSlop
    ) {
      this.#tellSingle(last, event);
      this.#lastTap = undefined;
    }
    // A tap that stops a fling or a go to page, or clears a selection, is that and no more.
    const single = !this.#controller.isAnimating && !onLink(event.target) && !hasSelection(event);
    if (this.#handlers.pressStopsAnimation ?? true) this.#controller.cancelAnimation();
    // A mouse double click keeps its desktop meaning (selecting a word); zoom is ctrl + wheel.
    const alone =
      this.#pressed.size === 0 && (event.button ?? 0) === 0 && event.pointerType !== 'mouse';
    for (const press of this.#pressed.values()) press.tap = false;
    this.#pressed.set(event.pointerId, {
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      tap: alone,
      single,
    });
    if (!alone) this.#lastTap = undefined;
  };

  readonly #onPointerMove = (event: PointerEvent): void => {
    const press = this.#pressed.get(event.pointerId);
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > tapSlop) {
      press.tap = false;
    }
  };

  readonly #onPointerCancel = (event: PointerEvent): void => {
    this.#pressed.delete(event.pointerId);
    this.#lastTap = undefined;
  };

  readonly #onPointerUp = (event: PointerEvent): void => {
    const press = this.#pressed.get(event.pointerId);
    this.#pressed.delete(event.pointerId);
    if (!press) return;
    const tap =
      press.tap &&
      event.timeStamp - press.at <= tapMs &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) <= tapSlop;
    if (!tap) {
      this.#lastTap = undefined;
      return;
    }
    const last = this.#lastTap;
    if (
      last &&
      event.timeStamp - last.at <= doubleTapMs &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= doubleTapSlop
    ) {
      this.#lastTap = undefined;
      this.#timers.clearTimeout(this.#singleTimer);
      this.#doubleTap(event.clientX, event.clientY);
    } else {
      const tapped = {
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        single: press.single,
      };
      this.#lastTap = tapped;
      this.#timers.clearTimeout(this.#singleTimer);
      this.#singleTimer = this.#timers.setTimeout(() => {
        // A finger down again near it may still make it a double tap: it is not a single one.
        if (this.#lastTap !== tapped || this.#pressed.size > 0) {
          this.#singleTimer = undefined;
          return;
        }
        this.#tellSingle(tapped, event);
      }, doubleTapMs);
    }
  };

  #tellSingle(tapped: { single: boolean }, event: Event): void {
    this.#timers.clearTimeout(this.#singleTimer);
    this.#singleTimer = undefined;
    if (tapped.single && !hasSelection(event)) this.#handlers.onTap();
  }

  #doubleTap(clientX: number, clientY: number): void {
    const c = this.#controller;
    const box = this.#scroller.getBoundingClientRect();
    const x = clientX - box.left;
    const y = clientY - box.top;
    // Fit width is the tapped page filling the view; anything visibly above it counts as zoomed.
    const fit = c.fitZoomAt(y);
    this.#handlers.onZoomed();
    const zooming =
      c.zoom > fit * 1.05 ? c.zoomTo(fit, x, y, 0) : c.zoomTo(fit * doubleTapZoom, x, y);
    void zooming.then(() => {
      if (!this.#abort.signal.aborted) this.#handlers.onZoomed();
    });
  }

  readonly #onWheel = (event: WheelEvent): void => {
    // Page by page, the wheel turns pages itself (see PageTurnInput).
    if (event.ctrlKey || (this.#handlers.pressStopsAnimation ?? true)) {
      this.#controller.cancelAnimation();
    }
    if (!event.ctrlKey) return;
    event.preventDefault();
    const box = this.#scroller.getBoundingClientRect();
    const factor = Math.exp(-event.deltaY / 200);
    const c = this.#controller;
    c.zoomAt(c.zoom * factor, event.clientX - box.left, event.clientY - box.top);
    this.#handlers.onZoomed();
  };

  readonly #onTouchStart = (event: TouchEvent): void => {
    if ((this.#handlers.pressStopsAnimation ?? true) || event.touches.length === 2) {
      this.#controller.cancelAnimation();
    }
    if (event.touches.length === 2) {
      event.preventDefault();
      this.#pinch = { ...this.#geometry(event), zoom: this.#controller.zoom };
    } else {
      // Whatever the fingers did before, they are not pinching now.
      this.#end();
    }
  };

  readonly #onTouchMove = (event: TouchEvent): void => {
    const pinch = this.#pinch;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const now = this.#geometry(event);
    const c = this.#controller;
    const before = c.zoom;
    const target = (pinch.zoom * now.distance) / Math.max(1, pinch.distance);
    c.zoomAt(target, pinch.cx, pinch.cy, now.cx - pinch.cx, now.cy - pinch.cy);
    // Each step continues from where the last left the view.
    pinch.zoom = c.zoom;
    pinch.distance = now.distance;
    pinch.cx = now.cx;
    pinch.cy = now.cy;
    if (before !== c.zoom) this.#handlers.onZoomed();
  };

  readonly #onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length < 2) this.#end();
  };

  readonly #end = (): void => {
    if (!this.#pinch) return;
    this.#pinch = undefined;
    this.#handlers.onPinchEnded();
  };

  #geometry(event: TouchEvent): { distance: number; cx: number; cy: number } {
    const a = event.touches[0]!;
    const b = event.touches[1]!;
    const box = this.#scroller.getBoundingClientRect();
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      cx: (a.clientX + b.clientX) / 2 - box.left,
      cy: (a.clientY + b.clientY) / 2 - box.top,
    };
  }
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  /** Still a tap: alone, not moved. */
  tap: boolean;
  /** As a single tap, it would be the page's (not a link's, a selection's or an animation's). */
  readonly single: boolean;
}

function onLink(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('a, button, [role="button"]') !== null;
}

/** Text is selected in the event's document (a tap then only clears the selection). */
function hasSelection(event: Event): boolean {
  const target = event.target;
  const doc = target instanceof Node ? target.ownerDocument : null;
  const selection = doc?.getSelection?.();
  return !!selection && !selection.isCollapsed && selection.toString().length > 0;
}
