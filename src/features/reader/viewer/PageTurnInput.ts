import type { GestureInput } from './GestureInput';
import type { PagedViewController } from './PagedViewController';

/** A press that moves further than this (px) or lasts longer (ms) is not a tap. */
const tapSlop = 10;
const tapMs = 400;
/** Wheel travel (px) that turns one page when the page is not zoomed. */
const wheelPerTurn = 100;

export interface PageTurnHandlers {
  /** A tap on an outer third or the wheel: one page on (+1) or back (-1) from the page gone to. */
  step(delta: 1 | -1): void;
  /** A drag let go far enough to bring that page in. */
  turnTo(page: number): void;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  lastX: number;
  lastY: number;
  lastAt: number;
  speedX: number;
  dragging: boolean;
  /** Touch and pen drag the page; a mouse selects text instead. */
  readonly drags: boolean;
}

/**
 * Turning pages one at a time: a tap on the outer third of the view turns forward (the right
 * third, the left one when the book reads right to left) or back; a finger drags the page
 * sideways (panning a zoomed page first) and a drag let go past a quarter of the view or
 * flicked turns, else the page falls back; the wheel turns a page at fit and pans a zoomed one;
 * the arrow keys (mirrored right to left), Page Up and Down and the space bar turn too.
 * Two fingers are GestureInput's pinch.
 */
export class PageTurnInput {
  readonly #scroller: HTMLElement;
  readonly #controller: PagedViewController;
  readonly #gestures: GestureInput;
  readonly #handlers: PageTurnHandlers;
  readonly #abort = new AbortController();
  readonly #down = new Set<number>();
  #press: Press | undefined;
  #wheel = 0;

  constructor(
    scroller: HTMLElement,
    controller: PagedViewController,
    gestures: GestureInput,
    handlers: PageTurnHandlers,
  ) {
    this.#scroller = scroller;
    this.#controller = controller;
    this.#gestures = gestures;
    this.#handlers = handlers;
    const options = { passive: true, signal: this.#abort.signal };
    scroller.addEventListener('pointerdown', this.#onDown, options);
    scroller.addEventListener('pointermove', this.#onMove, options);
    scroller.addEventListener('pointerup', this.#onUp, options);
    scroller.addEventListener('pointercancel', this.#onCancel, options);
    scroller.addEventListener('wheel', this.#onWheel, {
      passive: false,
      signal: this.#abort.signal,
    });
    // Keys that nothing focused has taken (bubbled to the document, not prevented).
    scroller.ownerDocument.addEventListener('keydown', this.#onKey, { signal: this.#abort.signal });
  }

  dispose(): void {
    this.#abort.abort();
    this.#press = undefined;
    this.#down.clear();
  }

  readonly #onDown = (event: PointerEvent): void => {
    this.#down.add(event.pointerId);
    if (this.#down.size > 1 || (event.button ?? 0) !== 0) {
      // A second finger: the pinch takes over and the page settles where it is.
      this.#letGo(0);
      return;
    }
    this.#press = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      lastX: event.clientX,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      speedX: 0,
      dragging: false,
      drags: event.pointerType !== 'mouse',
    };
  };

  readonly #onMove = (event: PointerEvent): void => {
    const press = this.#press;
    if (!press || press.id !== event.pointerId || this.#gestures.pinching) return;
    if (!press.dragging) {
      if (!press.drags) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) <= tapSlop) return;
      press.dragging = true;
      this.#controller.beginDrag();
    }
    const dt = event.timeStamp - press.lastAt;
    const dx = event.clientX - press.lastX;
    if (dt > 0) press.speedX = press.speedX * 0.4 + (dx / dt) * 0.6;
    this.#controller.dragBy(dx, event.clientY - press.lastY);
    press.lastX = event.clientX;
    press.lastY = event.clientY;
    press.lastAt = event.timeStamp;
  };

  readonly #onUp = (event: PointerEvent): void => {
    this.#down.delete(event.pointerId);
    const press = this.#press;
    if (!press || press.id !== event.pointerId) return;
    this.#press = undefined;
    if (press.dragging) {
      // A finger that stopped before lifting is no flick.
      const still = event.timeStamp - press.lastAt > 100;
      this.#finishDrag(still ? 0 : press.speedX);
      return;
    }
    const tap =
      event.timeStamp - press.at <= tapMs &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) <= tapSlop;
    if (tap) this.#tap(event);
  };

  readonly #onCancel = (event: PointerEvent): void => {
    this.#down.delete(event.pointerId);
    if (this.#press?.id === event.pointerId) this.#letGo(0);
  };

  #letGo(speedX: number): void {
    const press = this.#press;
    this.#press = undefined;
    if (press?.dragging) this.#finishDrag(speedX);
  }

  #finishDrag(speedX: number): void {
    const page = this.#controller.endDrag(speedX);
    if (page !== undefined) this.#handlers.turnTo(page);
  }

  #tap(event: PointerEvent): void {
    // Links and selected text keep their own meaning of a tap.
    const target = event.target instanceof Element ? event.target : undefined;
    if (target?.closest('button, a, [role="button"]')) return;
    const selection = this.#scroller.ownerDocument.getSelection?.();
    if (selection && !selection.isCollapsed) return;
    const box = this.#scroller.getBoundingClientRect();
    const x = (event.clientX - box.left) / Math.max(1, box.width);
    const side = x > 2 / 3 ? 1 : x < 1 / 3 ? -1 : 0;
    if (side === 0) return;
    // The page has turned: this tap is no first half of a double tap.
    this.#gestures.forgetTap();
    const forward = (side === 1) !== this.#controller.rightToLeft;
    this.#handlers.step(forward ? 1 : -1);
  }

  readonly #onKey = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    // Not while the reader is under another page, nor for keys meant for a field or a menu.
    if (this.#scroller.closest('[inert]')) return;
    const target = event.target instanceof Element ? event.target : undefined;
    if (
      target?.closest(
        'input, textarea, select, [contenteditable], [role="menu"], [role="dialog"], [role="alertdialog"]',
      )
    ) {
      return;
    }
    const rtl = this.#controller.rightToLeft;
    const delta =
      event.key === 'PageDown' || (event.key === ' ' && !event.shiftKey)
        ? 1
        : event.key === 'PageUp' || (event.key === ' ' && event.shiftKey)
          ? -1
          : event.key === 'ArrowRight'
            ? rtl
              ? -1
              : 1
            : event.key === 'ArrowLeft'
              ? rtl
                ? 1
                : -1
              : 0;
    // A button's own space bar press is the button's.
    if (delta === 0 || (event.key === ' ' && target?.closest('button, [role="button"]'))) return;
    event.preventDefault();
    this.#handlers.step(delta);
  };

  readonly #onWheel = (event: WheelEvent): void => {
    if (event.ctrlKey) return;
    event.preventDefault();
    const c = this.#controller;
    if (c.zoom > 1.01) {
      c.panBy(event.deltaX, event.deltaY);
      return;
    }
    if (c.isAnimating) {
      // The rest of a fling that already turned a page.
      this.#wheel = 0;
      return;
    }
    this.#wheel += Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
    if (Math.abs(this.#wheel) < wheelPerTurn) return;
    const delta = this.#wheel > 0 ? 1 : -1;
    this.#wheel = 0;
    this.#handlers.step(delta);
  };
}
