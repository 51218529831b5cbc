import type { EventServiceSettings } from '../config';

/**
 * What the interstitial manager needs of the builder's event service reporter: whether the
 * service is used, whether it currently allows interstitials, and the signed impression report.
 */
export interface ImpressionReporter {
  readonly settings: Pick<EventServiceSettings, 'enabled'>;
  /** The service's latest "isEnabled"; true until it says otherwise. */
  readonly remoteEnabled: boolean | null;
  /** Never rejects. */
  reportInterstitialImpression(): Promise<void>;
}
