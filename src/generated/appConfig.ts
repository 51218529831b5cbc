/*
 * Gathers the whole configuration in one record from literals, lazily built constants and build
 * settings. Each call makes a new AppConfig, but the parts behind lazy getters are the same
 * instances each time.
 */
import { AppConfig } from '../config';
import { activities, mainDashboardRoute } from './activities';
import { buildSettings } from './buildSettings';
import {
  bannerAdUnits,
  drawer,
  errorReporting,
  eventService,
  interstitialAdUnits,
  nativeAdUnits,
  packageName,
  rating,
} from './services';
import { appTheme } from './theme';

/** The root record of this build: literal values plus the generated constants. */
export function buildAppConfig(): AppConfig {
  // Read once and cached; a setting that was not supplied arrives as an empty string, not
  // undefined.
  const settings = buildSettings();
  // The getters may run in any order: drawer() reuses the activity records that activities() has
  // built.
  return new AppConfig({
    appName: 'Lumerook (offline)',
    appVersion: '1.0.5',
    versionCode: 1006,
    packageName,
    builderVersion: '2.61.5',
    activities: activities(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    nativeAdUnits: nativeAdUnits(),
    interstitialIntervalMs: 120000,
    initialRoute: mainDashboardRoute,
    eventService: eventService(),
    analyticsAndroidKey: settings.flurryAndroidKey,
    analyticsIosKey: settings.flurryIosKey,
    rating: rating(),
    errorReporting: errorReporting(),
    projectId: settings.projectId,
  });
}
