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
import { record } from './ValueRecord';

/** The root configuration record, built once at start-up. */
export interface AppConfigFields {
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
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly eventService: EventServiceSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingSettings;
  readonly errorReporting: ErrorReportingSettings;
  readonly projectId: string;
}

export class AppConfig extends record<AppConfigFields>() {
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
  return activities.find((entry) => entry.activity.route === route);
}

/** The release text of error reports: package+version+code@builder. */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
