import { startupKey } from './markers';

/**
 * What the start-up tells the built page's guard (see `startupGuardScript`), which shows the
 * start-up failure page when the app's code cannot run. Without a guard (the development server,
 * tests) every call does nothing.
 */
export interface StartupSignals {
  /** The app's code is running: script errors from now on are no longer start-up failures. */
  running(): void;
  /** The first screen has been committed: the guard has nothing more to do. */
  started(): void;
  /** The start-up could not go on: the page says so, unless the app had already started. */
  failed(): void;
}

export function startupSignals(target: Window = window): StartupSignals {
  const guard = (target as unknown as Record<string, Partial<StartupSignals> | undefined>)[
    startupKey
  ];
  return {
    running: () => guard?.running?.(),
    started: () => guard?.started?.(),
    failed: () => guard?.failed?.(),
  };
}
