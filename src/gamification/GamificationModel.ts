import type { InterstitialPacing } from '../analytics/InterstitialPacing';
import { StateHolder } from '../shared/StateHolder';
import type { GamificationConfig } from './GamificationConfig';
import type { Ticker } from './Ticker';

export interface GamificationHidden {
  readonly kind: 'hidden';
}

export interface GamificationShown {
  readonly kind: 'shown';
  readonly config: GamificationConfig;
}

export type GamificationState = GamificationHidden | GamificationShown;

export interface GamificationModelDeps {
  repository: { getConfig(): Promise<GamificationConfig | undefined> };
  /** Its excluded routes follow the configuration's activity paths. */
  pacing: Pick<InterstitialPacing, 'replaceExcludedRoutes'>;
  ticker: Ticker;
  /** Failures nobody waits for (a broken preferences store) go to error reporting. */
  reportError: (error: unknown) => void;
}

const hidden: GamificationHidden = { kind: 'hidden' };

/**
 * The app-wide promotional element: refreshed every 300 s (first one period after start), shown
 * on its activity paths, which also get no interstitial.
 */
export class GamificationModel extends StateHolder<GamificationState> {
  static readonly refreshIntervalMs = 300_000;
  readonly #deps: GamificationModelDeps;

  constructor(deps: GamificationModelDeps) {
    super(hidden);
    this.#deps = deps;
    deps.ticker.start(GamificationModel.refreshIntervalMs, () => void this.refresh());
  }

  /** One tick's work; overlapping refreshes each apply their own answer. */
  async refresh(): Promise<void> {
    let config: GamificationConfig | undefined;
    try {
      config = await this.#deps.repository.getConfig();
    } catch (error) {
      this.#deps.reportError(error);
      return;
    }
    if (this.isClosed) return;
    const { pacing } = this.#deps;
    if (!config?.isEnabled) {
      pacing.replaceExcludedRoutes([]);
      this.emit(hidden);
      return;
    }
    pacing.replaceExcludedRoutes(config.activityPaths);
    this.emit({ kind: 'shown', config });
  }

  /** Hides the element on every page until the next tick. */
  dismiss(): void {
    this.emit(hidden);
  }

  protected override onClose(): void {
    this.#deps.ticker.stop();
  }
}
