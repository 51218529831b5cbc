// The dashboard with this build's activities and 1000 synthetic books, on the app's navigator and
// route table, for timing search in the browser. `window.benchKeys` collects, per keydown, the
// milliseconds to the next frame.
import '../../src/shell/fonts';
import { createRoot } from 'react-dom/client';
import { ActivityEntry } from '../../src/config';
import { buildAppConfig } from '../../src/generated/appConfig';
import { ServicesContext } from '../../src/shell/services/ServicesContext';
import type { AppServices } from '../../src/shell/services/AppServices';
import { browserFrames } from '../../src/shared/frames';
import { systemClock, systemTimers } from '../../src/shared/clock';
import { NativeViewCoverModel } from '../../src/shared/nativeViews';
import { DrawerScrollPosition } from '../../src/shell/frame/DrawerScrollPosition';
import { noReadingProgress } from '../../src/shell/progress/types';
import { ViewportSizeStore } from '../../src/shell/frame/useViewportSize';
import { buildRouteTable } from '../../src/shell/navigation/buildRouteTable';
import { NavigatorHost } from '../../src/shell/navigation/NavigatorHost';
import { createPageBuilders, readerChunkLoader } from '../../src/app/pageBuilders';
import { ActivityThemeProvider } from '../../src/shell/theme/ActivityThemeProvider';
import { appConfigFixture, readerFixture } from '../../src/testing/fixtures';

declare global {
  interface Window {
    benchKeys: number[];
  }
}

const words = ['lantern', 'harbour', 'cloud', 'copper', 'salt', 'orchard', 'machine', 'star'];
/**
 * A missing `count` gives 1000; an empty or non-numeric one ends up as a list of no books.
 */
const count = Number(new URLSearchParams(location.search).get('count') ?? 1000);
const synthetic = Array.from({ length: count }, (_, i) => {
  const a = words[i % words.length]!;
  // Book 1 takes words 1 and 10 % 8 = 2: "harbour cloud 1". The two words of a title differ for
  // every `i`, and the pairs repeat after 8 books, so with 1000 books each word is in 250 titles
  // and only the number tells equal pairs apart.
  const b = words[(i * 7 + 3) % words.length]!;
  return new ActivityEntry(
    readerFixture(`/synthetic_${i}`, {
      title: `${a} ${b} ${i}`,
      tags: ['pdf', 'pdf', `${a}_${b}_${i}`],
    }),
  );
});
const real = buildAppConfig();
/**
 * Theme and first route come from the real configuration, so the page starts where the app does,
 * with the synthetic books after the real activities.
 */
const config = appConfigFixture([...real.activities, ...synthetic], {
  theme: real.theme,
  initialRoute: real.initialRoute,
});
const routes = buildRouteTable(config, createPageBuilders(readerChunkLoader()));

/**
 * The dispatcher and the link opener do nothing, so choosing a result through them does not leave
 * the page being timed.
 */
const services: AppServices = {
  config,
  logs: { debugLog: () => {}, printLog: () => {}, devLog: () => {} },
  errors: { captureException: () => {} },
  events: { logEvent: () => {} } as unknown as AppServices['events'],
  clock: systemClock,
  timers: systemTimers,
  frames: browserFrames(systemTimers),
  dispatcher: { open: async () => {} },
  linkOpener: { open: async () => {} },
  nativeViews: new NativeViewCoverModel(),
  drawerScroll: new DrawerScrollPosition(),
  readingProgress: noReadingProgress(),
  viewport: new ViewportSizeStore(browserFrames(systemTimers)),
  shell: {},
};

window.benchKeys = [];
// Listening in the capture phase on the window runs this before the handlers of the elements
// below, so none of them can hide a key by stopping the event.
addEventListener(
  'keydown',
  (event) => {
    // The event's own time, on the same clock as `performance.now()`, so a wait behind a busy main
    // thread is counted too.
    const at = event.timeStamp;
    // A frame callback runs before its frame is painted; the timeout moves the reading past that
    // frame's work. A key at 5000 read at 5032 adds 32.
    requestAnimationFrame(() => setTimeout(() => window.benchKeys.push(performance.now() - at), 0));
  },
  true,
);

function App() {
  return (
    <ServicesContext.Provider value={services}>
      <ActivityThemeProvider theme={config.theme} direction="ltr">
        <NavigatorHost routes={routes} initialRoute={config.initialRoute} />
      </ActivityThemeProvider>
    </ServicesContext.Provider>
  );
}

// Rendered without StrictMode, whose double rendering in development would add to the key times.
createRoot(document.getElementById('root')!).render(<App />);
