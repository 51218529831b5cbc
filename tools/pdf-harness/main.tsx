// A stand-alone page around the reader for benchmarks and journeys: fresh services and the app's
// own navigator over two routes, a first page with an "Open" button and a reader holding the books
// named in the query string (`?book=a.pdf,b.pdf&assets=<folder address>`).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/material-icons';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ActivityEntry,
  PdfDocumentEntry,
  SearchType,
  type DashboardActivityConfig,
} from '../../src/config';
import { PdfListPage } from '../../src/features/reader/list/PdfListPage';
import {
  PdfReaderServicesContext,
  type PdfReaderServices,
} from '../../src/features/reader/PdfReaderServices';
import { NightReadingModel } from '../../src/features/reader/NightReadingModel';
import { FindQueries } from '../../src/features/reader/find/FindQueries';
import { ReadingModeModel } from '../../src/features/reader/ReadingModeModel';
import type { ReadingPlaces } from '../../src/features/reader/place/ReadingPlaceStore';
import { fetchAssetReader } from '../../src/platform/assets/web';
import { pageVisibilityLifecycle } from '../../src/platform/lifecycle/web';
import { webWakeLock } from '../../src/platform/wakeLock/web';
import type { Preferences } from '../../src/platform/preferences/types';
import { webNetworkMonitor } from '../../src/platform/network/web';
import { createPdfRenderingComponent } from '../../src/platform/pdf/factory';
import { webFileSharer } from '../../src/platform/share/web';
import { webSystemBars } from '../../src/platform/systemBars/web';
import { browserFrames } from '../../src/shared/frames';
import { systemClock, systemTimers } from '../../src/shared/clock';
import { NativeViewCoverModel } from '../../src/shared/nativeViews';
import { DrawerScrollPosition } from '../../src/shell/frame/DrawerScrollPosition';
import { noReadingProgress } from '../../src/shell/progress/types';
import { ViewportSizeStore } from '../../src/shell/frame/useViewportSize';
import { buildRouteTable } from '../../src/shell/navigation/buildRouteTable';
import { NavigationDispatcher } from '../../src/shell/navigation/NavigationDispatcher';
import { useNavigator } from '../../src/shell/navigation/NavigatorContext';
import { NavigatorHost } from '../../src/shell/navigation/NavigatorHost';
import { ActivityPage } from '../../src/shell/pages/ActivityPage';
import type { AppServices } from '../../src/shell/services/AppServices';
import { ServicesContext, useServices } from '../../src/shell/services/ServicesContext';
import { ActivityThemeProvider } from '../../src/shell/theme/ActivityThemeProvider';
import { appConfigFixture, dashboardFixture, readerFixture } from '../../src/testing/fixtures';

const query = new URLSearchParams(location.search);
/**
 * This value is put straight in front of the rest of an asset's path, so a folder given in the
 * query needs its own trailing slash.
 */
const assetBase = query.get('assets') ?? 'assets/';
/**
 * Empty names are dropped, so `?book=a.pdf,,b.pdf` gives two books and a missing parameter gives
 * an empty list, not one nameless book. The query is already decoded here, so a comma inside a
 * name splits it even when written as `%2C`.
 */
const books = (query.get('book') ?? '').split(',').filter(Boolean);

declare global {
  interface Window {
    harness: {
      /** Opens the reader as the "Open" button does. */
      tap(): void;
      /** When the reader was last asked for (performance.now()). */
      tapAt: number;
      /** When each page number was first drawn. */
      painted: Record<number, number>;
    };
  }
}

// Set before anything renders, so the observer below has a `painted` to fill and an early `tap()`
// does nothing instead of throwing. StartPage puts the working function in once it has mounted.
window.harness = { tap: () => {}, tapAt: 0, painted: {} };

// Only attribute changes are watched, so a page is noticed at once when `data-painted` is set on
// an element already in the document.
new MutationObserver(() => {
  for (const el of document.querySelectorAll<HTMLElement>('.pdf-page[data-painted]')) {
    // Each callback looks at all marked pages again; `??=` keeps the first time, or page 1 would
    // be stamped anew when page 2 is drawn. The clock is the one `tapAt` uses: a tap at 1200 and
    // `painted[1]` at 1450 mean 250 ms. A tap does not clear these times, so a second open in the
    // same page load keeps those of the first.
    window.harness.painted[Number(el.dataset.page)] ??= performance.now();
  }
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });

/**
 * Only a leading `assets/` is swapped: with `assets=/files/`, `assets/a.pdf` is fetched from
 * `/files/a.pdf`, while other addresses go through unchanged.
 */
const assets = fetchAssetReader((input, init) =>
  fetch(String(input).replace(/^assets\//, assetBase), init),
);
// Nothing is kept, not even between two opens: every book opens at page 1, in day colours.
const preferences: Preferences = {
  get: async () => null,
  set: async () => {},
  remove: async () => {},
};
const places: ReadingPlaces = {
  load: async () => undefined,
  remember: () => {},
  flush: async () => {},
};
const lifecycle = pageVisibilityLifecycle();
/**
 * The rendering component and the reader get the same `assets`, so the folder from the query holds
 * for both.
 */
const reader: PdfReaderServices = {
  pdf: createPdfRenderingComponent(assets, systemTimers),
  assets,
  sharer: webFileSharer(),
  network: webNetworkMonitor(),
  frames: browserFrames(systemTimers),
  places,
  nightReading: new NightReadingModel({ preferences }),
  bookmarks: { load: async () => [], save: () => {} },
  findQueries: new FindQueries(),
  readingMode: new ReadingModeModel({ preferences }),
  lifecycle,
  systemBars: webSystemBars,
  wakeLock: webWakeLock(),
};

const start = dashboardFixture('/', {
  title: 'Harness',
  navigationStyle: 'none',
  searchType: SearchType.none,
});
/**
 * All the named books go into one reader activity, so `?book=a.pdf,b.pdf` gives one route with two
 * documents.
 */
const book = readerFixture('/reader', {
  title: 'Harness book',
  documents: books.map((b) => new PdfDocumentEntry(b, '')),
  bannerEnabled: false,
  interstitialEnabled: false,
});
/**
 * The book must be listed here as well as handed to the dispatcher in StartPage, because the route
 * table is built from this config.
 */
const config = appConfigFixture([new ActivityEntry(start), new ActivityEntry(book)]);
const errors = { captureException: (e: unknown) => console.error('reported', e) };
/**
 * Only `logEvent` exists behind the cast; code that comes to call another member would pass the
 * type check and fail at run time.
 */
const events = { logEvent: () => {} } as unknown as AppServices['events'];
/**
 * Made once, outside the components, so rendering again, or twice in strict mode, keeps the same
 * dispatcher and stores.
 */
const services: AppServices = {
  config,
  logs: { debugLog: () => {}, printLog: () => {}, devLog: () => {} },
  errors,
  events,
  clock: systemClock,
  timers: systemTimers,
  frames: browserFrames(systemTimers),
  dispatcher: new NavigationDispatcher({ events, errors }),
  linkOpener: { open: async () => {} },
  nativeViews: new NativeViewCoverModel(),
  drawerScroll: new DrawerScrollPosition(),
  readingProgress: noReadingProgress(),
  viewport: new ViewportSizeStore(browserFrames(systemTimers)),
  shell: {},
};

/** The first page: the reader opens from here as from a dashboard card. */
function StartPage({ activity }: { activity: DashboardActivityConfig }) {
  const navigator = useNavigator();
  const { dispatcher } = useServices();
  // An effect, because `tap` needs the navigator, which is only available inside the rendered
  // tree. Running it twice is harmless: it just assigns the function again.
  useEffect(() => {
    window.harness.tap = () => {
      // Taken before the dispatcher is called, so all the work of opening counts towards the
      // measured time.
      window.harness.tapAt = performance.now();
      void dispatcher.open(book, navigator);
    };
  }, [dispatcher, navigator]);
  // The button looks `tap` up at the click, so a finger and a script calling
  // `window.harness.tap()` take the same path and both set `tapAt`.
  return (
    <ActivityPage
      activity={activity}
      body={
        <button id="tap" style={{ margin: 16 }} onClick={() => window.harness.tap()}>
          Open
        </button>
      }
    />
  );
}

/**
 * PdfListPage is imported statically, so its own code is loaded with this page and a tap does not
 * wait for it.
 */
const routes = buildRouteTable(config, {
  dashboard_activity: StartPage,
  pdf_reader_activity: PdfListPage,
});

function App() {
  return (
    <ServicesContext.Provider value={services}>
      <PdfReaderServicesContext.Provider value={reader}>
        <ActivityThemeProvider theme={config.theme} direction="ltr">
          <NavigatorHost routes={routes} initialRoute={config.initialRoute} reporter={errors} />
        </ActivityThemeProvider>
      </PdfReaderServicesContext.Provider>
    </ServicesContext.Provider>
  );
}

// Only the presence of `strict` counts, so `?strict=false` turns it on too. The doubled renders
// and effects of StrictMode appear only with React's development build.
createRoot(document.getElementById('root')!).render(
  query.has('strict') ? (
    <StrictMode>
      <App />
    </StrictMode>
  ) : (
    <App />
  ),
);
