import type { EventLogger } from '../analytics/events';
import type { ErrorReporter } from '../platform/errorReporting/types';
import type { Clock, Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import type { ShellExtensions } from '../shell/extensions';
import type { Navigator } from '../shell/navigation/types';
import type { LinkOpener } from '../web/LinkOpener';
import type { ActivityConfig, AppConfig } from './config';

/** Opens activities for drawer rows, cards and search results. */
export interface ActivityOpener {
  open(activity: ActivityConfig, navigator: Navigator): Promise<void>;
}

/**
 * The app-wide services, created once by the composition root and provided to every page.
 * Subsystems that arrive later add their own fields here.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly logs: Logs;
  readonly errors: ErrorReporter;
  readonly events: EventLogger;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly dispatcher: ActivityOpener;
  readonly linkOpener: LinkOpener;
  readonly shell: ShellExtensions;
}
