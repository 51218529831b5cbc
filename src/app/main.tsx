import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { detectPlatform } from '../platform/appPlatform';
import { loadSentrySdk } from '../platform/errorReporting';
import type { ErrorReporter } from '../platform/errorReporting/types';
import { systemTimers } from '../shared/clock';
import { consoleLogs, silent, type Logs } from '../shared/log';
import '../shell/fonts';
import type { NavigatorObserver } from '../shell/navigation/types';
import { startErrorReporting } from './errorReportingSetup';
import { buildAppConfig } from './generated/appConfig';
import { createAppRuntime } from './composition';
import { RootApp } from './RootApp';
import type { AppConfig } from './config';
import type { AppPlatform } from '../platform/appPlatform';

type Env = Record<string, string | boolean | undefined>;

/**
 * The app runner: ad set-up first (it never fails to us), then Firebase in the background, the
 * user interface, and the analytics agent with its launch event.
 */
async function runApp(
  config: AppConfig,
  platform: AppPlatform,
  logs: Logs,
  errors: ErrorReporter,
  breadcrumbs: NavigatorObserver,
  env: Env,
): Promise<void> {
  const runtime = await createAppRuntime({
    config,
    platform,
    errors,
    logs,
    breadcrumbs,
    gamificationUrl: typeof env.VITE_GAMIFICATION_URL === 'string' ? env.VITE_GAMIFICATION_URL : '',
  });
  runtime.startFirebase();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <RootApp runtime={runtime} />
    </StrictMode>,
  );
  runtime.analytics.start(config);
}

export async function main(): Promise<void> {
  const env = import.meta.env as Env;
  const platform = detectPlatform(env, systemTimers);
  const config = buildAppConfig();
  // Diagnostic texts of the template appear nowhere.
  const logs: Logs = { ...consoleLogs(), debugLog: silent };

  // Without an address reporting is off, and the SDK is never loaded.
  const sdk = config.errorReporting.dsn ? await loadSentrySdk() : undefined;
  const reporting = startErrorReporting(config, {
    sdk,
    logs,
    target: window,
    appRunner: (reporter, breadcrumbs) => {
      void runApp(config, platform, logs, reporter, breadcrumbs, env);
    },
  });
  reporting.setScope();
}

void main();
