/*
 * Supplies the drawer, ad units, event service, rating and error reporting parts of the
 * configuration. All of these are lazy, so build settings are read and activities built on first
 * use, not on import. The drawer takes its activity records from activities.ts, which does not
 * import this module back.
 */
import {
  BannerAdUnit,
  DrawerActivityItem,
  DrawerConfig,
  DrawerDivider,
  ErrorReportingSettings,
  EventServiceSettings,
  InterstitialAdUnit,
  NativeAdUnit,
  RatingSettings,
} from '../config';
import { mainDashboardActivity, readerActivities, secondDashboardActivity } from './activities';
import { buildSettings } from './buildSettings';
import { drawerHeaderImage } from './content';
import { lazy } from './lazy';
import { appColorScheme, drawerIconTheme, drawerTextTheme } from './theme';

export const packageName = 'com.corvanite.lumerookoffline';

const divider = () => new DrawerDivider(10, 1, 15);

/**
 * Twelve items: main dashboard, divider, eight readers in book order, second dashboard, divider.
 * The about page has no item here.
 */
export const drawer = lazy(
  () =>
    new DrawerConfig({
      items: [
        new DrawerActivityItem(mainDashboardActivity()),
        divider(),
        ...readerActivities().map((reader) => new DrawerActivityItem(reader)),
        new DrawerActivityItem(secondDashboardActivity()),
        divider(),
      ],
      headerTitle: '..',
      headerSubtitle: '',
      colorScheme: appColorScheme(),
      headerImage: drawerHeaderImage,
      textTheme: drawerTextTheme(),
      iconTheme: drawerIconTheme(),
    }),
);

/**
 * An empty id gives an empty list, so no ad unit is ever made without an id. The list is frozen
 * because lazy hands the same one to every caller.
 */
const unitList = <T>(id: string, make: (id: string) => T): readonly T[] =>
  Object.freeze(id ? [make(id)] : []);

export const interstitialAdUnits = lazy(() =>
  unitList(buildSettings().admobInterstitialUnitId, (id) => new InterstitialAdUnit(id)),
);
export const bannerAdUnits = lazy(() =>
  unitList(buildSettings().admobBannerUnitId, (id) => new BannerAdUnit(id)),
);
export const nativeAdUnits = lazy(() =>
  unitList(buildSettings().admobNativeUnitId, (id) => new NativeAdUnit(id)),
);

/**
 * The first three arguments are all strings, so swapping them would still compile.
 */
export const eventService = lazy(() => {
  const s = buildSettings();
  return new EventServiceSettings(s.eventServiceUrl, s.projectUuid, s.projectKey, true);
});

export const rating = lazy(
  () =>
    new RatingSettings(
      true,
      1,
      1,
      packageName,
      'If you enjoy this app, please rate this app on Google Play Store.',
    ),
);

export const errorReporting = lazy(() => {
  const s = buildSettings();
  return new ErrorReportingSettings(s.errorReportingUserId, s.sentryDsn);
});
