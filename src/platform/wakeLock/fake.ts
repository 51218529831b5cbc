import type { WakeLockPort } from './types';

/** Records what was asked of the screen: whether it is held, and each call in order. */
export class FakeWakeLock implements WakeLockPort {
  readonly calls: ('hold' | 'release')[] = [];
  held = false;

  async hold(): Promise<void> {
    this.calls.push('hold');
    this.held = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }
}
