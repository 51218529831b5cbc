import type { ActivityConfig, ActivityEntry } from '../../config';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { StackObserver, RouteInfo } from './types';

export interface BackNavigationObserverDeps {
  readonly activities: readonly ActivityEntry[];
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateBack'>;
}

/**
 * Leaving a full-screen page by back counts as a navigation to the page that was left, so the
 * dispatcher's observers (the interstitial ad) have their say on the way back too. The page left
 * is the route that was popped, whatever was pushed or popped before it.
 */
export class BackNavigationObserver implements StackObserver {
  readonly activitiesByRoute: ReadonlyMap<string, ActivityConfig>;
  readonly #dispatcher: Pick<NavigationDispatcher, 'navigateBack'>;
  #lastRouteName: string | undefined;
  /** The route name each page of the stack belongs to, by route id. */
  readonly #ownerOf = new Map<number, string>();

  constructor({ activities, dispatcher }: BackNavigationObserverDeps) {
    const byRoute = new Map<string, ActivityConfig>();
    // The first entry of a route wins, as for the page the route renders.
    for (const { activity } of activities) {
      if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
    }
    this.activitiesByRoute = byRoute;
    this.#dispatcher = dispatcher;
  }

  get lastRouteName(): string | undefined {
    return this.#lastRouteName;
  }

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (route.name !== undefined) this.#lastRouteName = route.name;
    if (route.kind !== 'page') return;
    // An unnamed page (a document page opened from a list) belongs to the page it was opened from.
    const owner = route.name ?? (previous ? this.#ownerOf.get(previous.id) : undefined);
    if (owner !== undefined) this.#ownerOf.set(route.id, owner);
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    // A reader's single document replaces its list page and stays that reader's page.
    const owner = newRoute.name ?? this.#ownerOf.get(oldRoute.id);
    this.#ownerOf.delete(oldRoute.id);
    if (newRoute.kind === 'page' && owner !== undefined) this.#ownerOf.set(newRoute.id, owner);
  }

  didRemove(route: RouteInfo): void {
    this.#ownerOf.delete(route.id);
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    const owner = this.#ownerOf.get(route.id);
    this.#ownerOf.delete(route.id);
    const left = owner === undefined ? undefined : this.activitiesByRoute.get(owner);
    if (previous && left && route.kind === 'page') void this.#dispatcher.navigateBack(left);
  }
}
