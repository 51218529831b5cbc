import type { Clock, TimerHandle, Timers } from '../shared/clock';
import type { FrameScheduler } from '../shared/frames';

/** A turn of the event loop, kept from before any test could replace the timers. */
const nextTurn: () => Promise<void> = (() => {
  const later = globalThis.setImmediate ?? globalThis.setTimeout;
  return () => new Promise<void>((resolve) => later(() => resolve()));
})();

interface Pending {
  readonly at: number;
  readonly id: number;
  readonly callback: () => void;
}

/**
 * Timers and a wall clock that move only when the test moves them. `advance` runs the timers
 * that fall due in the order they fall due, each with the clock at its own time; timers set
 * meanwhile run too when they fall within the step. Setting `time` moves the wall clock alone,
 * as a user changing the device's clock does: timers count elapsed time and keep their course.
 */
export class ManualTimers implements Timers, Clock {
  /** Wall-clock time in milliseconds; what `now()` answers. */
  time: number;
  #elapsed = 0;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.#nextId++;
    const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    this.#pending.set(id, { at: this.#elapsed + delay, id, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === 'number') this.#pending.delete(handle);
  }

  /** How many timers are set and not yet run or cleared. */
  get pending(): number {
    return this.#pending.size;
  }

  /** Moves time by `ms`, running each timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.#end(ms);
    for (let due = this.#nextDue(end); due; due = this.#nextDue(end)) this.#run(due);
    this.#moveTo(end);
  }

  /**
   * Like `advance`, but lets pending promise callbacks run first, after each timer and at the
   * end: for code that awaits between one timer and the next.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.#end(ms);
    await nextTurn();
    for (let due = this.#nextDue(end); due; due = this.#nextDue(end)) {
      this.#run(due);
      await nextTurn();
    }
    this.#moveTo(end);
    await nextTurn();
  }

  /** Lets pending promise callbacks (and timers due now) run without moving time. */
  settle(): Promise<void> {
    return this.advanceAsync(0);
  }

  /** Animation frames on this clock, one every 16 ms, for code that takes a frame scheduler. */
  frames(): FrameScheduler {
    return {
      request: (callback) => {
        const handle = this.setTimeout(callback, 16 - (this.#elapsed % 16));
        return () => this.clearTimeout(handle);
      },
      now: () => this.time,
    };
  }

  #end(ms: number): number {
    // Elapsed time only grows; a clock put back is `time` set by hand.
    if (!(ms >= 0)) throw new RangeError(`Time cannot move by ${ms} ms`);
    return this.#elapsed + ms;
  }

  #nextDue(end: number): Pending | undefined {
    let next: Pending | undefined;
    for (const timer of this.#pending.values()) {
      if (timer.at > end) continue;
      if (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id)) next = timer;
    }
    return next;
  }

  #run(timer: Pending): void {
    this.#pending.delete(timer.id);
    this.#moveTo(timer.at);
    timer.callback();
  }

  #moveTo(elapsed: number): void {
    this.time += elapsed - this.#elapsed;
    this.#elapsed = elapsed;
  }
}
