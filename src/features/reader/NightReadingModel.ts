import { persisted } from '../../shared/persisted';
import { StoredChoiceModel, type StoredChoiceOptions } from './StoredChoiceModel';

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
export class NightReadingModel extends StoredChoiceModel<boolean, NightReadingState> {
  constructor(options: StoredChoiceOptions) {
    super(options, {
      stored,
      initial: false,
      what: 'Night reading',
      stateOf: (on) => Object.freeze({ on }),
      valueOf: (state) => state.on,
    });
  }

  get on(): boolean {
    return this.state.on;
  }

  toggle(): void {
    this.set(!this.state.on);
  }
}
