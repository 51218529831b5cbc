/*
 * Turns route stack changes into breadcrumbs and hands each one to the `add` function it was
 * given. The three observer methods differ only in which route they treat as the start and which
 * as the destination; one shared helper names the routes and builds the crumb.
 */
import type { RouteInfo, StackObserver } from '../../shared/routes';
import type { ReportBreadcrumb } from './sdk';

function routeName(route: RouteInfo | undefined): string | undefined {
  if (!route) return undefined;
  return route.name ?? `(${route.kind})`;
}

function crumb(
  state: string,
  from: RouteInfo | undefined,
  to: RouteInfo | undefined,
): ReportBreadcrumb {
  const data: Record<string, unknown> = { state };
  const fromName = routeName(from);
  const toName = routeName(to);
  // An absent route leaves its key out altogether, so the first push carries only `state` and
  // `to`.
  if (fromName !== undefined) data.from = fromName;
  if (toName !== undefined) data.to = toName;
  return { category: 'navigation', type: 'navigation', data };
}

/** Leaves a navigation breadcrumb on the error reports for every push, pop and replace. */
export class NavigationBreadcrumbs implements StackObserver {
  constructor(private readonly add: (breadcrumb: ReportBreadcrumb) => void) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.add(crumb('didPush', previous, route));
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    // Reversed compared with a push: the popped route is where the user came from, and the one
    // beneath is where they land.
    this.add(crumb('didPop', route, previous));
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    this.add(crumb('didReplace', oldRoute, newRoute));
  }
}
