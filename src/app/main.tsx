import { createRoot, hydrateRoot } from 'react-dom/client';
import { detectPlatform } from '../platform/appPlatform';
import { loadSentrySdk } from '../platform/errorReporting';
import { systemTimers } from '../shared/clock';
import { consoleLogs, silent, type Logs } from '../shared/log';
import { preloadFirstCovers } from '../features/dashboard/preloadCovers';
import { loadBodyFonts, loadBodyFontsOnFirstInput } from '../shell/fonts';
import { idleScheduler } from '../shell/pages/idle';
import { buildAppConfig } from '../generated/appConfig';
import { buildEnv } from '../generated/buildSettings';
import { prerenderedAttribute } from './prerender/markers';
import { replayEarlyTaps } from './prerender/earlyTaps';
import { appElement } from './prerender/hydration';
import { startupSignals, type StartupSignals } from './prerender/startup';
import { startApp } from './startApp';

export async function main(startup: StartupSignals): Promise<void> {
  const env = buildEnv();
  // Capacitor's preferences need no loading step: the store answers on first use.
  const platform = await detectPlatform(env, systemTimers);
  const config = buildAppConfig();
  preloadFirstCovers(config);
  // The first screen draws nothing in the body font: it comes once the app is idle, or sooner
  // when a touch or key may open something that draws in it (Search, the drawer).
  loadBodyFontsOnFirstInput(window);
  idleScheduler(window, systemTimers)(() => void loadBodyFonts().catch(() => undefined));
  // Diagnostic texts of the template appear nowhere.
  const logs: Logs = { ...consoleLogs(), debugLog: silent };
  // Without an address reporting is off, and the SDK is never loaded.
  const sdk = config.errorReporting.dsn ? await loadSentrySdk() : undefined;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');

  await startApp({
    config,
    platform,
    logs,
    sdk,
    target: window,
    gamificationUrl: typeof env.VITE_GAMIFICATION_URL === 'string' ? env.VITE_GAMIFICATION_URL : '',
    locales: navigator.languages ?? [],
    documentElement: document.documentElement,
    // The build's first screen is hydrated where the page kept it, and the taps it held are
    // played once it answers; otherwise (right to left, another page's address) a plain render.
    // An error no boundary catches before the first commit leaves nothing on screen: the page
    // says the app could not start instead.
    render: (root) => {
      const onUncaughtError = (error: unknown) => {
        window.reportError(error);
        startup.failed();
      };
      if (container.hasAttribute(prerenderedAttribute)) {
        const hydrated = () => {
          startup.started();
          container.removeAttribute(prerenderedAttribute);
          replayEarlyTaps(window);
        };
        hydrateRoot(container, appElement(root, hydrated), { onUncaughtError });
      } else {
        createRoot(container, { onUncaughtError }).render(appElement(root, startup.started));
      }
    },
  });
}

// Every module the app imports has run by now: a failure from here on is the start-up's own.
const startup = startupSignals();
startup.running();
main(startup).catch((error: unknown) => {
  startup.failed();
  throw error;
});
