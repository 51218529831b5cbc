import { dequal } from 'dequal';

type Listener = () => void;

/**
 * Publishes immutable states to its listeners. A state equal in value to the current one is
 * dropped, and once closed the holder ignores every further state.
 */
export abstract class StateHolder<S> {
  #state: S;
  #listeners = new Set<Listener>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Returns the unsubscribe function; suits `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getState = (): S => this.#state;

  protected emit(next: S): void {
    if (this.#closed || dequal(next, this.#state)) return;
    this.#state = next;
    // Copy first, so a listener may unsubscribe while we dispatch.
    for (const listener of [...this.#listeners]) listener();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  /** Teardown hook for subclasses; runs once. */
  protected onClose(): void {}
}
