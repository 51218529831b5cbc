/*
 * Feeds stack changes to the orientation model: a push applies the new route's name, a pop the
 * name of the route beneath, where no name leaves the orientation as it is.
 */
import type { OrientationModel } from './OrientationModel';
import type { StackObserver, RouteInfo } from './types';

/** Sets the allowed orientations for the route that is shown. */
export class OrientationObserver implements StackObserver {
  readonly #model: Pick<OrientationModel, 'applyRoute'>;

  constructor(model: Pick<OrientationModel, 'applyRoute'>) {
    this.#model = model;
  }

  didPush(route: RouteInfo): void {
    this.#model.applyRoute(route.name);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.#model.applyRoute(previous?.name);
  }
}
