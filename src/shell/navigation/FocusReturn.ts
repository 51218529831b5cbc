/** The attribute each route's layer carries: the route's id. */
export const routeLayerAttribute = 'data-route-layer';

/**
 * Gives keyboard and screen-reader users their place back: it remembers, per route, the element
 * last focused inside that route's layer, and when the route comes back on top (the page or
 * dialog over it was left by back, a close button or a choice) focuses that element again, as
 * long as it is still there and nothing else has taken the focus into the route meanwhile.
 * Leaving a book so lands on the card or result that opened it, closing a dialog on the control
 * that opened it, instead of on the page's body.
 */
export class FocusReturn {
  readonly #document: Document;
  readonly #last = new Map<number, HTMLElement>();
  #stack: readonly number[] = [];

  constructor(document: Document) {
    this.#document = document;
  }

  /** Starts listening for focus; returns the removal function. */
  attach(): () => void {
    this.#document.addEventListener('focusin', this.#onFocusIn, true);
    return () => this.#document.removeEventListener('focusin', this.#onFocusIn, true);
  }

  /** The stack after a change (route ids, bottom first), once the view shows it. */
  stackChanged(stack: readonly number[]): void {
    const before = this.#stack;
    this.#stack = stack;
    for (const id of this.#last.keys()) if (!stack.includes(id)) this.#last.delete(id);
    const top = stack.at(-1);
    const topBefore = before.at(-1);
    // Only when what lay on top has gone: a push moves the focus on, as the new route wants.
    if (top === undefined || topBefore === undefined || top === topBefore) return;
    if (stack.includes(topBefore)) return;
    const element = this.#last.get(top);
    if (!element?.isConnected) return;
    const active = this.#document.activeElement;
    if (active && active !== this.#document.body && layerOf(active) === top) return;
    element.focus();
  }

  readonly #onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const id = layerOf(target);
    if (id !== undefined) this.#last.set(id, target);
  };
}

function layerOf(element: Element): number | undefined {
  const layer = element.closest(`[${routeLayerAttribute}]`);
  const id = Number(layer?.getAttribute(routeLayerAttribute));
  return layer && Number.isInteger(id) ? id : undefined;
}
