import type { EventLogger } from '../../shared/events';
import type { ErrorReporter } from '../../platform/errorReporting/types';
import type { Clock, Timers } from '../../shared/clock';
import type { FrameScheduler } from '../../shared/frames';
import type { NativeViewCover } from '../../shared/nativeViews';
import type { Logs } from '../../shared/log';
import type { ShellExtensions } from '../extensions';
import type { DrawerScrollPosition } from '../frame/DrawerScrollPosition';
import type { ViewportSizeStore } from '../frame/useViewportSize';
import type { Navigator } from '../navigation/types';
import type { ReadingProgress } from '../progress/types';
import type { ActivityConfig, AppConfig } from '../../config';

/** Opens an address in an outside application; rejects with "Could not launch " + address. */
export interface LinkOpener {
  open(address: string): Promise<void>;
}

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
  /** Animation frames, on the same clock as `timers` in tests. */
  readonly frames: FrameScheduler;
  readonly dispatcher: ActivityOpener;
  readonly linkOpener: LinkOpener;
  readonly shell: ShellExtensions;
  /**
   * Held by the app's own overlays so the native views drawn over the web view hide beneath them
   * (`useCoverNativeViews`).
   */
  readonly nativeViews: NativeViewCover;
  /** The drawer list's scroll position, shared by every page with the drawer. */
  readonly drawerScroll: DrawerScrollPosition;
  /** How far each book was read, for its cover and its search results. */
  readonly readingProgress: ReadingProgress;
  /** The window's size, one store for every page (`useViewportSize`). */
  readonly viewport: ViewportSizeStore;
}
