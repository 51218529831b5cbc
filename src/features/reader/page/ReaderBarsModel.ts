import type { SystemBarsPort } from '../../../platform/systemBars/types';
import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';

export interface ReaderBarsState {
  /** Full-screen reading: the app bar, the page bar and the system bars are off the screen. */
  readonly hidden: boolean;
}

/**
 * Whether the reader's bars are on the screen. A tap on the page, the "Full screen" entry or the
 * F key hide them; a tap, the key or focus moving into a bar bring them back. The device's own
 * bars follow (hidden and shown in order, failures only logged), and leaving the book puts them
 * back.
 */
export class ReaderBarsModel extends StateHolder<ReaderBarsState> {
  readonly #systemBars: SystemBarsPort;
  readonly #log: LogLine;
  /** Calls to the system bars run one after another, so the last asked for is the last made. */
  #calls: Promise<void> = Promise.resolve();

  constructor(options: { systemBars: SystemBarsPort; log: LogLine }) {
    super(Object.freeze({ hidden: false }));
    this.#systemBars = options.systemBars;
    this.#log = options.log;
  }

  get hidden(): boolean {
    return this.state.hidden;
  }

  readonly toggle = (): void => this.#set(!this.state.hidden);

  readonly hide = (): void => this.#set(true);

  readonly show = (): void => this.#set(false);

  /** Resolves when the system bars have been asked for everything so far. */
  settled(): Promise<void> {
    return this.#calls;
  }

  #set(hidden: boolean): void {
    if (this.isClosed || hidden === this.state.hidden) return;
    this.emit(Object.freeze({ hidden }));
    this.#system(hidden);
  }

  #system(hidden: boolean): void {
    const bars = this.#systemBars;
    this.#calls = this.#calls.then(async () => {
      try {
        await (hidden ? bars.hide() : bars.show());
      } catch (error) {
        this.#log(`System bars not ${hidden ? 'hidden' : 'shown'}: ${String(error)}`);
      }
    });
  }

  protected override onClose(): void {
    // The rest of the app has its bars.
    if (this.state.hidden) this.#system(false);
  }
}
