// The dashboard with this build's activities and 1000 synthetic books, for timing search in the
// browser. `window.benchKeys` collects, per keydown, the milliseconds to the next frame.
import '../../src/shell/fonts';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { ActivityEntry, DashboardActivityConfig } from '../../src/config';
import { buildAppConfig } from '../../src/generated/appConfig';
import { ServicesContext } from '../../src/shell/services/ServicesContext';
import type { AppServices } from '../../src/shell/services/AppServices';
import { systemClock, systemTimers } from '../../src/shared/clock';
import { NavigatorContext, RouteContext } from '../../src/shell/navigation/NavigatorContext';
import type { Navigator } from '../../src/shell/navigation/types';
import { DashboardPage } from '../../src/features/dashboard/DashboardPage';
import { ActivityThemeProvider } from '../../src/shell/theme/ActivityThemeProvider';
import { appConfigFixture, readerFixture } from '../../src/testing/fixtures';

declare global {
  interface Window {
    benchKeys: number[];
  }
}

const words = ['lantern', 'harbour', 'cloud', 'copper', 'salt', 'orchard', 'machine', 'star'];
const count = Number(new URLSearchParams(location.search).get('count') ?? 1000);
const synthetic = Array.from({ length: count }, (_, i) => {
  const a = words[i % words.length]!;
  const b = words[(i * 7 + 3) % words.length]!;
  return new ActivityEntry(
    readerFixture(`/synthetic_${i}`, {
      title: `${a} ${b} ${i}`,
      tags: ['pdf', 'pdf', `${a}_${b}_${i}`],
    }),
  );
});
const real = buildAppConfig();
const config = appConfigFixture([...real.activities, ...synthetic], {
  theme: real.theme,
  initialRoute: real.initialRoute,
});
const dashboard = config.activityFor(real.initialRoute) as DashboardActivityConfig;

const services: AppServices = {
  config,
  logs: { debugLog: () => {}, printLog: () => {}, devLog: () => {} },
  errors: { captureException: () => {} },
  events: { logEvent: () => {} } as unknown as AppServices['events'],
  clock: systemClock,
  timers: systemTimers,
  dispatcher: { open: async () => {} },
  linkOpener: { open: async () => {} },
  shell: {},
};

window.benchKeys = [];
addEventListener(
  'keydown',
  (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.benchKeys.push(performance.now() - at), 0));
  },
  true,
);

function App() {
  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: async () => undefined,
      push: async () => undefined,
      replace: () => {},
      pop: () => {},
      canPop: () => false,
      addBackHandler: () => () => {},
      handleBack: () => {},
    }),
    [],
  );
  return (
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={{ id: 1, name: dashboard.route, kind: 'page' }}>
          <ActivityThemeProvider theme={config.theme} direction="ltr">
            <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <DashboardPage activity={dashboard} />
            </div>
          </ActivityThemeProvider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
