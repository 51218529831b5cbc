import type { TimerHandle, Timers } from '../../../shared/clock';
import { StateHolder } from '../../../shared/StateHolder';

export interface ShareNoticeState {
  /** The line shown, or undefined while nothing is. */
  readonly message: string | undefined;
  /** New for each notice, so a second one replaces the first instead of merging into it. */
  readonly id: number;
}

/** How long a notice stays, as the reader list's messages do. */
export const shareNoticeDuration = 4000;

/** Tells the person what became of a share when the platform did something other than a sheet. */
export class ShareNoticeModel extends StateHolder<ShareNoticeState> {
  readonly #timers: Timers;
  #hideTimer: TimerHandle | undefined;

  constructor(timers: Timers) {
    super(Object.freeze({ message: undefined, id: 0 }));
    this.#timers = timers;
  }

  show(message: string): void {
    if (this.isClosed) return;
    this.#clearTimer();
    this.emit(Object.freeze({ message, id: this.state.id + 1 }));
    this.#hideTimer = this.#timers.setTimeout(() => this.hide(), shareNoticeDuration);
  }

  hide(): void {
    this.#clearTimer();
    this.emit(Object.freeze({ message: undefined, id: this.state.id }));
  }

  #clearTimer(): void {
    if (this.#hideTimer !== undefined) this.#timers.clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  protected override onClose(): void {
    this.#clearTimer();
  }
}
