import { StateHolder } from '../../shared/StateHolder';
import { FocusHandle } from './FocusHandle';

/**
 * `serial` grows with every event, so each event publishes a new state even when the kind does
 * not change (a second close must clear the field again).
 */
export type SearchModeState =
  | { readonly kind: 'SearchClosed'; readonly focus: FocusHandle; readonly serial: number }
  | { readonly kind: 'SearchOpen'; readonly focus: FocusHandle; readonly serial: number };

/** Whether the page's search bar is shown. */
export class SearchModeModel extends StateHolder<SearchModeState> {
  readonly focus: FocusHandle;

  constructor(focus = new FocusHandle()) {
    super({ kind: 'SearchClosed', focus, serial: 0 });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  openSearch(): void {
    if (this.isClosed) return;
    this.emit({ kind: 'SearchOpen', focus: this.focus, serial: this.state.serial + 1 });
    this.focus.requestFocus();
  }

  closeSearch(): void {
    if (this.isClosed) return;
    this.emit({ kind: 'SearchClosed', focus: this.focus, serial: this.state.serial + 1 });
    this.focus.unfocus();
  }

  /**
   * A system back press: closes the bar. True when the bar was open, so the press is used up
   * and the page stays.
   */
  handleBack(): boolean {
    const wasOpen = this.isOpen;
    this.closeSearch();
    return wasOpen;
  }
}
