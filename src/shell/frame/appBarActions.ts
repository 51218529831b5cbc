import { SearchType, type ActivityConfig, type AppBarAction } from '../../config';
import { aboutAction, aboutRoute, searchAction } from './standardActions';

/** Stand-ins for the two standard actions (tests, or a page that searches differently). */
export interface AppBarActionDeps {
  readonly search?: AppBarAction;
  readonly about?: AppBarAction;
}

/** Search (when the page searches), the activity's own actions, then About (except on About). */
export function appBarActions(
  activity: ActivityConfig,
  deps: AppBarActionDeps = {},
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== SearchType.none) actions.push(deps.search ?? searchAction);
  actions.push(...activity.barActions);
  if (activity.route !== aboutRoute) actions.push(deps.about ?? aboutAction);
  return actions;
}

export interface ActionLayout {
  readonly buttons: AppBarAction[];
  readonly overflow: AppBarAction[];
}

/** Up to three actions fit as buttons; from four on, two buttons and the rest in a menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
