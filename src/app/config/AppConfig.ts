/*
 * Holds the whole app configuration as one immutable record that compares by value. The
 * constructor copies every field from a plain object and then seals the record, so later code can
 * share it freely but cannot reassign a field. Pages are looked up by route through `findEntry`,
 * which both lookup methods end in.
 */
import type { ActivityConfig } from './activities';
import type {
  ActivityEntry,
  BannerAdUnit,
  DrawerConfig,
  ErrorReportingSettings,
  EventServiceSettings,
  InterstitialAdUnit,
  NativeAdUnit,
  RatingSettings,
} from './settings';
import type { AppTheme } from './theme';
import { ValueRecord, sealRecord } from './ValueRecord';

/** The root configuration record, built once at start-up. */
export class AppConfig extends ValueRecord {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  /**
   * `InterstitialPacing` rounds and clamps this: 7200000 becomes 3600000, and a negative value
   * becomes 0.
   */
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly eventService: EventServiceSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingSettings;
  readonly errorReporting: ErrorReportingSettings;
  readonly projectId: string;

  /**
   * The omitted names are the record's methods, which a plain object need not supply. A method
   * added to this class has to be added here too, or callers must pass it.
   */
  constructor(f: Omit<AppConfig, 'equals' | 'entryFor' | 'activityFor'>) {
    super();
    this.appName = f.appName;
    this.appVersion = f.appVersion;
    this.versionCode = f.versionCode;
    this.packageName = f.packageName;
    this.builderVersion = f.builderVersion;
    this.activities = f.activities;
    this.theme = f.theme;
    this.drawer = f.drawer;
    this.interstitialAdUnits = f.interstitialAdUnits;
    this.bannerAdUnits = f.bannerAdUnits;
    this.nativeAdUnits = f.nativeAdUnits;
    this.interstitialIntervalMs = f.interstitialIntervalMs;
    this.initialRoute = f.initialRoute;
    this.eventService = f.eventService;
    this.analyticsAndroidKey = f.analyticsAndroidKey;
    this.analyticsIosKey = f.analyticsIosKey;
    this.rating = f.rating;
    this.errorReporting = f.errorReporting;
    this.projectId = f.projectId;
    // Has to stay last, because assigning to a frozen record throws. The arrays are frozen in
    // place, not copied, so the caller's own arrays become read-only as well.
    sealRecord(this);
  }

  /** First entry whose activity has this route. */
  entryFor(route: string): ActivityEntry | undefined {
    return findEntry(this.activities, route);
  }

  activityFor(route: string): ActivityConfig | undefined {
    return this.entryFor(route)?.activity;
  }
}

export function findEntry(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  // The match is exact, so '/book' does not find '/book/'. With duplicate routes the earlier entry
  // hides the later one.
  return activities.find((entry) => entry.activity.route === route);
}

/** The release text of error reports: package+version+code@builder. */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
