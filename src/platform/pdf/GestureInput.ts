import type { DocumentViewController } from './DocumentViewController';

export interface GestureHandlers {
  /** A pinch or ctrl + wheel step changed the zoom. */
  onZoomed(): void;
  /** A pinch ended (lifted, cancelled, or the app lost the fingers). */
  onPinchEnded(): void;
}

/**
 * Fingers, wheel and pointer on the document view: a touch or pointer stops a running go to
 * page, two fingers pinch-zoom around their centre (moving the centre pans), ctrl + wheel (and
 * trackpad pinches) zoom around the pointer. One-finger panning is the browser's own scrolling.
 *
 * The pages under the fingers come and go while they move; they let touches through (see
 * PageSheet), so every event of a gesture reaches the scroller. A pinch whose end is never told
 * (the app or the window lost the fingers) ends on blur or when the page is hidden.
 */
export class GestureInput {
  readonly #scroller: HTMLElement;
  readonly #controller: DocumentViewController;
  readonly #handlers: GestureHandlers;
  readonly #abort = new AbortController();
  #pinch: { distance: number; zoom: number; cx: number; cy: number } | undefined;

  constructor(
    scroller: HTMLElement,
    controller: DocumentViewController,
    handlers: GestureHandlers,
  ) {
    this.#scroller = scroller;
    this.#controller = controller;
    this.#handlers = handlers;
    const signal = this.#abort.signal;
    const on = (target: EventTarget, type: string, handler: EventListener, passive: boolean) =>
      target.addEventListener(type, handler, { passive, signal });
    on(scroller, 'wheel', this.#onWheel as EventListener, false);
    on(scroller, 'touchstart', this.#onTouchStart as EventListener, false);
    on(scroller, 'touchmove', this.#onTouchMove as EventListener, false);
    on(scroller, 'touchend', this.#onTouchEnd as EventListener, true);
    on(scroller, 'touchcancel', this.#end, true);
    on(scroller, 'pointerdown', this.#onPointerDown, true);
    const view = scroller.ownerDocument.defaultView;
    if (view) on(view, 'blur', this.#end, true);
    on(scroller.ownerDocument, 'visibilitychange', this.#end, true);
  }

  /** Two fingers are pinching: drawing waits for them. */
  get pinching(): boolean {
    return this.#pinch !== undefined;
  }

  dispose(): void {
    this.#abort.abort();
    this.#pinch = undefined;
  }

  readonly #onPointerDown = (): void => {
    this.#controller.cancelAnimation();
  };

  readonly #onWheel = (event: WheelEvent): void => {
    this.#controller.cancelAnimation();
    if (!event.ctrlKey) return;
    event.preventDefault();
    const box = this.#scroller.getBoundingClientRect();
    const factor = Math.exp(-event.deltaY / 200);
    const c = this.#controller;
    c.zoomAt(c.zoom * factor, event.clientX - box.left, event.clientY - box.top);
    this.#handlers.onZoomed();
  };

  readonly #onTouchStart = (event: TouchEvent): void => {
    this.#controller.cancelAnimation();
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
