import type { EventLogger } from '../../shared/events';
import type { ActivityConfig } from '../../config';
import { reportError, type ErrorReporter } from '../../shared/reportError';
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
  /** An open is asked about or held and has not pushed yet. */
  #opening = false;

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

  /**
   * Opens `activity` on `navigator`; never rejects. While an open is still on its way (observers
   * asking, or one holding it), further opens are ignored: two taps or key presses in a row open
   * one page, not a stack of them.
   */
  async open(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    if (this.#opening) return;
    this.#opening = true;
    // Every path of a navigation ends in its final step, at once or when the holder releases it.
    await this.#navigate(activity, () => {
      this.#opening = false;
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
          observer.afterNavigate?.(activity);
        } catch (error) {
          this.#report(activity, error);
        }
      }
      finalStep();
    };

    try {
      let taken = false;
      for (const observer of observers) {
        if (await observer.beforeNavigate?.(activity, proceed)) taken = true;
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
    reportError(this.#errors, error, { exception: 'Error when navigating to ' + String(activity) });
  }
}
