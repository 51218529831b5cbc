import type { EventLogger } from '../../analytics/events';
import type { ActivityConfig } from '../../app/config';
import type { ErrorReporter } from '../../platform/errorReporting/types';
import type { NavigationObserver, Navigator } from './types';

export interface NavigationDispatcherDeps {
  readonly events: EventLogger;
  readonly errors: ErrorReporter;
}

/**
 * Opens activities for drawer rows, cards and search results. Every observer is asked first and
 * any of them may hold the navigation (the interstitial ad does) and release it later.
 */
export class NavigationDispatcher {
  readonly #events: EventLogger;
  readonly #errors: ErrorReporter;
  readonly #observers: NavigationObserver[] = [];

  constructor({ events, errors }: NavigationDispatcherDeps) {
    this.#events = events;
    this.#errors = errors;
  }

  get observers(): readonly NavigationObserver[] {
    return this.#observers;
  }

  /** Takes part in navigations that start from now on. */
  addObserver(observer: NavigationObserver): void {
    this.#observers.push(observer);
  }

  /** Opens `activity` on `navigator`; never rejects. */
  open(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    return this.#navigate(activity, () => {
      void navigator.pushNamed(activity.route);
    });
  }

  /** Leaving a page by back: the observers are asked as for a navigation, and nothing is pushed. */
  navigateBack(activity: ActivityConfig): Promise<void> {
    return this.#navigate(activity, () => {});
  }

  async #navigate(activity: ActivityConfig, finalStep: () => void): Promise<void> {
    // Observers that join while this navigation runs take part only in later ones.
    const observers = [...this.#observers];
    let proceeded = false;
    // Held by one observer and answered by two, or released twice: the route is pushed once.
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      this.#events.logEvent('v3-navigation', { to: activity.typeName });
      for (const observer of observers) {
        try {
          observer.afterNavigate(activity);
        } catch (error) {
          this.#report(activity, error);
        }
      }
      finalStep();
    };

    try {
      let taken = false;
      for (const observer of observers) {
        if (await observer.beforeNavigate(activity, proceed)) taken = true;
      }
      if (!taken) proceed();
    } catch (error) {
      this.#report(activity, error);
      try {
        proceed();
      } catch (again) {
        this.#report(activity, again);
      }
    }
  }

  #report(activity: ActivityConfig, error: unknown): void {
    this.#errors.captureException(
      error,
      { exception: 'Error when navigating to ' + String(activity) },
      error instanceof Error ? error.stack : undefined,
    );
  }
}
