import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config';
import type { RouteInfo, RouteKind } from '../../shared/routes';

export type { RouteInfo, RouteKind, StackObserver } from '../../shared/routes';

/**
 * Pops the route it was made for (even when something was pushed over it since) and resolves its
 * push with `result`. A route that is gone already stays gone.
 */
export type PopRoute<R> = (result?: R) => void;

/**
 * A route to push: a page rendered by `build`, or a dialog drawn over the page beneath. `R` is
 * what it pops with, through the `pop` that `build` is handed; `never` for a route that only
 * closes.
 */
export interface RouteDefinition<R = never> {
  readonly kind: RouteKind;
  readonly name?: string;
  /** Built once per pushed route; keep its state while it stays in the stack. */
  readonly build: (pop: PopRoute<R>) => ReactNode;
  /** Dialogs: tapping the barrier pops the route (default true). */
  readonly barrierDismissible?: boolean;
}

/** Builds the route pushed for a name of the route table. */
export type RouteBuilder = () => RouteDefinition;

/** Route name (exact, case-sensitive) to its builder. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface Navigator {
  /** Pushes the named route of the route table; resolves when it is gone. */
  pushNamed(name: string): Promise<undefined>;
  /**
   * Resolves when the route is gone: with what it popped with, or undefined when it went another
   * way (back, the barrier, replaced).
   */
  push<R = never>(route: RouteDefinition<R>): Promise<R | undefined>;
  /** Replaces the route that holds `current` (default: the top route). */
  replace(route: RouteDefinition<unknown>, current?: RouteInfo): void;
  /** Pops the top route, or `route` when given and still in the stack; its push gets nothing. */
  pop(route?: RouteInfo): void;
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

interface NavigationObserverMethods {
  /** True: the observer has taken the navigation over and will call `proceed` itself. */
  beforeNavigate?(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigate?(target: ActivityConfig): void;
}

/**
 * Asked before every activity opens; may hold the navigation back (the interstitial ad manager
 * does). Both methods are optional: an observer that only holds its place in the list (the
 * banner manager) leaves them out, which the `object` part lets it do.
 */
export type NavigationObserver = object & NavigationObserverMethods;
