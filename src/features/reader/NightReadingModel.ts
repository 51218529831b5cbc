import type { Preferences } from '../../platform/preferences/types';
import type { LogLine } from '../../shared/log';
import { persisted } from '../../shared/persisted';
import { StateHolder } from '../../shared/StateHolder';

export interface NightReadingState {
  /** Pages are drawn light on dark. */
  readonly on: boolean;
}

const stored = persisted.nightReading;
export const nightReadingKey = stored.key;

/**
 * The reader's "Night reading" choice, app-wide and kept in the preferences store. Off until the
 * stored choice has been read; a choice made before that read wins over it.
 */
export class NightReadingModel extends StateHolder<NightReadingState> {
  readonly #preferences: Preferences;
  readonly #log: LogLine;
  #chosen = false;
  #writes: Promise<void> = Promise.resolve();
  /** Resolves once the stored choice has been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(options: { preferences: Preferences; log?: LogLine }) {
    super(Object.freeze({ on: false }));
    this.#preferences = options.preferences;
    this.#log = options.log ?? (() => {});
    this.loaded = this.#load();
  }

  get on(): boolean {
    return this.state.on;
  }

  set(on: boolean): void {
    if (this.isClosed) return;
    this.#chosen = true;
    if (on === this.state.on) return;
    this.emit(Object.freeze({ on }));
    this.#writes = this.#writes.then(async () => {
      try {
        await this.#preferences.set(stored.key, stored.write(on));
      } catch (error) {
        this.#log(`Night reading not stored: ${String(error)}`);
      }
    });
  }

  toggle(): void {
    this.set(!this.state.on);
  }

  /** Resolves when the choices made so far are stored. */
  settled(): Promise<void> {
    return this.#writes;
  }

  async #load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.#preferences.get(stored.key);
    } catch (error) {
      this.#log(`Night reading not read: ${String(error)}`);
      return;
    }
    if (this.#chosen) return;
    this.emit(Object.freeze({ on: stored.read(text) }));
  }
}
