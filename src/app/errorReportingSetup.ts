import type { ErrorReporter, ErrorReportScope } from '../platform/errorReporting/types';
import type { SentrySdk } from '../platform/errorReporting/sdk';
import { startSentryReporting } from '../platform/errorReporting/SentryReporting';
import type { Logs } from '../shared/log';
import type { StackObserver } from '../shell/navigation/types';
import { releaseName, type AppConfig } from '../config';

/** Each error event is sent with this probability. */
export const errorSampleRate = 0.1;

export interface ErrorReportingDeps {
  /** Absent when reporting is off (no address); the reporter then drops every event. */
  readonly sdk: SentrySdk | undefined;
  readonly logs: Pick<Logs, 'devLog'>;
  /** Where uncaught errors surface (the window); none: no app-wide handlers. */
  readonly target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /**
   * Runs once the SDK has started, before this returns, with the reporter and the breadcrumb
   * observer; its own work is not awaited.
   */
  readonly appRunner?: (reporter: ErrorReporter, breadcrumbs: StackObserver) => void;
  /** The origin the app is served from; default: the page's (none outside a browser). */
  readonly appOrigin?: string;
}

export interface ErrorReporting {
  readonly reporter: ErrorReporter;
  /** The SDK's navigation breadcrumbs, for the navigator's observers. */
  readonly breadcrumbs: StackObserver;
  /** Sets the user and the four extras of every report; called once the start has returned. */
  setScope(): void;
  /** Removes the app-wide handlers. */
  dispose(): void;
}

export function errorReportScope(config: AppConfig): ErrorReportScope {
  return {
    userId: config.errorReporting.userId,
    extras: {
      builderVersion: config.builderVersion,
      appId: config.packageName,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}

/**
 * Starts error reporting for the app: the SDK (off without an address), then the app runner, and
 * app-wide handlers that hand uncaught errors and unhandled rejections to the reporter.
 */
export function startErrorReporting(config: AppConfig, deps: ErrorReportingDeps): ErrorReporting {
  const service = startSentryReporting(
    {
      dsn: config.errorReporting.dsn,
      release: releaseName(config),
      sampleRate: errorSampleRate,
      appOrigin: deps.appOrigin ?? globalThis.location?.origin ?? '',
    },
    deps.sdk,
    deps.logs,
  );
  const { reporter } = service;

  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    reporter.captureException(error ?? message);
  };
  const onRejection = (event: Event) => {
    reporter.captureException((event as PromiseRejectionEvent).reason);
  };
  deps.target?.addEventListener('error', onError);
  deps.target?.addEventListener('unhandledrejection', onRejection);

  deps.appRunner?.(reporter, service.breadcrumbs);

  return {
    reporter,
    breadcrumbs: service.breadcrumbs,
    setScope: () => service.setScope(errorReportScope(config)),
    dispose() {
      deps.target?.removeEventListener('error', onError);
      deps.target?.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
