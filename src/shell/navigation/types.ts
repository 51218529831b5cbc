import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config';

/** Full-screen pages are told from dialogs, menus and sheets (drawer, popup menus). */
export type RouteKind = 'page' | 'dialog' | 'popup';

/** What observers learn about a route. */
export interface RouteInfo {
  /** Unique per pushed route. */
  readonly id: number;
  /** Route name for named pages; undefined for unnamed pages and dialogs. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

/** A route to push: a page built by `build`, or a dialog drawn over the page beneath. */
export interface RouteSpec {
  readonly kind: RouteKind;
  readonly name?: string;
  /** Built once per pushed route; keep its state while it stays in the stack. */
  readonly build: () => ReactNode;
  /** Dialogs: tapping the barrier pops the route (default true). */
  readonly barrierDismissible?: boolean;
}

/** Told of every push, pop and replace, with the route beneath. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** A route taken out from below the top (`pop` with a route that is not the top one). */
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

/** Builds the route pushed for a name of the route table. */
export type RouteBuilder = () => RouteSpec;

/** Route name (exact, case-sensitive) to its builder. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface Navigator {
  /** Pushes the named route of the route table; resolves with the pop result. */
  pushNamed(name: string): Promise<unknown>;
  push(route: RouteSpec): Promise<unknown>;
  /** Replaces the route that holds `current` (default: the top route). */
  replace(route: RouteSpec, current?: RouteInfo): void;
  /** Pops the top route, or `route` when given and still in the stack. */
  pop(result?: unknown, route?: RouteInfo): void;
  canPop(): boolean;
  /**
   * Back interception (an open search bar, for example): the most recently added handler is asked
   * first; returning true consumes the back press. With `route`, the handler is asked only while
   * that route is the top one (a dialog over the page closes first). Returns the removal function.
   */
  addBackHandler(handler: () => boolean, route?: RouteInfo): () => void;
  /** A system or browser back press: handlers, then the top route. */
  handleBack(): void;
}

/** An object that may hold a navigation back (the interstitial ad manager does). */
export interface NavigationObserver {
  /** True: the observer has taken the navigation over and will call `proceed` itself. */
  beforeNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigate(target: ActivityConfig): void;
}
