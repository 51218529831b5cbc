import type { EventLogger } from '../shared/events';
import type { NativeAdUnit } from '../config';
import { StateHolder } from '../shared/StateHolder';
import { adPlacement } from './placements';

export interface NativeAdSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * The card side of a native ad: logs each load, and tells the card about a failure at most once,
 * and only while no ad has loaded, so a card that showed an ad is never dropped.
 */
export class NativeAdSlotModel extends StateHolder<NativeAdSlotState> {
  #cardToldOfFailure = false;

  constructor(
    private readonly events: EventLogger,
    /** The card's failure callback; the dashboard drops the card. */
    private onCardFailed: () => void,
  ) {
    super({ loaded: false, failed: false });
  }

  /** The card rendered again with a new callback; the latest one is the one called. */
  setCardFailureCallback(callback: () => void): void {
    this.onCardFailed = callback;
  }

  readonly onLoaded = (_unit: NativeAdUnit): void => {
    if (this.isClosed) return;
    this.events.logEvent('v3-imp-native-ad', { name: adPlacement.native });
    this.emit({ ...this.state, loaded: true });
  };

  readonly onFailed = (): void => {
    if (this.isClosed) return;
    this.emit({ ...this.state, failed: true });
    if (!this.state.loaded && !this.#cardToldOfFailure) {
      this.#cardToldOfFailure = true;
      this.onCardFailed();
    }
  };
}
