import type { Preferences } from '../../platform/preferences/types';
import type { LogLine } from '../../shared/log';
import type { StoredValue } from '../../shared/persisted';
import { StateHolder } from '../../shared/StateHolder';

export interface StoredChoiceOptions {
  readonly preferences: Preferences;
  readonly log?: LogLine;
}

/**
 * A reader's choice kept in the preferences store: `initial` until the stored choice has been
 * read; a choice made before that read wins over it. Writes are queued, so the last one stays.
 */
export class StoredChoiceModel<V, S> extends StateHolder<S> {
  readonly #preferences: Preferences;
  readonly #log: LogLine;
  readonly #stored: StoredValue<V>;
  readonly #what: string;
  readonly #stateOf: (value: V) => S;
  readonly #valueOf: (state: S) => V;
  #chosen = false;
  #writes: Promise<void> = Promise.resolve();
  /** Resolves once the stored choice has been read (or failed to be). */
  readonly loaded: Promise<void>;

  protected constructor(
    options: StoredChoiceOptions,
    choice: {
      readonly stored: StoredValue<V>;
      readonly initial: V;
      /** Names the choice in the log. */
      readonly what: string;
      /** The published state for a choice, and the choice a state holds. */
      readonly stateOf: (value: V) => S;
      readonly valueOf: (state: S) => V;
    },
  ) {
    super(choice.stateOf(choice.initial));
    this.#preferences = options.preferences;
    this.#log = options.log ?? (() => {});
    this.#stored = choice.stored;
    this.#what = choice.what;
    this.#stateOf = choice.stateOf;
    this.#valueOf = choice.valueOf;
    this.loaded = this.#load();
  }

  set(value: V): void {
    if (this.isClosed) return;
    this.#chosen = true;
    if (value === this.#valueOf(this.state)) return;
    this.emit(this.#stateOf(value));
    this.#writes = this.#writes.then(async () => {
      try {
        await this.#preferences.set(this.#stored.key, this.#stored.write(value));
      } catch (error) {
        this.#log(`${this.#what} not stored: ${String(error)}`);
      }
    });
  }

  /** Resolves when the choices made so far are stored. */
  settled(): Promise<void> {
    return this.#writes;
  }

  async #load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.#preferences.get(this.#stored.key);
    } catch (error) {
      this.#log(`${this.#what} not read: ${String(error)}`);
      return;
    }
    if (this.#chosen) return;
    this.emit(this.#stateOf(this.#stored.read(text)));
  }
}
