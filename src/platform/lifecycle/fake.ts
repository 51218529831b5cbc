import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** A lifecycle driven by the test. */
export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<LifecycleListener>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}
