import { persisted } from '../../shared/persisted';
import { StoredChoiceModel, type StoredChoiceOptions } from './StoredChoiceModel';
import type { ReadingMode } from './viewer/ViewController';

export interface ReadingModeState {
  readonly mode: ReadingMode;
}

/**
 * The reader's "Page by page" choice, app-wide and kept in the preferences store: continuous
 * until the stored choice has been read; a choice made before that read wins over it.
 */
export class ReadingModeModel extends StoredChoiceModel<ReadingMode, ReadingModeState> {
  constructor(options: StoredChoiceOptions) {
    super(options, {
      stored: persisted.readingMode,
      initial: 'continuous',
      what: 'Reading mode',
      stateOf: (mode) => Object.freeze({ mode }),
      valueOf: (state) => state.mode,
    });
  }

  get mode(): ReadingMode {
    return this.state.mode;
  }

  toggle(): void {
    this.set(this.state.mode === 'paged' ? 'continuous' : 'paged');
  }
}
