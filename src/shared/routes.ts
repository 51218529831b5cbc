/** Full-screen pages are told from dialogs, menus and sheets (drawer, popup menus). */
export type RouteKind = 'page' | 'dialog' | 'popup';

/** What observers of the route stack learn about a route. */
export interface RouteInfo {
  /** Unique per pushed route. */
  readonly id: number;
  /** Route name for named pages; undefined for unnamed pages and dialogs. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

/**
 * Told of every push, pop and replace of the route stack, with the route beneath. Not to be
 * confused with the dispatcher's `NavigationObserver`, which is asked before an activity opens.
 */
export interface StackObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** A route taken out from below the top (`pop` with a route that is not the top one). */
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}
