import type { Logs } from '../../shared/log';
import { NavigationBreadcrumbs } from './NavigationBreadcrumbs';
import type { ReportEvent, ReportHint, SentrySdk } from './sdk';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import {
  noErrorReporter,
  type ErrorHint,
  type ErrorReporter,
  type ErrorReportingService,
} from './types';

export interface SentryReportingOptions {
  /** Client key address; empty turns reporting off. */
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** The origin the app is served from: its own addresses keep their path in reports. */
  readonly appOrigin: string;
}

/**
 * Before-send rule: a plain-text capture hint becomes the event's "activity" tag, added to the tags
 * it already has. Any other hint leaves the event as it is.
 */
export function tagActivityHint<E extends ReportEvent>(event: E, hint: ReportHint | undefined): E {
  const text = hint?.data;
  if (typeof text !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: text } };
}

/**
 * How our hint travels: the SDK passes `data` unchanged to the before-send hook (a text there
 * becomes the tag); a map's entries also go on the event as extra data.
 */
export function captureHintFor(hint: ErrorHint | undefined, stack: string | undefined): ReportHint {
  const extra: Record<string, unknown> = {};
  if (hint !== undefined && typeof hint !== 'string') Object.assign(extra, hint);
  if (stack) extra.stackTrace = stack;
  return {
    data: hint,
    ...(Object.keys(extra).length > 0 && { captureContext: { extra } }),
  };
}

const disabled: ErrorReportingService = {
  enabled: false,
  reporter: noErrorReporter,
  breadcrumbs: {},
  setScope: () => {},
};

/**
 * Starts the SDK with our options. No address: reporting is off and nothing is sent. A failure of
 * the SDK's own set-up is logged and the app goes on; the reporter then hands events to an SDK that
 * drops them.
 */
export function startSentryReporting(
  options: SentryReportingOptions,
  sdk: SentrySdk | undefined,
  logs: Pick<Logs, 'devLog'>,
): ErrorReportingService {
  if (!options.dsn || !sdk) return disabled;

  try {
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => scrubEvent(tagActivityHint(event, hint), options.appOrigin),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, options.appOrigin),
    });
  } catch (error) {
    logs.devLog('Error in options configuration.');
    logs.devLog(String(error));
  }

  const reporter: ErrorReporter = {
    captureException(error, hint, stack) {
      try {
        sdk.captureException(error, captureHintFor(hint, stack));
      } catch {
        // Reporting a failure must never become one.
      }
    },
  };

  return {
    enabled: true,
    reporter,
    breadcrumbs: new NavigationBreadcrumbs((crumb) => {
      try {
        sdk.addBreadcrumb(crumb);
      } catch {
        // A lost breadcrumb is not worth a failure.
      }
    }),
    setScope(scope) {
      try {
        sdk.setUser(scope.userId ? { id: scope.userId } : null);
        sdk.setExtras({ ...scope.extras });
      } catch (error) {
        logs.devLog(`Error report scope not set: ${String(error)}`);
      }
    },
  };
}
