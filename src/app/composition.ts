import { createElement, type ComponentType, type ReactNode } from 'react';
import { AdSetup } from '../ads/AdSetup';
import { createAdShellExtensions } from '../ads/adShellExtensions';
import { createInterstitialBackScope, InterstitialBackBinding } from '../ads/InterstitialBackScope';
import { AnalyticsAgent } from '../analytics/AnalyticsAgent';
import { EventReporter } from '../analytics/EventReporter';
import { InterstitialPacing } from '../analytics/InterstitialPacing';
import { startFirebase } from '../analytics/FirebaseAnalyticsObserver';
import { NightReadingModel } from '../features/reader/NightReadingModel';
import { ReadingModeModel } from '../features/reader/ReadingModeModel';
import { OpenAheadPdf, ReaderOpenAhead } from '../features/reader/list/OpenAhead';
import { ReadingPlaceStore } from '../features/reader/place/ReadingPlaceStore';
import { BookmarkStore } from '../features/reader/bookmarks/BookmarkStore';
import { FindQueries } from '../features/reader/find/FindQueries';
import { ReadingProgressModel } from '../features/reader/place/ReadingProgressModel';
import { bookOf } from '../shell/progress/types';
import type { PdfReaderServices } from '../features/reader/PdfReaderServices';
import { createGamificationModel } from '../gamification/createGamificationModel';
import type { GamificationModel } from '../gamification/GamificationModel';
import type { AppPlatform } from '../platform/appPlatform';
import type { BackButtonPort } from '../platform/backButton/types';
import type { ErrorReporter } from '../platform/errorReporting/types';
import { createPdfRenderingComponent } from '../platform/pdf/factory';
import { RatingPrompt } from '../rating/RatingPrompt';
import { systemClock, systemTimers } from '../shared/clock';
import type { Logs } from '../shared/log';
import { BackNavigationObserver } from '../shell/navigation/BackNavigationObserver';
import { buildRouteTable } from '../shell/navigation/buildRouteTable';
import { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import { OrientationModel } from '../shell/navigation/OrientationModel';
import { OrientationObserver } from '../shell/navigation/OrientationObserver';
import { AppUpdateModel } from '../shell/update/AppUpdateModel';
import type { StackObserver, RouteTable } from '../shell/navigation/types';
import { idleScheduler } from '../shell/pages/idle';
import { WarmUp } from '../shell/pages/WarmUp';
import { LauncherLinkOpener } from '../web/LinkOpener';
import type { AppConfig, AppTheme, Argb } from '../config';
import { NativeViewCoverModel } from '../shared/nativeViews';
import { DrawerScrollPosition } from '../shell/frame/DrawerScrollPosition';
import { ViewportSizeStore } from '../shell/frame/useViewportSize';
import type { SystemBarIcons, SystemBarsLook } from '../platform/systemBars/types';
import { LazyGamificationOverlay, lazyRatingExtension, rootViewPreloads } from './lazyParts';
import { createPageBuilders, readerChunkLoader } from './pageBuilders';
import { aboutBody } from '../features/about/AboutPage';
import { startEdgeDrawer } from '../shell/frame/PageFrame';
import { overflowMenuPopup } from '../shell/frame/StandardAppBar';
import { searchResultsView } from '../shell/search/searchResultsView';
import { webPageDialog } from '../web/openWebPage';
import type { AppServices } from '../shell/services/AppServices';
import { browserFrames } from '../shared/frames';

/** Everything the root app needs, built once per process by `createAppRuntime`. */
export interface AppRuntime {
  readonly services: AppServices;
  readonly routes: RouteTable;
  /** In order: orientation, error-report breadcrumbs, back navigation. */
  readonly stackObservers: readonly StackObserver[];
  readonly backButton: BackButtonPort;
  readonly gamification: GamificationModel;
  readonly rating: RatingPrompt;
  readonly RatingDialogHost: ComponentType;
  readonly pdf: PdfReaderServices;
  readonly reporter: EventReporter | undefined;
  readonly analytics: AnalyticsAgent;
  /** A newer web build waiting for the user (never in the native shells). */
  readonly updates: AppUpdateModel;
  /** Firebase core in the background; its observer joins the dispatcher when it is up. */
  startFirebase(): void;
}

export interface RuntimeDeps {
  readonly config: AppConfig;
  readonly platform: AppPlatform;
  readonly errors: ErrorReporter;
  readonly logs: Logs;
  readonly breadcrumbs: StackObserver;
  /** Build settings read by services that have their own (the gamification address). */
  readonly gamificationUrl: string;
}

/**
 * The composition root: creates every app-wide service once, in start-up order. Ad set-up comes
 * first (it creates the event reporter, whose first ping starts at once, and registers the ad
 * managers as the first navigation observers); it never fails to its caller.
 */
export async function createAppRuntime(deps: RuntimeDeps): Promise<AppRuntime> {
  const { config, platform, errors, logs } = deps;
  const clock = systemClock;
  const timers = systemTimers;
  const frames = browserFrames(timers);
  const random = Math.random;

  // The bars' colours come from the native theme; their icons are set here, before any page.
  platform.systemBars
    .setIcons(systemBarsLook(config.theme))
    .catch((error: unknown) => logs.devLog(`System bars not styled: ${String(error)}`));

  // One owner for "an overlay of the app covers the page": the views hold it, the ads follow it.
  const nativeViews = new NativeViewCoverModel();
  nativeViews.subscribe(() => platform.ads.setNativeViewsCovered(nativeViews.state.covered));

  const analytics = new AnalyticsAgent({ sdk: platform.flurry, logs });
  const dispatcher = new NavigationDispatcher({ events: analytics, errors });
  const linkOpener = new LauncherLinkOpener(platform.launcher);
  // One pacing for the whole app, with the configured interval in place before the first ping
  // can be sent: a ping answer replaces it whenever it comes, never the other way round.
  const pacing = new InterstitialPacing(config.interstitialIntervalMs);

  const ads = await AdSetup(config, {
    ads: platform.ads,
    device: platform.device,
    tracking: platform.tracking,
    dispatcher,
    events: analytics,
    errors,
    logs,
    clock,
    timers,
    random,
    pacing,
    nativeViews,
    createReporter: (settings) =>
      EventReporter.create(settings, pacing, {
        fetch: platform.fetch,
        timers,
        clock,
        logs,
        lifecycle: platform.lifecycle,
        random,
      }),
  });
  const adViews = createAdShellExtensions(ads, {
    ads: platform.ads,
    events: analytics,
    logs,
    timers,
    frames,
    random,
  });

  const rating = new RatingPrompt({
    preferences: platform.preferences,
    clock,
    review: platform.review,
    store: platform.store,
    logs,
  });
  const { afterPageRender, RatingDialogHost } = lazyRatingExtension(rating);

  const gamification = createGamificationModel({
    config,
    pacing,
    preferences: platform.preferences,
    fetch: platform.fetch,
    serviceUrl: deps.gamificationUrl,
    logs,
    timers,
    reportError: (error) => errors.captureException(error),
  });

  const orientation = new OrientationModel({ port: platform.orientation });
  // A tap on a book starts reading it at once, while its page is still being put up.
  const pdf = new OpenAheadPdf(
    createPdfRenderingComponent(platform.assets, timers, platform.lifecycle),
    timers,
  );
  const places = new ReadingPlaceStore({
    preferences: platform.preferences,
    timers,
    clock,
    lifecycle: platform.lifecycle,
    log: logs.debugLog,
  });
  // Read now, so a book opened later is drawn in the chosen colours from its first page.
  const nightReading = new NightReadingModel({
    preferences: platform.preferences,
    log: logs.debugLog,
  });
  const readingMode = new ReadingModeModel({
    preferences: platform.preferences,
    log: logs.debugLog,
  });
  // The covers' progress, read from the stored places once the first dashboard is up and idle.
  const readingProgress = new ReadingProgressModel({
    store: places,
    books: config.activities.flatMap(({ activity }) => bookOf(activity) ?? []),
    whenIdle: idleScheduler(globalThis, timers),
    log: logs.debugLog,
  });
  const readerChunk = readerChunkLoader();
  dispatcher.addObserver(new ReaderOpenAhead({ pdf, loadReader: () => readerChunk.load() }));
  // Once the dashboard is up and idle: the reader's code, pdf.js and its worker, for a later tap,
  // and the views the first screen did not draw.
  const warmUp = new WarmUp({
    tasks: [
      () => readerChunk.load(),
      () => pdf.prepare(),
      // What the first screen left out: the drawer, the overflow menu, search results, dialogs
      // and notices.
      startEdgeDrawer.preload,
      overflowMenuPopup.preload,
      searchResultsView.preload,
      webPageDialog.preload,
      aboutBody.preload,
      ...rootViewPreloads,
    ],
    // globalThis, not window: the build-time render runs this too, outside a browser.
    whenIdle: idleScheduler(globalThis, timers),
    onFailure: (error) => logs.devLog(`Warm-up failed: ${String(error)}`),
  });
  const services: AppServices = {
    config,
    logs,
    errors,
    events: analytics,
    clock,
    timers,
    frames,
    dispatcher,
    linkOpener,
    nativeViews,
    drawerScroll: new DrawerScrollPosition(),
    readingProgress,
    viewport: new ViewportSizeStore(frames),
    shell: {
      BannerSlot: adViews.BannerSlot,
      NativeAdFace: adViews.NativeAdFace,
      PageOverlay: LazyGamificationOverlay,
      afterPageRender,
      warmUp: () => {
        warmUp.start();
        readingProgress.start();
      },
    },
  };

  return {
    services,
    routes: withEveryPage(
      buildRouteTable(config, createPageBuilders(readerChunk)),
      createInterstitialBackScope(new InterstitialBackBinding(ads.interstitials)),
    ),
    stackObservers: [
      new OrientationObserver(orientation),
      deps.breadcrumbs,
      new BackNavigationObserver({ activities: config.activities, dispatcher }),
    ],
    backButton: platform.backButton,
    gamification,
    rating,
    RatingDialogHost,
    pdf: {
      pdf,
      assets: platform.assets,
      sharer: platform.sharer,
      network: platform.network,
      frames,
      places,
      nightReading,
      bookmarks: new BookmarkStore({ preferences: platform.preferences, log: logs.debugLog }),
      findQueries: new FindQueries(),
      readingMode,
      lifecycle: platform.lifecycle,
      systemBars: platform.systemBars,
      wakeLock: platform.wakeLock,
    },
    reporter: ads.reporter,
    analytics,
    updates: new AppUpdateModel({ worker: platform.offlineWorker, devLog: logs.devLog }),
    startFirebase() {
      void startFirebase({
        core: platform.firebase,
        preferences: platform.preferences,
        addObserver: (observer) => dispatcher.addObserver(observer),
        logs,
      });
    },
  };
}

/**
 * The system bars' icons of the app bar's style; a theme without one gets the icons that suit
 * the app bar's colour on both bars (light over a dark bar).
 */
export function systemBarsLook(theme: AppTheme): SystemBarsLook {
  const bars = theme.appBarStyle?.systemBars;
  if (bars) return { statusBar: bars.statusBarIcons, navigationBar: bars.navigationBarIcons };
  const icons = iconsOver(theme.appBarColor());
  return { statusBar: icons, navigationBar: icons };
}

/** Dark icons over a light colour, light ones over a dark colour (by its relative luminance). */
function iconsOver(color: Argb): SystemBarIcons {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 > 0.15 ? 'dark' : 'light';
}

/**
 * Each page of the table rendered inside `Scope`, which sees the page's navigator: the way the
 * interstitial's back handling reaches the navigator without the shell knowing of ads.
 */
function withEveryPage(
  table: RouteTable,
  Scope: ComponentType<{ children?: ReactNode }>,
): RouteTable {
  return new Map(
    [...table].map(([name, builder]) => [
      name,
      () => {
        const spec = builder();
        return { ...spec, build: (pop) => createElement(Scope, null, spec.build(pop)) };
      },
    ]),
  );
}
