import type { Preferences } from '../../platform/preferences/types';
import type { LogLine } from '../../shared/log';
import { persisted } from '../../shared/persisted';
import { StateHolder } from '../../shared/StateHolder';
import type { ReadingMode } from './viewer/ViewController';

export interface ReadingModeState {
  readonly mode: ReadingMode;
}

const stored = persisted.readingMode;

/**
 * The reader's "Page by page" choice, app-wide and kept in the preferences store: continuous
 * until the stored choice has been read; a choice made before that read wins over it.
 */
export class ReadingModeModel extends StateHolder<ReadingModeState> {
  readonly #preferences: Preferences;
  readonly #log: LogLine;
  #chosen = false;
  #writes: Promise<void> = Promise.resolve();
  /** Resolves once the stored choice has been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(options: { preferences: Preferences; log?: LogLine }) {
    super(Object.freeze({ mode: 'continuous' }));
    this.#preferences = options.preferences;
    this.#log = options.log ?? (() => {});
    this.loaded = this.#load();
  }

  get mode(): ReadingMode {
    return this.state.mode;
  }

  set(mode: ReadingMode): void {
    if (this.isClosed) return;
    this.#chosen = true;
    if (mode === this.state.mode) return;
    this.emit(Object.freeze({ mode }));
    this.#writes = this.#writes.then(async () => {
      try {
        await this.#preferences.set(stored.key, stored.write(mode));
      } catch (error) {
        this.#log(`Reading mode not stored: ${String(error)}`);
      }
    });
  }

  toggle(): void {
    this.set(this.state.mode === 'paged' ? 'continuous' : 'paged');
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
      this.#log(`Reading mode not read: ${String(error)}`);
      return;
    }
    if (this.#chosen || this.isClosed) return;
    this.emit(Object.freeze({ mode: stored.read(text) }));
  }
}
