import type { EmotionCache } from '@emotion/cache';
import type { ReactElement } from 'react';
import type { AppPlatform } from '../platform/appPlatform';
import type { SentrySdk } from '../platform/errorReporting/sdk';
import type { Logs } from '../shared/log';
import { createAppRuntime, type AppRuntime } from './composition';
import type { AppConfig } from '../config';
import { startErrorReporting } from './errorReportingSetup';
import { applyDocumentLocale, loadRtlStyleCache } from '../shell/theme/direction';
import { directionOf, stringsLanguage, supportedLocales } from './locale';
import { untilHydrated } from './prerender/hydration';
import { RootApp } from './RootApp';

export interface StartAppDeps {
  readonly config: AppConfig;
  readonly platform: AppPlatform;
  readonly logs: Logs;
  /** Undefined when reporting is off. */
  readonly sdk: SentrySdk | undefined;
  /** Where uncaught errors surface. */
  readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly gamificationUrl: string;
  /** Starts the user interface with this root element. */
  readonly render: (root: ReactElement) => void;
  /** The device's preferred locales, most preferred first (none: English, United States). */
  readonly locales?: readonly string[];
  /** Takes the app's language and writing direction before the first render. */
  readonly documentElement?: Pick<HTMLElement, 'lang' | 'dir'>;
}

/**
 * Error reporting with the app runner, then the report scope. The runner waits for ad set-up
 * (which never fails to it), then starts Firebase in the background, the user interface, and the
 * analytics agent with its launch event. Resolves with the runtime once the interface has started.
 */
export function startApp(deps: StartAppDeps): Promise<AppRuntime> {
  const { config, platform, logs, locales = [] } = deps;
  let started!: Promise<AppRuntime>;
  const reporting = startErrorReporting(config, {
    sdk: deps.sdk,
    logs,
    target: deps.target,
    appRunner: (errors, breadcrumbs) => {
      started = (async () => {
        const runtime = await createAppRuntime({
          config,
          platform,
          errors,
          logs,
          breadcrumbs,
          gamificationUrl: deps.gamificationUrl,
        });
        runtime.startFirebase();
        // Decided before the first render: every page, the start-up ones too, is laid out once.
        const supported = supportedLocales(locales);
        const direction = directionOf(supported);
        if (deps.documentElement) {
          applyDocumentLocale(deps.documentElement, stringsLanguage, direction);
        }
        const styleCache = direction === 'rtl' ? await rtlStyleCache(logs) : undefined;
        // What the device decides waits for hydration, so a prerendered screen is met exactly.
        deps.render(
          <RootApp runtime={untilHydrated(runtime)} locales={locales} styleCache={styleCache} />,
        );
        runtime.analytics.start(config);
        return runtime;
      })();
    },
  });
  reporting.setScope();
  return started;
}

/** The mirroring style cache; without it (a failed load) the app still runs, unmirrored styles. */
async function rtlStyleCache(logs: Logs): Promise<EmotionCache | undefined> {
  try {
    return await loadRtlStyleCache();
  } catch (error) {
    logs.devLog(`Right-to-left styles failed to load: ${String(error)}`);
    return undefined;
  }
}
