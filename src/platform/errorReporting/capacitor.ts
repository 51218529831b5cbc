import * as SentryCapacitor from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { ReportEvent, ReportHint, SentrySdk } from './sdk';

/**
 * Sentry through its Capacitor SDK, with the React SDK as its sibling: native crash reporting on
 * Android and iOS, the browser SDK on the web.
 */
export const capacitorSentrySdk: SentrySdk = {
  init(options) {
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as ReportEvent, hint as ReportHint) as typeof event | null,
        beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb),
        // Uncaught errors reach the reporter through the app's own handlers; Sentry's would report
        // each of them a second time.
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      },
      reactInit,
    );
  },
  captureException(error, hint) {
    SentryCapacitor.captureException(error, {
      data: hint.data,
      ...(hint.captureContext && { captureContext: hint.captureContext }),
    });
  },
  setUser: (user) => SentryCapacitor.setUser(user),
  setExtras: (extras) => SentryCapacitor.setExtras(extras),
  addBreadcrumb: (breadcrumb) => SentryCapacitor.addBreadcrumb(breadcrumb),
};
