import type { WakeLockPort } from './types';

/** Stands in where nothing can keep a screen on (the build-time render): says what it would do. */
export class SimulatedWakeLock implements WakeLockPort {
  #held = false;

  get held(): boolean {
    return this.#held;
  }

  async hold(): Promise<void> {
    this.#held = true;
  }

  async release(): Promise<void> {
    this.#held = false;
  }
}
