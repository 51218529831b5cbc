/*
 * Builds complete configuration objects from small defaults, so a test spells out only the fields
 * it is about. The page builders make single activities; wrapped in entries, these go to the app
 * builder, which derives the drawer and the initial route from them. Overrides are spread last and
 * replace a field whole, so an array given there is not merged with the default one.
 */
import {
  AboutActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DrawerActivityItem,
  DrawerConfig,
  DrawerDivider,
  ErrorReportingSettings,
  EventServiceSettings,
  IconGlyph,
  IconStyle,
  PdfDocumentEntry,
  PdfReaderActivityConfig,
  RatingSettings,
  SearchType,
  TextTheme,
  type ActivityConfig,
} from '../config';
import { appColorScheme, appTheme } from '../generated/theme';

/** Small configurations for tests; override what a test is about. */
const icon = new IconGlyph(0xf1c1, 'FontAwesomeRegular');

/**
 * Title, last tag and document path come from the route: '/first' gives 'Book /first', 'first' and
 * 'fixtures/first.pdf'. The route needs its leading slash, because `slice(1)` drops the first
 * character whatever it is and the path is joined without a separator.
 */
export function readerFixture(
  route: string,
  over: Partial<ConstructorParameters<typeof PdfReaderActivityConfig>[0]> = {},
): PdfReaderActivityConfig {
  return new PdfReaderActivityConfig({
    route,
    icon,
    title: `Book ${route}`,
    searchType: SearchType.none,
    tags: ['pdf', 'pdf', route.slice(1)],
    navigationStyle: 'backButton',
    extraActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    documents: [new PdfDocumentEntry(`fixtures${route}.pdf`, '')],
    ...over,
  });
}

/**
 * Starts without cards; a test that wants some passes `cardRefs` and puts the matching cards into
 * the entries of the app configuration.
 */
export function dashboardFixture(
  route: string,
  over: Partial<ConstructorParameters<typeof DashboardActivityConfig>[0]> = {},
): DashboardActivityConfig {
  return new DashboardActivityConfig({
    route,
    icon: new IconGlyph(0xf00a, 'FontAwesomeSolid'),
    title: `Dashboard ${route}`,
    searchType: SearchType.activityTags,
    tags: [],
    navigationStyle: 'drawer',
    extraActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: [],
    cardRefs: [],
    columnCount: 2,
    ...over,
  });
}

/**
 * Takes no overrides and has a fixed route, so two of these in one app would share '/about'. The
 * navigation style is the string 'null', not the value null.
 */
export function aboutFixture(): AboutActivityConfig {
  return new AboutActivityConfig({
    route: '/about',
    icon: new IconGlyph(0xf129, 'FontAwesomeSolid'),
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    navigationStyle: 'null',
    extraActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    authorName: 'Test Author',
    privacyPolicyUrl: 'https://example.com/privacy',
    aboutText: 'About text',
    actions: [],
  });
}

/** An `AppConfig` around the given entries (first dashboard is the initial route). */
export function appConfigFixture(
  entries: readonly ActivityEntry[],
  over: Partial<ConstructorParameters<typeof AppConfig>[0]> = {},
): AppConfig {
  const activities: ActivityConfig[] = entries.map((e) => e.activity);
  // The first dashboard wins wherever it stands: a reader '/first' followed by a dashboard '/home'
  // starts at '/home'. Without a dashboard the first activity is taken, and with no entries at all
  // this is undefined and the route falls back to '/'.
  const initial = activities.find((a) => a instanceof DashboardActivityConfig) ?? activities[0];
  // The drawer lists the activities in entry order, leaves about pages out and ends with a
  // divider, so an empty list still gives one item. Drawer and initial route are worked out from
  // `entries` alone: replacing `activities` through `over` changes neither, and a test doing so
  // has to pass those as well.
  return new AppConfig({
    appName: 'Test App',
    appVersion: '1.0.0',
    versionCode: 1,
    packageName: 'com.example.test',
    builderVersion: '0.0.1',
    activities: entries,
    theme: appTheme(),
    drawer: new DrawerConfig({
      items: [
        ...activities
          .filter((a) => !(a instanceof AboutActivityConfig))
          .map((a) => new DrawerActivityItem(a)),
        new DrawerDivider(10, 1, 15),
      ],
      headerTitle: '..',
      headerSubtitle: '',
      colorScheme: appColorScheme(),
      headerImage: 'header.jpg',
      textTheme: new TextTheme({}),
      iconTheme: new IconStyle({ size: 34, color: 0xff000000, opacity: 1 }),
    }),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 120000,
    initialRoute: initial?.route ?? '/',
    eventService: new EventServiceSettings('', '', '', false),
    analyticsAndroidKey: '',
    analyticsIosKey: '',
    rating: new RatingSettings(false, 1, 1, 'com.example.test', 'Rate us'),
    errorReporting: new ErrorReportingSettings('', ''),
    projectId: '1234567',
    ...over,
  });
}
