import type { AppLifecycle } from '../../../platform/lifecycle/types';
import type { WakeLockPort } from '../../../platform/wakeLock/types';
import type { Clock, TimerHandle, Timers } from '../../../shared/clock';
import { StateHolder } from '../../../shared/StateHolder';

/** How long the screen stays on after the reader's last touch, key or scroll. */
export const keepAwakeIdleMs = 5 * 60_000;

export interface KeepAwakeSessionDeps {
  readonly wakeLock: WakeLockPort;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly idleMs?: number;
}

export interface KeepAwakeState {
  /** The screen is asked to stay on. */
  readonly held: boolean;
}

/**
 * Keeps the screen on while a book is read: its page in front, the app visible, and the reader
 * touched (a pointer, a key, a scroll) within the idle time. Opening the book counts as a touch.
 * Lets go when any of those ends and asks again when they all hold once more (the app back in
 * front within the idle time, a touch after a pause). Closing it lets go for good.
 */
export class KeepAwakeSession extends StateHolder<KeepAwakeState> {
  readonly #deps: KeepAwakeSessionDeps;
  readonly #idleMs: number;
  readonly #unsubscribe: () => void;
  #inFront = true;
  #visible = true;
  #lastTouch: number;
  #idleTimer: TimerHandle | undefined;

  constructor(deps: KeepAwakeSessionDeps) {
    super(Object.freeze({ held: false }));
    this.#deps = deps;
    this.#idleMs = deps.idleMs ?? keepAwakeIdleMs;
    this.#lastTouch = deps.clock.now();
    this.#unsubscribe = deps.lifecycle.subscribe((state) => {
      this.#visible = state === 'resumed';
      this.#update();
    });
    this.#armIdle(this.#idleMs);
    this.#update();
  }

  /** The reader did something: the idle time starts again. Cheap, so every scroll may call it. */
  touched(): void {
    if (this.isClosed) return;
    this.#lastTouch = this.#deps.clock.now();
    if (this.#idleTimer === undefined) this.#armIdle(this.#idleMs);
    this.#update();
  }

  /** Whether the book's page is the one shown (no other page over it). */
  setInFront(inFront: boolean): void {
    this.#inFront = inFront;
    this.#update();
  }

  get #recent(): boolean {
    return this.#deps.clock.now() - this.#lastTouch < this.#idleMs;
  }

  #armIdle(ms: number): void {
    this.#idleTimer = this.#deps.timers.setTimeout(() => {
      this.#idleTimer = undefined;
      const left = this.#lastTouch + this.#idleMs - this.#deps.clock.now();
      // Touched meanwhile: wait out the rest of the idle time from that touch.
      if (left > 0) this.#armIdle(left);
      this.#update();
    }, ms);
  }

  #update(): void {
    if (this.isClosed) return;
    const held = this.#inFront && this.#visible && this.#recent;
    // A hidden page loses the lock on its own: ask again each time it should be held.
    if (held && !this.state.held) void this.#deps.wakeLock.hold();
    if (!held && this.state.held) void this.#deps.wakeLock.release();
    this.emit(Object.freeze({ held }));
  }

  protected override onClose(): void {
    this.#unsubscribe();
    this.#deps.timers.clearTimeout(this.#idleTimer);
    this.#idleTimer = undefined;
    if (this.state.held) void this.#deps.wakeLock.release();
  }
}
