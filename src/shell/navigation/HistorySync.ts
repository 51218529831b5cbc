/** The parts of `window` the navigator's history needs. */
export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

type HistoryOp =
  | { readonly kind: 'push' | 'replace'; readonly index: number; readonly name: string }
  | { readonly kind: 'floor'; readonly name: string }
  | { readonly kind: 'go'; readonly delta: number };

const STATE_KEY = 'navigatorStack';

/** The stack index the floor entry reports: the place just below the first page. */
export const floorIndex = -1;

/**
 * Keeps the browser's history entries in step with the navigator's stack: entry i belongs to the
 * route at stack position i and carries that index in `history.state`; the floor entry below the
 * first page carries `floorIndex`.
 *
 * Traversals (`history.go`) are asynchronous, and a `pushState` issued before the traversal lands
 * is lost or lands on the wrong entry. So every write waits in a queue while a traversal of ours is
 * in flight, and the popstate that ends it is swallowed instead of being taken for a user's back.
 */
export class HistorySync {
  readonly #window: HistoryWindow;
  /** Tells our entries from those of an earlier page load (the ones behind a reload). */
  readonly #session: string;
  readonly #queue: HistoryOp[] = [];
  #traversing = false;
  #listener: ((index: number | undefined) => void) | undefined;

  constructor(window: HistoryWindow, session = `${Date.now()}-${Math.random()}`) {
    this.#window = window;
    this.#session = session;
  }

  /** The route name in the address (`#/route-name`), or undefined. */
  get addressRoute(): string | undefined {
    const hash = this.#window.location.hash;
    if (hash.length <= 1) return undefined;
    try {
      return decodeURI(hash.slice(1));
    } catch {
      return undefined;
    }
  }

  /**
   * Marks the current entry as the floor below the first page. Browser back from the first page
   * then lands in the app (a popstate with `floorIndex`) instead of leaving it, so an open search
   * bar or drawer can take that back press as it takes the system back button's.
   */
  floor(name: string): void {
    this.#enqueue({ kind: 'floor', name });
  }

  /** Goes on to the entry behind the floor, leaving the app; ours no longer follow it. */
  leave(): void {
    this.#window.history.back();
  }

  push(index: number, name: string): void {
    this.#enqueue({ kind: 'push', index, name });
  }

  replace(index: number, name: string): void {
    this.#enqueue({ kind: 'replace', index, name });
  }

  /** Moves `delta` entries; the popstate it causes is not reported. */
  go(delta: number): void {
    if (delta !== 0) this.#enqueue({ kind: 'go', delta });
  }

  /**
   * Reports the user's traversals (browser back and forward) with the stack index of the entry now
   * shown, or undefined for an entry that is not ours. Returns the removal function.
   */
  listen(listener: (index: number | undefined) => void): () => void {
    this.#listener = listener;
    this.#window.addEventListener('popstate', this.#onPopState);
    return () => {
      this.#window.removeEventListener('popstate', this.#onPopState);
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    if (this.#traversing) {
      this.#traversing = false;
      this.#flush();
      return;
    }
    this.#listener?.(this.#indexOf(event.state));
  };

  #indexOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const mark = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { session, index } = mark as { session?: unknown; index?: unknown };
    return session === this.#session && typeof index === 'number' ? index : undefined;
  }

  #enqueue(op: HistoryOp): void {
    this.#queue.push(op);
    this.#flush();
  }

  #flush(): void {
    const history = this.#window.history;
    while (!this.#traversing) {
      const op = this.#queue.shift();
      if (!op) return;
      if (op.kind === 'go') {
        this.#traversing = true;
        history.go(op.delta);
        continue;
      }
      const index = op.kind === 'floor' ? floorIndex : op.index;
      const state = { [STATE_KEY]: { session: this.#session, index } };
      const url = `#${encodeURI(op.name)}`;
      if (op.kind === 'push') history.pushState(state, '', url);
      else history.replaceState(state, '', url);
    }
  }
}
