import type { EventLogger } from '../analytics/events';
import type { ErrorReporter } from '../platform/errorReporting/types';
import type { Clock, Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import type { ShellExtensions } from '../shell/extensions';
import type { AppConfig } from './config';

export type PlatformKind = 'web' | 'android' | 'ios';

/**
 * The app-wide services, created once by the composition root and provided to every page.
 * Subsystems that arrive later add their own fields here.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: PlatformKind;
  readonly logs: Logs;
  readonly errors: ErrorReporter;
  readonly events: EventLogger;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly shell: ShellExtensions;
}
