import type { ActivityConfig, ActivityEntry } from '../../app/config';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { NavigatorObserver, RouteInfo } from './types';

export interface BackNavigationObserverDeps {
  readonly activities: readonly ActivityEntry[];
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateBack'>;
}

/**
 * Leaving a full-screen page by back counts as a navigation to the page that was left, so the
 * dispatcher's observers (the interstitial ad) have their say on the way back too.
 */
export class BackNavigationObserver implements NavigatorObserver {
  readonly activitiesByRoute: ReadonlyMap<string, ActivityConfig>;
  readonly #dispatcher: Pick<NavigationDispatcher, 'navigateBack'>;
  #lastRouteName: string | undefined;

  constructor({ activities, dispatcher }: BackNavigationObserverDeps) {
    const byRoute = new Map<string, ActivityConfig>();
    // The first entry of a route wins, as for the page the route builds.
    for (const { activity } of activities) {
      if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
    }
    this.activitiesByRoute = byRoute;
    this.#dispatcher = dispatcher;
  }

  get lastRouteName(): string | undefined {
    return this.#lastRouteName;
  }

  didPush(route: RouteInfo): void {
    if (route.name !== undefined) this.#lastRouteName = route.name;
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    // An unnamed page (a document page) counts as the most recently named one.
    if (route.name !== undefined) this.#lastRouteName = route.name;
    const left =
      this.#lastRouteName === undefined
        ? undefined
        : this.activitiesByRoute.get(this.#lastRouteName);
    if (previous && left && route.kind === 'page') void this.#dispatcher.navigateBack(left);
  }
}
