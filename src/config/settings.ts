import type { ActivityConfig } from './activities';
import type { DashboardCard } from './cards';
import type { AppColorScheme, IconStyle, TextTheme } from './theme';
import { ValueRecord, record, sealRecord } from './ValueRecord';

export class EventServiceSettings extends ValueRecord {
  constructor(
    /** Secure address of the builder's event service; empty turns the service off. */
    readonly baseUrl: string,
    readonly projectUuid: string,
    /** Signing key; never sent or logged. */
    readonly projectKey: string,
    readonly enabled: boolean,
  ) {
    super();
    sealRecord(this);
  }
}

export class RatingSettings extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storePackageId: string,
    readonly message: string,
  ) {
    super();
    sealRecord(this);
  }
}

export class ErrorReportingSettings extends ValueRecord {
  constructor(
    readonly userId: string,
    /** Empty turns error reporting off. */
    readonly dsn: string,
  ) {
    super();
    sealRecord(this);
  }
}

export abstract class AdUnit extends ValueRecord {
  protected constructor(readonly adUnitId: string) {
    super();
  }
}

export class NativeAdUnit extends AdUnit {
  readonly kind = 'native';
  constructor(adUnitId: string) {
    super(adUnitId);
    sealRecord(this);
  }
}

export class BannerAdUnit extends AdUnit {
  readonly kind = 'banner';
  constructor(adUnitId: string) {
    super(adUnitId);
    sealRecord(this);
  }
}

export class InterstitialAdUnit extends AdUnit {
  readonly kind = 'interstitial';
  constructor(adUnitId: string) {
    super(adUnitId);
    sealRecord(this);
  }
}

export class DrawerActivityItem extends ValueRecord {
  readonly kind = 'activity';
  constructor(readonly activity: ActivityConfig) {
    super();
    sealRecord(this);
  }
}

export class DrawerDivider extends ValueRecord {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {
    super();
    sealRecord(this);
  }
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

export interface DrawerConfigFields {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: AppColorScheme;
  /** Asset path of the header image. */
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}

export class DrawerConfig extends record<DrawerConfigFields>() {}

/** One activity with the cards it places on dashboards (or, for a dashboard, the cards it owns). */
export class ActivityEntry<A extends ActivityConfig = ActivityConfig> extends ValueRecord {
  readonly cards: ReadonlyMap<string, DashboardCard>;

  constructor(
    readonly activity: A,
    cards: Iterable<readonly [string, DashboardCard]> = [],
  ) {
    super();
    this.cards = new Map(cards);
    sealRecord(this);
  }

  card(key: string): DashboardCard | undefined {
    return this.cards.get(key);
  }
}
