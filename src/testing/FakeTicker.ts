/*
 * Keeps the tick callback instead of scheduling it, so ticks happen exactly when a test calls
 * `tick()`.
 */
import { BaseTicker } from '../gamification/Ticker';

/** A ticker the test drives with `tick()`. */
export class FakeTicker extends BaseTicker {
  intervalMs: number | undefined;
  #onTick: (() => void) | undefined;

  protected begin(intervalMs: number, onTick: () => void): void {
    this.intervalMs = intervalMs;
    this.#onTick = onTick;
  }

  /**
   * A tick after the end does nothing; the last interval stays readable.
   */
  protected end(): void {
    this.#onTick = undefined;
  }

  tick(): void {
    this.#onTick?.();
  }
}
