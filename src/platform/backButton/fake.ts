/*
 * Keeps the registered handlers in a set, runs them on `press` and counts exits.
 */
import type { BackButtonPort } from './types';

/** A back button a test presses by hand. */
export class FakeBackButton implements BackButtonPort {
  readonly #handlers = new Set<() => void>();
  exits = 0;

  onBack(handler: () => void): () => void {
    // Registering the same function twice keeps one entry, and either removal drops it.
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  get listening(): boolean {
    return this.#handlers.size > 0;
  }

  press(): void {
    // Loops over a copy, so handlers may register or remove during a press.
    for (const handler of [...this.#handlers]) handler();
  }
}
